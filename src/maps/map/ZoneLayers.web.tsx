/*
 * Passes the zone collection and its layer spec to the web map hook and renders no elements
 * itself.
 */
import { useMemo } from 'react';

import { zoneFeatures } from '../geo';
import { zonesSpec } from './overlaySpecs';
import type { ZoneLayersProps } from './types';
import { useWebSource } from './useWebSource';

export function ZoneLayers({ zones, id }: ZoneLayersProps) {
  const collection = useMemo(() => zoneFeatures(zones), [zones]);
  const spec = useMemo(() => zonesSpec(id), [id]);
  // The hook gets a null collection as well, because hooks must run on every render.
  useWebSource(spec, collection);
  return null;
}
