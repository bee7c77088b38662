/*
 * Pins the shared map geometry with small worked cases: conversions between coordinate forms, zoom
 * and bounds for the camera, point comparison and distance, and the GeoJSON built for routes and
 * zones. Inputs in server order [lat, lng] must come out as [lng, lat], so the expected pairs look
 * swapped on purpose.
 */
import {
  boundsFor,
  deltaToZoom,
  haversineKm,
  inBounds,
  mapPairOnEarth,
  pointText,
  routeFeature,
  samePoint,
  toLngLat,
  tupleToLngLat,
  zoneFeatures,
} from './geo';

describe('coordinate forms', () => {
  test('point, map pair and server pair convert without mixing latitude and longitude', () => {
    expect(toLngLat({ lat: 33.5, lng: 36.3 })).toEqual([36.3, 33.5]);
    expect(tupleToLngLat([33.5, 36.3])).toEqual([36.3, 33.5]);
  });
});

describe('deltaToZoom', () => {
  // The first row works out as log2(360 × 390 / (512 × 0.04)), about 12.74. The others meet the
  // limits: a tiny span or a span of 0, which divides to Infinity, stops at 20, and a span of 1000
  // gives a negative zoom raised to 0.
  test.each([
    [0.04, 390, 12.7],
    [0.04, 0, 12.7], // a window that reads as 0 wide counts as 390
    [1e-9, 390, 20],
    [1000, 390, 0],
    [0, 390, 20],
  ])('span %p on a window %p wide gives about %p', (delta, width, zoom) => {
    expect(deltaToZoom(delta, width)).toBeCloseTo(zoom, 1);
  });
});

describe('boundsFor', () => {
  // Expected boxes run west, south, east, north. In the narrow case the latitudes span 0.001°, so
  // 0.002° is laid on each side of their middle, 33.5005, giving 33.4985 to 33.5025.
  test.each([
    ['no points', [], null],
    [
      'one point: a 0.004° square on it',
      [{ lat: 33.5, lng: 36.3 }],
      [36.298, 33.498, 36.302, 33.502],
    ],
    [
      'narrow latitudes only widen latitude',
      [
        { lat: 33.5, lng: 36.2 },
        { lat: 33.501, lng: 36.3 },
      ],
      [36.2, 33.4985, 36.3, 33.5025],
    ],
    [
      'wide enough on both axes stays as it is',
      [
        { lat: 33.4, lng: 36.4 },
        { lat: 33.6, lng: 36.1 },
      ],
      [36.1, 33.4, 36.4, 33.6],
    ],
  ])('%s', (_name, points, expected) => {
    const box = boundsFor(points);
    // Returning here ends the empty case, so the non-null assertion below holds for the rest.
    if (expected === null) return expect(box).toBeNull();
    expect(box).toHaveLength(4);
    // Compared to nine decimals, since halving and adding degrees can leave binary noise that
    // exact equality would reject.
    box!.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
  });
});

describe('inBounds, samePoint, haversineKm, pointText', () => {
  const box = { minLat: 33.4, minLng: 36.1, maxLat: 33.6, maxLng: 36.48 };
  test.each([
    [{ lat: 33.5, lng: 36.3 }, true],
    [{ lat: 33.4, lng: 36.48 }, true], // exactly on two sides
    [{ lat: 33.6, lng: 36.1 }, true], // and on the other two
    [{ lat: 33.3999, lng: 36.3 }, false],
    [{ lat: 33.5, lng: 36.4801 }, false],
  ])('inBounds %o is %p', (point, inside) => {
    expect(inBounds(point, box)).toBe(inside);
  });

  // Each axis is compared on its own: the first pair is 0.000009° off on both and still counts as
  // one point, though the diagonal between them is longer than 0.00001°.
  test.each([
    [{ lat: 33.5, lng: 36.3 }, { lat: 33.500009, lng: 36.299991 }, true],
    [{ lat: 33.5, lng: 36.3 }, { lat: 33.50002, lng: 36.3 }, false],
    [{ lat: 33.5, lng: 36.3 }, { lat: 33.5, lng: 36.30002 }, false],
    // Exactly 0.00001 apart is apart, although the subtraction comes out a hair under it.
    [{ lat: 33.5138, lng: 36.2765 }, { lat: 33.51381, lng: 36.2765 }, false],
    [{ lat: 33.5138, lng: 36.2765 }, { lat: 33.5138, lng: 36.27649 }, false],
    [{ lat: 33.5138, lng: 36.2765 }, { lat: 33.513809, lng: 36.276509 }, true],
  ])('samePoint %o %o is %p', (a, b, same) => {
    expect(samePoint(a, b)).toBe(same);
  });

  test('haversineKm: zero to itself, about 111 km a degree of latitude', () => {
    const p = { lat: 33.5138, lng: 36.292 };
    expect(haversineKm(p, p)).toBe(0);
    // One degree along a meridian is 12742 / 2 × π / 180, about 111.19 km.
    expect(haversineKm({ lat: 33, lng: 36 }, { lat: 34, lng: 36 })).toBeCloseTo(111.19, 1);
  });

  // `toFixed` keeps the sign of a value that rounds to nothing, so a tiny negative latitude reads
  // -0.00000.
  test.each([
    [{ lat: 33.5138, lng: 36.292 }, '33.51380, 36.29200'],
    [{ lat: -0.000001, lng: 5 }, '-0.00000, 5.00000'],
  ])('pointText %o', (point, text) => {
    expect(pointText(point)).toBe(text);
  });
});

