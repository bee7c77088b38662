import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/kit';
import { COLUMN_MAX_WIDTH, space } from '@/ui/theme';

import type { Order } from '../types';
import { WebPushPrompt } from '../WebPush';
import { ActiveOrderBanners } from './ActiveOrderBanners';
import { ParcelCard, RideCard } from './ServiceCards';

/** How wide home's overlays grow on a wide window: phone width, centred over the map. */
export const OVERLAY_MAX_WIDTH = COLUMN_MAX_WIDTH;

export type BottomOverlayProps = {
  orders: readonly Order[];
  ridesAvailable: boolean;
  compact: boolean;
  /** Space left free under the overlay for the floating tab bar. */
  bottomSpace: number;
  onLocate: () => void;
  onOpenOrder: (order: Order) => void;
  onNewParcel: () => void;
  onNewRide: () => void;
};

/**
 * Everything home floats over the bottom of the map. Only its controls take touches: the gaps
 * between them belong to the map.
 */
export const BottomOverlay = memo(function BottomOverlay({
  orders,
  ridesAvailable,
  compact,
  bottomSpace,
  onLocate,
  onOpenOrder,
  onNewParcel,
  onNewRide,
}: BottomOverlayProps) {
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { paddingBottom: bottomSpace }]}>
      <View pointerEvents="box-none" style={styles.column}>
        <IconButton
          icon="locate"
          color="primary"
          accessibilityLabel="موقعي الحالي"
          onPress={onLocate}
          style={styles.locate}
        />
        <WebPushPrompt />
        <ActiveOrderBanners orders={orders} onOpen={onOpenOrder} />
        <View pointerEvents="box-none" style={compact ? styles.cardsCompact : styles.cards}>
          <ParcelCard compact={compact} onPress={onNewParcel} />
          <RideCard compact={compact} available={ridesAvailable} onPress={onNewRide} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    paddingHorizontal: space[4],
    alignItems: 'center',
  },
  column: { width: '100%', maxWidth: OVERLAY_MAX_WIDTH, gap: space[3] },
  locate: { alignSelf: 'flex-end' },
  cards: { gap: space[3] },
  cardsCompact: { gap: space[2] },
});
