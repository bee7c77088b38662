/*
 * Spends the request allowance of four routes and checks the refusal that follows, then checks
 * that registration has no such allowance. One server, started with a limit of 3 calls per 40
 * seconds on each limited route, serves the whole file and is not reset between tests, so each
 * route is exhausted by a single test.
 */
import type { RunningServer } from '../src/server';
import { client, DEMO, startTestServer, type Api } from './helpers';

let server: RunningServer;
let api: Api;

const MAX = 3;

beforeAll(async () => {
  const limit = { max: MAX, windowSeconds: 40 };
  server = await startTestServer({
    rateLimits: { signIn: limit, otpRequest: limit, otpVerify: limit, telemetry: limit },
  });
  api = client(server.url);
});

afterAll(() => server.close());

// A different number each call, so the per-number resend wait never answers first.
let serial = 0;
/**
 * The last six digits of 100000 + serial follow 0955, so successive calls give 0955100000,
 * 0955100001 and so on.
 */
const nextPhone = () => `0955${String(100000 + serial++).slice(-6)}`;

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
    // The first 3 calls may fail for their own reasons, such as a wrong password, but not with
    // 429; the fourth is the one refused.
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
  // Five calls, two past the limit used above; a fresh number each time keeps a duplicate account
  // from spoiling a 201.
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
