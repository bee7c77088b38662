import Ionicons from '@/ui/icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

export type StepperBtnProps = {
  icon: 'remove' | 'add';
  /** What screen readers announce for the button. */
  accessibilityLabel: string;
  onPress: () => void;
  /** Dimmed and ignoring presses, as at the end of the counter's range. Default false. */
  disabled?: boolean;
};

const SIZE = 44;

/** One of the two round buttons of a counter. */
export function StepperBtn({
  icon,
  accessibilityLabel,
  onPress,
  disabled = false,
}: StepperBtnProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.circle,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={22} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.35 },
  pressed: { backgroundColor: colors.primarySoft },
});
