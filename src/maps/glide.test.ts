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
    // 0.2 + (0.9 - 0.2) computes as 0.8999999999999999.
    expect(glideAt({ lat: 0.1, lng: 0.2 }, { lat: 0.3, lng: 0.9 }, 1200)).toEqual({
      lat: 0.3,
      lng: 0.9,
    });
  });
});

describe('glide frames that would not show', () => {
  // A map at a thousand pixels to the degree: east is x, north is y, and 0.0001° is 0.1 px.
  let pxPerDegree = 1000;
  const project = (p: LatLng) => ({ x: p.lng * pxPerDegree, y: p.lat * pxPerDegree });
  beforeEach(() => (pxPerDegree = 1000));

  type Frame = [lat: number, lng: number, last: boolean];
  function run(frames: Frame[], projection = project) {
    const put: [number, number][] = [];
    const frame = unseenFramesLeftOut(projection, (p) => put.push([p.lat, p.lng]));
    for (const [lat, lng, last] of frames) frame({ lat, lng }, last);
    return put;
  }

  test.each<[string, Frame[], [number, number][]]>([
    ['the first frame is put, wherever it lands', [[0.0001, 0, false]], [[0.0001, 0]]],
    [
      'frames on the pixel the marker stands on are left out, the next pixel is put',
      [
        [0, 0, false],
        [0.0002, 0, false],
        [0.0004, 0, false],
        [0.0006, 0, false],
        [0.0008, 0, false],
        [0.0014, 0, false],
        [0.0016, 0, false],
      ],
      [
        [0, 0],
        [0.0006, 0],
        [0.0016, 0],
      ],
    ],
    [
      'a fifth of a pixel across a pixel edge is put; nine tenths within one is not',
      [
        [0.00055, 0, false],
        [0.00145, 0, false],
        [0.00155, 0, false],
      ],
      [
        [0.00055, 0],
        [0.00155, 0],
      ],
    ],
    [
      'either axis counts',
      [
        [0, 0, false],
        [0, 0.0006, false],
        [0.0006, 0.0006, false],
      ],
      [
        [0, 0],
        [0, 0.0006],
        [0.0006, 0.0006],
      ],
    ],
    [
      'the last frame is put on the same pixel too, so the marker rests on its target',
      [
        [0, 0, false],
        [0.0001, 0, true],
      ],
      [
        [0, 0],
        [0.0001, 0],
      ],
    ],
  ])('%s', (_case, frames, put) => {
    expect(run(frames)).toEqual(put);
  });

  test('a point that cannot be projected puts every frame', () => {
    const frames: Frame[] = [
      [0, 0, false],
      [0.00001, 0, false],
      [0.00002, 0, false],
    ];
    expect(run(frames, () => ({ x: NaN, y: NaN }))).toHaveLength(3);
  });

  test('both points are projected at each frame, so a zoom in between counts', () => {
    const put: number[] = [];
    const frame = unseenFramesLeftOut(project, (p) => put.push(p.lat));
    frame({ lat: 0, lng: 0 }, false);
    frame({ lat: 0.0004, lng: 0 }, false);
    // Zoomed in twice over: the same 0.0004° is now 0.8 px, onto the next pixel.
    pxPerDegree = 2000;
    frame({ lat: 0.0004, lng: 0 }, false);
    expect(put).toEqual([0, 0.0004]);
  });
});
