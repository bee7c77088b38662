/**
 * A MapLibre style that needs nothing from outside the machine: a plain drawing of Damascus
 * (urban area, river, parks, main roads and a street grid) as one inline GeoJSON source. It has
 * no labels, so it needs no glyphs or sprites.
 */

type Ring = [number, number][];
type Feature = {
  type: 'Feature';
  properties: { kind: string };
  /**
   * The nesting differs by type, hence unknown: a LineString holds a list of positions, a Polygon
   * a list of rings, each a list of positions.
   */
  geometry: { type: 'LineString' | 'Polygon'; coordinates: unknown };
};

const line = (kind: string, coords: Ring): Feature => ({
  type: 'Feature',
  properties: { kind },
  geometry: { type: 'LineString', coordinates: coords },
});

/**
 * GeoJSON wants a ring to end on the position it began with, so the first point is added again:
 * the four corners of a box become five positions. Callers pass the ring open and with at least
 * three points. The outer pair of brackets makes it the only ring, an area without holes.
 */
const poly = (kind: string, ring: Ring): Feature => ({
  type: 'Feature',
  properties: { kind },
  geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] },
});

/**
 * Corners run counterclockwise from the south-west. The argument order is west, south, east,
 * north, so longitudes and latitudes alternate; swapping two of them still compiles.
 */
const box = (kind: string, west: number, south: number, east: number, north: number) =>
  poly(kind, [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
  ]);

// Map pairs: longitude first.
const MAJOR_ROADS: Ring[] = [
  [
    [36.2765, 33.513],
    [36.255, 33.5035],
    [36.235, 33.4985],
    [36.21, 33.495],
    [36.17, 33.49],
  ],
  [
    [36.2988, 33.5127],
    [36.3, 33.518],
    [36.302, 33.525],
    [36.305, 33.535],
  ],
  [
    [36.2935, 33.517],
    [36.305, 33.5195],
    [36.324, 33.522],
    [36.345, 33.525],
  ],
  [
    [36.2765, 33.513],
    [36.287, 33.5125],
    [36.2988, 33.5127],
    [36.303, 33.5105],
  ],
  [
    [36.303, 33.5105],
    [36.3173, 33.5094],
  ],
  [
    [36.2765, 33.513],
    [36.26, 33.525],
    [36.225, 33.538],
    [36.19, 33.55],
  ],
  [
    [36.2988, 33.5127],
    [36.3, 33.505],
    [36.3, 33.4955],
    [36.302, 33.48],
    [36.3, 33.45],
  ],
  [
    [36.324, 33.522],
    [36.322, 33.545],
    [36.322, 33.562],
    [36.33, 33.59],
  ],
  [
    [36.3173, 33.5094],
    [36.335, 33.497],
    [36.346, 33.487],
    [36.4, 33.46],
  ],
  [
    [36.2765, 33.513],
    [36.28, 33.522],
    [36.285, 33.53],
  ],
  [
    [36.2765, 33.513],
    [36.27, 33.498],
    [36.265, 33.48],
  ],
];

/**
 * Despite the name this line is open: it runs from the west round the south to the north-east, and
 * its last point differs from its first. Drawn through line(), it is not closed.
 */
const RING_ROAD: Ring = [
  [36.22, 33.5],
  [36.24, 33.49],
  [36.28, 33.478],
  [36.31, 33.482],
  [36.34, 33.5],
  [36.35, 33.52],
  [36.345, 33.54],
];

const RIVER: Ring = [
  [36.18, 33.55],
  [36.22, 33.535],
  [36.245, 33.525],
  [36.27, 33.5155],
  [36.29, 33.5128],
  [36.31, 33.5142],
  [36.34, 33.518],
  [36.38, 33.525],
];

/**
 * Covers the rectangle with 21 east-west and 37 north-south lines, 58 features in all. A step of
 * 0.005 degrees is about 556 m northwards and, at this latitude, about 464 m eastwards.
 */
function streetGrid(): Feature[] {
  const out: Feature[] = [];
  const [west, south, east, north] = [36.2, 33.46, 36.38, 33.56];
  const step = 0.005;
  // Repeated adding of 0.005 drifts by tiny fractions, and the 1e-9 margin keeps the last line at
  // 33.56 from being lost to that. toFixed(4) removes the same drift from the coordinates, and the
  // plus sign turns its text back into a number.
  for (let lat = south; lat <= north + 1e-9; lat += step) {
    out.push(
      line('street', [
        [west, +lat.toFixed(4)],
        [east, +lat.toFixed(4)],
      ]),
    );
  }
  for (let lng = west; lng <= east + 1e-9; lng += step) {
    out.push(
      line('street', [
        [+lng.toFixed(4), south],
        [+lng.toFixed(4), north],
      ]),
    );
  }
  return out;
}

