import type { LatLng } from './geo';
import { easeInOutQuad, glideAt, unseenFramesLeftOut } from './glide';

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

describe('glide frames that would not show', () => {
  // A map at a thousand pixels to the degree, moving north only: 0.0001° is 0.1 px.
  let pxPerDegree = 1000;
  const apart = (a: LatLng, b: LatLng) => Math.abs(b.lat - a.lat) * pxPerDegree;
  const at = (lat: number) => ({ lat, lng: 36 });
  beforeEach(() => (pxPerDegree = 1000));

  function run(frames: [lat: number, last: boolean][], pixelsApart = apart) {
    const put: number[] = [];
    const frame = unseenFramesLeftOut(pixelsApart, (p) => put.push(p.lat));
    for (const [lat, last] of frames) frame(at(lat), last);
    return put;
  }

  test.each<[string, [number, boolean][], number[]]>([
    ['the first frame is put, however small', [[0.0001, false]], [0.0001]],
    [
      'small steps add up from where the marker was last put, not from the last frame',
      [
        [0, false],
        [0.0002, false],
        [0.0004, false],
        [0.0006, false],
        [0.0008, false],
      ],
      [0, 0.0006],
    ],
    [
      'half a pixel is enough',
      [
        [0, false],
        [0.0005, false],
      ],
      [0, 0.0005],
    ],
    [
      'the last frame is put, however close, so the marker rests on its target',
      [
        [0, false],
        [0.0001, true],
      ],
      [0, 0.0001],
    ],
    [
      'every frame that moves a pixel is put',
      [
        [0, false],
        [0.001, false],
        [0.002, false],
      ],
      [0, 0.001, 0.002],
    ],
  ])('%s', (_case, frames, put) => {
    expect(run(frames)).toEqual(put);
  });

  test('a distance nobody can measure puts every frame', () => {
    const frames: [number, boolean][] = [
      [0, false],
      [0.00001, false],
      [0.00002, false],
    ];
    expect(run(frames, () => NaN)).toEqual([0, 0.00001, 0.00002]);
  });

  test('the distance is measured at each frame, so a zoom in between counts', () => {
    const put: number[] = [];
    const frame = unseenFramesLeftOut(apart, (p) => put.push(p.lat));
    frame(at(0), false);
    frame(at(0.0003), false);
    // Zoomed in twice over: the same 0.0003° is now 0.6 px.
    pxPerDegree = 2000;
    frame(at(0.0003), false);
    expect(put).toEqual([0, 0.0003]);
  });
});
