/*
 * Draws the zones on the native map as one source shared by the spec's layers, which are mounted
 * in the order the spec lists them.
 */
import { GeoJSONSource, Layer } from '@maplibre/maplibre-react-native';
import { useMemo } from 'react';

import { zoneFeatures } from '../geo';
import { zonesSpec } from './overlaySpecs';
import type { ZoneLayersProps } from './types';

export function ZoneLayers({ zones, id }: ZoneLayersProps) {
  const collection = useMemo(() => zoneFeatures(zones), [zones]);
  const spec = useMemo(() => zonesSpec(id), [id]);
  // An empty list, or one with only zones of under three vertices, leaves nothing to mount.
  if (!collection) return null;
  return (
    <GeoJSONSource id={spec.sourceId} data={collection}>
      {spec.layers.map((layer) => (
        <Layer key={layer.id} {...layer} />
      ))}
    </GeoJSONSource>
  );
}
