/*
 * Counts how many wrong passwords the sign-in route answers with 401 before it turns to 429, and
 * what ends that state: a good sign-in, a password reset or the end of the window. The shared
 * server is not reset between tests, so they stay apart by taking unused phone numbers from a
 * counter. Its clock stands still, which keeps a window from ending in the middle of a test; the
 * last test starts its own server with a clock it moves by hand.
 */
import type { RunningServer } from '../src/server';
import { client, newCustomer, startTestServer, type Answer, type Api } from './helpers';

/** Wrong passwords counted per account, from every address together (10 in 15 minutes). */

let server: RunningServer;
let api: Api;
let clock: number;

beforeAll(async () => {
  // Set before the server starts, because the `now` callback reads this variable.
  clock = Date.parse('2025-03-01T10:00:00Z');
  server = await startTestServer({ now: () => clock, simulation: { paused: true } });
  api = client(server.url);
});

afterAll(() => server.close());

// Every test its own numbers and its own client addresses (any 127.x.x.x reaches the server).
let serial = 0;
/**
 * The counter starts at 100000 so that six digits follow the prefix: 0966100000, then 0966100001.
 */
const nextPhone = () => `0966${String(100000 + serial++).slice(-6)}`;
let hosts = 1;
/**
 * The increment comes first, so the addresses handed out start at 127.0.0.2.
 */
const fromNewAddress = () => client(server.url, `127.0.0.${++hosts}`);

const signIn = (from: Api, phone: string, password: string) =>
  from('POST', '/api/auth/login', { body: { phone, password, role: 'CUSTOMER' } });

/**
 * Checks the whole refusal: the exact body, a wait between 1 second and the window's length (900
 * by default), and a Retry-After header equal to the body's number.
 */
function expectRefused(answer: Answer, windowSeconds = 15 * 60) {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({
    error: 'محاولات كثيرة، انتظر قليلاً',
    code: 'RATE_LIMITED',
    retryAfter: expect.any(Number),
  });
  expect(answer.body.retryAfter).toBeGreaterThan(0);
  expect(answer.body.retryAfter).toBeLessThanOrEqual(windowSeconds);
  expect(answer.headers.get('retry-after')).toBe(String(answer.body.retryAfter));
}

/**
 * Sends the guesses one after another, so the position of a status in the result is the position
 * of its guess.
 */
async function wrongGuesses(phone: string, count: number): Promise<number[]> {
  const statuses = [];
  for (let i = 0; i < count; i++) statuses.push((await signIn(api, phone, `wrong-${i}`)).status);
  return statuses;
}

test('40 wrong guesses at once from 20 addresses: 10 are checked, the rest and then the right password get 429', async () => {
  const phone = nextPhone();
  await newCustomer(api, phone, 'right-one');
  const addresses = Array.from({ length: 20 }, fromNewAddress);

  // All 40 requests are under way together. A limiter that counted a failure only after checking
  // the password would let more than ten through here.
  const answers = await Promise.all(
    addresses.flatMap((from, i) => [
      signIn(from, phone, `guess-${i}-a`),
      signIn(from, phone, `guess-${i}-b`),
    ]),
  );
  // Which ten get checked depends on arrival, so answers are sorted by status and not by position.
  // Everything that is not a 401 must then be a proper 429.
  const checked = answers.filter((a) => a.status === 401);
  expect(checked).toHaveLength(10);
  for (const a of checked) expect(a.body.code).toBe('INVALID_CREDENTIALS');
  const refused = answers.filter((a) => a.status !== 401);
  expect(refused).toHaveLength(30);
  for (const a of refused) expectRefused(a);

  // The password is not even checked now, from any address.
  expectRefused(await signIn(fromNewAddress(), phone, 'right-one'));
  // The same number with country code and surrounding spaces, such as ' +963966100000 ', must meet
  // the same count; otherwise each spelling would bring ten more guesses.
  expectRefused(await signIn(addresses[0], ` ${phone.replace(/^0/, '+963')} `, 'right-one'));

  // Another account, from the same addresses, is not held back.
  const other = nextPhone();
  await newCustomer(api, other, 'other-one');
  expect((await signIn(addresses[0], other, 'other-one')).status).toBe(200);
});

