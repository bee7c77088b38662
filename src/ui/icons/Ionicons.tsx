import { StyleSheet, Text } from 'react-native';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { ICON_FAMILY } from '@/core/iconFamily';
import { registeredStyle } from '@/ui/registeredStyle';

import GLYPHS from './glyphs.json';

/** A glyph of the app's icon face; scripts/icon-font.py cuts a glyph for every name the code uses. */
export type IconName = keyof typeof GLYPHS;

export type IconProps = {
  name: IconName;
  /** Default 12, as the full set's component had it. */
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

/**
 * An Ionicons glyph drawn in the app's own cut of the face. The face is there before the first
 * frame (the page declares and preloads it; the phone holds the splash for it), so the glyph is
 * drawn at once and nothing re-renders when the face arrives. Decorative: the control around an
 * icon carries the name.
 */
export default function Ionicons({ name, size = 12, color, style }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      style={[glyphStyle(size, color), style, styles.face]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

// Colours given as platform colours (objects) are not a key: those are drawn inline.
const sized = registeredStyle((size: number, color: string | undefined) => ({
  fontSize: size,
  color,
}));
const glyphStyle = (size: number, color: ColorValue | undefined) =>
  typeof color === 'string' || color === undefined ? sized(size, color) : { fontSize: size, color };

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
