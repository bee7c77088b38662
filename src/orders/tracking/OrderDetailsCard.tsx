/*
 * Lists the facts of one order as rows, ending with the payment method and the price. The texts
 * that combine several members are prepared first, as empty strings when there is nothing to say,
 * and the markup then leaves out the rows whose text is empty. The order's kind decides the
 * wording of the two addresses and whether passengers or parcel details can appear.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { StyleSheet } from 'react-native';

import { Card, Divider, InfoRow, Row, SectionTitle, T } from '@/ui/kit';
import { colors, space, text } from '@/ui/theme';

import { countPassengers, formatDate, formatKm, formatMin, formatMoney } from '@/core/format';
import type { Order } from '../types';
import { labelOf, packageSizeLabel, packageTypeLabel, paymentLabel } from '../vocabulary';

/**
 * Drops null, undefined and empty parts, so a recipient with a phone but no name shows the phone
 * alone, without a separator.
 */
const joined = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((part) => !!part).join(' · ');

/** Where from, where to, for whom, what, how far and long, when, and for how much. */
export function OrderDetailsCard({ order }: { order: Order }) {
  const ride = order.kind === 'RIDE';
  const recipient = joined([order.dropoffContactName, order.dropoffContactPhone]);
  // A ride never shows parcel details, even if its record carries some. The row hangs on
  // packageType: without one the text is empty, whatever size or notes hold. Codes without a label
  // are shown as they came.
  const parcel =
    !ride && order.packageType
      ? joined([
          labelOf(packageTypeLabel, order.packageType) ?? order.packageType,
          order.packageSize
            ? (labelOf(packageSizeLabel, order.packageSize) ?? order.packageSize)
            : null,
          order.packageNotes,
        ])
      : '';
  // Optional rows use a ternary ending in null, not a bare &&, so that an empty text or a
  // passenger count of 0 is never itself handed to Card as a child.
  return (
    <Card style={styles.card}>
      <SectionTitle>التفاصيل</SectionTitle>
      <InfoRow
        icon="radio-button-on"
        label={ride ? 'من' : 'الاستلام'}
        value={order.pickupAddress}
      />
      <InfoRow icon="location" label={ride ? 'إلى' : 'التسليم'} value={order.dropoffAddress} />
      {recipient ? <InfoRow icon="person-outline" label="المستلم" value={recipient} /> : null}
      {parcel ? <InfoRow icon="cube-outline" label="الطرد" value={parcel} /> : null}
      {ride && order.passengers ? (
        <InfoRow icon="people-outline" label="الركاب" value={countPassengers(order.passengers)} />
      ) : null}
      <InfoRow
        icon="navigate-outline"
        label="المسافة والمدة"
        value={`${formatKm(order.distanceKm)} · ${formatMin(order.durationMin)}`}
      />
      <InfoRow icon="calendar-outline" label="تاريخ الطلب" value={formatDate(order.createdAt)} />
      <Divider />
      <Row gap={space[2]}>
        <Ionicons name="cash-outline" size={20} color={colors.muted} />
        <T color="muted" style={styles.payment}>
          {labelOf(paymentLabel, order.paymentMethod) ?? order.paymentMethod}
        </T>
        <T weight="extrabold" size={text.xxl}>
          {formatMoney(order.price, order.currency)}
        </T>
      </Row>
    </Card>
  );
}

/**
 * The payment text takes the free width, which keeps the price at the end of its row.
 */
const styles = StyleSheet.create({
  card: { gap: space[3] },
  payment: { flex: 1 },
});
