import { StyleSheet, View } from 'react-native';

import { statusColor, statusLabel } from '@/orders/vocabulary';
import { colors } from '@/ui/theme';

import { T } from './T';

export type StatusBadgeProps = {
  /** The order's status code as the server sends it; an unknown code shows as itself. */
  status: string;
  /** The order's kind, which picks the wording ("RIDE" or "PARCEL"). Default "PARCEL". */
  kind?: string | null;
};

/** The order status as a coloured pill with a dot. */
export function StatusBadge({ status, kind }: StatusBadgeProps) {
  const label = statusLabel(status, kind);
  const { fg, bg } = statusColor(status);
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={[styles.pill, { backgroundColor: colors[bg] }]}
    >
      <View style={[styles.dot, { backgroundColor: colors[fg] }]} />
      <T weight="bold" size={12} color={fg}>
        {label}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
