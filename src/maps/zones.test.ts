/*
 * Checks the zone rules from the bottom up and then the loading over HTTP. parsePolygon and
 * pointInPolygon are tried on bare values, normalizeZones on single records and short lists, and
 * checkPoint on raw server records that normalizeZones cleans first. The fetchZones tests run
 * against a local test server whose next answer sits in a shared variable, so each row must set it
 * before the call. An empty list and null are different results there: the first means that there
 * are no zones, the second that the load failed.
 */
import { startTestServer } from '../../test/testServer';

import {
  checkPoint,
  fetchZones,
  normalizeZones,
  parsePolygon,
  pointInPolygon,
  type ServerZone,
  type Zone,
  type ZoneVertex,
} from './zones';

/**
 * The corners are given in ring order and the first is not repeated, so the edge from the last
 * corner back to the first exists only because pointInPolygon starts with j at the last index.
 */
const SQUARE: ZoneVertex[] = [
  [0, 0],
  [0, 10],
  [10, 10],
  [10, 0],
];

// Vertices at latitude 5 on both sides: a ray from the middle runs exactly through one of them.
const DIAMOND: ZoneVertex[] = [
  [0, 5],
  [5, 10],
  [10, 5],
  [5, 0],
];

// A downward spike whose tip is at latitude 5.
const SPIKE: ZoneVertex[] = [
  [10, 0],
  [5, 5],
  [10, 10],
];

describe('parsePolygon', () => {
  // Each row holds a title, the raw value and the vertices expected from it. A bad vertex costs
  // only itself, while a value that is no list at all, or text that does not decode to one, gives
  // an empty list instead of an exception.
  test.each<[string, unknown, ZoneVertex[]]>([
    [
      'a list of pairs',
      [
        [33.5, 36.2],
        [33.6, 36.3],
      ],
      [
        [33.5, 36.2],
        [33.6, 36.3],
      ],
    ],
    [
      'JSON text of a list',
      '[[33.5,36.2],[33.6,36.3],[33.4,36.4]]',
      [
        [33.5, 36.2],
        [33.6, 36.3],
        [33.4, 36.4],
      ],
    ],
    ['text that is not JSON', '[[33.5,36.2],', []],
    ['JSON text of something else', '{"lat":33.5}', []],
    ['an empty text', '', []],
    ['nothing', undefined, []],
    ['null', null, []],
    ['an object', { 0: [1, 2] }, []],
    [
      'numeric texts',
      [
        ['33.51', ' 36.29 '],
        ['-1.5e1', '+2'],
      ],
      [
        [33.51, 36.29],
        [-15, 2],
      ],
    ],
    ['extra elements of a vertex dropped', [[1, 2, 99, 'x']], [[1, 2]]],
    ['vertices with fewer than two elements dropped', [[1], [], [3, 4]], [[3, 4]]],
    [
      'vertices that are no pairs of numbers dropped',
      [
        [1, 'east'],
        ['', 2],
        [null, 2],
        [true, 2],
        [1, Infinity],
        [NaN, 1],
        '1,2',
        { 0: 1, 1: 2 },
        [5, 6],
      ],
      [[5, 6]],
    ],
    [
      'hex text is not a decimal',
      [
        ['0x10', 1],
        [7, 8],
      ],
      [[7, 8]],
    ],
  ])('%s', (_case, value, vertices) => {
    expect(parsePolygon(value)).toEqual(vertices);
  });
});

