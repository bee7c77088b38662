import { Marker } from '@maplibre/maplibre-react-native';
import { useState } from 'react';

import { DriverBody } from './MarkerBodies';
import { DRIVER_LABEL, DRIVER_MARKER_ID } from './overlaySpecs';
import type { DriverMarkerProps } from './types';
import { useGlide } from './useGlide';

/**
 * The driver, gliding between reported positions. The native marker takes its place only as a
 * prop, so each frame of a glide renders this marker again (its drawing is memoised).
 */
export function DriverMarker({ lat, lng, kind }: DriverMarkerProps) {
  const [shown, setShown] = useState({ lat, lng });
  useGlide(lat, lng, setShown);
  return (
    <Marker id={DRIVER_MARKER_ID} lngLat={[shown.lng, shown.lat]} anchor="center">
      <DriverBody kind={kind} label={DRIVER_LABEL} />
    </Marker>
  );
}
