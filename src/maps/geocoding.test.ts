/*
 * Runs the geocoder against a test server without stubbing fetch, so URLs, headers and failures
 * are seen as requests and replies. The server answers from the shared `reply`, which a test sets
 * before it calls, and the requests are read back from `server.seen`. The two methods follow
 * different failure rules: reverseGeocode turns a failure into the position text, while
 * searchPlaces lets it reach the caller.
 */
import { startTestServer, TEST_API_ORIGIN, type Reply } from '../../test/testServer';
import { createGeocoder, SEARCH_FAILED, shorten } from './geocoding';

const { reverseGeocode, searchPlaces } = createGeocoder(TEST_API_ORIGIN);
const BOX = { minLat: 33.4, minLng: 36.1, maxLat: 33.6, maxLng: 36.48 };

let reply: Reply = { body: [] };
/**
 * The callback reads `reply` when it runs, so a later assignment takes effect on the same server.
 */
const server = startTestServer(() => reply);
beforeAll(() => server.listening);
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so seen[0] is the current test's first request. `reply` is not reset and
  // carries over until a test assigns it.
  server.seen.length = 0;
});

describe('shorten', () => {
  // The second name splits on both comma forms into six parts, one of them empty. The empty part
  // is removed before the cut to four, so د is still kept and هـ falls away.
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

  // The 500 carries a usable name to show that the status is checked before the body. The name ' ,
  // ' shortens to an empty string, which counts as no name.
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
    const offline = createGeocoder('http://127.0.0.1:9');
    await expect(offline.reverseGeocode(33.51, 36.29)).resolves.toBe('33.51000, 36.29000');
  });
});

describe('searchPlaces', () => {
  test('query in UTF-8, viewbox west-north-east-south, and only places inside the bounds', async () => {
    // The second item sits exactly on the south and east sides and is kept. 'abc' and the missing
    // lon both become NaN and drop out, while an item without a name stays with an empty address.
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
    expect(server.seen[0].url).toBe(
      '/search?format=json&limit=10&accept-language=ar&countrycodes=sy' +
        '&viewbox=36.1,33.6,36.48,33.4&bounded=1' +
        '&q=%D8%B3%D8%A7%D8%AD%D8%A9%20%D8%A7%D9%84%D8%A3%D9%85%D9%88%D9%8A%D9%8A%D9%86',
    );
    expect(server.seen[0].headers['user-agent']).toBe('QuorvelDeliveryCustomerApp/1.0');
  });

  test('uses the default bounds when none are given', async () => {
    reply = { body: [] };
    await searchPlaces('a(b) c!*~_.-&=');
    expect(server.seen[0].url).toContain('&viewbox=36.1,33.6,36.48,33.4&bounded=1');
    // encodeURIComponent leaves ( ) ! * ~ _ . - as they are; & and = have to be escaped, or they
    // would be read as parameter syntax.
    expect(server.seen[0].url).toMatch(/&q=a\(b\)%20c!\*~_\.-%26%3D$/);
  });

  // The length is measured after trimming, so '  a  ' counts as one character, below the minimum
  // of two.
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
    // The body is a valid empty list, so without the status check this would look like a search
    // that found nothing.
    reply = { status: 503, body: [] };
    await expect(searchPlaces('دمشق', BOX)).rejects.toThrow(SEARCH_FAILED);
  });

  // No message is checked, because these errors come from fetch or from parsing the JSON and not
  // from SEARCH_FAILED.
  test.each<[string, Reply]>([
    ['a body that is not JSON', { raw: 'oops' }],
    ['a dropped connection', 'drop'],
  ])('fails on %s', async (_n, r) => {
    reply = r;
    await expect(searchPlaces('دمشق', BOX)).rejects.toThrow();
  });
});