describe('normalizeZones', () => {
  // A triangle, the smallest ring that normalizeZones accepts. Taking away or spoiling one vertex
  // is therefore enough to have the whole zone dropped.
  const ring = [
    [33.4, 36.1],
    [33.4, 36.5],
    [33.6, 36.5],
  ];
  // The optional members isActive, blockPickup, blockDropoff and message are left out on purpose,
  // so a row that spreads this record changes just the member it is about.
  const base: ServerZone = { id: 'z1', name: 'دمشق', type: 'SERVICE_AREA', polygon: ring };
  // What `base` becomes after cleaning. Both block flags turn true because only an explicit false
  // switches them off, and the absent message becomes null.
  const record: Zone = {
    id: 'z1',
    name: 'دمشق',
    type: 'SERVICE_AREA',
    polygon: ring as ZoneVertex[],
    blockPickup: true,
    blockDropoff: true,
    message: null,
  };

  // The third column is the cleaned record, or null when the element must be dropped. Odd values
  // fall into two groups: a bad type, a bad polygon or isActive false costs the whole zone, while
  // a bad id, name, flag or message is replaced by a default and the zone stays.
  test.each<[string, unknown, Zone | null]>([
    ['a service area', base, record],
    ['a blocked zone', { ...base, type: 'BLOCKED' }, { ...record, type: 'BLOCKED' }],
    ['a type in lower case is dropped', { ...base, type: 'blocked' }, null],
    ['an unknown type is dropped', { ...base, type: 'PARKING' }, null],
    ['a missing type is dropped', { ...base, type: undefined }, null],
    ['isActive missing counts as active', base, record],
    ['isActive true', { ...base, isActive: true }, record],
    ['isActive false is dropped', { ...base, isActive: false }, null],
    ['isActive other than false counts as active', { ...base, isActive: 0 }, record],
    ['two vertices are too few', { ...base, polygon: ring.slice(0, 2) }, null],
    [
      'three vertices once a bad one is dropped are too few',
      { ...base, polygon: [...ring.slice(0, 2), ['x', 1]] },
      null,
    ],
    ['an undecodable polygon text is dropped', { ...base, polygon: '[[33.4' }, null],
    ['a polygon as JSON text', { ...base, polygon: JSON.stringify(ring) }, record],
    ['a numeric id becomes text', { ...base, id: 17 }, { ...record, id: '17' }],
    ['a missing id becomes empty text', { ...base, id: undefined }, { ...record, id: '' }],
    ['a missing name becomes empty text', { ...base, name: undefined }, { ...record, name: '' }],
    ['a null name becomes empty text', { ...base, name: null }, { ...record, name: '' }],
    ['a name that is an object becomes empty text', { ...base, name: {} }, { ...record, name: '' }],
    [
      'a name with its own toString member becomes empty text',
      { ...base, name: JSON.parse('{"toString":1}') },
      { ...record, name: '' },
    ],
    ['an id that is a list becomes empty text', { ...base, id: [1, 2] }, { ...record, id: '' }],
    ['a yes/no name becomes empty text', { ...base, name: true }, { ...record, name: '' }],
    [
      'blockPickup false is kept',
      { ...base, blockPickup: false },
      { ...record, blockPickup: false },
    ],
    [
      'blockDropoff false is kept',
      { ...base, blockDropoff: false },
      { ...record, blockDropoff: false },
    ],
    [
      'block flags other than false count as true',
      { ...base, blockPickup: 0, blockDropoff: null },
      record,
    ],
    ['a text message is kept', { ...base, message: ' مغلق ' }, { ...record, message: ' مغلق ' }],
    ['a message that is no text is none', { ...base, message: 5 }, record],
    ['other members are ignored', { ...base, color: '#fff', priority: 2 }, record],
    ['null is skipped', null, null],
    ['an empty object is skipped', {}, null],
    ['a text element is skipped', 'SERVICE_AREA', null],
    ['an array element is skipped', [base], null],
  ])('%s', (_case, element, expected) => {
    // The element is wrapped in a list of one, so a dropped element shows up as an empty list.
    expect(normalizeZones([element])).toEqual(expected ? [expected] : []);
  });

  // The last value holds a valid zone under a `zones` member. It still gives nothing, because only
  // a list at the top level is read.
  test.each([undefined, null, 'zones', 42, { zones: [base] }])(
    'an answer that is no list (%p) gives no zones',
    (answer) => {
      expect(normalizeZones(answer)).toEqual([]);
    },
  );

  it("keeps the server's order and skips only the bad elements", () => {
    const zones = normalizeZones([
      { ...base, id: 'a' },
      { ...base, id: 'b', isActive: false },
      null,
      { ...base, id: 'c', type: 'BLOCKED' },
      { ...base, id: 'd' },
    ]);
    // The blocked zone 'c' stays between the service areas 'a' and 'd': zones are not grouped by
    // type. The order matters later, since checkPoint reports the first blocked zone that refuses
    // the point.
    expect(zones.map((z) => z.id)).toEqual(['a', 'c', 'd']);
  });
});

