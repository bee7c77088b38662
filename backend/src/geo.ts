/** Bearings and the made-up road geometry of quotes and simulated drives. */
import { haversineKm, type LatLng } from './rules';

export { haversineKm, type LatLng };

/** Server pair: latitude first. */
export type Pair = [number, number];

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Compass bearing from a to b in whole degrees, 0 = north, clockwise. */
export function bearing(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) -
    Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360);
}

/** Streets are not straight: route lengths are the great-circle distance times this. */
export const ROAD_FACTOR = 1.3;
const CITY_SPEED_KMH = 25;

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/**
 * A gently bent line between two points: the straight segment with a sideways bow of a few
 * percent of its length, sampled evenly. Deterministic, so a quote and its order agree.
 */
export function routeBetween(from: LatLng, to: LatLng): Pair[] {
  const km = haversineKm(from, to);
  const steps = Math.max(2, Math.min(40, Math.ceil(km * 4)));
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const bow = 0.06;
  const points: Pair[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const off = Math.sin(Math.PI * t) * bow;
    points.push([
      round(from.lat + dLat * t - dLng * off, 6),
      round(from.lng + dLng * t + dLat * off, 6),
    ]);
  }
  return points;
}

export function pathKm(path: Pair[]): number {
  let km = 0;
  for (let i = 1; i < path.length; i++) {
    km += haversineKm(toLatLng(path[i - 1]), toLatLng(path[i]));
  }
  return km;
}

export function toLatLng(pair: Pair): LatLng {
  return { lat: pair[0], lng: pair[1] };
}

export function routeMetrics(
  from: LatLng,
  to: LatLng,
): { distanceKm: number; durationMin: number; routePolyline: Pair[] } {
  const distanceKm = round(haversineKm(from, to) * ROAD_FACTOR, 1);
  const durationMin = Math.max(1, Math.round((distanceKm / CITY_SPEED_KMH) * 60));
  return { distanceKm, durationMin, routePolyline: routeBetween(from, to) };
}

/** Points along a path at about `stepKm` apart, ending exactly on its last point. */
export function samplePath(
  path: Pair[],
  stepKm: number,
  maxSteps: number,
  minSteps: number,
): Pair[] {
  if (path.length === 0) return [];
  const total = pathKm(path);
  const steps = Math.max(minSteps, Math.min(maxSteps, Math.ceil(total / stepKm)));
  const out: Pair[] = [];
  let seg = 1;
  let segStart = 0;
  for (let i = 1; i <= steps; i++) {
    const target = (total * i) / steps;
    while (seg < path.length - 1) {
      const len = haversineKm(toLatLng(path[seg - 1]), toLatLng(path[seg]));
      if (segStart + len >= target) break;
      segStart += len;
      seg++;
    }
    const a = path[Math.max(0, seg - 1)];
    const b = path[Math.min(seg, path.length - 1)];
    const len = haversineKm(toLatLng(a), toLatLng(b));
    const t = len > 0 ? Math.min(1, Math.max(0, (target - segStart) / len)) : 1;
    out.push([round(a[0] + (b[0] - a[0]) * t, 6), round(a[1] + (b[1] - a[1]) * t, 6)]);
  }
  out[out.length - 1] = path[path.length - 1];
  return out;
}

/** A point `km` away from `origin` in the direction `deg` (flat approximation; short distances). */
export function offsetPoint(origin: LatLng, km: number, deg: number): LatLng {
  const dLat = (km / 111.2) * Math.cos(rad(deg));
  const dLng = ((km / 111.2) * Math.sin(rad(deg))) / Math.cos(rad(origin.lat));
  return { lat: round(origin.lat + dLat, 6), lng: round(origin.lng + dLng, 6) };
}
