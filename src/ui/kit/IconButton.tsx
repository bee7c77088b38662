import Ionicons from '@/ui/icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, shadow } from '@/ui/theme';
import type { ColorRole } from '@/ui/theme';

/** A name from the Ionicons set. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export type IconButtonProps = {
  /** The icon drawn in the middle of the circle. */
  icon: IconName;
  /** Called on every press, also while `loading`. */
  onPress?: () => void;
  /** Icon and spinner colour by palette role. Default `ink`. */
  color?: ColorRole;
  /** Fill of the circle by palette role. Default `card`. */
  bg?: ColorRole;
  /** Diameter of the circle; the icon is drawn at 48 % of it. Default 44. */
  size?: number;
  /** Shows a small spinner in place of the icon; presses still go through. Default false. */
  loading?: boolean;
  /** What screen readers announce for the button. */
  accessibilityLabel?: string;
  /** Applied last, over the circle's own look. */
  style?: StyleProp<ViewStyle>;
};

const HIT_SLOP = 6;

/** A round raised button holding one icon. */
export function IconButton({
  icon,
  onPress,
  color = 'ink',
  bg = 'card',
  size = 44,
  loading = false,
  accessibilityLabel,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: loading }}
      // react-native-web ignores accessibilityState; the page reads aria.
      aria-busy={loading}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors[bg] },
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={accessibilityLabel}
          size="small"
          color={colors[color]}
        />
      ) : (
        <Ionicons name={icon} size={size * 0.48} color={colors[color]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { ...shadow, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
