import Ionicons from '@/ui/icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/kit/nativeDriver';
import { colors } from '@/ui/theme';

export type SearchingPulseProps = {
  /** Width and height of the square the rings grow to fill. Default 120. */
  size?: number;
};

const RINGS = 3;
const STAGGER_MS = 600;
const GROW_MS = 1800;

/** Rings spreading from a search mark while the service looks for a driver; decorative only. */
export function SearchingPulse({ size = 120 }: SearchingPulseProps) {
  const [rings] = useState(() =>
    Array.from({ length: RINGS }, () => {
      const value = new Animated.Value(0);
      return {
        value,
        opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
        scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
      };
    }),
  );

  useEffect(() => {
    // The wait is part of every round, so the rings drift apart rather than keep one beat.
    const loops = rings.map(({ value }, k) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(k * STAGGER_MS),
          Animated.timing(value, {
            toValue: 1,
            duration: GROW_MS,
            easing: Easing.out(Easing.quad),
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
          Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: USE_NATIVE_DRIVER }),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [rings]);

  const disc = size * 0.42;
  return (
    <View aria-hidden style={[styles.box, { width: size, height: size }]}>
      {rings.map(({ opacity, scale }, k) => (
        <Animated.View
          key={k}
          style={[styles.ring, { borderRadius: size / 2, opacity, transform: [{ scale }] }]}
        />
      ))}
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <Ionicons name="search" size={size * 0.2} color={colors.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { ...StyleSheet.absoluteFill, backgroundColor: colors.primary },
  disc: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
});
