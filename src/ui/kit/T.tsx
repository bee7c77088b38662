import { StyleSheet, Text } from 'react-native';
import type { TextProps } from 'react-native';
import type { Ref } from 'react';

import { colors, fonts, text } from '@/ui/theme';
import type { ColorRole, FontWeightName, TextSize } from '@/ui/theme';

import { ALIGN_START } from './align';
import { registeredStyle } from '@/ui/registeredStyle';

export type TProps = TextProps & {
  /** Face of the Cairo family by weight name. Default `regular`. */
  weight?: FontWeightName;
  /** Font size, a step of `text` (a plain number is refused). Default `text.md` (15). */
  size?: TextSize;
  /** Text colour by palette role. Default `ink`. */
  color?: ColorRole;
  /** Centre the lines instead of starting them at the right edge. Default false. */
  center?: boolean;
  /** The text itself, to measure it (a form scrolling its message into view). */
  ref?: Ref<Text>;
};

const face = registeredStyle(
  (weight: FontWeightName, size: TextSize, color: ColorRole, center: boolean) => ({
    fontFamily: fonts[weight],
    fontSize: size,
    color: colors[color],
    textAlign: center ? 'center' : ALIGN_START,
  }),
);

/** The app's text: Cairo, right to left, lines starting at the right edge. */
export function T({
  weight = 'regular',
  size = text.md,
  color = 'ink',
  center = false,
  style,
  ...rest
}: TProps) {
  return <Text {...rest} style={[styles.base, face(weight, size, color, center), style]} />;
}

const styles = StyleSheet.create({
  base: { writingDirection: 'rtl' },
});