describe('routeFeature', () => {
  // Each row is an argument list, hence the extra brackets. In the last one both pairs are
  // unusable, one for its text and one for its length, so no coordinates remain.
  test.each([[undefined], [[]], [[[33.5, 36.3]]], ['not a list'], [[[33.5, 'x'], [1]]]])(
    'draws nothing for %p',
    (pairs) => {
      expect(routeFeature(pairs)).toBeNull();
    },
  );

  test('turns server pairs into a LineString of map pairs', () => {
    expect(
      routeFeature([
        [33.5, 36.3],
        [33.6, 36.4],
      ]),
    ).toEqual({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [36.3, 33.5],
          [36.4, 33.6],
        ],
      },
    });
  });
});

describe('zoneFeatures', () => {
  const open = {
    id: 'a',
    type: 'SERVICE_AREA',
    polygon: [
      [33, 36],
      [33, 37],
      [34, 37],
    ] as const,
  };
  // The same triangle with its first vertex repeated at the end, so it must come through with four
  // positions, not five.
  const closed = {
    id: 'b',
    type: 'BLOCKED',
    polygon: [
      [33, 36],
      [33, 37],
      [34, 37],
      [33, 36],
    ] as const,
  };
  // Open although its ends share a latitude: it still needs closing.
  const sameLatitudeEnds = {
    id: 'd',
    type: 'SERVICE_AREA',
    polygon: [
      [33, 36],
      [34, 37],
      [33, 37],
    ] as const,
  };
  const tooSmall = {
    id: 'c',
    type: 'BLOCKED',
    polygon: [
      [33, 36],
      [33, 37],
    ] as const,
  };

  // The small zone sits between the other two, so skipping it must not stop the loop or disturb
  // the order.
  test('closes an open ring once, keeps a closed one, skips small ones, keeps the order', () => {
    const fc = zoneFeatures([open, tooSmall, closed])!;
    expect(fc.type).toBe('FeatureCollection');
    expect(fc.features.map((f) => [f.id, f.properties.zoneType])).toEqual([
      ['a', 'SERVICE_AREA'],
      ['b', 'BLOCKED'],
    ]);
    expect(fc.features[0].geometry.coordinates).toEqual([
      [
        [36, 33],
        [37, 33],
        [37, 34],
        [36, 33],
      ],
    ]);
    expect(fc.features[1].geometry.coordinates[0]).toHaveLength(4);
  });

  // As map pairs the ends are [36, 33] and [37, 33]. A check that closed the ring only when both
  // coordinates differ would leave it open.
  test('closes a ring whose ends differ in one coordinate only', () => {
    const ring = zoneFeatures([sameLatitudeEnds])!.features[0].geometry.coordinates[0];
    expect(ring).toHaveLength(4);
    expect(ring[3]).toEqual(ring[0]);
  });

  // A list whose zones are all skipped gives null, the same as no list, rather than an empty
  // collection.
  test.each([[null], [[]], [[tooSmall]]])('adds nothing for %p', (zones) => {
    expect(zoneFeatures(zones)).toBeNull();
  });
});

// Only latitude is clamped. A huge but finite value such as -1e308 goes to the pole, while NaN
// becomes 0.
describe('mapPairOnEarth', () => {
  test.each([
    [36.3, 33.5, [36.3, 33.5]],
    [36.3, 95, [36.3, 90]],
    [36.3, -1e308, [36.3, -90]],
    [NaN, 33.5, [0, 33.5]],
    [400, 33.5, [400, 33.5]], // the map view wraps longitudes itself
  ])('(%p, %p) → %p', (lng, lat, pair) => {
    expect(mapPairOnEarth(lng, lat)).toEqual(pair);
  });
});
