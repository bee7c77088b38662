/*
 * Runs the server in process and passes requests to it through inject, without a network in
 * between. The fast-check arbitraries for parameters, queries, bodies and headers are combined by
 * requests; fuzz draws a fixed list of samples for a route and shares it among workers, and fire
 * sends each one and reports a failure or null. The server, the second customer's token and the
 * run's counters are module state. The single test first checks the route list against the server,
 * creates the demo customer's records and takes a snapshot, then fuzzes route by route and
 * compares, leaving the reset route for last.
 */
import * as fc from 'fast-check';

import { buildServer, type BackendServer } from '../src/server';
import { DEMO, parcelBody } from './helpers';

/**
 * Generated bad requests to every route, signed in (as another customer) and signed out: wrong
 * types, huge and deep bodies, any unicode, prototype keys, wrong content types, NaN and
 * Infinity written as text. None may be answered with a 5xx or left unanswered, and the demo
 * customer's own records must come out as they went in.
 */

const RUNS = 200;
/**
 * A request with no answer after this long counts as a hang and is reported as a failure.
 */
const TIMEOUT_MS = 5000;
const CONCURRENCY = 16;
/**
 * The route at index i draws its samples with SEED + i and the reset route with SEED - 1, so no
 * two routes share a seed and a failing run can be repeated.
 */
const SEED = 20250601;

type Route = { method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'; path: string };

// Dev routes first, so that whatever junk they leave in the configuration and zones is what
// the rest of the API then works with.
const ROUTES: Route[] = [
  { method: 'PUT', path: '/api/dev/config' },
  { method: 'PUT', path: '/api/dev/zones' },
  { method: 'PUT', path: '/api/dev/app-version' },
  { method: 'PUT', path: '/api/dev/simulation' },
  { method: 'PUT', path: '/api/dev/otp-service' },
  { method: 'PUT', path: '/api/dev/faults' },
  { method: 'DELETE', path: '/api/dev/faults' },
  { method: 'GET', path: '/api/dev/otp' },
  { method: 'GET', path: '/api/dev/telemetry' },
  { method: 'POST', path: '/api/dev/orders/:id/advance' },
  { method: 'POST', path: '/api/dev/orders/:id/driver-stream' },
  { method: 'POST', path: '/api/dev/sockets/drop' },
  { method: 'POST', path: '/api/auth/otp/request' },
  { method: 'POST', path: '/api/auth/otp/verify' },
  { method: 'POST', path: '/api/auth/register' },
  { method: 'POST', path: '/api/auth/reset-password' },
  { method: 'POST', path: '/api/auth/login' },
  { method: 'POST', path: '/api/auth/logout' },
  { method: 'GET', path: '/api/auth/me' },
  { method: 'PATCH', path: '/api/auth/me' },
  { method: 'DELETE', path: '/api/auth/me' },
  { method: 'GET', path: '/api/addresses' },
  { method: 'POST', path: '/api/addresses' },
  { method: 'DELETE', path: '/api/addresses/:id' },
  { method: 'GET', path: '/api/public/config' },
  { method: 'GET', path: '/api/public/zones' },
  { method: 'GET', path: '/api/public/app-version' },
  { method: 'POST', path: '/api/orders/quote-all' },
  { method: 'POST', path: '/api/orders' },
  { method: 'GET', path: '/api/orders' },
  { method: 'GET', path: '/api/orders/:id' },
  { method: 'POST', path: '/api/orders/:id/cancel' },
  { method: 'POST', path: '/api/orders/:id/rate' },
  { method: 'POST', path: '/api/telemetry/errors' },
  { method: 'GET', path: '/geocoder/search' },
  { method: 'GET', path: '/geocoder/reverse' },
  { method: 'GET', path: '/track/:code' },
  { method: 'GET', path: '/download' },
  { method: 'GET', path: '/map/style.json' },
];
// Run last and on its own: every accepted call empties the store, by design.
const RESET: Route = { method: 'POST', path: '/api/dev/reset' };

/** Every route the server has, from its own route tree, without the implied HEAD and OPTIONS. */
function registeredRoutes(server: BackendServer): string[] {
  const found: string[] = [];
  // prefixes[n] holds the full path of the latest node at depth n, which is what a deeper line
  // continues.
  const prefixes: string[] = [];
  for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Captures the indentation, the path segment and, where the node has handlers, the methods in
    // brackets. Lines of any other shape are skipped.
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
    if (!match) continue;
    // The tree is indented by four characters a level. A node "/api/orders" at level 0 followed by
    // "/:id (GET)" behind four characters gives level 1 and the path "/api/orders/:id".
    const level = match[1].length / 4;
    const path = (prefixes[level - 1] ?? '') + match[2];
    prefixes[level] = path;
    // Forgets deeper paths left over from the previous branch, so that they cannot become the
    // prefix of a node in this one.
    prefixes.length = level + 1;
    for (const method of match[3]?.split(', ') ?? [])
      if (method !== 'HEAD' && method !== 'OPTIONS') found.push(`${method} ${path}`);
  }
  return found.sort();
}

