// What the phone asks of expo-location: four calls and the accuracy levels. Metro resolves the
// app's imports of 'expo-location' to this file on the phone (metro.config.js): the package's
// functions all live in one module (geofencing, heading, geocoding, motion, background tasks…),
// which the phone's bundle would load whole at start. Each call here is the package's own, a
// forward to its native module with the same arguments; src/core/metroParts.test.ts holds them
// to the package's.
import ExpoLocation from 'expo-location/build/ExpoLocation.js';

export { LocationAccuracy as Accuracy } from 'expo-location/build/Location.types.js';

export async function getCurrentPositionAsync(options = {}) {
  return ExpoLocation.getCurrentPositionAsync(options);
}

export async function getLastKnownPositionAsync(options = {}) {
  return ExpoLocation.getLastKnownPositionAsync(options);
}

export async function getForegroundPermissionsAsync() {
  return await ExpoLocation.getForegroundPermissionsAsync();
}

export async function requestForegroundPermissionsAsync() {
  return await ExpoLocation.requestForegroundPermissionsAsync();
}
