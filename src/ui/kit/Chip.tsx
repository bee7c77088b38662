import Ionicons from '@/ui/icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors, space, text } from '@/ui/theme';

import type { IconName } from './IconButton';
import { T } from './T';

export type ChipProps = {
  /** The chip's text. */
  label: string;
  /** Draws the chip as chosen. Default false. */
  selected?: boolean;
  /** Called on a press of an enabled chip. */
  onPress?: () => void;
  /** Icon before the label. Default none. */
  icon?: IconName;
  /** Dims the chip and ignores presses. Default false. */
  disabled?: boolean;
};

/** A rounded choice pill, as in the package type and size choices. */
export function Chip({ label, selected = false, onPress, icon, disabled = false }: ChipProps) {
  const fg = selected ? 'primaryDark' : 'ink';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      // Named by its text alone: the icon font's glyph would otherwise lead the name.
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      // react-native-web ignores accessibilityState; the choice reaches the page through aria,
      // as a pressed toggle: a button cannot be "selected".
      aria-pressed={selected}
      aria-disabled={disabled}
      style={[styles.pill, selected ? styles.selected : styles.idle, disabled && styles.disabled]}
    >
      {icon ? (
        <Ionicons name={icon} size={16} color={colors[selected ? 'primaryDark' : 'muted']} />
      ) : null}
      <T weight={selected ? 'bold' : 'semibold'} size={text.xs} color={fg}>
        {label}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: space[3.5],
    paddingVertical: space[1.75],
  },
  idle: { borderColor: colors.border, backgroundColor: colors.card },
  selected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  disabled: { opacity: 0.45 },
});