// ---- what a request is made of

// Every member name the API reads, and the ones that poison prototypes.
const KEYS = [
  ...['phone', 'password', 'role', 'name', 'email', 'verificationToken', 'purpose', 'code'],
  ...['newPassword', 'pushToken', 'label', 'address', 'lat', 'lng', 'kind', 'serviceId'],
  ...['pickupLat', 'pickupLng', 'dropoffLat', 'dropoffLng', 'pickupAddress', 'dropoffAddress'],
  ...['pickupContactPhone', 'paymentMethod', 'packageType', 'packageSize', 'passengers'],
  ...['rating', 'review', 'reason', 'level', 'message', 'context', 'stack', 'speed', 'paused'],
  ...['noDrivers', 'failing', 'resendSeconds', 'pathPrefix', 'status', 'delayMs', 'count'],
  ...['faults', 'transport', 'app', 'platform', 'hz', 'seconds', 'polygon', 'type', 'isActive'],
  ...['q', 'lon', 'format', 'limit', 'viewbox', 'bounded', 'countrycodes', 'zoom'],
  ...['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', ''],
];

/**
 * The fixed values include a NUL, a right-to-left override and the digits of 0931234567 written in
 * Arabic-Indic numerals, which random strings would hardly ever hit.
 */
const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.constantFrom('', ' ', '\u0000', '\u202e', '٠٩٣١٢٣٤٥٦٧', '0931234567', 'CUSTOMER', 'PARCEL'),
);
/**
 * fc.double also yields NaN and the infinities, but JSON.stringify writes those as null.
 * Non-finite numbers therefore reach the server only through the raw texts below.
 */
const value: fc.Arbitrary<unknown> = fc.oneof(
  anyText,
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3, stringUnit: 'binary' }),
);
/**
 * Real member names with values of any type get past the JSON parser and into the checks of the
 * individual members.
 */
const memberwise = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 });

const depthOf = fc.integer({ min: 33, max: 30_000 });
/**
 * Sent exactly as written, because much of this cannot come out of JSON.stringify: bare NaN, a
 * repeated member, cut-off or mismatched brackets, a leading byte order mark. 1e999 is valid JSON,
 * yet JSON.parse turns it into Infinity.
 */
const RAW_JSON = [
  'NaN',
  'Infinity',
  '-Infinity',
  '{"lat":NaN,"lng":Infinity}',
  '{"pickupLat":-Infinity,"pickupLng":NaN,"dropoffLat":1,"dropoffLng":1,"kind":"PARCEL"}',
  '{"rating":1e999,"lat":-1e999,"speed":1e999}',
  '[1e999]',
  '{"__proto__":{"isAdmin":true}}',
  '{"constructor":{"prototype":{"isAdmin":true}}}',
  '[{"level":"error","message":"x","context":{"__proto__":{"x":1}}}]',
  '{"a":1,"a":2}',
  '{"phone":"0931234567"',
  '{]',
  '\uFEFF{}',
  '',
];

