import { StyleSheet } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

type Style = ViewStyle | TextStyle | ImageStyle;
type Part = string | number | boolean | undefined;

/**
 * A style made from a widget's props, registered once per distinct set of them. On the web a
 * registered style is a class written once, where a style object made in each render is resolved
 * again and written inline on every element: the cost of each text and icon in a long list.
 * The sets are few (the palette, the text scale), so the ones met are kept for good.
 */
export function registeredStyle<A extends readonly Part[], S extends Style>(
  make: (...args: A) => S,
): (...args: A) => S {
  const held = new Map<string, S>();
  return (...args) => {
    const key = args.join('|');
    let style = held.get(key);
    if (style === undefined) {
      style = StyleSheet.create({ style: make(...args) }).style;
      held.set(key, style);
    }
    return style;
  };
}
