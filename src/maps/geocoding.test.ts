import { startTestServer, TEST_API_ORIGIN, type Reply } from '../../test/testServer';
import { createPacer, GEOCODER_GAP_MS, Superseded } from './geocoderPacing';
import {
  createGeocoder,
  GEOCODER_TIMEOUT_MS,
  GeocoderTimeout,
  SEARCH_FAILED,
  shorten,
} from './geocoding';

/**
 * Built without a pacer or memory, so requests go at once and no test is answered from an earlier
 * one's result. The module's own exported pair has both.
 */
const { reverseGeocode, searchPlaces } = createGeocoder(TEST_API_ORIGIN);
const BOX = { minLat: 33.4, minLng: 36.1, maxLat: 33.6, maxLng: 36.48 };

let reply: Reply = { body: [] };
/**
 * The callback reads reply at the time of the request, so assigning the variable in a test is
 * enough to change the answer.
 */
const server = startTestServer(() => reply);
beforeAll(() => server.listening);
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server object.
  server.seen.length = 0;
});

describe('shorten', () => {
  // The second row splits on both comma forms into six parts; the empty one is dropped and the
  // fifth remaining letter is cut by the limit of four.
  test.each([
    ['ساحة المرجة، دمشق، سوريا', 'ساحة المرجة، دمشق، سوريا'],
    [' أ ،ب,, ج ، د,هـ ', 'أ، ب، ج، د'],
    ['', ''],
  ])('%p → %p', (name, short) => {
    expect(shorten(name)).toBe(short);
  });
});

