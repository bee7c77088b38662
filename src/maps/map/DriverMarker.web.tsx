import { useEffect, useRef, useState } from 'react';

import { benchHoldsDriverStill } from '@/core/benchProbe';

import type { LatLng, MapPair } from '../geo';
import { createCompositorGlide } from './compositorGlide';
import { DriverBody } from './MarkerBodies';
import { DRIVER_LABEL, DRIVER_MARKER_ID } from './overlaySpecs';
import type { DriverMarkerProps, PositionFeed } from './types';
import { usePositionKnown } from './useGlide';
import { useWebMap } from './webMap';
import { WebMarker } from './WebMarker';

/** The benchmark's floor of the tracking screen: positions come in, the marker stays. */
const HELD_STILL = benchHoldsDriverStill();

/**
 * The driver, gliding between reported positions: each position sets the marker once and the
 * compositor draws the glide (compositorGlide.ts); React draws the marker only when it appears.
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
  const web = useWebMap();
  const [firstPair] = useState<MapPair>(() => [first.lng, first.lat]);
  const [glide] = useState(() => createCompositorGlide(first));
  const detach = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (HELD_STILL) return;
    const follow = () => {
      const next = position.get();
      if (next) glide.to(next);
    };
    const unsubscribe = position.subscribe(follow);
    // A position may have come between the drawing and now.
    follow();
    return unsubscribe;
  }, [position, glide]);

  return (
    <WebMarker
      id={DRIVER_MARKER_ID}
      lngLat={firstPair}
      anchor="center"
      label={DRIVER_LABEL}
      onMarker={(created) => {
        detach.current?.();
        // A marker made after a glide began joins it where it stands.
        detach.current = created && web ? glide.attach(created, web.map) : null;
      }}
    >
      <DriverBody kind={kind} />
    </WebMarker>
  );
}
