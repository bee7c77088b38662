import type { FastifyRequest } from 'fastify';

import type { RunningServer } from '../src/server';
import { client, DEMO, startTestServer, type Answer, type Api } from './helpers';

let server: RunningServer;

const MAX = 3;
const limit = { max: MAX, windowSeconds: 40 };
const LIMITS = {
  signIn: limit,
  register: limit,
  otpRequest: limit,
  otpVerify: limit,
  telemetry: limit,
};

beforeAll(async () => {
  server = await startTestServer({ rateLimits: LIMITS });
});

afterAll(() => server.close());

// A different number each call, so the per-number resend wait never answers first.
let serial = 0;
const nextPhone = () => `0955${String(100000 + serial++).slice(-6)}`;
// Each test calls from an address of its own (any 127.x.x.x reaches the server), since the
// limits count per address and some routes share an allowance.
let hosts = 1;
const fromNewAddress = (url = server.url) => client(url, `127.0.0.${++hosts}`);

const newAccount = () => ({ name: 'سارة', phone: nextPhone(), password: 'secret1' });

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
  ['registrations', '/api/auth/register', newAccount],
];

test.each(ROUTES)(
  '%s: past the limit a 429 in Arabic says how many seconds to wait',
  async (_name, path, body) => {
    const api = fromNewAddress();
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

test.each([
  [
    'password resets',
    '/api/auth/reset-password',
    () => ({ phone: nextPhone(), verificationToken: 'not-a-token', newPassword: 'secret1' }),
    400,
  ],
  ['sign-outs', '/api/auth/logout', () => ({}), 200],
])('other routes are not limited: %s', async (_name, path, body, status) => {
  const api = fromNewAddress();
  const answers = [];
  for (let i = 0; i < MAX + 2; i++)
    answers.push((await api('POST', path, { body: body() })).status);
  expect(answers).toEqual(Array(MAX + 2).fill(status));
});

// Code requests and registrations both tell whether a number has an account (PHONE_TAKEN,
// PHONE_EXISTS), so they draw on one allowance per address: the code requests' limit.
type Step = [string, unknown, number];
const codeRequest = (status = 200): Step => [
  '/api/auth/otp/request',
  { phone: nextPhone(), purpose: 'REGISTER' },
  status,
];
const registration = (phone: string | null, status: number): Step => [
  '/api/auth/register',
  { ...newAccount(), ...(phone ? { phone } : {}) },
  status,
];
const times = (count: number, step: () => Step) => Array.from({ length: count }, step);

test.each<[string, () => Step[]]>([
  [
    'answers that a number has an account spend it',
    () => [...times(MAX, () => registration(DEMO.phone, 409)), codeRequest(429)],
  ],
  [
    // Refused whatever the number, or a new number would still be told apart from a taken one.
    'once code requests have spent it, registrations are refused',
    () => [...times(MAX, codeRequest), registration(DEMO.phone, 429), registration(null, 429)],
  ],
  [
    'an account made gives its share back',
    () => [
      registration(null, 201),
      registration(null, 201),
      ...times(MAX, codeRequest),
      codeRequest(429),
      registration(null, 429),
    ],
  ],
])('one allowance for code requests and registrations: %s', async (_name, steps) => {
  const api = fromNewAddress();
  const expected = steps();
  const answers = [];
  for (const [path, body] of expected) answers.push((await api('POST', path, { body })).status);
  expect(answers).toEqual(expected.map(([, , status]) => status));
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
      'registrations from one address',
      async (call) => {
        for (let i = 0; i < MAX; i++) await call('POST', '/api/auth/register', { body: {} });
      },
      (call) => call('POST', '/api/auth/register', { body: newAccount() }),
    ],
    [
      'code requests from one address',
      async (call) => {
        for (let i = 0; i < MAX; i++) await call('POST', '/api/auth/otp/request', { body: {} });
      },
      (call) => call('POST', '/api/auth/otp/request', { body: codeRequest()[1] }),
    ],
  ])('starts %s afresh', async (_name, spend, refused) => {
    const call = fromNewAddress(own.url);
    await spend(call);
    expect((await refused(call)).status).toBe(429);
    expect((await client(own.url)('POST', '/api/dev/reset')).status).toBe(200);
    expect((await refused(call)).status).toBeLessThan(300);
  });
});

describe('the client address behind a proxy', () => {
  // Every call comes from this one peer; only the forwarded address tells the clients apart.
  const signInsFrom = async (target: RunningServer, forwardedFor: string[]) => {
    const api = client(target.url, '127.0.0.250');
    const statuses: number[] = [];
    for (const address of forwardedFor) {
      const res = await api('POST', '/api/auth/login', {
        body: { ...DEMO, password: 'wrong-one', role: 'CUSTOMER' },
        headers: { 'X-Forwarded-For': address },
      });
      statuses.push(res.status);
    }
    return statuses;
  };
  const eachOnce = Array.from({ length: MAX + 2 }, (_, i) => `203.0.113.${i + 1}`);

  test('with TRUST_PROXY the limit counts the address the proxy forwards', async () => {
    const proxied = await startTestServer({ rateLimits: LIMITS, trustProxy: ['127.0.0.250'] });
    try {
      expect(await signInsFrom(proxied, eachOnce)).toEqual(eachOnce.map(() => 401));
      const one = Array.from({ length: MAX + 1 }, () => '203.0.113.200');
      expect((await signInsFrom(proxied, one)).at(-1)).toBe(429);
    } finally {
      await proxied.close();
    }
  });

  test("without it, a forwarded address is anybody's to write and is ignored", async () => {
    const statuses = await signInsFrom(server, eachOnce);
    expect(statuses.slice(0, MAX)).toEqual(Array(MAX).fill(401));
    expect(statuses.slice(MAX)).toEqual([429, 429]);
  });
});

test('an account made gives its share back even when other calls went past the limit meanwhile', async () => {
  // The share comes back after the slow password hash, while code requests from the same address
  // may have spent the allowance: the account is made by then, and the answer must say so.
  const request = { ip: '10.20.30.40', routeOptions: {} } as FastifyRequest;
  const { phoneLookups } = server.app.limiters;
  for (let i = 0; i < MAX; i++) await phoneLookups(request);
  for (let i = 0; i < 2; i++)
    await expect(phoneLookups(request)).rejects.toMatchObject({ status: 429 });
  await expect(phoneLookups(request, { refund: true })).resolves.toBeUndefined();
});