// Both rows expect the same statuses, so the answers do not reveal whether a number has an
// account.
test.each([
  ['a number with an account', true],
  ['a number without one', false],
])('%s: 10 wrong guesses are answered 401, the 11th 429', async (_name, registered) => {
  const phone = nextPhone();
  if (registered) await newCustomer(api, phone, 'right-one');
  expect(await wrongGuesses(phone, 11)).toEqual([...Array(10).fill(401), 429]);
});

/**
 * Goes through the reset in the order the routes need: request a code, read it from the
 * development route, trade it for a verification token, then set the password. The last answer is
 * returned unchecked for the caller to judge.
 */
async function resetPassword(phone: string, newPassword: string): Promise<Answer> {
  const purpose = 'RESET_PASSWORD';
  expect((await api('POST', '/api/auth/otp/request', { body: { phone, purpose } })).status).toBe(
    200,
  );
  const code = (await api('GET', `/api/dev/otp?phone=${phone}`)).body.code;
  const verified = await api('POST', '/api/auth/otp/verify', { body: { phone, purpose, code } });
  return api('POST', '/api/auth/reset-password', {
    body: { phone, verificationToken: verified.body.verificationToken, newPassword },
  });
}

test.each([
  // 9 wrong: one more would refuse the right password too.
  ['a successful sign-in', 9, (phone: string) => signIn(api, phone, 'right-one')],
  ['a password reset', 10, (phone: string) => resetPassword(phone, 'fresh-one')],
])('%s clears the count', async (_name, before, clear) => {
  const phone = nextPhone();
  await newCustomer(api, phone, 'right-one');
  expect(await wrongGuesses(phone, before)).toEqual(Array(before).fill(401));
  expect((await clear(phone)).status).toBe(200);
  // A count left at 9 would allow one more 401 and a count of 10 none, so ten in a row show that
  // it began again from zero.
  expect(await wrongGuesses(phone, 11)).toEqual([...Array(10).fill(401), 429]);
});

test('a password reset lets a held-back account sign in again at once', async () => {
  const phone = nextPhone();
  await newCustomer(api, phone, 'right-one');
  await wrongGuesses(phone, 10);
  expectRefused(await signIn(api, phone, 'right-one'));
  expect((await resetPassword(phone, 'fresh-one')).status).toBe(200);
  expect((await signIn(api, phone, 'fresh-one')).status).toBe(200);
});

test('the cap and window come from the rateLimits option; the account is held back until the window passes', async () => {
  let now = Date.parse('2025-03-01T10:00:00Z');
  const own = await startTestServer({
    now: () => now,
    rateLimits: { signInFailures: { max: 2, windowSeconds: 60 } },
  });
  try {
    const call = client(own.url);
    const phone = '0967000001';
    await newCustomer(call, phone, 'right-one');
    expect((await signIn(call, phone, 'wrong-1')).status).toBe(401);
    // The first failure is at 0 s and the second at 20 s, which reaches the cap of 2. The window
    // ends at 60 s, hence the 40 below.
    now += 20_000;
    expect((await signIn(call, phone, 'wrong-2')).status).toBe(401);

    // The window runs from the first failure.
    const held = await signIn(call, phone, 'right-one');
    expectRefused(held, 60);
    expect(held.body.retryAfter).toBe(40);
    // In whole seconds, rounded up: never 0 while the account is held back.
    now += 38_500;
    // 58.5 s have passed and 1.5 s remain, reported as 2; a second later 0.5 s remain, reported as
    // 1.
    expect((await signIn(call, phone, 'right-one')).body.retryAfter).toBe(2);
    now += 1_000;
    expect((await signIn(call, phone, 'right-one')).body.retryAfter).toBe(1);
    now += 500;
    // At exactly 60 s the account is free again. The refused attempts in between have not
    // lengthened the wait.
    expect((await signIn(call, phone, 'right-one')).status).toBe(200);
  } finally {
    await own.close();
  }
});
