/**
 * The device's position for screens that centre a map on the customer: a recent cached fix at
 * once, then a fresh one within a time limit. Foreground only; nothing here holds state.
 */
import * as Location from 'expo-location';

import { showAlert } from '@/ui/dialogs/showAlert';

import type { LatLng } from './geo';
import { askForegroundPermission, readForegroundPermission } from './locationPermission';
import { openAppSettings } from './openSettings';

export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };
/**
 * `canAskAgain` on a denial separates a refusal that another request may change from one only the
 * settings can lift. Failures and timeouts without any fix share `unavailable`.
 */
export type LocateResult =
  | { status: 'ok'; location: LatLng }
  | { status: 'denied'; canAskAgain: boolean }
  | { status: 'unavailable' };

export const CACHED_MAX_AGE_MS = 300_000;
export const FRESH_FIX_LIMIT_MS = 12_000;

function toLatLng(position: Location.LocationObject): LatLng {
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}

/**
 * Shows the dialog only when permission is missing and may still be asked for, then reports the
 * newer reading. A failed read or request rejects here; `locateProgressive` turns that into
 * `unavailable`.
 */
export async function ensurePermission(): Promise<PermissionAnswer> {
  let reading = await readForegroundPermission();
  if (reading.status !== 'granted' && reading.canAskAgain) {
    reading = await askForegroundPermission();
  }
  return { granted: reading.status === 'granted', canAskAgain: reading.canAskAgain };
}

/**
 * A unique marker, so a timeout cannot be mistaken for a position or for the null of a failed fix.
 */
const TIMED_OUT = Symbol('timed out');

/**
 * `onFix` runs up to twice, cached position first. The limit covers only the wait for the fresh
 * fix, not the permission dialog or the cache lookup before it.
 */
export async function locateProgressive(
  onFix?: (location: LatLng, fresh: boolean) => void,
  limitMs: number = FRESH_FIX_LIMIT_MS,
): Promise<LocateResult> {
  try {
    const permission = await ensurePermission();
    if (!permission.granted) return { status: 'denied', canAskAgain: permission.canAskAgain };

    let location: LatLng | null = null;
    try {
      const cached = await Location.getLastKnownPositionAsync({ maxAge: CACHED_MAX_AGE_MS });
      if (cached) {
        location = toLatLng(cached);
        onFix?.(location, false);
      }
    } catch {
      // No cached fix: the fresh one may still come.
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), limitMs);
    });
    // Handling the rejection here turns a failure into null, so a cached fix survives it, and a
    // failure after the timeout leaves no unhandled rejection.
    const fresh = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }).then(
      toLatLng,
      () => null,
    );
    const first = await Promise.race([fresh, limit]);
    // When the fresh fix wins, the timer would otherwise stay pending for the rest of the limit.
    clearTimeout(timer);
    if (first !== TIMED_OUT && first) {
      location = first;
      onFix?.(location, true);
    }
    // A timeout or failed fresh fix leaves `location` as the cached position, or null if there was
    // none.
    return location ? { status: 'ok', location } : { status: 'unavailable' };
  } catch {
    // Also reached when `onFix` throws on the fresh position; a throw on the cached one is
    // swallowed by the inner catch.
    return { status: 'unavailable' };
  }
}

/** The alert for a locate run the customer asked for; an automatic run stays silent. */
export function explainLocateFailure(result: LocateResult): void {
  if (result.status === 'denied' && !result.canAskAgain) {
    showAlert('إذن الموقع مطلوب', 'فعّل إذن الموقع للتطبيق من الإعدادات لتحديد موقعك على الخريطة.', [
      { text: 'إلغاء', style: 'cancel' },
      { text: 'فتح الإعدادات', onPress: openAppSettings },
    ]);
  } else if (result.status === 'unavailable') {
    showAlert('تعذّر تحديد موقعك', 'تأكد من تفعيل خدمة الموقع (GPS) في جهازك ثم حاول مرة أخرى.');
  }
}
