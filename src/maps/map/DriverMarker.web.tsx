import type { Marker } from 'maplibre-gl';
import { useEffect, useMemo, useRef, useState } from 'react';

import { benchHoldsDriverStill } from '@/core/benchProbe';

import { mapPairOnEarth, type LatLng, type MapPair } from '../geo';
import { unseenFramesLeftOut } from '../glide';
import { DriverBody } from './MarkerBodies';
import { DRIVER_LABEL, DRIVER_MARKER_ID } from './overlaySpecs';
import { createPositionFeed } from './positionFeed';
import type { DriverMarkerProps, PositionFeed } from './types';
import { useGlide, usePositionKnown } from './useGlide';
import { useWebMap } from './webMap';
import { WebMarker } from './WebMarker';

/** The benchmark's floor of the tracking screen: positions come in, the marker stays. */
const HELD_STILL = benchHoldsDriverStill();

/** The driver, gliding between reported positions: each frame moves the marker, not React. */
export function DriverMarker({ position, kind }: DriverMarkerProps) {
  const first = usePositionKnown(position) ? position.get() : null;
  const followed = useMemo(() => (HELD_STILL ? createPositionFeed() : position), [position]);
  return first ? <GlidingDriver position={followed} first={first} kind={kind} /> : null;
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
  const web = useWebMap();
  const marker = useRef<Marker | null>(null);
  const [firstPair] = useState<MapPair>(() => [first.lng, first.lat]);
  // A setLngLat costs far more than the frame itself, and maplibre draws the marker on whole
  // pixels: frames that would not move it by one are left out.
  const move = useRef<(shown: LatLng, last: boolean) => void>(() => {});
  useEffect(() => {
    const map = web?.map;
    move.current = unseenFramesLeftOut(
      (p) => (map ? map.project(mapPairOnEarth(p.lng, p.lat)) : { x: NaN, y: NaN }),
      (p) => marker.current?.setLngLat(mapPairOnEarth(p.lng, p.lat)),
    );
  }, [web]);
  const shown = useGlide(position, first, (p, last) => move.current(p, last));
  return (
    <WebMarker
      id={DRIVER_MARKER_ID}
      lngLat={firstPair}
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