/**
 * The nested bodies are assembled with repeat, as building and serialising a real structure 30,000
 * levels deep could overflow the stack of the test itself. The long strings run from 700,000 to
 * 2,100,000 characters, and an array of 120,000 zeros comes to 240,001 bytes. The 'null' fallback
 * covers values for which JSON.stringify returns undefined.
 */
const body: fc.Arbitrary<string> = fc.oneof(
  value.map((v) => JSON.stringify(v) ?? 'null'),
  memberwise.map((v) => JSON.stringify(v)),
  fc.array(memberwise, { maxLength: 4 }).map((v) => JSON.stringify(v)),
  fc.constantFrom(...RAW_JSON),
  depthOf.map((d) => '['.repeat(d) + ']'.repeat(d)),
  depthOf.map((d) => '{"a":'.repeat(d) + '0' + '}'.repeat(d)),
  fc.integer({ min: 1, max: 3 }).map((mb) => JSON.stringify('x'.repeat(mb * 700_000))),
  fc.integer({ min: 10_000, max: 120_000 }).map((n) => JSON.stringify(Array(n).fill(0))),
  fc.string({ unit: 'binary', maxLength: 200 }),
);

/**
 * Weighted towards plain JSON so that a good part of the bodies gets past the content type check
 * to the route's own code.
 */
const contentType = fc.oneof(
  { weight: 6, arbitrary: fc.constant('application/json') },
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      'application/json; charset=utf-8',
      'application/json; charset=latin1',
      'text/plain',
      'application/xml',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=zz',
      'application/vnd.api+json',
      'application/octet-stream',
      '*/*',
      'garbage',
    ),
  },
);

/** A path parameter: the demo customer's own ids among junk, as an attacker would guess. */
const param = (real: string[]) =>
  fc.oneof(
    fc.constantFrom(...real),
    anyText.filter((t) => t !== '').map(encodeURIComponent),
    fc.constantFrom('%', '%zz', '%E0%A4%A', '..%2f..%2fetc%2fpasswd', '%00', 'x'.repeat(5000)),
  );

/**
 * URLSearchParams escapes whatever the dictionary holds, so that branch yields well-formed queries
 * with odd values. The fixed strings add what it cannot produce, such as a repeated name or the
 * broken escape %zz. An empty dictionary gives no question mark.
 */
const query = fc.oneof(
  fc.dictionary(fc.constantFrom(...KEYS), anyText, { maxKeys: 6 }).map((q) => {
    const text = new URLSearchParams(q as Record<string, string>).toString();
    return text ? `?${text}` : '';
  }),
  fc.constantFrom(
    '?status=active&status=history',
    '?lat=NaN&lon=Infinity',
    '?q=%zz',
    `?q=${'ب'.repeat(5000)}`,
    '?app=customer&platform=android&app=x',
    '?limit=-1&viewbox=1,2,3',
    '?zoom=1e999&lat=1e999&lon=-1e999',
  ),
);

/**
 * Takes effect only where fire does not send the stranger's token, which has precedence.
 */
const authorization = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom('Bearer', 'Bearer ', 'Basic Zm9vOmJhcg==', `Bearer ${'a'.repeat(5000)}`),
  fc.string().map((s) => `Bearer ${s}`),
);

/**
 * The strings are ready to send: param and query are already in URL form and body is already
 * serialised. An undefined member means that the body or header is left out.
 */
type Generated = {
  param: string;
  query: string;
  body: string | undefined;
  contentType: string | undefined;
  authorization: string | undefined;
  appVersion: string | undefined;
};

/**
 * real holds the values that a path parameter may take besides the junk. Empty text is filtered
 * out of the parameters, because "/api/orders/:id" would shrink to "/api/orders/" and no longer
 * aim at the route under test.
 */
function requests(real: string[]): fc.Arbitrary<Generated> {
  return fc.record({
    param: param(real),
    query,
    body: fc.option(body, { freq: 5, nil: undefined }),
    contentType: fc.option(contentType, { freq: 8, nil: undefined }),
    authorization,
    appVersion: fc.option(fc.string(), { nil: undefined }),
  });
}