/**
 * Built once when the module loads and shared by each style returned. The order here does not
 * decide what covers what, since the layers do that, but each kind must match a layer's filter
 * below or the feature stays invisible.
 */
const FEATURES: Feature[] = [
  poly('urban', [
    [36.2, 33.48],
    [36.24, 33.46],
    [36.33, 33.46],
    [36.38, 33.48],
    [36.38, 33.53],
    [36.34, 33.56],
    [36.26, 33.56],
    [36.2, 33.53],
  ]),
  poly('mountain', [
    [36.22, 33.545],
    [36.27, 33.54],
    [36.31, 33.548],
    [36.33, 33.57],
    [36.28, 33.585],
    [36.22, 33.575],
  ]),
  box('oldcity', 36.3, 33.5085, 36.319, 33.515),
  box('park', 36.268, 33.514, 36.276, 33.52),
  box('park', 36.28, 33.522, 36.284, 33.525),
  ...streetGrid(),
  line('river', RIVER),
  ...MAJOR_ROADS.map((r) => line('major', r)),
  line('ring', RING_ROAD),
];

const kindIs = (kind: string) => ['==', ['get', 'kind'], kind];
/**
 * Line width in pixels, growing evenly from zoom 10 to zoom 16 and constant outside that range.
 * byZoom(2, 11) gives 6.5 at zoom 13, halfway between the two.
 */
const byZoom = (z10: number, z16: number) => [
  'interpolate',
  ['linear'],
  ['zoom'],
  10,
  z10,
  16,
  z16,
];

/**
 * Layers are painted in list order, the first at the bottom. The casing therefore has to come
 * before the road and ring-road layers: at zoom 13 it is 8.5 pixels wide under a road of 6.5,
 * which leaves an edge of 1 pixel on each side. Put after them, it would cover the roads. Streets
 * start at zoom 11, so they are visible at the opening zoom of 12.
 */
export function mapStyle() {
  return {
    version: 8,
    name: 'Damascus (offline)',
    center: [36.292, 33.5138],
    zoom: 12,
    sources: {
      damascus: {
        type: 'geojson',
        data: { type: 'FeatureCollection', features: FEATURES },
        attribution: 'رسم تقريبي لدمشق للتطوير',
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#ECE8E0' } },
      {
        id: 'urban',
        type: 'fill',
        source: 'damascus',
        filter: kindIs('urban'),
        paint: { 'fill-color': '#F7F5F0' },
      },
      {
        id: 'mountain',
        type: 'fill',
        source: 'damascus',
        filter: kindIs('mountain'),
        paint: { 'fill-color': '#E3DACA' },
      },
      {
        id: 'oldcity',
        type: 'fill',
        source: 'damascus',
        filter: kindIs('oldcity'),
        paint: { 'fill-color': '#EDE1CB' },
      },
      {
        id: 'park',
        type: 'fill',
        source: 'damascus',
        filter: kindIs('park'),
        paint: { 'fill-color': '#CFE6C3' },
      },
      {
        id: 'street',
        type: 'line',
        source: 'damascus',
        filter: kindIs('street'),
        minzoom: 11,
        paint: { 'line-color': '#FFFFFF', 'line-width': byZoom(0.5, 3), 'line-opacity': 0.9 },
      },
      {
        id: 'river',
        type: 'line',
        source: 'damascus',
        filter: kindIs('river'),
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#9CC3E6', 'line-width': byZoom(2, 8) },
      },
      {
        id: 'road-casing',
        type: 'line',
        source: 'damascus',
        filter: ['any', kindIs('major'), kindIs('ring')],
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#D2C9B8', 'line-width': byZoom(3, 14) },
      },
      {
        id: 'road',
        type: 'line',
        source: 'damascus',
        filter: kindIs('major'),
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#FFFFFF', 'line-width': byZoom(2, 11) },
      },
      {
        id: 'ring-road',
        type: 'line',
        source: 'damascus',
        filter: kindIs('ring'),
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#F8DE9A', 'line-width': byZoom(2, 11) },
      },
    ],
  };
}
