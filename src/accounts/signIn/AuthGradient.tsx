/*
 * Fills its parent with the theme's gradient through expo's own component, between the same two
 * points the web variant passes on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { brandGradient } from '@/ui/theme';

import { GRADIENT_END, GRADIENT_START } from './gradientPoints';

/** The brand gradient behind the whole sign-in frame. */
export function AuthGradient() {
  return (
    <LinearGradient
      colors={brandGradient}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={StyleSheet.absoluteFill}
    />
  );
}
