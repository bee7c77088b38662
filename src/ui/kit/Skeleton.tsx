import { Animated, StyleSheet, View } from 'react-native';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { useSkeletonPulse } from './SkeletonGroup';

/** Fill of loading placeholders; kit-local, outside the palette. */
export const SKELETON_FILL = '#ECE8F3';

export type SkeletonProps = {
  /** Width in layout units or as a percentage. Default the full width. */
  width?: DimensionValue;
  /** Height in layout units. Default 14. */
  height?: number;
  /** Corner radius in layout units. Default 8. */
  radius?: number;
  /** Applied last over the block's own look. */
  style?: StyleProp<ViewStyle>;
};

/** A placeholder block; it pulses with its `SkeletonGroup` and stands still outside one. */
export function Skeleton({ width = '100%', height = 14, radius = 8, style }: SkeletonProps) {
  const pulse = useSkeletonPulse();
  const size = { width, height, borderRadius: radius };
  if (!pulse) return <View style={[styles.block, size, style]} />;
  return <Animated.View style={[styles.block, size, { opacity: pulse }, style]} />;
}

const styles = StyleSheet.create({
  block: { backgroundColor: SKELETON_FILL },
});
