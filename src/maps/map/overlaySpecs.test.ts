/*
 * Pins down the overlay data that the map views draw from, without rendering anything. Route and
 * zone specs are compared as whole objects, so a changed id, filter or paint value fails here. The
 * marker helpers are checked by tables that include kinds in the wrong case, since both match
 * their one special kind exactly.
 */
import { colors } from '@/ui/theme';

import { driverIcon, pinLook, routeSpec, zonesSpec } from './overlaySpecs';

describe('routeSpec', () => {
  test('by default: "route-source" and one round line in primary, 5 wide', () => {
    expect(routeSpec()).toEqual({
      sourceId: 'route-source',
      layers: [
        {
          id: 'route-line',
          type: 'line',
          source: 'route-source',
          layout: { 'line-cap': 'round', 'line-join': 'round' },
          paint: { 'line-color': colors.primary, 'line-width': 5 },
        },
      ],
    });
  });

  test('takes its ids from the id, and the given colour and width', () => {
    const spec = routeSpec('preview', '#123456', 3);
    expect(spec.sourceId).toBe('preview-source');
    // The layer's source must equal the spec's sourceId, because a layer finds its data by that id
    // alone.
    expect(spec.layers.map((l) => [l.id, l.source])).toEqual([['preview-line', 'preview-source']]);
    expect(spec.layers[0].paint).toEqual({ 'line-color': '#123456', 'line-width': 3 });
  });
});

describe('zonesSpec', () => {
  // Style expressions that read zoneType from each feature's properties, so one source can feed
  // layers that draw different zones.
  const blocked = ['==', ['get', 'zoneType'], 'BLOCKED'];
  const service = ['==', ['get', 'zoneType'], 'SERVICE_AREA'];

  // toEqual compares arrays by position, so moving a layer fails the test even when its contents
  // are unchanged.
  test('three layers on one source, blocked tint first and service outline on top', () => {
    expect(zonesSpec()).toEqual({
      sourceId: 'zones-source',
      layers: [
        {
          id: 'zones-blocked-fill',
          type: 'fill',
          source: 'zones-source',
          filter: blocked,
          paint: { 'fill-color': colors.danger, 'fill-opacity': 0.2 },
        },
        {
          id: 'zones-blocked-line',
          type: 'line',
          source: 'zones-source',
          filter: blocked,
          layout: { 'line-join': 'round' },
          paint: { 'line-color': colors.danger, 'line-width': 2, 'line-opacity': 0.9 },
        },
        {
          id: 'zones-service-line',
          type: 'line',
          source: 'zones-source',
          filter: service,
          layout: { 'line-join': 'round' },
          paint: { 'line-color': colors.primary, 'line-width': 1.5, 'line-opacity': 0.8 },
        },
      ],
    });
  });

  // Ids must be unique within a map, so the prefix has to reach the source and all three layers.
  test('a second set on the same map gets ids of its own', () => {
    const spec = zonesSpec('picker');
    expect([spec.sourceId, ...spec.layers.map((l) => l.id)]).toEqual([
      'picker-source',
      'picker-blocked-fill',
      'picker-blocked-line',
      'picker-service-line',
    ]);
    // The set collapses equal ids, so a single entry proves that no layer still points at the
    // default source.
    expect(new Set(spec.layers.map((l) => l.source))).toEqual(new Set(['picker-source']));
  });
});

describe('pinLook', () => {
  // The id keeps the kind as given, but only the exact lowercase "pickup" gets the green look:
  // "PICKUP" yields pin-PICKUP with the red colour and letter.
  test.each([
    ['pickup', { id: 'pin-pickup', color: colors.success, letter: 'أ' }],
    ['dropoff', { id: 'pin-dropoff', color: colors.danger, letter: 'ب' }],
    ['stop', { id: 'pin-stop', color: colors.danger, letter: 'ب' }],
    ['PICKUP', { id: 'pin-PICKUP', color: colors.danger, letter: 'ب' }],
  ])('%s', (kind, look) => {
    expect(pinLook(kind)).toEqual(look);
  });
});

describe('driverIcon', () => {
  // Only the exact "RIDE" gives the car; a lowercase "ride" falls through to the bicycle like any
  // other kind.
  test.each([
    ['RIDE', 'car-sport'],
    ['PARCEL', 'bicycle'],
    ['ride', 'bicycle'],
    ['', 'bicycle'],
  ])('%s', (kind, icon) => {
    expect(driverIcon(kind)).toBe(icon);
  });
});
