import type { RunningServer } from '../src/server';
import { client, DEMO, startTestServer, type Answer, type Api } from './helpers';

let server: RunningServer;
let api: Api;

const MAX = 3;
const limit = { max: MAX, windowSeconds: 40 };
const LIMITS = { signIn: limit, otpRequest: limit, otpVerify: limit, telemetry: limit };

beforeAll(async () => {
  server = await startTestServer({ rateLimits: LIMITS });
  api = client(server.url);
});

afterAll(() => server.close());

// A different number each call, so the per-number resend wait never answers first.
let serial = 0;
const nextPhone = () => `0955${String(100000 + serial++).slice(-6)}`;
// Calls from an address of their own (any 127.x.x.x reaches the server): the limits count per
// address.
let hosts = 1;
const fromNewAddress = (url = server.url) => client(url, `127.0.0.${++hosts}`);

const ROUTES: [string, string, () => unknown][] = [
  ['sign-in', '/api/auth/login', () => ({ ...DEMO, password: 'wrong-one', role: 'CUSTOMER' })],
  ['code requests', '/api/auth/otp/request', () => ({ phone: nextPhone(), purpose: 'REGISTER' })],
  [
    'code checks',
    '/api/auth/otp/verify',
    () => ({ phone: nextPhone(), purpose: 'REGISTER', code: '000000' }),
  ],
  // Open to anybody, and each call is written to the store.
  ['error reports', '/api/telemetry/errors', () => [{ level: 'error', message: 'boom' }]],
];

test.each(ROUTES)(
  '%s: past the limit a 429 in Arabic says how many seconds to wait',
  async (_name, path, body) => {
    for (let i = 0; i < MAX; i++) {
      expect((await api('POST', path, { body: body() })).status).not.toBe(429);
    }
    const refused = await api('POST', path, { body: body() });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      error: 'محاولات كثيرة، انتظر قليلاً',
      code: 'RATE_LIMITED',
      retryAfter: expect.any(Number),
    });
    expect(refused.body.retryAfter).toBeGreaterThan(0);
    expect(refused.body.retryAfter).toBeLessThanOrEqual(40);
    expect(refused.headers.get('retry-after')).toBe(String(refused.body.retryAfter));
  },
);

test('other routes are not limited', async () => {
  const answers = [];
  for (let i = 0; i < MAX + 2; i++) {
    answers.push(
      (
        await api('POST', '/api/auth/register', {
          body: { name: 'سارة', phone: nextPhone(), password: 'secret1' },
        })
      ).status,
    );
  }
  expect(answers).toEqual(Array(MAX + 2).fill(201));
});

describe('a reset of the store', () => {
  let own: RunningServer;
  beforeAll(async () => {
    own = await startTestServer({
      rateLimits: { ...LIMITS, signInFailures: { max: MAX, windowSeconds: 600 } },
    });
  });
  afterAll(() => own.close());

  const signIn = (call: Api, password: string) =>
    call('POST', '/api/auth/login', { body: { ...DEMO, password, role: 'CUSTOMER' } });

  // Each limit spent, then the call it now refuses.
  test.each<[string, (call: Api) => Promise<unknown>, (call: Api) => Promise<Answer>]>([
    [
      'sign-ins from one address',
      async (call) => {
        for (let i = 0; i < MAX; i++) await call('POST', '/api/auth/login', { body: {} });
      },
      (call) => signIn(call, DEMO.password),
    ],
    [
      'wrong passwords at one account',
      // From addresses of their own: the account's count, not an address's.
      async () => {
        for (let i = 0; i < MAX; i++) await signIn(fromNewAddress(own.url), 'wrong-one');
      },
      (call) => signIn(call, DEMO.password),
    ],
    [
      'code requests from one address',
      async (call) => {
        for (let i = 0; i < MAX; i++) await call('POST', '/api/auth/otp/request', { body: {} });
      },
      (call) =>
        call('POST', '/api/auth/otp/request', {
          body: { phone: nextPhone(), purpose: 'REGISTER' },
        }),
    ],
  ])('starts %s afresh', async (_name, spend, refused) => {
    const call = fromNewAddress(own.url);
    await spend(call);
    expect((await refused(call)).status).toBe(429);
    expect((await client(own.url)('POST', '/api/dev/reset')).status).toBe(200);
    expect((await refused(call)).status).toBeLessThan(300);
  });
});
