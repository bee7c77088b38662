/**
 * What MapLibre Native's React module takes from turf, on the app's own geometry: its animated
 * route (which the app never uses) measures a line and finds a point's nearest place on it. Metro
 * hands this file to the module in place of its five turf packages (metro.config.js), which
 * weighed some 30 KB of the phone's bundle.
 */
import { haversineKm, type LatLng } from '../geo';

type Position = number[];
type Point = {
  type: 'Feature';
  properties: object;
  geometry: { type: 'Point'; coordinates: Position };
};
type Line = {
  type: 'Feature';
  properties: object;
  geometry: { type: 'LineString'; coordinates: Position[] };
};
type Units = 'kilometers' | 'meters' | 'miles';

const KM_PER_UNIT: Record<Units, number> = { kilometers: 1, meters: 0.001, miles: 1.609344 };

function kmPer(units: string | undefined): number {
  const factor = KM_PER_UNIT[(units ?? 'kilometers') as Units];
  if (factor === undefined) throw new Error(`turfForMapLibre: no unit "${units}"`);
  return factor;
}

const at = ([lng, lat]: Position): LatLng => ({ lat, lng });

export function point(coordinates: Position): Point {
  return { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates } };
}

export function lineString(coordinates: Position[]): Line {
  if (coordinates.length < 2) throw new Error('a line needs two or more positions');
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } };
}

export function convertLength(value: number, from?: string, to?: string): number {
  return (value * kmPer(from)) / kmPer(to);
}

const coordinatesOf = (p: Point | Position): Position =>
  Array.isArray(p) ? p : p.geometry.coordinates;

export function distance(
  from: Point | Position,
  to: Point | Position,
  options?: { units?: string },
) {
  return haversineKm(at(coordinatesOf(from)), at(coordinatesOf(to))) / kmPer(options?.units);
}

export function length(line: Line, options?: { units?: string }): number {
  const c = line.geometry.coordinates;
  let km = 0;
  for (let i = 1; i < c.length; i++) km += haversineKm(at(c[i - 1]), at(c[i]));
  return km / kmPer(options?.units);
}

/**
 * The place on `line` nearest to `p`, with `location`, its distance along the line in
 * kilometres. Each segment is flattened around its start (a degree of longitude shrunk by the
 * latitude's cosine): on a city's streets that is within a metre of turf's answer, on a straight
 * road of 15 km within a few.
 */
export function nearestPointOnLine(line: Line, p: Point | Position) {
  const c = line.geometry.coordinates;
  const target = coordinatesOf(p);
  let best = { km: Infinity, position: c[0], location: 0 };
  let along = 0;
  for (let i = 1; i < c.length; i++) {
    const [a, b] = [c[i - 1], c[i]];
    const shrink = Math.cos((a[1] * Math.PI) / 180);
    const [dx, dy] = [(b[0] - a[0]) * shrink, b[1] - a[1]];
    const [px, py] = [(target[0] - a[0]) * shrink, target[1] - a[1]];
    const squared = dx * dx + dy * dy;
    const t = squared === 0 ? 0 : Math.min(1, Math.max(0, (px * dx + py * dy) / squared));
    const position = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    const km = haversineKm(at(position), at(target));
    if (km < best.km) {
      best = { km, position, location: along + haversineKm(at(a), at(position)) };
    }
    along += haversineKm(at(a), at(b));
  }
  return {
    ...point(best.position),
    properties: { dist: best.km, location: best.location },
  };
}
