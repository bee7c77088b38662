import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** A light touch in the hand: the order's status has just changed on screen. */
export function statusChangedFeedback(): void {
  // A device without a vibrator, or with touches turned off, just stays still.
  impactAsync(ImpactFeedbackStyle.Light).catch(() => {});
}
