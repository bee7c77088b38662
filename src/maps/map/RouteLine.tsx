/*
 * Draws a route on the native map as one GeoJSON source whose child layers come from the route
 * spec, both rebuilt only when their inputs change.
 */
import { GeoJSONSource, Layer } from '@maplibre/maplibre-react-native';
import { useMemo } from 'react';

import { routeFeature } from '../geo';
import { routeSpec } from './overlaySpecs';
import type { RouteLineProps } from './types';

export function RouteLine({ points, id, color, width }: RouteLineProps) {
  const feature = useMemo(() => routeFeature(points), [points]);
  const spec = useMemo(() => routeSpec(id, color, width), [id, color, width]);
  // Null points or a single pair give no feature, so no source or layer is mounted.
  if (!feature) return null;
  return (
    <GeoJSONSource id={spec.sourceId} data={feature}>
      {spec.layers.map((layer) => (
        <Layer key={layer.id} {...layer} />
      ))}
    </GeoJSONSource>
  );
}
