import * as Location from 'expo-location';

import type { PermissionReading } from './locationPermission';

export type { PermissionReading } from './locationPermission';

// A browser never shows its prompt again for a site the visitor refused; only the site settings
// can lift it, so a refusal there is final, as "don't ask again" is on the phone.
function reading(p: Location.LocationPermissionResponse): PermissionReading {
  return {
    status: p.status,
    canAskAgain: p.status === 'denied' ? false : p.canAskAgain !== false,
  };
}

export async function readForegroundPermission(): Promise<PermissionReading> {
  return reading(await Location.getForegroundPermissionsAsync());
}

export async function askForegroundPermission(): Promise<PermissionReading> {
  return reading(await Location.requestForegroundPermissionsAsync());
}
