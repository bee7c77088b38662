import { STORE_KEYS, secureStore } from './secureStore';

/**
 * localStorage answers synchronously, so the first frame already knows whether a session was
 * kept: without one it is the sign-in screen, with no blank frame while a read is awaited.
 * Storage that is switched off counts as no session, as the asynchronous read would.
 */
export function storedTokenAtStart(): string | null | undefined {
  try {
    return secureStore.getItemSync(STORE_KEYS.token);
  } catch {
    return null;
  }
}
