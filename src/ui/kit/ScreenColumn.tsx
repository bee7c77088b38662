import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/ui/theme';

export type ScreenColumnProps = {
  /** The screen's content, kept in a centred column on a wide window. */
  children: ReactNode;
};

/**
 * For the steps of a full-window screen that are not a map: on a phone it is the whole width,
 * on a wide window a centred column like every other screen's.
 */
export function ScreenColumn({ children }: ScreenColumnProps) {
  return (
    <View style={styles.band}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});