describe('pointInPolygon', () => {
  // The columns are latitude, longitude, ring and expected answer. West of the square at (5, -1)
  // the ray crosses the sides at longitude 0 and 10, so the answer flips twice and ends false. At
  // the centre (5, 5) only the side at 10 lies ahead, so it flips once and ends true.
  test.each<[string, number, number, ZoneVertex[], boolean]>([
    ['inside a square', 5, 5, SQUARE, true],
    ['north of a square', 11, 5, SQUARE, false],
    ['east of a square', 5, 11, SQUARE, false],
    ['west of a square, the ray crossing both sides', 5, -1, SQUARE, false],
    ['inside a diamond at the latitude of its side vertices', 5, 5, DIAMOND, true],
    ['west of a diamond at the latitude of its side vertices', 5, -1, DIAMOND, false],
    ['east of a diamond at the latitude of its side vertices', 5, 11, DIAMOND, false],
    ['inside a diamond just above that latitude', 5.001, 9.9, DIAMOND, true],
    ['beside the tip of a spike, the ray touching the tip', 5, 1, SPIKE, false],
    ['inside the spike', 8, 5, SPIKE, true],
    // On the boundary the strict comparisons decide: a vertex at the point's latitude is not
    // above it, and an edge at the point's longitude is not east of it.
    ['on the southern edge of a square', 0, 5, SQUARE, true],
    ['on the northern edge of a square', 10, 5, SQUARE, false],
    ['on the western edge of a square', 5, 0, SQUARE, true],
    ['on the eastern edge of a square', 5, 10, SQUARE, false],
    ['on the eastern vertex of a diamond', 5, 10, DIAMOND, false],
    ['an empty polygon', 0, 0, [], false],
  ])('%s', (_case, lat, lng, polygon, inside) => {
    // At the spike's tip, from (5, 1), both edges meet the ray at longitude 5. Each has one end at
    // latitude 10 and the other at 5, which does not count as above, so both flip the answer and
    // the result is false.
    expect(pointInPolygon(lat, lng, polygon)).toBe(inside);
  });

  test.each([
    [5, 5],
    [5, -1],
    [11, 5],
    [0.5, 9.5],
  ])('a closed ring answers as the open one at (%p, %p)', (lat, lng) => {
    // Repeating the first vertex adds an edge of zero length. Its two ends have the same latitude,
    // so it can never count as crossed and the answer stays that of the open ring.
    const closed = [...DIAMOND, DIAMOND[0]];
    expect(pointInPolygon(lat, lng, closed)).toBe(pointInPolygon(lat, lng, DIAMOND));
    const closedSquare = [...SQUARE, SQUARE[0]];
    expect(pointInPolygon(lat, lng, closedSquare)).toBe(pointInPolygon(lat, lng, SQUARE));
  });
});

