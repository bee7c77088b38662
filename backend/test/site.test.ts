/*
 * Checks over HTTP what the backend serves around its order and account routes: public records, a
 * geocoder, a map style, web pages, the development control API and a static web build. There are
 * three groups, each with its own server: development mode, production mode, and a server given a
 * web build on disk. The development server is reset before each test, since tests there replace
 * its records. JSON calls go through `api` and pages through `fetch`, while `rawRequest` is used
 * where the compressed bytes or exact request headers matter, and `policyOf` splits a content
 * security policy into directives.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';

import type { RunningServer } from '../src/server';
import { CACHE_IMMUTABLE, CACHE_REVALIDATE } from '../src/webApp';
import { client, DEMO, login, parcelBody, startTestServer, type Api } from './helpers';

describe('development server', () => {
  let server: RunningServer;
  let api: Api;

  beforeAll(async () => {
    server = await startTestServer({ simulation: { paused: true } });
    api = client(server.url);
  });
  afterAll(() => server.close());
  // Tests in this group overwrite the configuration, the zones and the version record, and the
  // reset keeps those changes out of the next test.
  beforeEach(() => server.reset());

  describe('public records', () => {
    test('configuration and zones are served and can be replaced', async () => {
      const config = (await api('GET', '/api/public/config')).body;
      expect(config).toMatchObject({
        kinds: { PARCEL: true },
        otpRequired: false,
        mapCenter: { lat: expect.any(Number) },
      });
      expect(typeof config.supportPhone).toBe('string');
      const zones = (await api('GET', '/api/public/zones')).body;
      // Sorted, so the order in which zones are served does not matter.
      expect(zones.map((z: any) => z.type).sort()).toEqual(['BLOCKED', 'SERVICE_AREA']);
      const blocked = zones.find((z: any) => z.type === 'BLOCKED');
      // The range is Unicode's Arabic block: the name must hold at least one character from it.
      expect(blocked.name).toMatch(/[\u0600-\u06ff]/);

      await api('PUT', '/api/dev/config', {
        body: { supportPhone: '0119999999', kinds: { PARCEL: true, RIDE: false } },
      });
      // An exact match: the new record replaces the old one whole, so `otpRequired` and
      // `mapCenter` from the seed are gone and not merged in.
      expect((await api('GET', '/api/public/config')).body).toEqual({
        supportPhone: '0119999999',
        kinds: { PARCEL: true, RIDE: false },
      });
      // An array is valid JSON but not a configuration record.
      expect((await api('PUT', '/api/dev/config', { body: [1] })).status).toBe(400);
    });

    test('rides switched off in the configuration are not quoted', async () => {
      const token = await login(api);
      await api('PUT', '/api/dev/config', { body: { kinds: { PARCEL: true, RIDE: false } } });
      // The stored configuration is read when the quote is asked for, so switching a kind off
      // takes effect on a running server.
      const res = await api('POST', '/api/orders/quote-all', {
        token,
        body: {
          kind: 'RIDE',
          pickupLat: 33.513,
          pickupLng: 36.2765,
          dropoffLat: 33.5137,
          dropoffLng: 36.3166,
        },
      });
      expect(res.status).toBe(422);
    });

    test('app-version answers for the app and platform asked, 404 for others, 400 without them', async () => {
      const seeded = await api('GET', '/api/public/app-version?app=customer&platform=android');
      expect(seeded.body).toMatchObject({
        app: 'customer',
        platform: 'android',
        minVersionCode: expect.any(Number),
      });
      // The body names neither app nor platform; the read that follows shows that it lands on the
      // customer app's Android record.
      await api('PUT', '/api/dev/app-version', {
        body: {
          minVersionCode: 3,
          latestVersionCode: 5,
          latestVersion: '1.2.0',
          optionalEnabled: true,
          sizeBytes: 31457280,
        },
      });
      expect(
        (await api('GET', '/api/public/app-version?app=customer&platform=android')).body,
      ).toMatchObject({
        minVersionCode: 3,
        latestVersionCode: 5,
        optionalEnabled: true,
      });
      expect((await api('GET', '/api/public/app-version?app=driver&platform=android')).status).toBe(
        404,
      );
      // Each platform of an app has a record of its own.
      expect((await api('GET', '/api/public/app-version?app=customer&platform=ios')).status).toBe(
        404,
      );
      // Without `app` the request itself is incomplete, a 400, unlike the 404 for a well-formed
      // question about a record that does not exist.
      expect((await api('GET', '/api/public/app-version?platform=android')).status).toBe(400);
    });
  });

  describe('geocoder', () => {
    // Two opposite corners, longitude first: 36.1 to 36.48 east and 33.4 to 33.6 north.
    // `bounded=1` makes the box a filter and not just a preference.
    const box = 'viewbox=36.1,33.6,36.48,33.4&bounded=1';

    test('search finds Arabic names however the hamza is written, inside the box, in Nominatim shape', async () => {
      // The name with the hamza, the same name with a bare alef, and the English name must all put
      // the same square first.
      for (const q of ['ساحة الأمويين', 'ساحة الامويين', 'umayyad square']) {
        const res = await api(
          'GET',
          `/geocoder/search?format=json&limit=10&accept-language=ar&countrycodes=sy&${box}&q=${encodeURIComponent(q)}`,
        );
        expect(res.status).toBe(200);
        // Coordinates are strings here, as Nominatim sends them, so a client that parses them
        // meets the same types.
        expect(res.body[0]).toMatchObject({
          lat: '33.513',
          lon: '36.2765',
          class: 'place',
          type: 'square',
        });
        // The name comes back in its stored spelling and in the language of `accept-language`, not
        // as it was typed: the English query gets Arabic too.
        expect(res.body[0].display_name).toMatch(/^ساحة الأمويين, .*دمشق/);
        expect(res.body[0].address).toMatchObject({
          city: 'دمشق',
          country: 'سوريا',
          country_code: 'sy',
        });
      }
    });

    // The first two rows search for a word that does occur in the place names, so it is the box or
    // the country that empties the list; the third has a matching box and a name nobody has. No
    // match is an empty array, not an error.
    test.each([
      [
        'a box that holds none of the places',
        'viewbox=36.0,33.3,36.05,33.35&bounded=1&q=' + encodeURIComponent('ساحة'),
      ],
      ['another country', `countrycodes=lb&${box}&q=` + encodeURIComponent('ساحة')],
      ['a name that is not there', `${box}&q=` + encodeURIComponent('برج خليفة')],
    ])('search answers an empty list for %s', async (_case, query) => {
      const res = await api('GET', `/geocoder/search?format=json&${query}`);
      expect(res.body).toEqual([]);
    });

    test('limit, jsonv2 and English are honoured', async () => {
      const res = await api(
        'GET',
        `/geocoder/search?format=jsonv2&limit=2&accept-language=en&q=${encodeURIComponent('ساحة')}`,
      );
      expect(res.body).toHaveLength(2);
      // Nominatim's jsonv2 format calls the field `category` where the plain json format calls it
      // `class`.
      expect(res.body[0]).toHaveProperty('category');
      expect(res.body[0]).not.toHaveProperty('class');
      expect(res.body[0].display_name).toMatch(/Damascus/);
    });

    test('reverse names the nearest place, and says so Nominatim\u2019s way when nothing is near', async () => {
      // The point is 0.0002 degrees north and 0.0003 east of the square, a few tens of metres
      // away.
      const near = await api(
        'GET',
        '/geocoder/reverse?format=json&lat=33.5132&lon=36.2768&accept-language=ar&zoom=18',
      );
      expect(near.body.display_name).toMatch(/^ساحة الأمويين/);
      // More than a degree from the square. The answer is still a 200, so a client has to look for
      // `error` in the body and cannot go by the status.
      const far = await api('GET', '/geocoder/reverse?format=json&lat=34.8&lon=38.9');
      expect(far.status).toBe(200);
      expect(far.body).toEqual({ error: 'Unable to geocode' });
    });

    // In order: no query, an unsupported format, a box with three numbers in place of four, a
    // latitude that is not a number, and a missing longitude.
    test.each([
      '/geocoder/search?format=json',
      '/geocoder/search?format=xml&q=x',
      '/geocoder/search?q=x&viewbox=1,2,3',
      '/geocoder/reverse?lat=abc&lon=36.2',
      '/geocoder/reverse?lat=33.5',
    ])('%s is a 400', async (path) => {
      expect((await api('GET', path)).status).toBe(400);
    });
  });

  describe('map style', () => {
    test('is a MapLibre style that points at nothing outside the machine', async () => {
      const res = await api('GET', '/map/style.json');
      expect(res.status).toBe(200);
      const style = res.body;
      expect(style.version).toBe(8);
      // Glyphs and sprites are addresses a map would fetch from. Symbol layers need them for text
      // and icons, so the style has to do without such layers as well.
      expect(style).not.toHaveProperty('glyphs');
      expect(style).not.toHaveProperty('sprite');
      expect(style.layers.some((l: any) => l.type === 'symbol')).toBe(false);
      // Searches the raw text, which also catches an address nested deep in a source or layer.
      expect(res.text).not.toMatch(/https?:\/\//);
      const ids = new Set(Object.keys(style.sources));
      // A layer naming an undefined source would not draw. Background layers are exempt because
      // they take no source.
      for (const layer of style.layers)
        if (layer.type !== 'background') expect(ids.has(layer.source)).toBe(true);
      expect(style.sources.damascus.data.features.length).toBeGreaterThan(10);
    });
  });

  describe('website pages', () => {
    test('the tracking page shows the status in Arabic, right to left, with what the customer typed escaped', async () => {
      const token = await login(api);
      const order = (
        await api('POST', '/api/orders', {
          token,
          body: parcelBody({ pickupAddress: '<script>alert(1)</script>' }),
        })
      ).body;
      // Fetched without a token, as anyone who has the link would open it.
      const res = await fetch(`${server.url}/track/${order.code}`);
      const html = await res.text();
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(html).toMatch(/<html lang="ar" dir="rtl">/);
      expect(html).toContain('جاري البحث عن سائق');
      expect(html).toContain(order.code);
      // The page has no script of its own, so a bare script tag could come only from the pickup
      // address.
      expect(html).not.toContain('<script>');
      // The delivery code is for the customer alone, never on the public page.
      expect(html).not.toMatch(new RegExp(`\\b${order.deliveryCode}\\b(?![:/])`));

      // Encoding keeps the slash of the closing tag from splitting the path, so the whole text
      // arrives as one code.
      const missing = await fetch(`${server.url}/track/${encodeURIComponent('<b>NOPE</b>')}`);
      expect(missing.status).toBe(404);
      expect(await missing.text()).not.toContain('<b>');
    });

    test('the download page shows the published version and escapes it', async () => {
      await api('PUT', '/api/dev/app-version', {
        body: { latestVersion: '<i>2.0</i>', updateUrl: 'javascript:alert(1)' },
      });
      const html = await (await fetch(`${server.url}/download`)).text();
      // The numeric entities for the angle brackets: the version is shown as typed but makes no
      // element.
      expect(html).toContain('&#60;i&#62;2.0&#60;/i&#62;');
      // Escaping would not change this address, which has no special characters, so it has to be
      // left out altogether.
      expect(html).not.toContain('javascript:');
      // The counterpart of the check above: an https address does become the link, so leaving out
      // every address would fail here.
      await api('PUT', '/api/dev/app-version', {
        body: { latestVersion: '2.0', updateUrl: 'https://example.com/app.apk' },
      });
      expect(await (await fetch(`${server.url}/download`)).text()).toContain(
        'href="https://example.com/app.apk"',
      );
    });

    test.each(['/track/NOPE', 'a tracking page', '/download'])(
      '%s is sent unsniffed, unframed, telling other sites only its origin, and may run no script',
      async (which) => {
        // The second row is a label and not a path. An order's code is known only once the order
        // exists, so that path is built during the test.
        let path = which;
        if (which === 'a tracking page') {
          const token = await login(api);
          path = `/track/${(await api('POST', '/api/orders', { token, body: parcelBody() })).body.code}`;
        }
        const res = await fetch(`${server.url}${path}`);
        expect(res.headers.get('x-content-type-options')).toBe('nosniff');
        expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
        const csp = policyOf(res.headers.get('content-security-policy'));
        // Stated by itself because `frame-ancestors` does not fall back to `default-src`.
        expect(csp['frame-ancestors']).toEqual(["'none'"]);
        expect(csp['default-src']).toEqual(["'none'"]);
        // With no `script-src`, scripts fall under `default-src`, which is 'none'; a directive
        // added here could only loosen that.
        expect(csp['script-src']).toBeUndefined();
        // The pages' own look is an inline style sheet.
        expect(csp['style-src']).toEqual(["'unsafe-inline'"]);
      },
    );
  });

  describe('control API', () => {
    test('reset empties the store and seeds it again', async () => {
      const token = await login(api);
      await api('POST', '/api/addresses', {
        token,
        body: { label: 'البيت', address: 'المزة', lat: 33.5, lng: 36.25 },
      });
      // With no zones at all the order below is still taken, as the running count of 1 shows.
      await api('PUT', '/api/dev/zones', { body: [] });
      await api('POST', '/api/orders', { token, body: parcelBody() });
      expect(server.simulator.running).toBe(1);
      expect((await api('POST', '/api/dev/reset')).status).toBe(200);
      // The simulation of a deleted order has to stop with it, or it would go on working on an
      // order that is no longer stored.
      expect(server.simulator.running).toBe(0);
      // Sessions are emptied too, so a token from before the reset is refused. Signing in again
      // works because the customer is seeded anew.
      expect((await api('GET', '/api/auth/me', { token })).status).toBe(401);
      const again = await login(api);
      expect((await api('GET', '/api/addresses', { token: again })).body).toEqual([]);
      expect((await api('GET', '/api/public/zones')).status).toBe(200);
    });

    test('faults delay or fail the matching answers, a given number of times', async () => {
      await api('PUT', '/api/dev/faults', {
        body: { faults: [{ pathPrefix: '/api/public/config', status: 503, count: 2 }] },
      });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await api('GET', '/api/public/config')).status);
      // `count: 2` is used up by the first two answers and the third is normal.
      expect(statuses).toEqual([503, 503, 200]);

      // The list may be sent bare, as here, or under `faults`, as above. This fault has no status,
      // so the answer is late but otherwise normal.
      await api('PUT', '/api/dev/faults', {
        body: [{ pathPrefix: '/api/public/zones', delayMs: 300 }],
      });
      const started = Date.now();
      expect((await api('GET', '/api/public/zones')).status).toBe(200);
      // The 20 ms below the configured 300 leave room for the rounding of timers and clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
      await api('DELETE', '/api/dev/faults');
      // A fault on the control routes is refused, since it could block the very calls that clear
      // faults or reset the store.
      expect(
        (
          await api('PUT', '/api/dev/faults', {
            body: [{ pathPrefix: '/api/dev/reset', status: 500 }],
          })
        ).status,
      ).toBe(400);
    });

    test('simulation settings are checked', async () => {
      expect((await api('PUT', '/api/dev/simulation', { body: { speed: -1 } })).status).toBe(400);
      expect((await api('PUT', '/api/dev/simulation', { body: { noDrivers: 'yes' } })).status).toBe(
        400,
      );
      // A partial update: `paused` keeps the value given when the server started, though the body
      // names only the speed.
      expect((await api('PUT', '/api/dev/simulation', { body: { speed: 5 } })).body).toMatchObject({
        speed: 5,
        paused: true,
      });
    });
  });

  describe('cross-origin requests', () => {
    test('a preflight from the Expo dev server is allowed with the app\u2019s headers; other origins are not', async () => {
      // Sends what a browser sends before a cross-origin call with a method or headers that need
      // permission. The browser goes on only if the answer names its origin.
      const preflight = (origin: string) =>
        fetch(`${server.url}/api/auth/me`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'PATCH',
            'Access-Control-Request-Headers': 'authorization,x-app-version,content-type',
          },
        });
      const ok = await preflight('http://localhost:8081');
      expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      // Lower-cased because header names are case-insensitive and the server may spell them either
      // way.
      expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(
        expect.stringContaining('x-app-version'),
      );
      expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(
        expect.stringContaining('authorization'),
      );
      expect(ok.headers.get('access-control-allow-methods')).toContain('PATCH');
      const other = await preflight('https://evil.example');
      // The refusal is the missing header, which is what makes the browser block the call; the
      // status plays no part.
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    });
  });
});

describe('production mode', () => {
  let server: RunningServer;
  let api: Api;

  beforeAll(async () => {
    server = await startTestServer({ mode: 'production' });
    api = client(server.url);
  });
  afterAll(() => server.close());

  test.each([
    ['GET', '/api/dev/otp?phone=0931234567'],
    ['PUT', '/api/dev/config'],
    ['PUT', '/api/dev/zones'],
    ['PUT', '/api/dev/simulation'],
    ['POST', '/api/dev/reset'],
    ['GET', '/api/dev/telemetry'],
  ])('has no control API: %s %s is 404', async (method, path) => {
    // A GET goes out without a body; the other methods send an empty object, so that they are
    // complete JSON requests and still meet a 404.
    const res = await api(method, path, method === 'GET' ? {} : { body: {} });
    expect(res.status).toBe(404);
  });

  test('has no demo customer and sends no codes it cannot deliver', async () => {
    expect(
      (await api('POST', '/api/auth/login', { body: { ...DEMO, role: 'CUSTOMER' } })).status,
    ).toBe(401);
    // Development mode offers its codes through the control API, which is absent here, so the
    // request route answers as if it did not exist.
    const code = await api('POST', '/api/auth/otp/request', {
      body: { phone: '0944111333', purpose: 'REGISTER' },
    });
    expect(code.status).toBe(404);
    expect(code.body.code).toBe('NOT_FOUND');
    // Registration must work without a code, since none can be had in this mode.
    const reg = await api('POST', '/api/auth/register', {
      body: { name: 'سارة', phone: '0944111333', password: 'secret1' },
    });
    expect(reg.status).toBe(201);
  });

  test('answers no cross-origin preflight', async () => {
    const res = await fetch(`${server.url}/api/public/config`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    // The same origin is allowed by the development server, so it is the mode that decides.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('a demo account left in the store by a development run cannot be used', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'backend-'));
    const db = join(dir, 'store.sqlite');
    try {
      // The development run creates the demo account and a session in a database file, and closes
      // before the production server opens the same file.
      const dev = await startTestServer({ db });
      const token = await login(client(dev.url));
      await dev.close();
      const prod = await startTestServer({ db, mode: 'production' });
      const prodApi = client(prod.url);
      // Both ways in are tried: the session left in the store and the account's own password.
      expect((await prodApi('GET', '/api/auth/me', { token })).status).toBe(401);
      expect(
        (await prodApi('POST', '/api/auth/login', { body: { ...DEMO, role: 'CUSTOMER' } })).status,
      ).toBe(401);
      await prod.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('static web build', () => {
  let server: RunningServer;
  let dir: string;
  // Sixty copies of a 27-character tag give a page of over 1,600 characters that compresses well,
  // as the size check further down needs.
  const INDEX = `<!doctype html><title>app</title>${'<meta name="x" content="y">'.repeat(60)}`;
  // 4,000 repeats of an 11-byte Arabic word and space, about 44,000 bytes. Being multi-byte text,
  // it would come out garbled if the bytes were decoded or joined wrongly.
  const BUNDLE = `console.log(${JSON.stringify('كورفل '.repeat(4000))});`;
  const BUNDLE_PATH = '/_expo/static/js/web/entry-0a21.js';
  const COPIED_PATH = '/_expo/static/js/web/screens-77c3.js';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'metadata.json'), '{"version":0}');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, BUNDLE_PATH), BUNDLE);
    // Copies unlike the file, so that an answer shows which one was sent.
    writeFileSync(join(dir, COPIED_PATH), BUNDLE);
    writeFileSync(join(dir, `${COPIED_PATH}.br`), brotliCompressSync('the brotli copy'));
    writeFileSync(join(dir, `${COPIED_PATH}.gz`), gzipSync('the gzip copy'));
    // The first origin is given with a path, to see that the policy takes just the origin from it.
    // The files are all written before the server starts.
    server = await startTestServer({
      webRoot: dir,
      webOrigins: ['https://tiles.example.org/styles/day.json', 'http://localhost:4000'],
    });
  });
  afterAll(async () => {
    // The server is closed before the directory it serves from is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['/', 'index'],
    ['/order/abc', 'index'],
    ['/assets/app.js', 'file'],
    ['/api/nothing', 'json404'],
    ['/map/none.json', 'json404'],
    ['/geocoder/elsewhere', 'json404'],
    // A stale page asking for a file of an older build gets a 404, not the page as script.
    ['/_expo/static/js/web/entry-old.js', 'json404'],
    ['/assets/gone.png', 'json404'],
    ['/assets/..%2f..%2f..%2f..%2fetc%2fpasswd', 'refusal'],
  ])('GET %s gives the %s', async (path, expected) => {
    // `fetch` resolves plain `../` segments before sending but leaves `..%2f` alone, so the
    // climbing path reaches the server as written.
    const res = await fetch(`${server.url}${path}`);
    const text = await res.text();
    // A path without a file extension gets the page, whose own router deals with it. Paths under
    // the server's own prefixes, and missing files, get a JSON 404.
    if (expected === 'index') {
      expect(res.status).toBe(200);
      expect(text).toBe(INDEX);
    } else if (expected === 'file') {
      expect(text).toBe('console.log(1)');
    } else if (expected === 'refusal') {
      expect(res.status).toBe(403);
      expect(text).not.toContain('root:');
    } else {
      expect(res.status).toBe(404);
      expect(JSON.parse(text).code).toBe('NOT_FOUND');
    }
  });

  // Build files under `assets` and `_expo/static` may be kept for good. The page names the files
  // of the current build while its own address stays the same, so it has to be checked again, at
  // whichever route it is served.
  test.each([
    [BUNDLE_PATH, CACHE_IMMUTABLE],
    ['/assets/app.js', CACHE_IMMUTABLE],
    ['/', CACHE_REVALIDATE],
    ['/index.html', CACHE_REVALIDATE],
    ['/profile', CACHE_REVALIDATE],
    ['/metadata.json', CACHE_REVALIDATE],
  ])('%s is cached with "%s"', async (path, cacheControl) => {
    for (const method of ['GET', 'HEAD']) {
      const res = await rawRequest(`${server.url}${path}`, { method });
      // Compared as one list so that a failure also shows which method it was.
      expect([method, res.status, res.headers['cache-control']]).toEqual([
        method,
        200,
        cacheControl,
      ]);
    }
  });

  test.each([
    ['br', 'br', BUNDLE_PATH, BUNDLE],
    ['gzip, deflate, br', 'br', BUNDLE_PATH, BUNDLE],
    ['gzip', 'gzip', BUNDLE_PATH, BUNDLE],
    ['gzip', 'gzip', '/order/abc', INDEX],
    ['identity', undefined, BUNDLE_PATH, BUNDLE],
    ['', undefined, BUNDLE_PATH, BUNDLE],
  ])('Accept-Encoding "%s" is answered in %s', async (accept, encoding, path, original) => {
    // An empty entry in the table means that no Accept-Encoding header is sent at all. Brotli wins
    // over gzip when both are offered, even when it is listed last.
    const res = await rawRequest(`${server.url}${path}`, {
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // No encoding looks up the empty key, finds nothing, and leaves the body as it came.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
    const body = decode ? decode(res.body) : res.body;
    expect(body.toString('utf8')).toBe(original);
    if (encoding) {
      // Under a quarter of the original's bytes, so the body really is compressed and not merely
      // labelled so.
      expect(res.body.length).toBeLessThan(Buffer.byteLength(original) / 4);
      // Tells a cache to keep the variants apart; otherwise it could hand brotli bytes to a client
      // that cannot read them.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  test.each(['/', '/order/abc', BUNDLE_PATH, '/assets/app.js'])(
    '%s carries the security headers, and a policy open to the origins the build talks to',
    async (path) => {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const csp = policyOf(res.headers.get('content-security-policy'));
      expect(csp['frame-ancestors']).toEqual(["'none'"]);
      // Its own script files alone, nothing inline or evaluated; MapLibre's workers are blobs.
      expect(csp['script-src']).toEqual(["'self'"]);
      expect(csp['worker-src']).toEqual(["'self'", 'blob:']);
      expect(csp['object-src']).toEqual(["'none'"]);
      // An exact list: every configured origin appears once for HTTP and once for WebSocket, with
      // `wss:` beside `https:` and `ws:` beside `http:`, and the style's path is cut off.
      expect(csp['connect-src']).toEqual([
        "'self'",
        'https://tiles.example.org',
        'wss://tiles.example.org',
        'http://localhost:4000',
        'ws://localhost:4000',
      ]);
      // A looser check than the one above: further image sources may be present, but these three
      // have to be.
      expect(csp['img-src']).toEqual(
        expect.arrayContaining(['data:', 'blob:', 'https://tiles.example.org']),
      );
    },
  );

  test.each([
    ['br', 'br', 'the brotli copy'],
    ['gzip, deflate, br', 'br', 'the brotli copy'],
    ['gzip', 'gzip', 'the gzip copy'],
    ['identity', undefined, BUNDLE],
  ])('a file with compressed copies beside it: "%s" gets %s', async (accept, encoding, body) => {
    // The copies hold text of their own, so getting that text back shows that the server sent the
    // file on disk and did not compress the original itself.
    const res = await rawRequest(`${server.url}${COPIED_PATH}`, {
      headers: { 'accept-encoding': accept },
    });
    expect([res.status, res.headers['content-encoding']]).toEqual([200, encoding]);
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
    expect((decode ? decode(res.body) : res.body).toString('utf8')).toBe(body);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(CACHE_IMMUTABLE);
    // Required for the identity row too: an uncompressed answer cached without it could be given
    // to clients that asked for something else.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  test('a HEAD of the bundle names the encoding a GET would use', async () => {
    const res = await rawRequest(`${server.url}${BUNDLE_PATH}`, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'gzip' },
    });
    // A HEAD answer has no body, so this header is all a client has to learn what a GET would
    // send.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.body.length).toBe(0);
  });

  test('the API still answers beside the web build, uncompressed', async () => {
    const config = await rawRequest(`${server.url}/api/public/config`, {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(config.status).toBe(200);
    // The client offers both encodings and still gets plain JSON: compression covers the web build
    // and not this route.
    expect(config.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(config.body.toString('utf8'))).toHaveProperty('kinds');
    expect((await fetch(`${server.url}/download`)).headers.get('content-type')).toMatch(
      /text\/html/,
    );
  });
});

/** A content security policy as its directives and their sources. */
function policyOf(header: string | null): Record<string, string[]> {
  // A missing header fails here with a clear message, which is also what makes the `!` below hold.
  expect(header).toBeTruthy();
  // "default-src 'none'; img-src data: blob:" becomes { 'default-src': ["'none'"], 'img-src':
  // ['data:', 'blob:'] }. A trailing semicolon leaves an empty part, which the filter drops, and a
  // directive given twice would keep its last sources.
  return Object.fromEntries(
    header!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * Header names are lower-case, as Node delivers them, and `body` holds the undecoded bytes.
 */
type RawAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A request whose answer is left as it came over the wire, still compressed. */
function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  // Node's plain HTTP client is used because `fetch` adds its own Accept-Encoding and unpacks the
  // body, hiding what these tests look at.
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method: options.method ?? 'GET', headers: options.headers });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The promise is settled at the end of the stream, when the chunks can be joined; joining
      // bytes and not strings keeps characters split between chunks whole.
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', fail);
    });
    // Covers a failure before any answer, such as a refused connection; the handler above covers
    // one while the body is arriving.
    req.on('error', fail);
    // Nothing is complete until `end` is called: without it the server would wait for the rest of
    // the request and the promise would hang.
    req.end();
  });
}
