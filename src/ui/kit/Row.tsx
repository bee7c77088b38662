import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import { space } from '@/ui/theme';

export type RowProps = {
  /** The items, first one at the start (right) edge. */
  children?: ReactNode;
  /** Space between items in layout units, as a rule a step of `space`. Default `space[2]` (8). */
  gap?: number;
  /** Applied last, over the row's own layout. */
  style?: StyleProp<ViewStyle>;
};

/** Items side by side in reading order, vertically centred. */
export function Row({ children, gap = space[2], style }: RowProps) {
  return <View style={[styles.row, { gap }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
