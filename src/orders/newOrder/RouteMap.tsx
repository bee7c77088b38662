import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LatLng } from '@/maps/geo';
import { AppMap, PinMarker, RouteLine, type AppMapHandle } from '@/maps/map';
import { IconButton } from '@/ui/kit';
import { radius, space } from '@/ui/theme';

import type { LatLngPair } from '../types';
import { routeFitPoints } from './quoteRecord';

/** After the map first shows, and after the points to frame change (a route arriving). */
export const FIT_AFTER_CHANGE_MS = 300;
/** After the map's area changes size, once the layout has settled. */
export const FIT_AFTER_LAYOUT_MS = 200;

export type RouteMapProps = {
  pickup: LatLng;
  dropoff: LatLng;
  /** The quoted route, latitude first; none or fewer than two vertices draws no line. */
  route: readonly LatLngPair[] | null | undefined;
  onBack: () => void;
};

/** Both ends of the order and the quoted route between them, framed whole above the sheet. */
export function RouteMap({ pickup, dropoff, route, onBack }: RouteMapProps) {
  const insets = useSafeAreaInsets();
  const mapRef = useRef<AppMapHandle>(null);
  const padding = useMemo(
    () => ({ top: insets.top + 72, bottom: 64, left: 56, right: 56 }),
    [insets.top],
  );
  const [initialFit] = useState(() => ({ points: [pickup, dropoff], padding }));
  const points = useMemo(() => routeFitPoints(pickup, dropoff, route), [pickup, dropoff, route]);
  // A new quote with the same route is no reason to move the camera again.
  const pointsKey = JSON.stringify(points);

  const frame = useRef({ points, padding });
  useEffect(() => {
    frame.current = { points, padding };
  });

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const fit = useCallback(() => {
    mapRef.current?.fitPoints(frame.current.points, { padding: frame.current.padding });
  }, []);
  const fitAfter = useCallback(
    (delayMs: number) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fit();
      }, delayMs);
    },
    [cancel, fit],
  );

  useEffect(() => {
    fitAfter(FIT_AFTER_CHANGE_MS);
  }, [pointsKey, fitAfter]);
  useEffect(() => cancel, [cancel]);

  return (
    <View testID="route-map" style={styles.root} onLayout={() => fitAfter(FIT_AFTER_LAYOUT_MS)}>
      <AppMap
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialFit={initialFit}
        onReady={fit}
        attributionPosition={{ bottom: radius.xl + space[2], left: space[2] }}
      >
        <RouteLine points={route} />
        <PinMarker coordinate={pickup} kind="pickup" title="الاستلام" />
        <PinMarker coordinate={dropoff} kind="dropoff" title="التسليم" />
      </AppMap>
      <IconButton
        icon="arrow-forward"
        accessibilityLabel="رجوع"
        onPress={onBack}
        style={[styles.back, { top: insets.top + space[2] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  back: { position: 'absolute', start: space[4] },
});
