/*
 * Draws the blocks an order's sheet can show: the search under way, an expired order, the delivery
 * code, a rating already given and a cancellation. None of them keeps state of its own; what
 * varies comes in through props, and the one action, sending the order again, goes back out
 * through a callback. They share the style sheet at the end, so a change to a style such as
 * centred reaches several blocks at once.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button, Card, Row, SectionTitle, T } from '@/ui/kit';
import { colors, radius, space, text } from '@/ui/theme';

import { StatusBadge } from '../StatusBadge';
import type { Order } from '../types';
import { SearchingPulse } from './SearchingPulse';

/** What the sheet shows while the order waits for a driver. */
export function SearchingCard() {
  // The pulse is hidden from screen readers, so the two texts must carry the whole message.
  return (
    <Card style={styles.centred}>
      <SearchingPulse />
      <T weight="bold" center>
        جاري البحث عن سائق قريب…
      </T>
      <T size={text.xs} color="muted" center>
        سنخبرك فور قبول أحد السائقين لطلبك
      </T>
    </Card>
  );
}

/** No driver took the order: the way to send it again. */
export function ExpiredCard({ onResend, resending }: { onResend: () => void; resending: boolean }) {
  // The caller owns the request: it hears the press through onResend and reports progress through
  // resending, which the button shows as loading.
  return (
    <Card style={styles.centred}>
      <Ionicons name="sad-outline" size={44} color={colors.danger} />
      <T weight="bold" center>
        لم نعثر على سائق متاح هذه المرة
      </T>
      <T color="muted" center>
        يمكنك إعادة إرسال الطلب بنفس التفاصيل
      </T>
      <Button
        title="إعادة المحاولة"
        icon="refresh"
        onPress={onResend}
        loading={resending}
        style={styles.wide}
      />
    </Card>
  );
}

/** The code the recipient gives the driver at the door. */
export function DeliveryCodePanel({ code }: { code: string }) {
  // The code is a string and is drawn as it comes, so a leading zero is kept.
  return (
    <View style={styles.codePanel}>
      <T weight="bold" color="white">
        رمز التسليم
      </T>
      <T size={text.xs} color="onPrimaryMuted">
        أعطِ هذا الرمز للمستلم ليعطيه للسائق عند التسليم
      </T>
      <View style={styles.codeTile}>
        <T weight="extrabold" size={text.code} color="primaryDark" style={styles.code}>
          {code}
        </T>
      </View>
    </View>
  );
}

/** The rating the customer gave, once given. */
export function RatingCard({ rating, review }: { rating: number; review?: string | null }) {
  // A star is filled when its place is at most the rating: 4 fills places 1 to 4 and outlines the
  // fifth. A null or empty review adds no line.
  return (
    <Card style={styles.card}>
      <SectionTitle>تقييمك</SectionTitle>
      <Row gap={space[1]}>
        {[1, 2, 3, 4, 5].map((i) => (
          <Ionicons
            key={i}
            name={i <= rating ? 'star' : 'star-outline'}
            size={22}
            color={colors.warning}
          />
        ))}
      </Row>
      {review ? <T color="muted">{review}</T> : null}
    </Card>
  );
}

/** The cancelled badge and, when one was given, why. */
export function CancelledNote({ order }: { order: Order }) {
  // A null or empty cancelReason leaves the badge alone, without a bare prefix under it.
  return (
    <View style={styles.centred}>
      {/* The badge hugs its start edge; the row centres it. */}
      <View style={styles.badgeRow}>
        <StatusBadge status={order.status} kind={order.kind} />
      </View>
      {order.cancelReason ? (
        <T size={text.xs} color="muted" center>
          {`السبب: ${order.cancelReason}`}
        </T>
      ) : null}
    </View>
  );
}

/**
 * centred stops children from stretching, so the resend button needs the alignSelf in wide to span
 * its card.
 */
const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row', justifyContent: 'center' },
  centred: { alignItems: 'center', gap: space[2] },
  wide: { alignSelf: 'stretch', marginTop: space[1] },
  card: { gap: space[3] },
  codePanel: {
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    padding: space[4],
    gap: space[1],
  },
  codeTile: {
    marginTop: space[2],
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingVertical: space[2],
    alignItems: 'center',
  },
  code: { letterSpacing: 10 },
});
