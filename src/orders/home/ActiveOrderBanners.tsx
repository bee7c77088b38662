import Ionicons from '@/ui/icons/Ionicons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Glass } from '@/ui/Glass';
import { T } from '@/ui/kit';
import { colors, radius, space, text } from '@/ui/theme';

import { ArrivalLine } from '../list/ArrivalLine';
import { StatusBadge } from '../StatusBadge';
import type { Order } from '../types';

export const BANNER_MIN_WIDTH = 280;
const TILE = 40;

export type ActiveOrderBannersProps = {
  /** In the order the server sent them; nothing is drawn for an empty list. */
  orders: readonly Order[];
  onOpen: (order: Order) => void;
};

/** One banner per active order: a single one spans the row, several scroll sideways. */
export const ActiveOrderBanners = memo(function ActiveOrderBanners({
  orders,
  onOpen,
}: ActiveOrderBannersProps) {
  if (orders.length === 0) return null;
  if (orders.length === 1) return <Banner order={orders[0]} onOpen={onOpen} />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      // Runs out to the window's edges, so banners scroll out of sight instead of being cut at
      // the overlay's margin; the room around the banners keeps their shadows from being clipped.
      style={styles.scroller}
    >
      {orders.map((order) => (
        <Banner key={String(order.id)} order={order} onOpen={onOpen} wide={false} />
      ))}
    </ScrollView>
  );
});

/**
 * The mark ties "#" to the Latin code after it, so it reads "#QV…" as on the order cards instead
 * of hanging on the code's right in the right-to-left line.
 */
function activeLine(code: string): string {
  return `طلب نشط \u200E#${code}`;
}

function Banner({
  order,
  onOpen,
  wide = true,
}: {
  order: Order;
  onOpen: (order: Order) => void;
  wide?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      style={({ pressed }) => [!wide && styles.narrow, pressed && styles.pressed]}
    >
      <Glass elevated={wide} style={[styles.banner, !wide && styles.lowShadow]}>
        <View style={styles.tile}>
          <Ionicons name={order.kind === 'RIDE' ? 'car' : 'cube'} size={20} color={colors.white} />
        </View>
        <View style={styles.words}>
          <T weight="bold" size={text.sm} numberOfLines={1}>
            {activeLine(order.code)}
          </T>
          <View style={styles.statusRow}>
            <StatusBadge status={order.status} kind={order.kind} />
            <ArrivalLine id={order.id} />
          </View>
        </View>
        <Ionicons name="chevron-back" size={18} color={colors.muted} />
      </Glass>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroller: { marginHorizontal: -space[4], marginVertical: -space[3] },
  row: { gap: space[2.5], paddingHorizontal: space[4], paddingVertical: space[3] },
  // Small enough to fit the scroll box's room around the banners.
  lowShadow: {
    shadowColor: colors.ink,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  narrow: { minWidth: BANNER_MIN_WIDTH },
  pressed: { opacity: 0.9 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    borderRadius: radius.lg,
    padding: space[3],
  },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.sm,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: space[1] },
  // The minutes go under the status where the banner is too narrow for both.
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
});
