// What the phone asks of expo-haptics: a light impact. Metro resolves the app's imports of
// 'expo-haptics' to this file on the phone (metro.config.js): the package's one module also holds
// its notification, selection and Android feedback calls, which the phone's bundle would load at
// start. The call is the package's own, on its native module; src/core/metroParts.test.ts holds it
// to the package's.
import { UnavailabilityError } from 'expo-modules-core';

import ExpoHaptics from 'expo-haptics/src/ExpoHaptics.ts';
import { ImpactFeedbackStyle } from 'expo-haptics/src/Haptics.types.ts';

export { ImpactFeedbackStyle };

export async function impactAsync(style = ImpactFeedbackStyle.Medium) {
  if (!ExpoHaptics?.impactAsync) {
    throw new UnavailabilityError('Haptic', 'impactAsync');
  }
  await ExpoHaptics.impactAsync(style);
}
