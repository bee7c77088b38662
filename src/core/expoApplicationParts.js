// What the phone reads of expo-application, for the app (its version) and for expo-notifications
// (the application id of a push token; the push environment, asked on iOS only), as the package's
// own constants and call read its native module. Metro resolves their imports of
// 'expo-application' to this file on the phone (metro.config.js): the package's one module also
// holds its every other question (install time, vendor ids…), which the phone's bundle would load
// at start. src/core/metroParts.test.ts holds them to the package's.
import { UnavailabilityError } from 'expo-modules-core';

import ExpoApplication from 'expo-application/build/ExpoApplication.js';

export const nativeApplicationVersion = ExpoApplication
  ? ExpoApplication.nativeApplicationVersion || null
  : null;
export const nativeBuildVersion = ExpoApplication
  ? ExpoApplication.nativeBuildVersion || null
  : null;
export const applicationId = ExpoApplication ? ExpoApplication.applicationId || null : null;

export async function getIosPushNotificationServiceEnvironmentAsync() {
  if (!ExpoApplication.getPushNotificationServiceEnvironmentAsync) {
    throw new UnavailabilityError('expo-application', 'getPushNotificationServiceEnvironmentAsync');
  }
  return await ExpoApplication.getPushNotificationServiceEnvironmentAsync();
}
