import Ionicons from '@/ui/icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius, space, text } from '@/ui/theme';
import type { ColorRole } from '@/ui/theme';

import type { IconName } from './IconButton';
import { T } from './T';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger' | 'ghost';

export type ButtonProps = {
  /** The label, also what screen readers announce (while loading too). */
  title: string;
  /** Called on a press of an active button. */
  onPress: () => void;
  /** Colour scheme. Default "primary". */
  variant?: ButtonVariant;
  /** Icon drawn before the label. Default none. */
  icon?: IconName;
  /** Shows only a spinner and ignores presses. Default false. */
  loading?: boolean;
  /** Dims the button and ignores presses. Default false. */
  disabled?: boolean;
  /** The compact size (height 40 instead of 54). Default false. */
  small?: boolean;
  /** Applied last, over the button's own look. */
  style?: StyleProp<ViewStyle>;
};

type Scheme = { fill: ColorRole | null; fg: ColorRole; border: ColorRole | null };

const SCHEMES: Record<ButtonVariant, Scheme> = {
  primary: { fill: 'primary', fg: 'white', border: 'primary' },
  secondary: { fill: 'primarySoft', fg: 'primaryDark', border: 'primarySoft' },
  outline: { fill: 'card', fg: 'ink', border: 'border' },
  danger: { fill: 'dangerSoft', fg: 'dangerText', border: 'dangerSoft' },
  ghost: { fill: null, fg: 'primaryDark', border: null },
};

/** The app's push button in five variants and two sizes. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  small = false,
  style,
}: ButtonProps) {
  const scheme = SCHEMES[variant];
  const inactive = disabled || loading;
  const fg = colors[scheme.fg];
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      // react-native-web ignores accessibilityState; the page reads aria.
      aria-busy={loading}
      aria-disabled={inactive}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.normal,
        {
          backgroundColor: scheme.fill ? colors[scheme.fill] : 'transparent',
          borderColor: scheme.border ? colors[scheme.border] : 'transparent',
        },
        variant === 'primary' && !inactive && styles.primaryShadow,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={title}
          color={fg}
        />
      ) : (
        <View style={styles.content}>
          {icon ? <Ionicons name={icon} size={small ? 16 : 20} color={fg} /> : null}
          <T
            weight="bold"
            size={small ? text.xs : text.lg}
            color={scheme.fg}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
            style={styles.label}
          >
            {title}
          </T>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  normal: { minHeight: 54, borderRadius: radius.md, paddingHorizontal: space[4.5] },
  small: { minHeight: 40, borderRadius: radius.sm, paddingHorizontal: space[3.5] },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space[2] },
  label: { flexShrink: 1 },
  primaryShadow: {
    shadowColor: colors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
});
