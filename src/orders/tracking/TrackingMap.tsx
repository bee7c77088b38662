/*
 * Draws an order's map: the route line, a pin at each end that has usable coordinates, the
 * driver's marker, and buttons for going back, fitting the view and sharing. The parent holds the
 * map's handle through mapRef and receives the button presses and the ready signal as callbacks.
 * The driver's position arrives as a store rather than a value, so that moves can reach the marker
 * without redrawing this component.
 */
import type { RefObject } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LatLng } from '@/maps/geo';
import { AppMap, DriverMarker, PinMarker, RouteLine } from '@/maps/map';
import type { AppMapHandle, EdgeInsets } from '@/maps/map';
import { IconButton } from '@/ui/kit';
import { space } from '@/ui/theme';

import { canShareTracking, driverOnMap, trackingFitPoints } from './trackingRules';
import type { Order } from '../types';
import type { DriverStore } from './driverStore';
import { TRACKING_MAP_SHARE, TRACKING_SHEET_OVERLAP } from './TrackingSkeleton';
import { useDriverValue } from './useDriver';

/**
 * padding counts only as first given: it goes into the initial fit, which is kept for the life of
 * the component.
 */
export type TrackingMapProps = {
  order: Order;
  driver: DriverStore;
  mapRef: RefObject<AppMapHandle | null>;
  padding: EdgeInsets;
  onReady: () => void;
  onBack: () => void;
  onFit: () => void;
  onShare: () => void;
};

function pointOf(lat: number, lng: number): LatLng | null {
  // A missing, textual or NaN coordinate gives null, and the caller then leaves that pin out. Zero
  // is finite and stays a valid coordinate.
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** Drawn again only when the driver comes onto the map or leaves it; the marker follows the store. */
function LiveDriver({ order, driver }: { order: Order; driver: DriverStore }) {
  // The selector yields a yes or no rather than a point, so two positions that are both on the map
  // give the same value. The marker is handed the store itself and reads the moves from it.
  const onMap = useDriverValue(driver, (position) => driverOnMap(order, position));
  return onMap ? <DriverMarker position={driver} kind={order.kind} /> : null;
}

/** The order's route with both ends and the driver, and the buttons floating over it. */
export function TrackingMap({
  order,
  driver,
  mapRef,
  padding,
  onReady,
  onBack,
  onFit,
  onShare,
}: TrackingMapProps) {
  const insets = useSafeAreaInsets();
  // The map opens on both ends; the scheduled fits take the driver in afterwards.
  const [initialFit] = useState(() => ({ points: trackingFitPoints(order, null), padding }));
  // Only RIDE gets the ride's pin titles; a missing or unknown kind falls back to the parcel's.
  const ride = order.kind === 'RIDE';
  const pickup = pointOf(order.pickupLat, order.pickupLng);
  const dropoff = pointOf(order.dropoffLat, order.dropoffLng);
  // Both groups of buttons share this offset, which keeps them below the status bar or notch and
  // level with each other.
  const top = { top: insets.top + space[2] };

  return (
    <View style={styles.area}>
      <AppMap
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialFit={initialFit}
        onReady={onReady}
        // Raised clear of the sheet's overlap.
        attributionPosition={{ bottom: TRACKING_SHEET_OVERLAP + space[2], left: space[2.5] }}
      >
        <RouteLine points={order.routePolyline} />
        {pickup ? (
          <PinMarker coordinate={pickup} kind="pickup" title={ride ? 'الانطلاق' : 'الاستلام'} />
        ) : null}
        {dropoff ? (
          <PinMarker coordinate={dropoff} kind="dropoff" title={ride ? 'الوجهة' : 'التسليم'} />
        ) : null}
        <LiveDriver order={order} driver={driver} />
      </AppMap>
      <IconButton
        icon="arrow-forward"
        size={42}
        accessibilityLabel="رجوع"
        onPress={onBack}
        style={[styles.back, top]}
      />
      <View style={[styles.tools, top]}>
        <IconButton
          icon="scan-outline"
          size={42}
          color="primary"
          accessibilityLabel="إظهار المسار كاملاً"
          onPress={onFit}
        />
        {canShareTracking(order.status) ? (
          <IconButton
            icon="share-social-outline"
            size={42}
            color="primary"
            accessibilityLabel="مشاركة"
            onPress={onShare}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * start and end follow the layout direction, so in a right-to-left layout the back button sits on
 * the right and the tools on the left.
 */
const styles = StyleSheet.create({
  area: { height: TRACKING_MAP_SHARE, overflow: 'hidden' },
  back: { position: 'absolute', start: space[4] },
  tools: { position: 'absolute', end: space[4], flexDirection: 'row', gap: space[2] },
});
