/*
 * Draws a card of two rows, pickup above drop-off with a hairline between them, from two nullable
 * points and two optional callbacks. Both rows go through one helper and differ only in dot
 * colour, caption, point and callback, so a change to the row's layout reaches both ends. No state
 * is held: what shows follows from the props of the current render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, T } from '@/ui/kit';
import { colors, space, text } from '@/ui/theme';
import type { ColorRole } from '@/ui/theme';

import type { OrderPoint } from '../orderBody';

export type RouteSummaryProps = {
  /**
   * Null still draws the row, with a dash for the address, so the card keeps its two-row shape.
   */
  pickup: OrderPoint | null;
  dropoff: OrderPoint | null;
  /** Ends the pickup row with "تعديل", which calls it. Default none. */
  onEditPickup?: () => void;
  /** Ends the drop-off row with "تعديل", which calls it. Default none. */
  onEditDropoff?: () => void;
};

/** Where the order starts and ends, one row each. */
export function RouteSummary({ pickup, dropoff, onEditPickup, onEditDropoff }: RouteSummaryProps) {
  return (
    <Card style={styles.card}>
      <End dot="success" caption="من" point={pickup} onEdit={onEditPickup} />
      <View style={styles.divider} />
      <End dot="danger" caption="إلى" point={dropoff} onEdit={onEditDropoff} />
    </Card>
  );
}

function End({
  dot,
  caption,
  point,
  onEdit,
}: {
  /**
   * A key into the theme's `colors`, not a colour value.
   */
  dot: ColorRole;
  caption: string;
  point: OrderPoint | null;
  onEdit?: () => void;
}) {
  // The address falls back with `||` rather than `??`, so an empty address shows the dash as well
  // as a null point. Without `onEdit` no button is rendered at all.
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: colors[dot] }]} />
      <View style={styles.texts}>
        <T size={text.xxs} color="muted">
          {caption}
        </T>
        <T weight="semibold" size={text.sm} numberOfLines={2}>
          {point?.address || '—'}
        </T>
      </View>
      {onEdit ? (
        <Pressable accessibilityRole="button" onPress={onEdit} hitSlop={space[2]}>
          <T weight="bold" size={text.xs} color="primary">
            تعديل
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the remaining width, so a long address wraps, up to its two lines, instead of
 * pushing the edit button out of the row.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: space[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingVertical: space[1] },
  dot: { width: 12, height: 12, borderRadius: 6 },
  texts: { flex: 1, gap: space[0.5] },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: space[2],
    marginStart: space[6],
  },
});
