/*
 * Draws the scrolling sheet of one order, with each section switched on or off by the order's
 * status, kind, rating and driver. It holds no state of its own: busy flags and permissions come
 * in as props, and each press goes back out through a callback. The driver's live position takes a
 * separate path, as a store that the headline reads and the driver card receives, so a new
 * position need not pass through the sheet's props. That lets `memo` skip the sheet while its
 * other props stay the same.
 */
import { memo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCommitCount } from '@/core/benchProbe';
import { Button, Card, Row, SectionTitle, T } from '@/ui/kit';
import { colors, radius, shadow, space, text } from '@/ui/theme';

import { trackingHeadline } from './eta';
import type { Order } from '../types';
import { isDriverMoving, isFinal, statusText } from '../vocabulary';
import { DriverCard } from './DriverCard';
import type { DriverStore } from './driverStore';
import { OrderDetailsCard } from './OrderDetailsCard';
import {
  CancelledNote,
  DeliveryCodePanel,
  ExpiredCard,
  RatingCard,
  SearchingCard,
} from './SheetPanels';
import { StatusStepper } from './StatusStepper';
import { canShareTracking } from './trackingRules';
import { TRACKING_SHEET_OVERLAP } from './TrackingSkeleton';
import { useDriverValue } from './useDriver';

/**
 * The three busy flags only change how a control looks; the caller has to raise and lower them
 * around its own requests.
 */
export type TrackingSheetProps = {
  order: Order;
  /**
   * The store itself, not a position. `order.driver` is the driver as the order records them and
   * decides whether the driver card appears; this one supplies the movement.
   */
  driver: DriverStore;
  refreshing: boolean;
  cancelling: boolean;
  resending: boolean;
  /**
   * Alone decides whether the cancel button shows; the sheet does not check the status again.
   */
  canCancel: boolean;
  /** The rating sheet was closed unrated: offer it again. */
  ratingDismissed: boolean;
  /**
   * Run by the pull gesture. The indicator is controlled, so it stays visible only if the caller
   * sets `refreshing` in response.
   */
  onRefresh: () => void;
  onResend: () => void;
  onShare: () => void;
  /**
   * Handed to the driver card along with `canCall`, which turns false once the status is final.
   */
  onCall: () => void;
  onCancel: () => void;
  onRate: () => void;
  /** Opens the wizard filled from this order; offered once it is completed. */
  onOrderAgain: () => void;
};

/** Follows the driver's position, yet draws again only when the words change. */
function Headline({ order, driver }: { order: Order; driver: DriverStore }) {
  // The selector returns finished text, so nearby positions compare equal: 2 km and 1.9 km from
  // the pickup both read 7 minutes, while 1.7 km reads 6 and brings a new draw.
  const line = useDriverValue(driver, (position) => trackingHeadline(order, position));
  // An empty line means the status has no headline, or no estimate exists. Returning null keeps an
  // empty text, and the gap above it, out of the title block.
  if (!line) return null;
  return <T color="muted">{line}</T>;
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
  onOrderAgain,
}: TrackingSheetProps) {
  useCommitCount('sheet');
  const insets = useSafeAreaInsets();
  const { status, kind } = order;
  // Ends two things at once: the delivery code disappears and the driver can no longer be called.
  const final = isFinal(status);
  const ride = kind === 'RIDE';
  const completed = status === 'COMPLETED';
  // Tests for a number, not for truthiness, so a rating of 0 counts as given while null or
  // undefined leaves the order unrated. The rating card and the button that reopens the rating
  // therefore never appear together.
  const rated = completed && typeof order.rating === 'number';

  return (
    <View style={styles.sheet}>
      {/* Focusable, so a keyboard can scroll it where nothing in it takes the focus (a cancelled order). */}
      <ScrollView
        focusable
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space[6] }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <View style={styles.handle} />

        <Row gap={space[3]} style={styles.header}>
          <View style={styles.title}>
            <T accessibilityRole="header" weight="extrabold" size={text.xxxl} style={styles.status}>
              {statusText(status, kind)}
            </T>
            <Headline order={order} driver={driver} />
          </View>
          {order.code ? (
            <T size={text.xs} color="muted">
              {`\u200E#${order.code}`}
            </T>
          ) : null}
        </Row>

        {status === 'PENDING' ? <SearchingCard /> : null}
        {status === 'EXPIRED' ? <ExpiredCard onResend={onResend} resending={resending} /> : null}
        {!ride && order.deliveryCode && !final ? (
          <DeliveryCodePanel code={order.deliveryCode} />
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

        {rated ? <RatingCard rating={order.rating ?? 0} review={order.review} /> : null}

        {completed && !rated && ratingDismissed ? (
          <Button title="قيّم السائق" icon="star-outline" variant="secondary" onPress={onRate} />
        ) : null}

        {completed ? (
          <Button title="اطلب مجدداً" icon="repeat-outline" onPress={onOrderAgain} />
        ) : null}

        {canShareTracking(status) ? (
          <Button
            title="مشاركة رابط التتبع"
            icon="share-social-outline"
            variant="outline"
            onPress={onShare}
          />
        ) : null}

        {canCancel ? (
          <Button
            title="إلغاء الطلب"
            icon="close-circle-outline"
            variant="danger"
            onPress={onCancel}
            loading={cancelling}
          />
        ) : null}

        {status === 'CANCELLED' ? <CancelledNote order={order} /> : null}
      </ScrollView>
    </View>
  );
});

/**
 * The negative top margin lifts the sheet over the map by the same constant the skeleton uses, so
 * its edge stays put when loading ends. Hiding overflow clips the scrolling content to the rounded
 * top corners.
 */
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
  card: { gap: space[3] },
});
