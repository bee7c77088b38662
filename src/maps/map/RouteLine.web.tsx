/*
 * Hands the same route feature and spec to the web map through a hook, so nothing is rendered
 * here.
 */
import { useMemo } from 'react';

import { routeFeature } from '../geo';
import { routeSpec } from './overlaySpecs';
import type { RouteLineProps } from './types';
import { useWebSource } from './useWebSource';

export function RouteLine({ points, id, color, width }: RouteLineProps) {
  const feature = useMemo(() => routeFeature(points), [points]);
  const spec = useMemo(() => routeSpec(id, color, width), [id, color, width]);
  // Runs with a null feature too, since a hook cannot sit behind an early return.
  useWebSource(spec, feature);
  return null;
}
