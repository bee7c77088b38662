/*
 * Shows the map with its overlays on fixed sample data. The route, pins and zones are constants,
 * while an interval writes the driver's next stop into a position feed that DriverMarker follows.
 * The map opens fitted to the corners of the service area.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { radius } from '@/ui/theme';

import type { LatLng, ServerPair } from '../geo';
import type { Zone } from '../zoneRules';
import { AppMap, DriverMarker, PinMarker, RouteLine, ZoneLayers } from './index';
import { createPositionFeed } from './positionFeed';

const PICKUP: LatLng = { lat: 33.5138, lng: 36.292 };
const DROPOFF: LatLng = { lat: 33.5045, lng: 36.3105 };
/**
 * Pairs are latitude first, unlike the map's own order. The first and last points equal PICKUP and
 * DROPOFF, so the line ends at the pins.
 */
const ROUTE: ServerPair[] = [
  [33.5138, 36.292],
  [33.5112, 36.2985],
  [33.5081, 36.3032],
  [33.5045, 36.3105],
];
const DRIVER_STOPS: LatLng[] = [
  { lat: 33.5165, lng: 36.2865 },
  { lat: 33.5108, lng: 36.2995 },
];
// An open ring: the overlay closes it.
const AREA_CORNERS: LatLng[] = [
  { lat: 33.521, lng: 36.281 },
  { lat: 33.521, lng: 36.321 },
  { lat: 33.5, lng: 36.321 },
  { lat: 33.5, lng: 36.281 },
];
/**
 * The blocked ring lies inside the service area and repeats its first corner at the end, so the
 * two zones cover both a closed and an open ring.
 */
const ZONES: Pick<Zone, 'id' | 'type' | 'polygon'>[] = [
  {
    id: 'gallery-area',
    type: 'SERVICE_AREA',
    polygon: AREA_CORNERS.map((c) => [c.lat, c.lng]),
  },
  {
    id: 'gallery-blocked',
    type: 'BLOCKED',
    polygon: [
      [33.519, 36.301],
      [33.519, 36.316],
      [33.512, 36.316],
      [33.512, 36.301],
      [33.519, 36.301],
    ],
  },
];
const DRIVER_EVERY_MS = 3000;

/** The map and every overlay on one screen: both pins, a route, the zones and a moving driver. */
export function MapGallery() {
  // Created once and kept. New positions go through the feed and not through state here, so a
  // driver step does not render the whole gallery again.
  const [driver] = useState(() => createPositionFeed(DRIVER_STOPS[0]));

  useEffect(() => {
    let stop = 0;
    const timer = setInterval(() => {
      // The feed starts at stop 0, so the first tick moves to 1 and the next wraps back to 0.
      stop = (stop + 1) % DRIVER_STOPS.length;
      driver.set(DRIVER_STOPS[stop]);
    }, DRIVER_EVERY_MS);
    // Without this the interval would go on writing to the feed after the screen is gone.
    return () => clearInterval(timer);
  }, [driver]);

  return (
    <AppMap
      style={styles.map}
      initialFit={{
        points: AREA_CORNERS,
        padding: { top: 48, bottom: 48, left: 48, right: 48 },
      }}
      showsUserLocation
      testID="map-gallery"
    >
      <ZoneLayers zones={ZONES} />
      <RouteLine points={ROUTE} />
      <PinMarker coordinate={PICKUP} kind="pickup" title="الاستلام" />
      <PinMarker coordinate={DROPOFF} kind="dropoff" title="التسليم" />
      <DriverMarker position={driver} kind="PARCEL" />
    </AppMap>
  );
}

const styles = StyleSheet.create({
  map: { height: 360, borderRadius: radius.lg },
});
