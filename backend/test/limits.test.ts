/*
 * Injects requests into a server without opening a port, and checks which bodies, callers and
 * races it turns away and with which status and code. One server with paused drivers is shared
 * through `server`: `send` shapes the request and reads the JSON answer, and `signIn` builds on it
 * to get a token. A test that alters the shared store therefore has to leave it fit for the next
 * one. The test of stored reports opens and closes a second server, because it needs much smaller
 * caps.
 */
import { buildServer, type BackendServer, type ServerOptions } from '../src/server';
import { DEMO } from './helpers';

/** Bodies, races and callers a server must refuse with a 4xx rather than fail on. */

const open = (options: ServerOptions = {}) =>
  buildServer({ log: () => {}, simulation: { paused: true }, ...options });

let server: BackendServer;

beforeAll(async () => {
  server = await open();
});

afterAll(() => server.close());

type Request = { method: 'GET' | 'POST' | 'PUT'; url: string; raw?: string; host?: string };

async function send({ method, url, raw, host }: Request, token?: string) {
  // `raw` goes out untouched, so a test can send JSON text of its own making. Spreading `false`
  // adds nothing, which keeps the content type, authorization and host headers absent unless they
  // are asked for.
  const res = await server.app.inject({
    method,
    url,
    payload: raw,
    headers: {
      ...(raw !== undefined && { 'content-type': 'application/json' }),
      ...(token && { authorization: `Bearer ${token}` }),
      ...(host !== undefined && { host }),
    },
  });
  // An empty answer becomes undefined, because JSON.parse throws on an empty string.
  return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined };
}

async function signIn() {
  const res = await send({ method: 'POST', url: '/api/auth/login', raw: JSON.stringify(DEMO) });
  return res.body.token as string;
}

/**
 * Both build JSON as text, with no object behind it: nested(2) is {"a":{"a":1}} and listed(2) is
 * [[]].
 */
const nested = (depth: number, leaf = '1') => '{"a":'.repeat(depth) + leaf + '}'.repeat(depth);
const listed = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('bodies nested too deep', () => {
  const DEEP = 10_000;
  const report = (context: string) => `[{"level":"error","message":"boom","context":${context}}]`;

  // The last column is the member name nearest to the excess depth. A report's path runs through
  // `context` to `trace`, so `trace` is named; the zones are bare arrays with no member on the
  // way, so their answer carries no field.
  test.each([
    [
      'an error report',
      '/api/telemetry/errors',
      'POST',
      report(`{"trace":${listed(DEEP)}}`),
      'trace',
    ],
    ['the configuration', '/api/dev/config', 'PUT', `{"theme":${listed(DEEP)}}`, 'theme'],
    ['the zones', '/api/dev/zones', 'PUT', listed(DEEP), undefined],
    ['the app version', '/api/dev/app-version', 'PUT', `{"notes":${nested(DEEP)}}`, 'a'],
    ['a sign-in', '/api/auth/login', 'POST', `{"phone":${listed(DEEP)}}`, 'phone'],
    ['an order', '/api/orders', 'POST', `{"pickupNotes":${listed(DEEP)}}`, 'pickupNotes'],
  ] as const)(
    '%s is refused with 400 naming the last member on the way',
    async (_case, url, method, raw, field) => {
      // A token goes with each case, so a missing sign-in cannot be what gets the request refused.
      const token = await signIn();
      const res = await send({ method, url, raw }, token);
      expect(res.status).toBe(400);
      expect(res.body).toEqual({
        error: 'البيانات المرسلة متداخلة أكثر من المسموح',
        code: 'BODY_TOO_DEEP',
        ...(field && { field }),
      });
    },
  );

  test('nesting as deep as the limit is read as usual', async () => {
    // The outer object counts as a level: 1 for the body plus 31 inside `theme` makes 32, the
    // deepest that is accepted.
    const config = `{"theme":${nested(31, '"x"')}}`;
    const res = await send({ method: 'PUT', url: '/api/dev/config', raw: config });
    expect(res.status).toBe(200);
    // Comparing text rather than objects also proves that the member order is kept and that
    // nothing is added.
    expect(JSON.stringify(res.body)).toBe(config);
    expect((await send({ method: 'GET', url: '/api/public/config' })).body).toEqual(res.body);
    // The configuration was replaced on the shared server, so the store is reset before later
    // tests use it.
    await send({ method: 'POST', url: '/api/dev/reset' });
  });

  test('one level deeper than the limit is refused', async () => {
    // The body plus 32 nested objects makes 33 levels, one too many. The field is `a` because the
    // excess lies below `theme`, among the nested members.
    const config = `{"theme":${nested(32, '"x"')}}`;
    const res = await send({ method: 'PUT', url: '/api/dev/config', raw: config });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'BODY_TOO_DEEP', field: 'a' });
  });
});

