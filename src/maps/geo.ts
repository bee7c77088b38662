/**
 * Coordinate forms and the geometry the maps share. Three forms never mix without a conversion:
 * a point {lat, lng} (screens, API, geocoder), a map pair [lng, lat] (map views, GeoJSON) and a
 * server pair [lat, lng] (route polylines, zone polygons).
 */
import type { Feature, FeatureCollection, LineString, Polygon } from 'geojson';

export type LatLng = { lat: number; lng: number };
export type MapPair = [lng: number, lat: number];
export type ServerPair = readonly [lat: number, lng: number] | readonly number[];
/** [west, south, east, north]: what a camera fit takes. */
export type Bounds = [west: number, south: number, east: number, north: number];
export type SearchBox = { minLat: number; minLng: number; maxLat: number; maxLng: number };

const MIN_SPAN = 0.004;
const FALLBACK_WINDOW_WIDTH = 390;
const SAME_POINT_TOLERANCE = 0.00001;

/**
 * A map pair the map view accepts: it throws on a latitude beyond a pole, which a server's
 * record may still carry; such a point is drawn at the pole rather than taking the screen down.
 */
export function mapPairOnEarth(lng: number, lat: number): MapPair {
  return [
    Number.isFinite(lng) ? lng : 0,
    Number.isFinite(lat) ? Math.min(90, Math.max(-90, lat)) : 0,
  ];
}

export function toLngLat(point: LatLng): MapPair {
  return [point.lng, point.lat];
}

export function tupleToLngLat(pair: ServerPair): MapPair {
  return [pair[1], pair[0]];
}

/** Zoom that shows `delta` degrees across a window `windowWidth` wide. */
export function deltaToZoom(delta: number, windowWidth: number): number {
  const width = windowWidth > 0 ? windowWidth : FALLBACK_WINDOW_WIDTH;
  const zoom = Math.log2((360 * width) / (512 * delta));
  if (Number.isNaN(zoom)) return 0;
  return Math.min(20, Math.max(0, zoom));
}

function widen(min: number, max: number): [number, number] {
  if (max - min >= MIN_SPAN) return [min, max];
  const mid = (min + max) / 2;
  return [mid - MIN_SPAN / 2, mid + MIN_SPAN / 2];
}

/** The box around `points`, never narrower than 0.004° a side, so a fit never zooms in too far. */
export function boundsFor(points: readonly LatLng[]): Bounds | null {
  if (points.length === 0) return null;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
  }
  const [south, north] = widen(minLat, maxLat);
  const [west, east] = widen(minLng, maxLng);
  return [west, south, east, north];
}

/** All four sides inclusive. */
export function inBounds(point: LatLng, box: SearchBox): boolean {
  return (
    point.lat >= box.minLat &&
    point.lat <= box.maxLat &&
    point.lng >= box.minLng &&
    point.lng <= box.maxLng
  );
}

const EARTH_DIAMETER_KM = 12742;
const RAD = Math.PI / 180;

/** Great-circle distance in kilometres. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, h)));
}

// Degrees carry binary noise: 33.51381 - 33.5138 computes as 0.0000099999999961, which would make
// two points exactly 0.00001 apart count as one. Ten decimals keep every real difference.
function closeDegrees(x: number, y: number): boolean {
  return Number(Math.abs(x - y).toFixed(10)) < SAME_POINT_TOLERANCE;
}

export function samePoint(a: LatLng, b: LatLng): boolean {
  return closeDegrees(a.lat, b.lat) && closeDegrees(a.lng, b.lng);
}

/** "33.51380, 36.29200": the address line of a place nobody has named. */
export function pointText(point: LatLng): string {
  return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

function finitePair(pair: unknown): pair is ServerPair {
  return (
    Array.isArray(pair) &&
    pair.length >= 2 &&
    typeof pair[0] === 'number' &&
    typeof pair[1] === 'number' &&
    Number.isFinite(pair[0]) &&
    Number.isFinite(pair[1])
  );
}

/** The route line from a server polyline; none below two usable pairs. */
export function routeFeature(serverPairs: unknown): Feature<LineString> | null {
  if (!Array.isArray(serverPairs)) return null;
  const coordinates = serverPairs.filter(finitePair).map(tupleToLngLat);
  if (coordinates.length < 2) return null;
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } };
}

export type ZoneShape = { id: string; type: string; polygon: readonly ServerPair[] };

/** One closed ring per zone with three vertices or more; none when no zone qualifies. */
export function zoneFeatures(
  zones: readonly ZoneShape[] | null | undefined,
): FeatureCollection<Polygon, { zoneType: string }> | null {
  if (!zones) return null;
  const features: Feature<Polygon, { zoneType: string }>[] = [];
  for (const zone of zones) {
    const ring = (zone.polygon ?? []).filter(finitePair).map(tupleToLngLat);
    if (ring.length < 3) continue;
    const first = ring[0];
    const last = ring[ring.length - 1];
    if (first[0] !== last[0] || first[1] !== last[1]) ring.push([first[0], first[1]]);
    features.push({
      type: 'Feature',
      id: zone.id,
      properties: { zoneType: zone.type },
      geometry: { type: 'Polygon', coordinates: [ring] },
    });
  }
  return features.length > 0 ? { type: 'FeatureCollection', features } : null;
}
