import Ionicons from '@/ui/icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { T } from '@/ui/kit';
import { colors, radius, shadow, space, text } from '@/ui/theme';

import { formatDate, formatMoney } from '@/core/format';
import { StatusBadge } from '../StatusBadge';
import type { Order } from '../types';
import { isFinal, kindLabel, labelOf } from '../vocabulary';
import { ArrivalLine } from './ArrivalLine';
import { cardContainment } from './cardContainment';

// A record without an address keeps its line: the list places every card by one card's height.
const LINE_HOLDER = '\u200b';

export type OrderCardProps = {
  /** The order as the server describes it. */
  order: Order;
  /** Called with the card's order, so one callback serves a whole list. */
  onPress: (order: Order) => void;
  /** Called with the card's size once laid out and whenever it changes. Default none. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Offered on a completed order: opens the wizard filled from it. Default none. */
  onOrderAgain?: (order: Order) => void;
};

function titleOf(order: Order): string {
  const name = order.service?.nameAr;
  if (typeof name === 'string' && name.trim() !== '') return name;
  return labelOf(kindLabel, order.kind) ?? kindLabel.PARCEL;
}

/**
 * "#code · date" as one left-to-right run: the codes are Latin, and in a right-to-left line the
 * leading "#" would otherwise stand apart at the far right. The mark ties it to the code.
 */
function metaLine(order: Order): string {
  return `\u200E#${order.code} · ${formatDate(order.createdAt)}`;
}

/**
 * A button of its own beside the card's, not inside it, and laid over the status line's free end
 * so that every card keeps one height. Both are touchables without a hover state: the rows
 * sliding under a resting pointer would otherwise draw each card again twice as it passes.
 */
function OrderAgain({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={10}
      activeOpacity={0.7}
      style={styles.again}
    >
      <Ionicons name="repeat-outline" size={12} color={colors.primaryDark} />
      <T size={text.xxs} weight="bold" color="primaryDark">
        اطلب مجدداً
      </T>
    </TouchableOpacity>
  );
}

// No box of its own around the card: the list's cell holds the button and the line laid over it.
function OrderCardView({ order, onPress, onLayout, onOrderAgain }: OrderCardProps) {
  const again = onOrderAgain && order.status === 'COMPLETED';
  return (
    <>
      <Summary order={order} onPress={onPress} onLayout={onLayout} />
      {again ? <OrderAgain onPress={() => onOrderAgain(order)} /> : null}
      {isFinal(order.status) ? null : <ArrivalLine id={order.id} style={styles.arrival} />}
    </>
  );
}

function Summary({ order, onPress, onLayout }: Omit<OrderCardProps, 'onOrderAgain'>) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.9}
      onPress={() => onPress(order)}
      onLayout={onLayout}
      style={styles.card}
    >
      <View style={styles.top}>
        {/* The glyph's own box is the tile: one element less in every card. */}
        <Ionicons
          name={order.kind === 'RIDE' ? 'car-outline' : 'cube-outline'}
          size={20}
          color={colors.primary}
          style={styles.iconBox}
        />
        <View style={styles.head}>
          {/* The price shares the title's line, so the code and time get the card's whole width. */}
          <View style={styles.titleRow}>
            <T weight="bold" numberOfLines={1} style={styles.title}>
              {titleOf(order)}
            </T>
            <T weight="extrabold" color="ink">
              {formatMoney(order.price, order.currency)}
            </T>
          </View>
          <T size={text.xxs} color="muted" numberOfLines={1}>
            {metaLine(order)}
          </T>
        </View>
      </View>
      <View style={styles.route}>
        <View style={styles.stop}>
          <View style={[styles.dot, styles.pickup]} />
          <T size={text.xs} numberOfLines={1} style={styles.address}>
            {order.pickupAddress || LINE_HOLDER}
          </T>
        </View>
        <View style={styles.connector} />
        <View style={styles.stop}>
          <View style={[styles.dot, styles.dropoff]} />
          <T size={text.xs} numberOfLines={1} style={styles.address}>
            {order.dropoffAddress || LINE_HOLDER}
          </T>
        </View>
      </View>
      <StatusBadge status={order.status} kind={order.kind} />
    </TouchableOpacity>
  );
}

/**
 * Only what the card draws counts: a reload hands every card a new record object, and a long
 * list should redraw just the cards whose order changed.
 */
function sameCard(a: OrderCardProps, b: OrderCardProps): boolean {
  if (a.onPress !== b.onPress || a.onLayout !== b.onLayout) return false;
  if (a.onOrderAgain !== b.onOrderAgain) return false;
  const x = a.order;
  const y = b.order;
  return (
    x === y ||
    (x.id === y.id &&
      x.code === y.code &&
      x.status === y.status &&
      x.kind === y.kind &&
      x.service?.nameAr === y.service?.nameAr &&
      x.price === y.price &&
      x.currency === y.currency &&
      x.createdAt === y.createdAt &&
      x.pickupAddress === y.pickupAddress &&
      x.dropoffAddress === y.dropoffAddress)
  );
}

/** One order in a list: what, when, how much, from where to where, and where it stands. */
export const OrderCard = memo(OrderCardView, sameCard);

const DOT = 10;

const styles = StyleSheet.create({
  // The kit's card, drawn here as a touchable of its own (see OrderAgain).
  card: {
    ...shadow,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: space[4],
    gap: space[3],
    ...cardContainment,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  iconBox: {
    width: 36,
    height: 36,
    lineHeight: 36,
    textAlign: 'center',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.primarySoft,
  },
  head: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  title: { flex: 1 },
  route: {
    backgroundColor: colors.bg,
    borderRadius: 12,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
  },
  stop: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  pickup: { backgroundColor: colors.success },
  dropoff: { backgroundColor: colors.danger },
  // Centred under the dots: half a dot in, less half the line's own width.
  connector: {
    width: 2,
    height: space[3],
    marginStart: DOT / 2 - 1,
    marginVertical: space[0.5],
    borderRadius: 1,
    backgroundColor: colors.border,
  },
  address: { flex: 1 },
  // Level with the status badge, at the card's other end (its padding in from the corner).
  again: {
    position: 'absolute',
    bottom: space[4],
    end: space[4],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    paddingHorizontal: space[2.5],
    paddingVertical: space[0.75],
    borderRadius: 999,
    backgroundColor: colors.primarySoft,
  },
  // Level with the status badge too; a line of the badge's height, so the card keeps its height.
  arrival: { position: 'absolute', bottom: space[4] + space[0.75], end: space[4] },
});
