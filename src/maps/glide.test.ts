import { easeInOutQuad, glideAt } from './glide';

describe('driver glide', () => {
  const start = { lat: 33.5, lng: 36.3 };
  const target = { lat: 33.6, lng: 36.1 };
  test.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])('easeInOutQuad(%p) = %p', (t, e) => {
    expect(easeInOutQuad(t)).toBeCloseTo(e, 12);
  });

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
    expect(glideAt({ lat: 0.1, lng: 0.2 }, { lat: 0.3, lng: 0.7 }, 1200)).toEqual({
      lat: 0.3,
      lng: 0.7,
    });
  });
});