describe('checkPoint', () => {
  // Builds a rectangle from two opposite corners. The four vertices go round the outline; listing
  // them in a crossed order would give a bow-tie shape with different inside answers.
  const rect = (lat1: number, lng1: number, lat2: number, lng2: number) => [
    [lat1, lng1],
    [lat1, lng2],
    [lat2, lng2],
    [lat2, lng1],
  ];
  // The only service area in most rows: latitude 33.4 to 33.6, longitude 36.1 to 36.5. The numeric
  // ids here and below come back as text, so the expected refusals name '2' and not 2.
  const damascus: ServerZone = {
    id: 1,
    name: 'دمشق',
    type: 'SERVICE_AREA',
    polygon: rect(33.4, 36.1, 33.6, 36.5),
  };
  const mezzeh: ServerZone = {
    id: 2,
    name: 'المزة',
    type: 'BLOCKED',
    polygon: rect(33.5, 36.25, 33.55, 36.35),
  };
  // Overlaps the previous zone between latitudes 33.52 and 33.55 and longitudes 36.3 and 36.35.
  // Its message has spaces at both ends to show that checkPoint trims it, because normalizeZones
  // keeps them.
  const kafarsouseh: ServerZone = {
    id: 'k',
    name: 'كفرسوسة',
    type: 'BLOCKED',
    polygon: rect(33.52, 36.3, 33.58, 36.4),
    message: '  المنطقة مغلقة للصيانة  ',
  };
  // Lies north of the service area, whose upper latitude is 33.6. A point in here breaks both
  // rules at once, which shows which one is reported.
  const farBlocked: ServerZone = {
    id: 9,
    name: 'خارج',
    type: 'BLOCKED',
    polygon: rect(33.7, 36.1, 33.8, 36.2),
  };

  // Inside the service area but south of both blocked zones that lie within it, which start at
  // latitudes 33.5 and 33.52.
  const FREE = { lat: 33.45, lng: 36.15 };
  // Latitude 33.51 is below 33.52, where the second blocked zone begins, so only the first one
  // covers this point.
  const IN_MEZZEH = { lat: 33.51, lng: 36.26 };
  // In the overlap of the two blocked zones, so the order of the list decides which of them
  // refuses.
  const IN_BOTH = { lat: 33.53, lng: 36.32 };
  const IN_KAFARSOUSEH = { lat: 33.57, lng: 36.38 };
  const IN_FAR_BLOCKED = { lat: 33.75, lng: 36.15 };

  // The texts are written out again here instead of being taken from the rules, so a change of
  // wording there makes these rows fail.
  const outside = (field: 'pickup' | 'dropoff') => ({
    code: 'OUTSIDE_SERVICE_AREA',
    field,
    message:
      field === 'pickup'
        ? 'موقع الاستلام خارج منطقة خدمتنا حالياً'
        : 'موقع التسليم خارج منطقة خدمتنا حالياً',
  });
  const blocked = (field: 'pickup' | 'dropoff', id: string, name: string, message: string) => ({
    code: 'ZONE_BLOCKED',
    field,
    zone: { id, name },
    message,
  });
  const MEZZEH_PICKUP = 'لا نستقبل طلبات من منطقة «المزة» حالياً';
  const MEZZEH_DROPOFF = 'لا نوصل إلى منطقة «المزة» حالياً';

  // The columns are the raw server zones, the point, the field and the expected problem, null
  // meaning that the point passes. The field is typed as plain text so that a row can pass
  // 'PICKUP', which is not equal to 'pickup' and is therefore checked and reported as a drop-off.
  test.each<[string, ServerZone[], { lat: number; lng: number }, string, object | null]>([
    ['no zones: pickup passes', [], IN_MEZZEH, 'pickup', null],
    ['no zones: drop-off passes', [], IN_FAR_BLOCKED, 'dropoff', null],
    ['only blocked zones: a point outside them passes', [mezzeh], FREE, 'pickup', null],
    [
      'only blocked zones: a point inside one is refused',
      [mezzeh],
      IN_MEZZEH,
      'pickup',
      blocked('pickup', '2', 'المزة', MEZZEH_PICKUP),
    ],
    ['inside the service area and no blocked zone', [damascus, mezzeh], FREE, 'dropoff', null],
    ['outside the service area, pickup', [damascus], IN_FAR_BLOCKED, 'pickup', outside('pickup')],
    [
      'outside the service area, drop-off',
      [damascus],
      IN_FAR_BLOCKED,
      'dropoff',
      outside('dropoff'),
    ],
    [
      'outside the service area but inside a blocked zone',
      [farBlocked, damascus],
      IN_FAR_BLOCKED,
      'pickup',
      outside('pickup'),
    ],
    [
      'inside one of several service areas',
      [{ ...damascus, polygon: rect(0, 0, 1, 1) }, damascus],
      FREE,
      'pickup',
      null,
    ],
    [
      'blocked drop-off wording',
      [damascus, mezzeh],
      IN_MEZZEH,
      'dropoff',
      blocked('dropoff', '2', 'المزة', MEZZEH_DROPOFF),
    ],
    [
      'two overlapping blocked zones: the earlier one is reported',
      [damascus, mezzeh, kafarsouseh],
      IN_BOTH,
      'pickup',
      blocked('pickup', '2', 'المزة', MEZZEH_PICKUP),
    ],
    [
      'two overlapping blocked zones in the other order',
      [damascus, kafarsouseh, mezzeh],
      IN_BOTH,
      'pickup',
      blocked('pickup', 'k', 'كفرسوسة', 'المنطقة مغلقة للصيانة'),
    ],
    [
      'a zone that lets the field through leaves the next one to refuse',
      [damascus, { ...mezzeh, blockPickup: false }, kafarsouseh],
      IN_BOTH,
      'pickup',
      blocked('pickup', 'k', 'كفرسوسة', 'المنطقة مغلقة للصيانة'),
    ],
    [
      'blockPickup false: pickup passes',
      [damascus, { ...mezzeh, blockPickup: false }],
      IN_MEZZEH,
      'pickup',
      null,
    ],
    [
      'blockPickup false and blockDropoff missing: drop-off refused',
      [damascus, { ...mezzeh, blockPickup: false }],
      IN_MEZZEH,
      'dropoff',
      blocked('dropoff', '2', 'المزة', MEZZEH_DROPOFF),
    ],
    [
      'blockDropoff false: drop-off passes',
      [{ ...mezzeh, blockDropoff: false }],
      IN_MEZZEH,
      'dropoff',
      null,
    ],
    [
      'a custom message is used, trimmed',
      [kafarsouseh],
      IN_KAFARSOUSEH,
      'dropoff',
      blocked('dropoff', 'k', 'كفرسوسة', 'المنطقة مغلقة للصيانة'),
    ],
    [
      'a blank message falls back to the default text',
      [{ ...mezzeh, message: ' \n ' }],
      IN_MEZZEH,
      'pickup',
      blocked('pickup', '2', 'المزة', MEZZEH_PICKUP),
    ],
    [
      'a message that is no text falls back to the default text',
      [{ ...mezzeh, message: 42 }],
      IN_MEZZEH,
      'pickup',
      blocked('pickup', '2', 'المزة', MEZZEH_PICKUP),
    ],
    [
      'a zone without a name shows empty guillemets',
      [{ ...mezzeh, name: undefined }],
      IN_MEZZEH,
      'pickup',
      blocked('pickup', '2', '', 'لا نستقبل طلبات من منطقة «» حالياً'),
    ],
    [
      'a field other than pickup is checked as drop-off',
      [{ ...mezzeh, blockPickup: false }],
      IN_MEZZEH,
      'PICKUP',
      blocked('dropoff', '2', 'المزة', MEZZEH_DROPOFF),
    ],
    [
      'an inactive blocked zone is ignored',
      [{ ...mezzeh, isActive: false }],
      IN_MEZZEH,
      'pickup',
      null,
    ],
  ])('%s', (_case, serverZones, point, field, problem) => {
    // The records go through normalizeZones first, so its defaults take part in the result: a
    // missing block flag refuses, a message of 42 becomes null and gives way to the default text,
    // and an inactive zone never reaches checkPoint.
    expect(checkPoint(point, field, normalizeZones(serverZones))).toEqual(problem);
  });
});

