import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';

import { brandGradient } from '@/ui/theme';

import { GRADIENT_END, GRADIENT_START } from './gradientPoints';

/**
 * The brand gradient behind the whole sign-in frame, which fills the window. The package's web
 * gradient draws its first frame at the angle of a 1×1 box and commits again once it has measured
 * itself; the window's size is known at the first render, so the gradient is drawn at its final
 * angle (the package's own sum) from the start.
 */
export function AuthGradient() {
  const { width, height } = useWindowDimensions();
  const backgroundImage = getLinearGradientBackgroundImage(
    brandGradient,
    null,
    [GRADIENT_START.x, GRADIENT_START.y],
    [GRADIENT_END.x, GRADIENT_END.y],
    width,
    height,
  );
  // react-native-web passes the CSS background image through; the style types lack it.
  return <View style={[StyleSheet.absoluteFill, { backgroundImage } as ViewStyle]} />;
}
