import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { roleAlpha } from './roleAlpha';
import { colors } from './theme';

// In a module of its own, so a screen that only tints (the sign-in frame) sets up none of the
// surface's styles.
export { roleAlpha };

export type GlassTone = 'light' | 'dark' | 'brand';

export type GlassProps = Omit<ViewProps, 'style' | 'children'> & {
  /** Fill and border colours: "light" (white), "dark" (ink) or "brand" (primaryDark). Default "light". */
  tone?: GlassTone;
  /** Casts the soft ink shadow and platform elevation. Default true. */
  elevated?: boolean;
  /** Accepted for callers that ask for a tighter surface; it changes nothing. Default false. */
  dense?: boolean;
  /** The caller's layout, corner radius and inner spacing, applied over the surface's own look. */
  style?: StyleProp<ViewStyle>;
  /** What the surface holds. */
  children?: ReactNode;
};

/**
 * A light, nearly opaque panel with a hairline border and a soft shadow, for surfaces that float
 * over the map and the tab screens. No background blur: the fill is nearly opaque anyway.
 * Every other view setting (an accessibility role, for example) passes on to the surface.
 */
export function Glass({
  tone = 'light',
  elevated = true,
  dense: _dense,
  style,
  children,
  ...rest
}: GlassProps) {
  return (
    <View {...rest} style={[styles.surface, tones[tone], elevated && styles.elevated, style]}>
      {children}
    </View>
  );
}

const tones = StyleSheet.create({
  light: { backgroundColor: roleAlpha('white', 0.97), borderColor: roleAlpha('ink', 0.06) },
  dark: { backgroundColor: roleAlpha('ink', 0.95), borderColor: roleAlpha('white', 0.14) },
  brand: { backgroundColor: roleAlpha('primaryDark', 0.97), borderColor: roleAlpha('white', 0.16) },
});

const styles = StyleSheet.create({
  surface: { borderWidth: 1 },
  elevated: {
    shadowColor: colors.ink,
    shadowOpacity: 0.16,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
});
