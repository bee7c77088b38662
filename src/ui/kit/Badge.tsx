import { StyleSheet, View } from 'react-native';

import { colors, space, text, textShade } from '@/ui/theme';
import type { ColorRole } from '@/ui/theme';

import { registeredStyle } from '@/ui/registeredStyle';
import { T } from './T';

export type BadgeProps = {
  /** The badge's text, which is also its accessible name. */
  label: string;
  /** Colour of the text and the dot, by palette role. */
  color: ColorRole;
  /** Colour of the pill behind them, by palette role; usually the soft shade of `color`. */
  fill: ColorRole;
};

/** A coloured pill with a dot and a short label, as for an order's status. */
export function Badge({ label, color, fill }: BadgeProps) {
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={[styles.pill, filled(fill)]}
    >
      <View style={[styles.dot, filled(color)]} />
      <T weight="bold" size={text.xxs} color={textShade[color] ?? color}>
        {label}
      </T>
    </View>
  );
}

const filled = registeredStyle((role: ColorRole) => ({ backgroundColor: colors[role] }));

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    borderRadius: 999,
    paddingHorizontal: space[2.5],
    paddingVertical: space[0.75],
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
