/**
 * What the overlays draw, as data both map views take: source and layer ids, filters and paints
 * of the route and zone layers, and the colour, letter and icon of the markers.
 */
import type {
  CircleLayerSpecification,
  FillLayerSpecification,
  FilterSpecification,
  LineLayerSpecification,
} from 'maplibre-gl';

import { colors } from '@/ui/theme';

export type OverlayLayer = FillLayerSpecification | LineLayerSpecification;
export type OverlaySpec = { sourceId: string; layers: OverlayLayer[] };

export const ROUTE_ID = 'route';
export const ZONES_ID = 'zones';

export function routeSpec(
  id: string = ROUTE_ID,
  color: string = colors.primary,
  width: number = 5,
): OverlaySpec {
  const sourceId = `${id}-source`;
  return {
    sourceId,
    layers: [
      {
        id: `${id}-line`,
        type: 'line',
        source: sourceId,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': color, 'line-width': width },
      },
    ],
  };
}

function zoneTypeIs(type: string): FilterSpecification {
  return ['==', ['get', 'zoneType'], type];
}

/** Later layers draw on top: the blocked tint, its outline, then the service outline. */
export function zonesSpec(id: string = ZONES_ID): OverlaySpec {
  const sourceId = `${id}-source`;
  return {
    sourceId,
    layers: [
      {
        id: `${id}-blocked-fill`,
        type: 'fill',
        source: sourceId,
        filter: zoneTypeIs('BLOCKED'),
        paint: { 'fill-color': colors.danger, 'fill-opacity': 0.2 },
      },
      {
        id: `${id}-blocked-line`,
        type: 'line',
        source: sourceId,
        filter: zoneTypeIs('BLOCKED'),
        layout: { 'line-join': 'round' },
        paint: { 'line-color': colors.danger, 'line-width': 2, 'line-opacity': 0.9 },
      },
      {
        id: `${id}-service-line`,
        type: 'line',
        source: sourceId,
        filter: zoneTypeIs('SERVICE_AREA'),
        layout: { 'line-join': 'round' },
        paint: { 'line-color': colors.primary, 'line-width': 1.5, 'line-opacity': 0.8 },
      },
    ],
  };
}

export type PinLook = { id: string; color: string; letter: string };

/** Pickup is the green "أ"; every other kind is the red "ب". */
export function pinLook(kind: string): PinLook {
  const pickup = kind === 'pickup';
  return {
    id: `pin-${kind}`,
    color: pickup ? colors.success : colors.danger,
    letter: pickup ? 'أ' : 'ب',
  };
}

export const DRIVER_MARKER_ID = 'driver';
export const DRIVER_LABEL = 'السائق';

export function driverIcon(kind: string): 'car-sport' | 'bicycle' {
  return kind === 'RIDE' ? 'car-sport' : 'bicycle';
}

/** The phone's position mark in the map's tint: a primary dot in a white ring. */
export function userPuckLayers(sourceId: string): CircleLayerSpecification[] {
  return [
    {
      id: 'user-location-ring',
      type: 'circle',
      source: sourceId,
      paint: { 'circle-radius': 9, 'circle-color': colors.white, 'circle-pitch-alignment': 'map' },
    },
    {
      id: 'user-location-dot',
      type: 'circle',
      source: sourceId,
      paint: {
        'circle-radius': 6,
        'circle-color': colors.primary,
        'circle-pitch-alignment': 'map',
      },
    },
  ];
}