describe('reverseGeocode', () => {
  test("asks for the position in Arabic with the app's headers and shortens the name", async () => {
    // Five parts separated by mixed commas: the country, being the fifth, is cut.
    reply = { body: { display_name: 'شارع بغداد, القصاع، دمشق، محافظة دمشق، سوريا' } };
    await expect(reverseGeocode(33.5138, 36.292)).resolves.toBe(
      'شارع بغداد، القصاع، دمشق، محافظة دمشق',
    );
    const [ex] = server.seen;
    expect(ex.method).toBe('GET');
    expect(ex.url).toBe('/reverse?format=json&lat=33.5138&lon=36.292&accept-language=ar&zoom=18');
    expect(ex.headers['user-agent']).toBe('QuorvelDeliveryCustomerApp/1.0');
    expect(ex.headers.accept).toBe('application/json');
    expect(ex.headers.authorization).toBeUndefined();
  });

  // The rows reach the fallback by two routes. A missing name, a name of commas and spaces, and a
  // null body are successful answers that leave nothing to show; the 500, the HTML and the dropped
  // connection throw inside getJson and are caught. The 500 carries a usable name on purpose of
  // the check: the status decides before the body is read.
  test.each<[string, Reply]>([
    ['no name', { body: { place_id: 1 } }],
    ['an empty name', { body: { display_name: ' , ' } }],
    ['a 500', { status: 500, body: { display_name: 'x' } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['null', { raw: 'null' }],
    ['a dropped connection', 'drop'],
  ])('falls back to the position text on %s', async (_name, r) => {
    reply = r;
    await expect(reverseGeocode(33.5, 36.3)).resolves.toBe('33.50000, 36.30000');
  });

  test('falls back when nothing listens', async () => {
    // Here fetch itself rejects, so there is no response or status to look at.
    const offline = createGeocoder('http://127.0.0.1:9');
    await expect(offline.reverseGeocode(33.51, 36.29)).resolves.toBe('33.51000, 36.29000');
  });
});

describe('searchPlaces', () => {
  test('query in UTF-8, viewbox west-north-east-south, and only places inside the bounds', async () => {
    // The second place lies exactly on minLat and maxLng and stays, so the edges count as inside;
    // 33.3999 is just below and goes. The text 'abc' and the missing lon both become NaN and are
    // dropped, while a missing name only leaves the address empty.
    reply = {
      body: [
        { display_name: 'ساحة الأمويين، دمشق', lat: '33.5130', lon: '36.2750' },
        { display_name: 'على الحد', lat: '33.4', lon: '36.48' },
        { display_name: 'خارج الحد', lat: '33.3999', lon: '36.3' },
        { display_name: 'بلا إحداثيات', lat: 'abc', lon: '36.3' },
        { display_name: 'ناقص', lat: '33.5' },
        { lat: '33.51', lon: '36.29' },
        null,
      ],
    };
    await expect(searchPlaces('  ساحة الأمويين ', BOX)).resolves.toEqual([
      { address: 'ساحة الأمويين، دمشق', lat: 33.513, lng: 36.275 },
      { address: 'على الحد', lat: 33.4, lng: 36.48 },
      { address: '', lat: 33.51, lng: 36.29 },
    ]);
    // The outer spaces of the query are trimmed before encoding, so just the one between the words
    // appears, as %20.
    expect(server.seen[0].url).toBe(
      '/search?format=json&limit=10&accept-language=ar&countrycodes=sy' +
        '&viewbox=36.1,33.6,36.48,33.4&bounded=1' +
        '&q=%D8%B3%D8%A7%D8%AD%D8%A9%20%D8%A7%D9%84%D8%A3%D9%85%D9%88%D9%8A%D9%8A%D9%86',
    );
    expect(server.seen[0].headers['user-agent']).toBe('QuorvelDeliveryCustomerApp/1.0');
  });

  test('uses the default bounds when none are given', async () => {
    reply = { body: [] };
    // encodeURIComponent leaves ( ) ! * ~ _ . - as they are but escapes & and =, so typed text
    // cannot start a new parameter.
    await searchPlaces('a(b) c!*~_.-&=');
    expect(server.seen[0].url).toContain('&viewbox=36.1,33.6,36.48,33.4&bounded=1');
    expect(server.seen[0].url).toMatch(/&q=a\(b\)%20c!\*~_\.-%26%3D$/);
  });

  // Length is measured after trimming: '  a  ' counts as one character, below the minimum of two,
  // and returns before any request is made.
  test.each(['', 'س', '  a  '])('sends nothing for %p', async (q) => {
    await expect(searchPlaces(q, BOX)).resolves.toEqual([]);
    expect(server.seen).toHaveLength(0);
  });

  test.each<[string, Reply]>([
    ['an object', { body: { error: 'x' } }],
    ['null', { raw: 'null' }],
  ])('a well-formed answer that is not a list gives no places: %s', async (_n, r) => {
    reply = r;
    await expect(searchPlaces('دمشق', BOX)).resolves.toEqual([]);
  });

  test('a non-2xx answer fails with the search message', async () => {
    // The body is a valid empty list, so without the status check this would pass for a search
    // that found nothing.
    reply = { status: 503, body: [] };
    await expect(searchPlaces('دمشق', BOX)).rejects.toThrow(SEARCH_FAILED);
  });

  test.each<[string, Reply]>([
    ['a body that is not JSON', { raw: 'oops' }],
    ['a dropped connection', 'drop'],
  ])('fails on %s', async (_n, r) => {
    reply = r;
    await expect(searchPlaces('دمشق', BOX)).rejects.toThrow();
  });
});

describe('a service slow to answer', () => {
  const geocoder = createGeocoder('https://geocoder.test');
  const FOUND = [{ display_name: 'باب توما، دمشق', lat: '33.5137', lon: '36.3166' }];
  let signals: AbortSignal[] = [];

  /** The service answers `body` after `afterMs`, or never; an aborted request fails as fetch's do. */
  function answerAfter(afterMs: number | null, body: unknown) {
    // With afterMs null the promise settles only through the abort listener, as with a service
    // that never answers.
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise<Response>((resolve, reject) => {
          // This is the signal getJson makes for itself, not the caller's, so the tests can see
          // whether the time-out aborted the request.
          const signal = init?.signal as AbortSignal;
          signals.push(signal);
          const timer =
            afterMs === null ? null : setTimeout(() => resolve(Response.json(body)), afterMs);
          signal.addEventListener('abort', () => {
            if (timer) clearTimeout(timer);
            reject(new DOMException('The operation was aborted.', 'AbortError'));
          });
        }),
    );
  }

  beforeEach(() => {
    jest.useFakeTimers();
    signals = [];
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Settles `promise` after `ms` of the clock, or says it is still waiting. */
  async function after<T>(promise: Promise<T>, ms: number) {
    // Both outcomes are wrapped in an object. That attaches a rejection handler before the clock
    // moves, and keeps a real result distinct from the text 'waiting'.
    const outcome = promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await jest.advanceTimersByTimeAsync(ms);
    // Reading a body takes a few turns of the real event loop (setImmediate stays real).
    const turns = new Promise<'waiting'>((resolve) =>
      setImmediate(() => setImmediate(() => resolve('waiting'))),
    );
    return Promise.race([outcome, turns]);
  }

  // The calls are wrapped in functions because the table is built before beforeEach installs the
  // fake timers; the request must start after that.
  test.each([
    ['a search', () => geocoder.searchPlaces('باب توما', BOX)],
    ['a reverse lookup', () => geocoder.reverseGeocode(33.5137, 36.3166)],
  ])('%s still waits a moment before the time-out', async (_case, ask) => {
    answerAfter(null, FOUND);
    expect(await after<unknown>(ask(), GEOCODER_TIMEOUT_MS - 1)).toBe('waiting');
    expect(signals[0].aborted).toBe(false);
  });

  test('a search without an answer in 10 s is abandoned with the time-out failure', async () => {
    answerAfter(null, FOUND);
    const outcome = await after(geocoder.searchPlaces('باب توما', BOX), GEOCODER_TIMEOUT_MS);
    // The class is checked rather than the message, since GeocoderTimeout carries the same
    // SEARCH_FAILED text as a bad status.
    expect(outcome).toEqual({ error: expect.any(GeocoderTimeout) });
    expect(signals[0].aborted).toBe(true);
  });

  test('a reverse lookup without an answer in 10 s gives the position text', async () => {
    answerAfter(null, { display_name: 'باب توما' });
    const outcome = await after(geocoder.reverseGeocode(33.5137, 36.3166), GEOCODER_TIMEOUT_MS);
    expect(outcome).toEqual({ value: '33.51370, 36.31660' });
  });

  // The service answers at 9,900 ms and the clock then runs on to 10,000, when the time-out would
  // be due. A search gets the list and a reverse lookup a single object, hence FOUND[0].
  test.each([
    [
      'a search',
      FOUND,
      () => geocoder.searchPlaces('باب توما', BOX),
      [{ address: 'باب توما، دمشق', lat: 33.5137, lng: 36.3166 }],
    ],
    [
      'a reverse lookup',
      FOUND[0],
      () => geocoder.reverseGeocode(33.5137, 36.3166),
      'باب توما، دمشق',
    ],
  ])('%s answered just inside the 10 s keeps its answer', async (_case, body, ask, answer) => {
    answerAfter(GEOCODER_TIMEOUT_MS - 100, body);
    expect(await after<unknown>(ask(), GEOCODER_TIMEOUT_MS)).toEqual({ value: answer });
  });
});

describe('paced', () => {
  let sent: [path: string, at: number][] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    sent = [];
    // Both paths get an empty list. For a reverse lookup that holds no name, so it resolves to the
    // position text.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
      sent.push([new URL(String(url)).pathname, Date.now()]);
      return Response.json([]);
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a lookup and a search 204 ms apart go a second apart; a withdrawn one never goes', async () => {
    // A new pacer for the test: one shared between tests would remember its last request and delay
    // the first one here.
    const geocoder = createGeocoder('https://geocoder.test', { pacer: createPacer() });
    const start = Date.now();
    const lookup = geocoder.reverseGeocode(33.51, 36.29);
    await jest.advanceTimersByTimeAsync(204);
    const found = geocoder.searchPlaces('باب توما', BOX);
    const left = new AbortController();
    // This lookup queues behind the search at 204 ms and is withdrawn at once. Its promise still
    // resolves, because reverseGeocode turns the abort into the position text, so Promise.all
    // below does not fail.
    const silenced = geocoder.reverseGeocode(33.52, 36.3, left.signal);
    left.abort();
    await jest.advanceTimersByTimeAsync(5 * GEOCODER_GAP_MS);
    await Promise.all([lookup, found, silenced]);
    // The search goes at 1000, not 1204: the gap runs from the last request, not from the wish.
    expect(sent.map(([path, at]) => [path, at - start])).toEqual([
      ['/reverse', 0],
      ['/search', GEOCODER_GAP_MS],
    ]);
  });

  test('a newer search replaces the one waiting, which fails as superseded', async () => {
    const geocoder = createGeocoder('https://geocoder.test', { pacer: createPacer() });
    // Takes the free turn, so both searches have to wait. It can be left unawaited because a
    // reverse lookup does not reject.
    void geocoder.reverseGeocode(33.51, 36.29);
    const older = geocoder.searchPlaces('باب', BOX);
    const newer = geocoder.searchPlaces('باب توما', BOX);
    await expect(older).rejects.toBeInstanceOf(Superseded);
    await jest.advanceTimersByTimeAsync(GEOCODER_GAP_MS);
    await expect(newer).resolves.toEqual([]);
    expect(sent).toHaveLength(2);
  });
});

describe('remembered', () => {
  // The bounds are part of the URL that serves as the memory's key, so a changed edge makes a
  // different search.
  const OTHER_BOX = { ...BOX, maxLng: 36.5 };
  let requests = 0;
  let status = 200;

  beforeEach(() => {
    // Only the clock is faked: reading an answer's body takes real timers.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
      ],
    });
    requests = 0;
    status = 200;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
      requests += 1;
      const reverse = new URL(String(url)).pathname === '/reverse';
      const body = reverse
        ? { display_name: 'باب توما، دمشق' }
        : [{ display_name: 'باب توما', lat: '33.5137', lon: '36.3166' }];
      return Response.json(body, { status });
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  type Geocoder = ReturnType<typeof createGeocoder>;
  // Columns: the case, the first call, the second call, the clock time between them in ms, and the
  // total of requests expected. A total of 1 means the second answer came from memory, 2 that the
  // service was asked again. Five minutes exactly is already too old, while one millisecond less
  // still counts.
  test.each<
    [string, (g: Geocoder) => Promise<unknown>, (g: Geocoder) => Promise<unknown>, number, number]
  >([
    [
      'the same text, trimmed',
      (g) => g.searchPlaces('باب توما', BOX),
      (g) => g.searchPlaces(' باب توما  ', BOX),
      0,
      1,
    ],
    [
      'the same text in other bounds',
      (g) => g.searchPlaces('باب توما', BOX),
      (g) => g.searchPlaces('باب توما', OTHER_BOX),
      0,
      2,
    ],
    [
      'another text',
      (g) => g.searchPlaces('باب توما', BOX),
      (g) => g.searchPlaces('باب شرقي', BOX),
      0,
      2,
    ],
    [
      'the same search five minutes on',
      (g) => g.searchPlaces('باب توما', BOX),
      (g) => g.searchPlaces('باب توما', BOX),
      5 * 60_000,
      2,
    ],
    [
      'a point 0.000009° off',
      (g) => g.reverseGeocode(33.5137, 36.3166),
      (g) => g.reverseGeocode(33.513709, 36.316609),
      0,
      1,
    ],
    [
      'a point 0.00002° off',
      (g) => g.reverseGeocode(33.5137, 36.3166),
      (g) => g.reverseGeocode(33.51372, 36.3166),
      0,
      2,
    ],
    [
      'the same point just inside five minutes',
      (g) => g.reverseGeocode(33.5137, 36.3166),
      (g) => g.reverseGeocode(33.5137, 36.3166),
      5 * 60_000 - 1,
      1,
    ],
  ])('%s', async (_case, first, second, laterMs, expected) => {
    const geocoder = createGeocoder('https://geocoder.test', { remember: true });
    const answer = await first(geocoder);
    // Moves Date.now alone, which is what the memory is given as its time; no timer has to fire.
    jest.setSystemTime(Date.now() + laterMs);
    const again = await second(geocoder);
    expect(requests).toBe(expected);
    if (expected === 1) expect(again).toEqual(answer);
  });

  test('a failed lookup is asked again, and so is everything without the memory', async () => {
    const geocoder = createGeocoder('https://geocoder.test', { remember: true });
    // The fallback text is returned but not kept. Had it been, the second call would give the
    // position again instead of the name.
    status = 500;
    await expect(geocoder.reverseGeocode(33.5137, 36.3166)).resolves.toBe('33.51370, 36.31660');
    status = 200;
    await expect(geocoder.reverseGeocode(33.5137, 36.3166)).resolves.toBe('باب توما، دمشق');
    expect(requests).toBe(2);

    const forgetful = createGeocoder('https://geocoder.test');
    await forgetful.searchPlaces('باب توما', BOX);
    await forgetful.searchPlaces('باب توما', BOX);
    // Both geocoders share the mocked fetch, so the count runs on: two lookups before, two
    // searches now.
    expect(requests).toBe(4);
  });
});

