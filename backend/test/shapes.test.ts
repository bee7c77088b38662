/*
 * Sends badly shaped JSON to the routes of one running server and checks how each refusal reads.
 * The first table crosses the routes with whole bodies of the wrong kind, sent as raw text; the
 * second sends a proper object or list in which a single member has the wrong type, and expects
 * the answer to name it. Both use one token taken at the start, since nothing here resets the
 * server. A last test fixes the order of checks: session first, body second.
 */
import type { RunningServer } from '../src/server';
import { client, login, parcelBody, startTestServer, type Api } from './helpers';

/** Bodies of the wrong shape on every route that takes one: a 400 in Arabic, never a 500. */

let server: RunningServer;
let api: Api;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ simulation: { paused: true } });
  api = client(server.url);
  token = await login(api);
});

afterAll(() => server.close());

type Route = { method: string; path: string; list?: boolean };

// `list` marks the routes whose body is a JSON array.
const ROUTES: Route[] = [
  { method: 'POST', path: '/api/auth/otp/request' },
  { method: 'POST', path: '/api/auth/otp/verify' },
  { method: 'POST', path: '/api/auth/register' },
  { method: 'POST', path: '/api/auth/login' },
  { method: 'POST', path: '/api/auth/reset-password' },
  { method: 'PATCH', path: '/api/auth/me' },
  { method: 'DELETE', path: '/api/auth/me' },
  { method: 'POST', path: '/api/addresses' },
  { method: 'POST', path: '/api/orders/quote-all' },
  { method: 'POST', path: '/api/orders' },
  { method: 'POST', path: '/api/orders/any-id/cancel' },
  { method: 'POST', path: '/api/orders/any-id/rate' },
  { method: 'POST', path: '/api/telemetry/errors', list: true },
  { method: 'PUT', path: '/api/dev/config' },
  { method: 'PUT', path: '/api/dev/zones', list: true },
  { method: 'PUT', path: '/api/dev/app-version' },
  { method: 'PUT', path: '/api/dev/simulation' },
  { method: 'PUT', path: '/api/dev/otp-service' },
  { method: 'PUT', path: '/api/dev/faults' },
];

/**
 * Each second element is JSON text, handed over as raw. All of them parse, so the refusal has to
 * come from the shape check and not from the JSON parser.
 */
const SHAPES: [string, string][] = [
  ['a text', '"x"'],
  ['a number', '5'],
  ['a boolean', 'true'],
  ['null', 'null'],
];

/**
 * Every route gets the four scalars plus the container it does not take: 19 routes times 5 shapes
 * make 95 cases. The faults route also accepts a list, so it stays unmarked and is sent [1], whose
 * element is no object.
 */
const cases = ROUTES.flatMap((route) =>
  [...SHAPES, route.list ? ['an object', '{"a":1}'] : ['an array', '[1]']].map(
    ([shape, raw]) => [`${route.method} ${route.path}`, shape, route, raw] as const,
  ),
);

// The order id in the cancel and rate paths belongs to no order, so a 400 there also means the
// body is checked before the order is looked up.
test.each(cases)('%s with %s is a 400 in Arabic', async (_name, _shape, route, raw) => {
  const res = await api(route.method, route.path, { token, raw });
  expect(res.status).toBe(400);
  expect(res.body.code).toBe('VALIDATION_ERROR');
  expect(res.body.error).toMatch(/[\u0600-\u06ff]/);
  // The web shell and the app only ever look for these members.
  expect(Object.keys(res.body).sort()).toEqual(['code', 'error']);
});

/**
 * Valid coordinates for the quote row below, which spreads them first and then overrides
 * dropoffLng.
 */
const route = { pickupLat: 33.513, pickupLng: 36.2765, dropoffLat: 33.5137, dropoffLng: 36.3166 };

// Keep the other members of a row well formed, or the answer could name a different one.
test.each([
  ['POST', '/api/auth/otp/request', { purpose: 'REGISTER', phone: 931234567 }, 'phone'],
  [
    'POST',
    '/api/auth/otp/verify',
    { purpose: 'REGISTER', phone: '0931234567', code: 123456 },
    'code',
  ],
  [
    'POST',
    '/api/auth/register',
    { name: ['سارة'], phone: '0944000001', password: 'secret1' },
    'name',
  ],
  ['POST', '/api/auth/login', { phone: '0931234567', password: 123456 }, 'password'],
  [
    'POST',
    '/api/auth/reset-password',
    { phone: '0931234567', verificationToken: {}, newPassword: 'secret1' },
    'verificationToken',
  ],
  ['PATCH', '/api/auth/me', { pushToken: 42 }, 'pushToken'],
  ['DELETE', '/api/auth/me', { password: ['123456'] }, 'password'],
  ['POST', '/api/addresses', { label: 'البيت', address: 'المزة', lat: '33.5', lng: 36.2 }, 'lat'],
  ['POST', '/api/orders/quote-all', { kind: 'PARCEL', ...route, dropoffLng: true }, 'dropoffLng'],
  ['POST', '/api/orders', parcelBody({ passengers: '2' }), 'passengers'],
  ['POST', '/api/orders', parcelBody({ pickupAddress: null }), 'pickupAddress'],
  ['POST', '/api/orders/any-id/cancel', { reason: 5 }, 'reason'],
  ['POST', '/api/orders/any-id/rate', { rating: '5' }, 'rating'],
  ['POST', '/api/telemetry/errors', [{ level: 'error', message: 'x', context: 'y' }], 'context'],
  ['PUT', '/api/dev/app-version', { app: 5 }, 'app'],
  ['PUT', '/api/dev/simulation', { paused: 'yes' }, 'paused'],
  ['PUT', '/api/dev/otp-service', { resendSeconds: '5' }, 'resendSeconds'],
  ['PUT', '/api/dev/faults', [{ pathPrefix: '/api/x', status: '503' }], 'status'],
])('%s %s with a member of the wrong type names it', async (method, path, body, field) => {
  const res = await api(method, path, { token, body });
  expect(res.status).toBe(400);
  // For list bodies the name is the bare member, without an index: a string status inside the
  // first fault gives "status".
  expect(res.body.field).toBe(field);
  expect(res.body.error).toMatch(/[\u0600-\u06ff]/);
});

// The same [1] earns a 400 with a good token in the first table, so the 401 shows that the session
// is checked first.
test('a signed-in route answers 401 to a stale session before it looks at the body', async () => {
  const res = await api('POST', '/api/orders', { token: 'stale', raw: '[1]' });
  expect(res.status).toBe(401);
});
