import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCommitCount } from '@/core/benchProbe';
import { Button, Card, Row, SectionTitle, T } from '@/ui/kit';
import { colors, radius, shadow, space, text } from '@/ui/theme';

import { trackingHeadline } from './eta';
import { StatusBadge } from '../StatusBadge';
import type { Order } from '../types';
import { isDriverMoving, isFinal, statusLabel } from '../vocabulary';
import { DriverCard } from './DriverCard';
import type { DriverStore } from './driverStore';
import { OrderDetailsCard } from './OrderDetailsCard';
import { SearchingPulse } from './SearchingPulse';
import { StatusStepper } from './StatusStepper';
import { TRACKING_SHEET_OVERLAP } from './TrackingSkeleton';
import { useDriverValue } from './useDriver';

export type TrackingSheetProps = {
  order: Order;
  driver: DriverStore;
  refreshing: boolean;
  cancelling: boolean;
  resending: boolean;
  canCancel: boolean;
  /** The rating sheet was closed unrated: offer it again. */
  ratingDismissed: boolean;
  onRefresh: () => void;
  onResend: () => void;
  onShare: () => void;
  onCall: () => void;
  onCancel: () => void;
  onRate: () => void;
};

/** Follows the driver's position, yet draws again only when the words change. */
function Headline({ order, driver }: { order: Order; driver: DriverStore }) {
  const line = useDriverValue(driver, (position) => trackingHeadline(order, position));
  if (!line) return null;
  return <T color="muted">{line}</T>;
}

function Stars({ rating }: { rating: number }) {
  return (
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
  );
}

/**
 * Everything about the order below the map, in a fixed order: the status, what the status
 * calls for, the driver, the timeline, the details, and the actions.
 */
export const TrackingSheet = memo(function TrackingSheet({
  order,
  driver,
  refreshing,
  cancelling,
  resending,
  canCancel,
  ratingDismissed,
  onRefresh,
  onResend,
  onShare,
  onCall,
  onCancel,
  onRate,
}: TrackingSheetProps) {
  useCommitCount('sheet');
  const insets = useSafeAreaInsets();
  const { status, kind } = order;
  const final = isFinal(status);
  const ride = kind === 'RIDE';
  const completed = status === 'COMPLETED';
  const rated = completed && typeof order.rating === 'number';

  return (
    <View style={styles.sheet}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space[6] }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <View style={styles.handle} />

        <Row gap={space[3]} style={styles.header}>
          <View style={styles.title}>
            <T accessibilityRole="header" weight="extrabold" size={text.xxxl} style={styles.status}>
              {statusLabel(status, kind)}
            </T>
            <Headline order={order} driver={driver} />
          </View>
          {order.code ? (
            <T size={text.xs} color="muted">
              {`\u200E#${order.code}`}
            </T>
          ) : null}
        </Row>

        {status === 'PENDING' ? (
          <Card style={styles.centred}>
            <SearchingPulse />
            <T weight="bold" center>
              جاري البحث عن سائق قريب…
            </T>
            <T size={text.xs} color="muted" center>
              سنخبرك فور قبول أحد السائقين لطلبك
            </T>
          </Card>
        ) : null}

        {status === 'EXPIRED' ? (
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
        ) : null}

        {!ride && order.deliveryCode && !final ? (
          <View style={styles.codePanel}>
            <T weight="bold" color="white">
              رمز التسليم
            </T>
            <T size={text.xs} color="onPrimaryMuted">
              أعطِ هذا الرمز للمستلم ليعطيه للسائق عند التسليم
            </T>
            <View style={styles.codeTile}>
              <T weight="extrabold" size={text.code} color="primaryDark" style={styles.code}>
                {order.deliveryCode}
              </T>
            </View>
          </View>
        ) : null}

        {order.driver ? (
          <DriverCard
            driver={order.driver}
            canCall={!final}
            onCall={onCall}
            positions={driver}
            moving={isDriverMoving(status)}
          />
        ) : null}

        <Card style={styles.card}>
          <SectionTitle>حالة الطلب</SectionTitle>
          <StatusStepper status={status} kind={kind} events={order.events} />
        </Card>

        <OrderDetailsCard order={order} />

        {rated ? (
          <Card style={styles.card}>
            <SectionTitle>تقييمك</SectionTitle>
            <Stars rating={order.rating ?? 0} />
            {order.review ? <T color="muted">{order.review}</T> : null}
          </Card>
        ) : null}

        {completed && !rated && ratingDismissed ? (
          <Button title="قيّم السائق" icon="star-outline" variant="secondary" onPress={onRate} />
        ) : null}

        <Button
          title="مشاركة رابط التتبع"
          icon="share-social-outline"
          variant="outline"
          onPress={onShare}
        />

        {canCancel ? (
          <Button
            title="إلغاء الطلب"
            icon="close-circle-outline"
            variant="danger"
            onPress={onCancel}
            loading={cancelling}
          />
        ) : null}

        {status === 'CANCELLED' ? (
          <View style={styles.centred}>
            {/* The badge hugs its start edge; the row centres it. */}
            <View style={styles.badgeRow}>
              <StatusBadge status={status} kind={kind} />
            </View>
            {order.cancelReason ? (
              <T size={text.xs} color="muted" center>
                {`السبب: ${order.cancelReason}`}
              </T>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: {
    ...shadow,
    flex: 1,
    marginTop: -TRACKING_SHEET_OVERLAP,
    backgroundColor: colors.bg,
    borderTopStartRadius: radius.xl,
    borderTopEndRadius: radius.xl,
    overflow: 'hidden',
  },
  content: { padding: space[4], paddingTop: space[2.5], gap: space[3] },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.border,
  },
  header: { alignItems: 'flex-start' },
  title: { flex: 1, gap: space[0.5] },
  // Cairo's own line height spreads a two-line status too far apart.
  status: { lineHeight: text.xxxl * 1.45 },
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
