/*
 * Checks the glide arithmetic with no clock and no renderer, since elapsed times and moments are
 * passed in as plain numbers. The first group covers easing and interpolation; the second reads
 * one shared glide at several moments and then redirects it, which works because redirecting
 * returns a new value and leaves the old one untouched.
 */
import type { LatLng } from './geo';
import {
  easeInOutQuad,
  glideAt,
  glideLeft,
  glideShown,
  glideToward,
  restingAt,
  type Glide,
} from './glide';

describe('driver glide', () => {
  const start = { lat: 33.5, lng: 36.3 };
  const target = { lat: 33.6, lng: 36.1 };
  // One row on each side of the switch at 0.5: 0.25 gives 2 * 0.0625 = 0.125, and 0.75 gives 1 -
  // 0.5 ** 2 / 2 = 0.875.
  test.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])('easeInOutQuad(%p) = %p', (t, e) => {
    expect(easeInOutQuad(t)).toBeCloseTo(e, 12);
  });

  // 5000 / 1200 is above 1 and is clamped, so a late reading stays on the target.
  test.each([
    [0, start],
    [600, { lat: 33.55, lng: 36.2 }],
    [1200, target],
    [5000, target],
  ])('at %p ms', (ms, expected) => {
    const at = glideAt(start, target, ms);
    expect(at.lat).toBeCloseTo(expected.lat, 12);
    expect(at.lng).toBeCloseTo(expected.lng, 12);
  });

  test('ends exactly on the target, with no rounding left over', () => {
    // 0.2 + (0.9 - 0.2) computes as 0.8999999999999999.
    expect(glideAt({ lat: 0.1, lng: 0.2 }, { lat: 0.3, lng: 0.9 }, 1200)).toEqual({
      lat: 0.3,
      lng: 0.9,
    });
  });
});

describe('a glide as a value', () => {
  const A = { lat: 33.5, lng: 36.2 };
  const B = { lat: 33.6, lng: 36.4 };
  const C = { lat: 33.4, lng: 36.3 };
  const fromA = glideToward(restingAt(A), B, 1000);

  test.each<[string, Glide, number, LatLng, number]>([
    ['at rest: where it rests, nothing left', restingAt(A), 5000, A, 0],
    ['as it begins: at its start, all of it left', fromA, 1000, A, 1200],
    ['midway: halfway, half left', fromA, 1600, { lat: 33.55, lng: 36.3 }, 600],
    ['after its end: on the target, nothing left', fromA, 2200, B, 0],
    ['before it began: at its start', fromA, 900, A, 1200],
  ])('%s', (_case, glide, now, shown, left) => {
    const at = glideShown(glide, now);
    expect(at.lat).toBeCloseTo(shown.lat, 12);
    expect(at.lng).toBeCloseTo(shown.lng, 12);
    // At 900 the raw remainder is 1000 + 1200 - 900 = 1300, which the cap brings down to 1200.
    expect(glideLeft(glide, now)).toBe(left);
  });

  test('a new target mid-glide starts a whole glide from where the marker stands', () => {
    const midway = glideShown(fromA, 1600);
    const next = glideToward(fromA, C, 1600);
    expect(next).toEqual({ start: midway, target: C, startedAt: 1600 });
    expect(glideLeft(next, 1600)).toBe(1200);
    expect(glideShown(next, 2800)).toEqual(C);
  });
});