test('two resets at once: one runs, the other is refused with 409, and the store is whole', async () => {
  const reset = { method: 'POST', url: '/api/dev/reset' } as const;
  const answers = await Promise.all([send(reset), send(reset), send(reset)]);
  // Sorting makes the check independent of which of the three requests got in first.
  expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
  expect(answers.find((a) => a.status === 409)!.body.code).toBe('RESET_IN_PROGRESS');
  // The seeded account and the parcel services must both be there, which shows that the refused
  // resets did not leave the store half filled.
  expect(server.store.accounts.byPhone(DEMO.phone)).toBeDefined();
  expect(server.store.fleet.activeServices('PARCEL').length).toBeGreaterThan(0);
  // A further reset succeeds, so the mark of a reset under way is cleared once it ends.
  expect((await send(reset)).status).toBe(200);
  // Resets of the tests' own, called meanwhile, wait their turn instead.
  await Promise.all([server.reset(), server.reset(), send(reset)]);
  expect(await signIn()).toEqual(expect.any(String));
});

describe('the control API answers only requests addressed to this machine', () => {
  // Names with and without a port, the whole 127.x.x.x range and the bracketed IPv6 loopback all
  // count as this machine.
  test.each(['localhost', 'localhost:4000', '127.0.0.1:4000', '127.8.9.10', '[::1]:4000', '[::1]'])(
    'Host %s is answered',
    async (host) => {
      expect((await send({ method: 'GET', url: '/api/dev/telemetry', host })).status).toBe(200);
    },
  );

  // Two of these only begin like a local name, so a prefix match on the host would let them
  // through. The last is a private network address, which is not loopback.
  test.each([
    'evil.example',
    'evil.example:4000',
    'localhost.evil.example',
    '127.0.0.1.nip.io',
    '192.168.1.20:4000',
  ])('Host "%s" is answered 404, as if there were no control API', async (host) => {
    const res = await send({ method: 'POST', url: '/api/dev/reset', host });
    expect(res.status).toBe(404);
    // The body is the general not-found answer, so a caller cannot tell from it that the route
    // exists.
    expect(res.body).toEqual({ error: 'العنصر غير موجود', code: 'NOT_FOUND' });
  });

  test('the public API answers any name, as a phone on the network reaches it', async () => {
    const res = await send({ method: 'GET', url: '/api/public/config', host: '192.168.1.20:4000' });
    expect(res.status).toBe(200);
  });
});

describe('error reports', () => {
  const report = (message: string, context?: unknown) => ({ level: 'error', message, context });
  const post = (target: BackendServer, body: unknown) =>
    target.app.inject({ method: 'POST', url: '/api/telemetry/errors', payload: body as object });

  test('a context longer than 4000 characters refuses the batch, naming it', async () => {
    // The JSON around the note adds 11 characters, {"note":""}, so the context is 4011 long. The
    // first report is valid, yet the batch is refused as a whole.
    const res = await post(server, [report('a'), report('b', { note: 'x'.repeat(4000) })]);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ field: 'context', code: 'VALIDATION_ERROR' });
  });

  test('a batch over the size limit is refused with 413', async () => {
    // Message, context and stack come to about 23,000 characters a report, so forty of them make
    // roughly 920,000.
    const big = Array.from({ length: 40 }, () => report('x'.repeat(3999), { s: 'y'.repeat(3000) }));
    big.forEach((r) => Object.assign(r, { stack: 'z'.repeat(15999) }));
    const res = await post(server, big);
    expect(res.statusCode).toBe(413);
  });

  test('the store keeps the newest reports within both its count and its bytes', async () => {
    const small = await open({ telemetryKeep: { count: 8, bytes: 6000 } });
    try {
      // Ten reports of about 1 kB each: the bytes cap leaves five.
      for (let i = 0; i < 10; i++)
        expect((await post(small, [report(`${i}:${'x'.repeat(1000)}`)])).statusCode).toBe(202);
      // Each message starts with its number and a colon, and `kept` cuts out that number to show
      // which reports survived. The posts are awaited one by one, so their order is fixed and the
      // oldest are the ones dropped.
      let totals = small.store.reports.totals();
      expect(totals.bytes).toBeLessThanOrEqual(6000);
      const kept = () => small.store.reports.list(100).map((r) => r.report.message.split(':')[0]);
      expect(kept()).toEqual(['5', '6', '7', '8', '9']);

      // Twenty short ones: the count cap leaves eight.
      await post(
        small,
        Array.from({ length: 20 }, (_, i) => report(`s${i}:`)),
      );
      // These reports are short enough for the count to be the cap that bites: of s0 to s19 the
      // last eight stay, and the long ones from before are gone.
      totals = small.store.reports.totals();
      expect(totals.count).toBe(8);
      expect(kept()).toEqual(['s12', 's13', 's14', 's15', 's16', 's17', 's18', 's19']);
    } finally {
      await small.close();
    }
  });
});
