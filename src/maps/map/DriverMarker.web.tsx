import type { Marker } from 'maplibre-gl';
import { useRef, useState } from 'react';

import { mapPairOnEarth, type MapPair } from '../geo';
import { DriverBody } from './MarkerBodies';
import { DRIVER_LABEL, DRIVER_MARKER_ID } from './overlaySpecs';
import type { DriverMarkerProps } from './types';
import { useGlide } from './useGlide';
import { WebMarker } from './WebMarker';

/** The driver, gliding between reported positions: each frame moves the marker, not React. */
export function DriverMarker({ lat, lng, kind }: DriverMarkerProps) {
  const marker = useRef<Marker | null>(null);
  const [first] = useState<MapPair>([lng, lat]);
  const shown = useGlide(lat, lng, (p) => marker.current?.setLngLat(mapPairOnEarth(p.lng, p.lat)));
  return (
    <WebMarker
      id={DRIVER_MARKER_ID}
      lngLat={first}
      anchor="center"
      label={DRIVER_LABEL}
      onMarker={(created) => {
        marker.current = created;
        // A marker made after a glide began joins it where it stands.
        created?.setLngLat(mapPairOnEarth(shown.current.lng, shown.current.lat));
      }}
    >
      <DriverBody kind={kind} />
    </WebMarker>
  );
}