// ---- running them

let server: BackendServer;
/**
 * The session token of a second customer, set once the test has registered them; fire must not run
 * before that.
 */
let stranger: string;
/**
 * Answers counted by status code. Timeouts have no code and are missing here, though they do count
 * in sent.
 */
const statuses = new Map<number, number>();
let sent = 0;
let slowestMs = 0;

type Failure = { route: string; url: string; status: number | 'timeout'; request: unknown };

async function fire(route: Route, g: Generated, signedIn: boolean): Promise<Failure | null> {
  // encodeURIComponent writes a dollar sign as %24, so generated text cannot act as a replacement
  // pattern in replace.
  const url = route.path.replace(/:id|:code/, g.param) + g.query;
  // Signing the stranger out would leave the rest of the run signed out.
  const token = signedIn && route.path !== '/api/auth/logout' ? `Bearer ${stranger}` : undefined;
  const headers: Record<string, string> = {};
  const auth = token ?? g.authorization;
  if (auth !== undefined) headers.authorization = auth;
  if (g.contentType !== undefined) headers['content-type'] = g.contentType;
  if (g.appVersion !== undefined) headers['x-app-version'] = g.appVersion;
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Whichever settles first wins. If inject itself rejects, the error passes up through fuzz and
  // fails the test, rather than being listed as a failure.
  const answer = await Promise.race([
    server.app.inject({ method: route.method, url, headers, payload: g.body }),
    new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), TIMEOUT_MS))),
  ]);
  // The executor runs synchronously, so timer is already set here. Left running, the timers of
  // thousands of answered requests would pile up for 5 s each.
  clearTimeout(timer);
  sent++;
  slowestMs = Math.max(slowestMs, Date.now() - started);
  const status = answer === 'timeout' ? 'timeout' : answer.statusCode;
  if (status !== 'timeout') statuses.set(status, (statuses.get(status) ?? 0) + 1);
  // Any status below 500 passes, a success included, since some generated requests are valid by
  // chance. Only a 5xx or a timeout is a failure.
  if (status !== 'timeout' && status < 500) return null;
  const { body: sentBody, ...rest } = g;
  // Long fields are cut because a body can exceed two million characters and the failures are
  // printed in the assertion message.
  return {
    route: `${route.method} ${route.path}`,
    url: url.slice(0, 120),
    status,
    request: { ...rest, param: rest.param.slice(0, 60), body: sentBody?.slice(0, 120) },
  };
}

