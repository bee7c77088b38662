import { toLngLat } from '../geo';
import { PinBody } from './MarkerBodies';
import { pinLook } from './overlaySpecs';
import type { PinMarkerProps } from './types';
import { WebMarker } from './WebMarker';

/** A route end: the foot of the stick stands on the point. */
export function PinMarker({ coordinate, kind, title }: PinMarkerProps) {
  return (
    <WebMarker id={pinLook(kind).id} lngLat={toLngLat(coordinate)} anchor="bottom" label={title}>
      <PinBody kind={kind} />
    </WebMarker>
  );
}
