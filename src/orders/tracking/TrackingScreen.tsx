import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, EmptyState, ErrorState, IconButton, ScreenColumn } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

import { RatingModal } from './RatingModal';
import { TrackingMap } from './TrackingMap';
import { TrackingSheet } from './TrackingSheet';
import { TrackingSkeleton } from './TrackingSkeleton';
import { useTracking } from './useTracking';
import type { Tracking } from './useTracking';

export type TrackingScreenProps = {
  /** The route's order identifier. */
  id: string | undefined;
};

/** One order followed from creation to its end: the map above, the sheet of details below. */
export function TrackingScreen({ id }: TrackingScreenProps) {
  const tracking = useTracking(id);
  const { order } = tracking;

  if (tracking.loading) return <TrackingSkeleton onBack={tracking.back} />;

  if (!order) return tracking.error ? <NoOrder tracking={tracking} /> : null;

  return (
    <View style={styles.screen}>
      <TrackingMap
        order={order}
        driver={tracking.driver}
        mapRef={tracking.mapRef}
        padding={tracking.padding}
        onReady={tracking.fit}
        onBack={tracking.back}
        onFit={tracking.fit}
        onShare={tracking.share}
      />
      {/* The map may fill a wide window; the sheet keeps the column every screen has. */}
      <ScreenColumn>
        <TrackingSheet
          order={order}
          driver={tracking.driver}
          refreshing={tracking.refreshing}
          cancelling={tracking.cancelling}
          resending={tracking.resending}
          canCancel={tracking.canCancel}
          ratingDismissed={tracking.ratingDismissed}
          onRefresh={tracking.refresh}
          onResend={tracking.resend}
          onShare={tracking.share}
          onCall={tracking.call}
          onCancel={tracking.cancel}
          onRate={tracking.reopenRating}
          onOrderAgain={tracking.orderAgain}
        />
      </ScreenColumn>
      {/* Mounted while the rating is owed, so a choice made before closing it comes back. */}
      {order.status === 'COMPLETED' && order.rating == null ? (
        <RatingModal
          order={order}
          visible={tracking.ratingVisible}
          submitting={tracking.rating}
          error={tracking.ratingError}
          onSubmit={tracking.rate}
          onClose={tracking.closeRating}
        />
      ) : null}
    </View>
  );
}

/**
 * The order could not be shown: an order the server does not know leads home (asking again
 * cannot help), any other failure offers to load again.
 */
function NoOrder({ tracking }: { tracking: Tracking }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <IconButton
        icon="arrow-forward"
        accessibilityLabel="رجوع"
        onPress={tracking.back}
        style={[styles.back, { top: insets.top + space[2] }]}
      />
      {tracking.missing ? (
        <EmptyState
          icon="search-outline"
          title="الطلب غير موجود"
          action={
            <Button
              title="العودة إلى الرئيسية"
              icon="home-outline"
              variant="secondary"
              onPress={tracking.home}
            />
          }
        />
      ) : (
        <ErrorState message={tracking.error} onRetry={tracking.retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  back: { position: 'absolute', start: space[4], zIndex: 1 },
});