describe('fetchZones', () => {
  type Answer = { status: number; body?: string } | 'drop';
  // Read by the server's handler at the time of the request, not when the server is created, so
  // one server serves all rows.
  let answer: Answer;
  const server = startTestServer(() =>
    answer === 'drop' ? 'drop' : { status: answer.status, raw: answer.body ?? '' },
  );

  // The value is returned so that jest can wait for it before the first request goes out.
  beforeAll(() => server.listening);
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place because the array belongs to the server object. Without this, the check for
    // exactly one request would also count those of earlier rows.
    server.seen.length = 0;
  });

  // Three records of which only the first survives. Its polygon arrives as JSON text, the second
  // has a usable ring but is inactive, and the third has just two vertices.
  const good = JSON.stringify([
    { id: 1, name: 'دمشق', type: 'SERVICE_AREA', polygon: '[[33.4,36.1],[33.4,36.5],[33.6,36.5]]' },
    {
      id: 2,
      name: 'قديم',
      type: 'BLOCKED',
      isActive: false,
      polygon: [
        [0, 0],
        [0, 1],
        [1, 1],
      ],
    },
    {
      id: 3,
      name: 'ناقص',
      type: 'BLOCKED',
      polygon: [
        [0, 0],
        [0, 1],
      ],
    },
  ]);

  // Only a 404 counts as "no zones" among the error answers, with or without a body. The other
  // error statuses and the dropped connection must give null.
  test.each<[string, Answer, Zone[] | null]>([
    [
      'a good list comes back cleaned',
      { status: 200, body: good },
      [
        {
          id: '1',
          name: 'دمشق',
          type: 'SERVICE_AREA',
          polygon: [
            [33.4, 36.1],
            [33.4, 36.5],
            [33.6, 36.5],
          ],
          blockPickup: true,
          blockDropoff: true,
          message: null,
        },
      ],
    ],
    ['an empty list', { status: 200, body: '[]' }, []],
    ['an answer that is no list', { status: 200, body: '{"zones":[]}' }, []],
    ['404 with an error body means no zones', { status: 404, body: '{"error":"غير موجود"}' }, []],
    ['404 without a body means no zones', { status: 404 }, []],
    ['500 is a failure', { status: 500, body: '{"error":"عطل"}' }, null],
    ['503 without a body is a failure', { status: 503 }, null],
    ['401 is a failure', { status: 401, body: '{}' }, null],
    ['a dropped connection is a failure', 'drop', null],
  ])('%s', async (_case, scripted, expected) => {
    answer = scripted;
    // Failures must also come back as a resolved value: a rejected promise fails the row, and
    // toEqual tells null from an empty list.
    await expect(fetchZones()).resolves.toEqual(expected);
    // Exactly one request is allowed, so a retry after a failure would break these rows. The call
    // passes '/public/zones', and the '/api' in front is added on the way.
    expect(server.seen.map(({ method, url }) => ({ method, url }))).toEqual([
      { method: 'GET', url: '/api/public/zones' },
    ]);
  });
});
