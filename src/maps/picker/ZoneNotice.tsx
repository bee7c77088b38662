import Ionicons from '@/ui/icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { colors, radius, space, text } from '@/ui/theme';

/** Pale amber of a warning box; the palette has no soft warning role. */
export const WARNING_FILL = '#FEF3C7';

export type ZoneNoticeProps = {
  /** "blocking" for a place that cannot be used, "warning" for one that may be used anyway. */
  tone: 'blocking' | 'warning';
  message: string;
};

/** A zone problem in a bordered box, read out politely whenever its text changes. */
export function ZoneNotice({ tone, message }: ZoneNoticeProps) {
  const blocking = tone === 'blocking';
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role="alert"
      style={[styles.box, blocking ? styles.blocking : styles.warning]}
    >
      <Ionicons
        name={blocking ? 'ban-outline' : 'warning-outline'}
        size={20}
        color={blocking ? colors.danger : colors.warning}
      />
      <T
        weight="semibold"
        size={text.xs}
        color={blocking ? 'dangerText' : 'ink'}
        style={styles.message}
      >
        {message}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space[2],
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
  },
  blocking: { backgroundColor: colors.dangerSoft, borderColor: colors.danger },
  warning: { backgroundColor: WARNING_FILL, borderColor: colors.warning },
  message: { flex: 1 },
});