async function fuzz(route: Route, real: string[], seed: number): Promise<Failure[]> {
  const samples = fc.sample(requests(real), { numRuns: RUNS, seed });
  const failures: Failure[] = [];
  let next = 0;
  async function worker() {
    while (next < samples.length) {
      // Nothing is awaited between the check of next and its increment, so two workers cannot take
      // the same sample or run past the end.
      const i = next++;
      // Even samples go out with the stranger's token and odd ones with their generated
      // authorization: 100 of each per route, except on logout, where fire withholds the token.
      const failure = await fire(route, samples[i], i % 2 === 0);
      if (failure) failures.push(failure);
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return failures;
}

async function call(method: Route['method'], url: string, payload?: unknown, token?: string) {
  const res = await server.app.inject({
    method,
    url,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // An empty body becomes undefined, as res.json() would throw on it.
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
}

/** Everything of the demo customer's: the account row, the saved addresses, the orders. */
function snapshot() {
  // Reads the store directly instead of asking the API, so a change that no answer reveals still
  // shows up in the comparison.
  const { store } = server;
  const user = store.accounts.byPhone(DEMO.phone)!;
  return {
    user,
    addresses: store.addresses.list(user.id),
    orders: store.orders.list(user.id, 'all').map((row) => store.orders.record(row)),
  };
}

beforeAll(async () => {
  // Far above what the run sends. With a lower limit, most samples for a limited route would be
  // refused before its handler saw them.
  const generous = { max: 1_000_000, windowSeconds: 60 };
  server = await buildServer({
    log: () => {},
    simulation: { paused: true },
    rateLimits: {
      signIn: generous,
      signInFailures: generous,
      register: generous,
      otpRequest: generous,
      otpVerify: generous,
      telemetry: generous,
    },
  });
});

afterAll(() => server.close());

test(`${RUNS} generated bad requests to each route: no 5xx, no hang, the demo customer untouched`, async () => {
  // A route added to the server but not to the table fails here, as does an entry whose route is
  // gone, so coverage cannot shrink unnoticed.
  expect(registeredRoutes(server)).toEqual(
    [...ROUTES, RESET].map((r) => `${r.method} ${r.path}`).sort(),
  );

  // The demo customer's records: an order delivered and rated, one cancelled, an address.
  const demo = (await call('POST', '/api/auth/login', DEMO)).body.token;
  const delivered = (await call('POST', '/api/orders', parcelBody(), demo)).body;
  // Five advances bring the order to the point where a rating is accepted; the 200 expected next
  // confirms it.
  for (let i = 0; i < 5; i++) await call('POST', `/api/dev/orders/${delivered.id}/advance`);
  expect((await call('POST', `/api/orders/${delivered.id}/rate`, { rating: 4 }, demo)).status).toBe(
    200,
  );
  const cancelled = (await call('POST', '/api/orders', parcelBody(), demo)).body;
  expect((await call('POST', `/api/orders/${cancelled.id}/cancel`, {}, demo)).status).toBe(200);
  const address = (
    await call(
      'POST',
      '/api/addresses',
      { label: 'البيت', address: 'المزة', lat: 33.5, lng: 36.25 },
      demo,
    )
  ).body;
  stranger = (
    await call('POST', '/api/auth/register', {
      name: 'زائر',
      phone: '0999000111',
      password: 'stranger-1',
    })
  ).body.token;
  const before = snapshot();
  // Ids of three kinds plus an order's code go to every route with a parameter, so a route also
  // meets ids that belong to a different kind of record.
  const real = [delivered.id, cancelled.id, address.id, delivered.code];
  const started = Date.now();

  const failures: Failure[] = [];
  // Routes run one after another and only the samples within a route overlap, so a failure can be
  // traced to its route and to the state left by those before it.
  for (const [i, route] of ROUTES.entries()) {
    // The control API takes ids of no one in particular; it would move a real order.
    failures.push(
      ...(await fuzz(route, route.path.startsWith('/api/dev') ? ['none'] : real, SEED + i)),
    );
    // Whatever faults or simulation settings a generated body managed to set go again.
    await call('DELETE', '/api/dev/faults');
    // A simulation left running could move the demo orders by itself and spoil the comparison with
    // the snapshot.
    await call('PUT', '/api/dev/simulation', { paused: true });
  }
  // Comparing an object instead of a bare count puts the first five failures into the assertion
  // message.
  expect({ failed: failures.length, first: failures.slice(0, 5) }).toEqual({
    failed: 0,
    first: [],
  });
  expect(snapshot()).toEqual(before);
  // The demo customer's token must also have survived, which the snapshot does not cover.
  expect((await call('GET', '/api/auth/me', undefined, demo)).status).toBe(200);

  // Runs after the snapshot comparison because a reset wipes the records being compared. The login
  // that follows shows that the demo account is usable afterwards.
  expect(await fuzz(RESET, ['none'], SEED - 1)).toEqual([]);
  expect((await call('POST', '/api/auth/login', DEMO)).status).toBe(200);

  const seconds = (Date.now() - started) / 1000;
  // The figures of the run, for whoever reads the log.
  console.log(
    `fuzz: ${sent} requests to ${ROUTES.length + 1} routes in ${seconds.toFixed(1)} s, ` +
      `slowest ${slowestMs} ms; statuses ${JSON.stringify(Object.fromEntries([...statuses].sort()))}`,
  );
  // 39 routes in the table plus the reset make 40, and 40 × 200 is 8000. Requests made through
  // call are not counted, so a mismatch means that samples were skipped.
  expect(sent).toBe((ROUTES.length + 1) * RUNS);
}, 120_000);
