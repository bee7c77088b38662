/*
 * Runs the same inputs through turf and through the app's replacement and compares the answers, so
 * turf itself supplies the expected values. Distances, lengths and nearest places may differ
 * within small tolerances, while unit conversion must agree to nine digits. The last cases check
 * the replacement alone, on input it must refuse.
 */
import * as turfDistance from '@turf/distance';
import * as turfHelpers from '@turf/helpers';
import * as turfLength from '@turf/length';
import * as turfNearest from '@turf/nearest-point-on-line';

import * as mine from './turfForMapLibre';

// The module's own route from Al-Baramkeh to Al-Marjeh, a leg going back on itself, and a
// longer road out of the city: what MapLibre's animated route would measure.
const CITY = [
  [36.292, 33.5097],
  [36.2951, 33.5108],
  [36.2975, 33.5119],
  [36.2988, 33.5127],
];
/**
 * The last position is the midpoint of the first leg, so the line passes that spot twice, at two
 * different distances along it.
 */
const BACK = [
  [36.28, 33.5],
  [36.3, 33.52],
  [36.29, 33.51],
];
const ROAD = [
  [36.29, 33.51],
  [36.4, 33.6],
  [36.6, 33.65],
];

describe('turf for MapLibre, against turf', () => {
  test.each([
    ['kilometers', CITY[0], CITY[3]],
    ['meters', CITY[0], CITY[3]],
    ['miles', ROAD[0], ROAD[2]],
    [undefined, ROAD[0], ROAD[1]],
  ])('distance in %s', (units, a, b) => {
    const options = units ? { units: units as 'meters' } : undefined;
    const theirs = turfDistance.distance(turfHelpers.point(a), turfHelpers.point(b), options);
    // Two digits mean within 0.005 of the unit, which is 5 mm in the metres case; the ratio below
    // allows 0.05 %. This call passes features and the next one bare positions, as both forms are
    // accepted.
    expect(mine.distance(mine.point(a), mine.point(b), options)).toBeCloseTo(theirs, 2);
    expect(mine.distance(a, b, options) / theirs).toBeCloseTo(1, 3);
  });

  test.each([
    ['the city route', CITY],
    ['a leg going back', BACK],
    ['a road out of town', ROAD],
  ])('length of %s', (_case, line) => {
    const theirs = turfLength.length(turfHelpers.lineString(line), { units: 'meters' });
    const ours = mine.length(mine.lineString(line), { units: 'meters' });
    expect(ours / theirs).toBeCloseTo(1, 3);
  });

  // For example, 500 metres are 500 × 0.001 / 1 = 0.5 kilometres; with no target unit, 3
  // kilometres stay 3.
  test.each([
    [500, 'meters', 'kilometers'],
    [2, 'miles', 'meters'],
    [3, 'kilometers', undefined],
  ])('convertLength(%p, %s, %s)', (value, from, to) => {
    type U = 'meters';
    expect(mine.convertLength(value, from, to)).toBeCloseTo(
      turfHelpers.convertLength(value, from as U, to as U | undefined),
      9,
    );
  });

  // Before the start and past the end, the projection is clamped to the line's first or last
  // position, giving a location of zero or the full length.
  test.each([
    ['beside the middle of the city route', CITY, [36.296, 33.5109]],
    ['before its start', CITY, [36.29, 33.509]],
    ['past its end', CITY, [36.3, 33.513]],
    ['on a vertex', CITY, CITY[2]],
    ['near the turn of a leg going back', BACK, [36.299, 33.5185]],
    ['off a long road', ROAD, [36.45, 33.6]],
  ])('nearest point on the line, %s', (_case, line, p) => {
    const theirs = turfNearest.nearestPointOnLine(
      turfHelpers.lineString(line),
      turfHelpers.point(p),
    );
    const ours = mine.nearestPointOnLine(mine.lineString(line), mine.point(p));
    // Within five metres along the line and of the place found.
    expect(Math.abs(ours.properties.location - theirs.properties.location!)).toBeLessThan(0.005);
    // Turf measures the gap between the two places, so an error in the replacement's own
    // `distance` cannot hide one here.
    expect(
      turfDistance.distance(ours.geometry.coordinates, theirs.geometry.coordinates, {
        units: 'meters',
      }),
    ).toBeLessThan(5);
  });

  // Each call is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  test.each([
    ['a line of one position', () => mine.lineString([[36.29, 33.51]])],
    ['an unknown unit', () => mine.convertLength(1, 'furlongs')],
  ])('refuses %s', (_case, call) => {
    expect(call).toThrow();
  });
});
