import { Marker } from '@maplibre/maplibre-react-native';
import { useState } from 'react';

import type { LatLng } from '../geo';
import { DriverBody } from './MarkerBodies';
import { DRIVER_LABEL, DRIVER_MARKER_ID } from './overlaySpecs';
import type { DriverMarkerProps, PositionFeed } from './types';
import { useGlide, usePositionKnown } from './useGlide';

/**
 * The driver, gliding between reported positions. The native marker takes its place only as a
 * prop, so each frame of a glide renders this marker again (its drawing is memoised); a position
 * on its own draws nothing.
 */
export function DriverMarker({ position, kind }: DriverMarkerProps) {
  const first = usePositionKnown(position) ? position.get() : null;
  return first ? <GlidingDriver position={position} first={first} kind={kind} /> : null;
}

function GlidingDriver({
  position,
  first,
  kind,
}: {
  position: PositionFeed;
  first: LatLng;
  kind: string;
}) {
  const [shown, setShown] = useState(first);
  useGlide(position, first, setShown);
  return (
    <Marker id={DRIVER_MARKER_ID} lngLat={[shown.lng, shown.lat]} anchor="center">
      <DriverBody kind={kind} label={DRIVER_LABEL} />
    </Marker>
  );
}
