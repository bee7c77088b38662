import { Marker } from '@maplibre/maplibre-react-native';

import { toLngLat } from '../geo';
import { PinBody } from './MarkerBodies';
import { pinLook } from './overlaySpecs';
import type { PinMarkerProps } from './types';

/** A route end: the foot of the stick stands on the point. */
export function PinMarker({ coordinate, kind, title }: PinMarkerProps) {
  return (
    <Marker id={pinLook(kind).id} lngLat={toLngLat(coordinate)} anchor="bottom">
      <PinBody kind={kind} label={title} />
    </Marker>
  );
}
