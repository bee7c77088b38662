import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorState, IconButton } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

import { RatingModal } from './RatingModal';
import { TrackingMap } from './TrackingMap';
import { TrackingSheet } from './TrackingSheet';
import { TrackingSkeleton } from './TrackingSkeleton';
import { useTracking } from './useTracking';

export type TrackingScreenProps = {
  /** The route's order identifier. */
  id: string | undefined;
};

/** One order followed from creation to its end: the map above, the sheet of details below. */
export function TrackingScreen({ id }: TrackingScreenProps) {
  const tracking = useTracking(id);
  const insets = useSafeAreaInsets();
  const { order } = tracking;

  if (tracking.loading) return <TrackingSkeleton onBack={tracking.back} />;

  if (!order) {
    if (!tracking.error) return null;
    return (
      <View style={styles.screen}>
        <IconButton
          icon="arrow-forward"
          accessibilityLabel="رجوع"
          onPress={tracking.back}
          style={[styles.back, { top: insets.top + space[2] }]}
        />
        <ErrorState message={tracking.error} onRetry={tracking.retry} />
      </View>
    );
  }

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  back: { position: 'absolute', start: space[4], zIndex: 1 },
});
