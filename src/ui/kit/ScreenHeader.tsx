import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, space, text } from '@/ui/theme';

import { IconButton } from './IconButton';
import { T } from './T';

export type ScreenHeaderProps = {
  /** The screen's title, one line. */
  title: string;
  /** A line under the title. Default none. */
  subtitle?: string;
  /** Shows the back button at the start edge, which calls it. Default none (no button). */
  onBack?: () => void;
  /** A control at the end (left) edge of the row. Default none. */
  right?: ReactNode;
};

/** The header bar of an inner screen, below the status bar. */
export function ScreenHeader({ title, subtitle, onBack, right }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + space[2] }]}>
      {onBack ? (
        // The arrow points to the right edge: backwards in a right-to-left screen.
        <IconButton icon="arrow-forward" size={42} onPress={onBack} accessibilityLabel="رجوع" />
      ) : null}
      <View style={styles.titles}>
        <T weight="bold" size={text.xxl} numberOfLines={1} accessibilityRole="header">
          {title}
        </T>
        {subtitle ? (
          <T size={text.xxs} color="muted" numberOfLines={1}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[4],
    paddingBottom: space[2.5],
    backgroundColor: colors.bg,
  },
  titles: { flex: 1 },
});
