import { useRouter } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/AuthProvider';
import { useConfig } from '@/core/ConfigProvider';
import { deltaToZoom } from '@/maps/geo';
import type { LatLng } from '@/maps/geo';
import { AppMap } from '@/maps/map';
import type { AppMapHandle } from '@/maps/map';
import { colors, space } from '@/ui/theme';
import { useTabBarSpace } from '@/ui/useTabBarSpace';

import { greetingFor } from './greeting';
import { BottomOverlay, OVERLAY_MAX_WIDTH } from './BottomOverlay';
import { GreetingCard } from './GreetingCard';
import type { Order } from '../types';
import { useActiveOrders, useHomeLocate } from './useHome';

/** The span of the map at first show, before the device is located. */
const START_SPAN = 0.04;
/** Below this window height the service cards draw smaller. */
export const COMPACT_HEIGHT = 720;
/** The map's attribution sits just under the greeting card. */
const ATTRIBUTION_BELOW_TOP = 100;

/** The home tab: the map around the customer, a greeting, active orders and the services. */
export function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const bottomSpace = useTabBarSpace();
  const { user } = useAuth();
  const { config } = useConfig();
  const mapRef = useRef<AppMapHandle>(null);

  const orders = useActiveOrders();
  const { locate } = useHomeLocate(mapRef, config.mapCenter);

  const openOrder = useCallback(
    (order: Order) => router.push({ pathname: '/order/[id]', params: { id: String(order.id) } }),
    [router],
  );
  const newParcel = useCallback(
    () => router.push({ pathname: '/new-order', params: { kind: 'PARCEL' } }),
    [router],
  );
  const newRide = useCallback(
    () => router.push({ pathname: '/new-order', params: { kind: 'RIDE' } }),
    [router],
  );

  return (
    <View style={styles.root}>
      <HomeMap mapRef={mapRef} center={config.mapCenter} attributionTop={insets.top} />
      <View pointerEvents="box-none" style={[styles.top, { paddingTop: insets.top + space[2] }]}>
        <View pointerEvents="box-none" style={styles.column}>
          <GreetingCard greeting={greetingFor(new Date().getHours())} name={user?.name} />
        </View>
      </View>
      <BottomOverlay
        orders={orders}
        ridesAvailable={config.kinds.RIDE === true}
        compact={height < COMPACT_HEIGHT}
        bottomSpace={bottomSpace}
        onLocate={locate}
        onOpenOrder={openOrder}
        onNewParcel={newParcel}
        onNewRide={newRide}
      />
    </View>
  );
}

/**
 * The map under everything. The camera belongs to the map alone: its start is read once, and
 * nothing the screen re-renders for (orders, configuration reloads) reaches it.
 */
const HomeMap = memo(function HomeMap({
  mapRef,
  center,
  attributionTop,
}: {
  mapRef: RefObject<AppMapHandle | null>;
  center: LatLng;
  attributionTop: number;
}) {
  const { width } = useWindowDimensions();
  const [start] = useState(() => ({ center, zoom: deltaToZoom(START_SPAN, width) }));
  return (
    <AppMap
      ref={mapRef}
      style={StyleSheet.absoluteFill}
      initialCenter={start.center}
      initialZoom={start.zoom}
      showsUserLocation
      attributionPosition={{ top: attributionTop + ATTRIBUTION_BELOW_TOP, left: 10 }}
    />
  );
}, sameStart);

// Later centres are applied through the handle, so only the attribution's place re-renders.
function sameStart(
  before: { attributionTop: number; mapRef: unknown },
  after: { attributionTop: number; mapRef: unknown },
) {
  return before.attributionTop === after.attributionTop && before.mapRef === after.mapRef;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, overflow: 'hidden' },
  top: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingHorizontal: space[4],
    alignItems: 'center',
  },
  column: { width: '100%', maxWidth: OVERLAY_MAX_WIDTH },
});