describe('naming the app', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'with a contact address, each request carries it',
      'ops+geo@example.com',
      '&email=ops%2Bgeo%40example.com',
    ],
    ['without one, none', '', ''],
  ])('%s, and sends its origin as the referrer', async (_case, email, tail) => {
    // A function rather than one fixed response, since a Response body can be read only once and
    // two requests are made.
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => Response.json([]));
    const geocoder = createGeocoder('https://geocoder.test', { email });
    await geocoder.searchPlaces('دمشق', BOX);
    await geocoder.reverseGeocode(33.51, 36.29);
    const urls = fetched.mock.calls.map(([url]) => String(url));
    // Cut by length because slice(-tail.length) would return the whole URL for a tail of length 0.
    // The next line counts the parameter separately, as this comparison says nothing in that case.
    expect(urls.map((url) => url.slice(url.length - tail.length))).toEqual([tail, tail]);
    expect(urls.filter((url) => url.includes('&email=')).length).toBe(email ? 2 : 0);
    for (const [, init] of fetched.mock.calls) {
      expect(init).toMatchObject({ referrerPolicy: 'strict-origin-when-cross-origin' });
      // Wrapping in Headers makes the lookup case-insensitive; the code sets the name as
      // 'User-Agent'.
      expect(new Headers(init?.headers).get('user-agent')).toBe('QuorvelDeliveryCustomerApp/1.0');
    }
  });
});
