/*
 * Checks the back-end's pure functions for fares, bearings, route metrics, path sampling and
 * random codes, without a server or a store. The rules are mostly tables of input and expected
 * result, with values picked on and around the points where rounding or a limit takes over. Random
 * codes cannot be compared with fixed values, so their shape and variety are checked instead.
 */
import { bearing, haversineKm, routeMetrics, samplePath, type Pair } from '../src/geo';
import { priceFor } from '../src/pricing';
import { fourDigitCode, orderCode, sixDigitCode } from '../src/security';
import type { ServiceRow } from '../src/store/fleet';

/** The back-end's own pure rules, one table each. */

describe('fares', () => {
  // 4000 to start, 1200 a kilometre, never under 6000; paid in steps of 500.
  const service = { base_fare: 4000, per_km: 1200, min_fare: 6000 } as ServiceRow;

  // For 2.51 km, 4000 + 2.51 × 1200 = 7012, which goes up to 7500; 2.5 km gives exactly 7000 and
  // stays. For 1.5 km the sum is 5800, so the minimum of 6000 applies.
  test.each([
    ['no distance pays the minimum', 0, 6000],
    ['a fare under the minimum is raised to it', 1.5, 6000],
    ['a fare on a step stays', 2.5, 7000],
    ['a fare just over a step goes up to the next', 2.51, 7500],
    ['a fare just under a step goes up to it', 2.9, 7500],
    ['a long route', 12.3, 19000],
  ])('%s', (_case, km, fare) => {
    expect(priceFor(service, km)).toBe(fare);
  });
});

describe('bearings', () => {
  const here = { lat: 33.5, lng: 36.3 };
  test.each([
    ['north', { lat: 33.6, lng: 36.3 }, 0],
    ['east', { lat: 33.5, lng: 36.4 }, 90],
    ['south', { lat: 33.4, lng: 36.3 }, 180],
    ['west', { lat: 33.5, lng: 36.2 }, 270],
  ])('due %s', (_case, there, degrees) => {
    // `toBe` wants whole degrees. The exact great-circle bearing to a point on the same latitude
    // is slightly off 90 or 270, so this holds only for a rounded result.
    expect(bearing(here, there)).toBe(degrees);
  });
});

describe('route metrics', () => {
  const from = { lat: 33.513, lng: 36.2765 };

  test('the road is 1.3 times the straight line, at 25 km/h through the city', () => {
    // 3.72 km as the crow flies.
    const to = { lat: 33.5137, lng: 36.3166 };
    // 3.72 × 1.3 is about 4.83, given as 4.8 km; at 25 km/h that takes about 11.6 minutes, given
    // as 12.
    const metrics = routeMetrics(from, to);
    expect(metrics).toMatchObject({ distanceKm: 4.8, durationMin: 12 });
    expect(metrics.routePolyline[0]).toEqual([from.lat, from.lng]);
    expect(metrics.routePolyline.at(-1)).toEqual([to.lat, to.lng]);
  });

  test('a route to the same place still takes a minute', () => {
    expect(routeMetrics(from, from)).toMatchObject({ distanceKm: 0, durationMin: 1 });
  });
});

describe('sampled paths', () => {
  // About 2.4 km, the end given more finely than the samples are rounded.
  const path: Pair[] = [
    [33.5, 36.3],
    [33.51, 36.31],
    [33.5123456789, 36.3198765432],
  ];

  // Over 2.4 km, steps of 0.1 km give 24 points. Steps of 0.01 would give 240 and are capped at
  // 30; a step of 10 gives less than one and is raised to 5.
  test.each([
    ['about a step apart', 0.1, 100, 5, 24],
    ['at most the cap', 0.01, 30, 5, 30],
    ['at least the floor', 10, 60, 5, 5],
  ])('%s, ending on the last point exactly', (_case, stepKm, max, min, count) => {
    const points = samplePath(path, stepKm, max, min);
    expect(points).toHaveLength(count);
    // `toBe` compares identity: the last sample is the path's own end point, not a rounded copy.
    expect(points.at(-1)).toBe(path[2]);
    // After `slice(1)`, index `i` in `points` is the point before `p`. All gaps may differ by less
    // than 10 metres, so the samples are evenly spread.
    const gaps = points.slice(1).map((p, i) => haversineKm(toPoint(points[i]), toPoint(p)));
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(0.01);
  });
});

const toPoint = ([lat, lng]: Pair) => ({ lat, lng });

describe('codes', () => {
  // With 10,000 possible four-digit codes, 5000 draws repeat often and leave about 3900 distinct
  // ones, hence the lower bound of 3000 for them below.
  const many = (make: () => string) => Array.from({ length: 5000 }, make);

  test.each([
    ['one-time codes: six digits, leading zeros kept', sixDigitCode, /^\d{6}$/],
    ['delivery codes: four digits, leading zeros kept', fourDigitCode, /^\d{4}$/],
    // No 0/O, 1/I to mix up when read aloud, and nothing a URL must escape.
    ['order codes: QV and 8 unambiguous letters or digits', orderCode, /^QV[A-HJ-NP-Z2-9]{8}$/],
  ])('%s', (_case, make, shape) => {
    const codes = many(make);
    expect(codes.filter((c) => !shape.test(c))).toEqual([]);
    // Drawn at random, not counted up.
    expect(new Set(codes).size).toBeGreaterThan(make === fourDigitCode ? 3000 : 4900);
  });
});
