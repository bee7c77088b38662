/*
 * Reads or requests foreground location permission through expo-location and reduces the answer to
 * a status and a flag; a missing canAskAgain counts as true.
 */
import * as Location from 'expo-location';

export type PermissionReading = { status: string; canAskAgain: boolean };

export async function readForegroundPermission(): Promise<PermissionReading> {
  const p = await Location.getForegroundPermissionsAsync();
  return { status: p.status, canAskAgain: p.canAskAgain !== false };
}

export async function askForegroundPermission(): Promise<PermissionReading> {
  const p = await Location.requestForegroundPermissionsAsync();
  return { status: p.status, canAskAgain: p.canAskAgain !== false };
}
