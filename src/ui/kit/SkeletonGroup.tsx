import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

const HALF_PULSE_MS = 750;

type Pulse = Animated.AnimatedInterpolation<number>;

const SkeletonPulseContext = createContext<Pulse | null>(null);

/** The opacity of the enclosing group's pulse, or null outside any `SkeletonGroup`. */
export function useSkeletonPulse(): Pulse | null {
  return useContext(SkeletonPulseContext);
}

export type SkeletonGroupProps = {
  /** The placeholders; every `Skeleton` inside pulses with the group. */
  children?: ReactNode;
  /** Applied last over the group's box, which has no look of its own. */
  style?: StyleProp<ViewStyle>;
};

/**
 * One endless pulse shared by every `Skeleton` inside, so a screen full of placeholders runs a
 * single animation, in the platform's animation engine.
 */
export function SkeletonGroup({ children, style }: SkeletonGroupProps) {
  const [value] = useState(() => new Animated.Value(0));
  const opacity = useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] }),
    [value],
  );

  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: HALF_PULSE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const pulse = Animated.loop(Animated.sequence([half(1), half(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [value]);

  return (
    <SkeletonPulseContext.Provider value={opacity}>
      <View style={style}>{children}</View>
    </SkeletonPulseContext.Provider>
  );
}
