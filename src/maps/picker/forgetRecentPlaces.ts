import { secureStore, STORE_KEYS } from '@/core/secureStore';

/**
 * Forgets the places chosen on this device, at sign-out: the next customer on it must not be
 * offered where the last one went. Kept apart from the picker, so the shell can call it before
 * the picker's code was ever loaded.
 */
export function forgetRecentPlaces(): void {
  secureStore.deleteItem(STORE_KEYS.recentPlaces).catch(() => {
    // A store that refuses keeps the list; nothing else waits on this.
  });
}
