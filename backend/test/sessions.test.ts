/*
 * Checks how sessions end, by sign-out, by 30 days without use or by a password reset, and what
 * that does to live sockets and to the account's push token. Time comes from one clock variable
 * that the servers read, so tests jump whole days by adding to it while real timers run on. The
 * main server is reset before each test and checks its sockets too rarely to matter here. The
 * periodic check is tested on a separate pair of servers sharing one database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'socket.io-client';

import { MSG } from '../src/errors';
import { sha256 } from '../src/security';
import type { RunningServer } from '../src/server';
import {
  client,
  connect,
  connected,
  DEMO,
  login,
  newCustomer,
  parcelBody,
  sleep,
  startTestServer,
  type Api,
} from './helpers';

const DAY = 24 * 3600_000;

let server: RunningServer;
let api: Api;
/**
 * Only ever moved forward and not put back between tests, so tests reckon from its current value
 * and never from a fixed date.
 */
let clock: number;
const sockets: Socket[] = [];

/**
 * The default address is read at each call, by which time `beforeAll` has set `server`.
 */
function open(token: string, url = server.url) {
  const socket = connect(url, token);
  sockets.push(socket);
  return socket;
}

/**
 * Has to be called before the action that closes the socket, or the event may be missed.
 */
const closedBy = (socket: Socket) =>
  new Promise<string>((resolve) => socket.once('disconnect', resolve));

/** The reason the socket was closed for, or a failure when it is still open after `ms`. */
const closedWithin = (socket: Socket, ms: number) =>
  new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms);
    socket.once('disconnect', (reason) => {
      // Stops the timer once the socket has closed, so it does not keep running after the test.
      clearTimeout(timer);
      resolve(reason);
    });
  });

beforeAll(async () => {
  clock = Date.parse('2025-05-01T08:00:00Z');
  // Its sockets' sessions are checked only on subscribing: the periodic check has a server below.
  server = await startTestServer({
    now: () => clock,
    simulation: { paused: true },
    sessionCheckMs: 3600_000,
  });
  api = client(server.url);
});

afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

afterAll(() => server.close());

beforeEach(() => server.reset());

const me = async (token: string) => (await api('GET', '/api/auth/me', { token })).status;

/**
 * Reads the row directly, because asking through the API would itself count as a use and change
 * the value. The table holds the token's hash, so the token is hashed for the lookup. Gives
 * undefined when the session no longer exists.
 */
const lastUsed = (token: string, on = server) =>
  (
    on.store.db
      .prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?')
      .get(sha256(token)) as { last_used_at: number } | undefined
  )?.last_used_at;

describe('signing out', () => {
  test('ends that session and its live connections, and no other session of the account', async () => {
    // Two logins to the same account give two independent sessions, which lets the test tell
    // ending one session from ending them all.
    const leaving = await login(api);
    const staying = await login(api);
    const leavingSocket = open(leaving);
    const stayingSocket = open(staying);
    await Promise.all([connected(leavingSocket), connected(stayingSocket)]);
    const closed = closedBy(leavingSocket);

    const res = await api('POST', '/api/auth/logout', { token: leaving });
    expect(res.status).toBe(200);
    expect(await closed).toBe('io server disconnect');
    expect(await me(leaving)).toBe(401);
    await expect(connected(open(leaving))).rejects.toThrow('UNAUTHORIZED');

    expect(await me(staying)).toBe(200);
    // Checked after the other socket has closed, so a sign-out that closed the whole account's
    // connections would show here.
    expect(stayingSocket.connected).toBe(true);
  });

  test.each([
    ['the same token again', (signedOut: string) => signedOut],
    ['a token that never was a session', () => 'never-a-session'],
    ['no token', () => undefined],
  ])('with %s still answers 200, so the app is never told to sign out twice', async (_c, pick) => {
    // Each case signs out properly first; the second sign-out, with the picked token, is the one
    // under test.
    const token = await login(api);
    await api('POST', '/api/auth/logout', { token });
    const res = await api('POST', '/api/auth/logout', { token: pick(token) });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ ok: true });
  });
});

describe('idle sessions', () => {
  test('end after 30 days without use; every use starts the 30 days again', async () => {
    const signedInAt = clock;
    const token = await login(api);
    expect(lastUsed(token)).toBe(signedInAt);

    clock += 29 * DAY;
    expect(await me(token)).toBe(200);
    expect(lastUsed(token)).toBe(clock);

    // 58 days after signing in, but only 29 since the last use.
    clock += 29 * DAY;
    expect(await me(token)).toBe(200);

    // One second past the limit, counted from the last use, which was the request just above.
    clock += 30 * DAY + 1000;
    expect(await me(token)).toBe(401);
    // The ended session is gone from the store, not merely refused.
    expect(lastUsed(token)).toBeUndefined();
  });

  test('an idle session is refused by the live channel too; a used one is let in', async () => {
    const idle = await login(api);
    clock += 20 * DAY;
    const used = await login(api);
    // By now the first session has gone 31 days without use and the second only 11.
    clock += 11 * DAY;
    await expect(connected(open(idle))).rejects.toThrow('UNAUTHORIZED');
    await connected(open(used));
  });
});

test('signing in while the account is being deleted is a refused sign-in, not a failure', async () => {
  const phone = '0944777001';
  await newCustomer(api, phone, 'secret1');
  const { store } = server;
  const lookUp = store.accounts.byPhone;
  // The account goes while its password is being checked, as a deletion from another device would.
  const spy = jest.spyOn(store.accounts, 'byPhone').mockImplementationOnce((p) => {
    const user = lookUp(p);
    if (user) setImmediate(() => store.accounts.remove(user.id));
    return user;
  });
  try {
    const res = await api('POST', '/api/auth/login', {
      body: { phone, password: 'secret1', role: 'CUSTOMER' },
    });
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('INVALID_CREDENTIALS');
    // Confirms that the deletion did take place, so the 401 was not given for some other reason.
    expect(store.accounts.byPhone(phone)).toBeUndefined();
  } finally {
    spy.mockRestore();
  }
  // The demo account signs in as before.
  expect((await api('POST', '/api/auth/login', { body: DEMO })).status).toBe(200);
});

describe('live connections of a session that ends while they are open', () => {
  const CHECK_MS = 50;
  let dir: string;
  // Two servers on one store, as two processes on one file: one checks its sockets often.
  let checking: RunningServer;
  let other: RunningServer;
  let checkingApi: Api;
  let otherApi: Api;

  // Unlike the main server, these two are not reset between cases, so each case signs in for
  // itself.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sessions-'));
    const db = join(dir, 'store.sqlite');
    const common = { db, now: () => clock, simulation: { paused: true } };
    checking = await startTestServer({ ...common, sessionCheckMs: CHECK_MS });
    // Given no check interval of its own, so it runs with the server's default.
    other = await startTestServer(common);
    checkingApi = client(checking.url);
    otherApi = client(other.url);
  });

  afterAll(async () => {
    // Both servers have to let go of the shared file before its directory is removed.
    await Promise.all([checking.close(), other.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    // 29 days have gone by without a use when the case starts.
    ['reaches 30 days unused', async () => void (clock += DAY + 1000)],
    [
      'is signed out through another server of the store',
      async (token: string) => void (await otherApi('POST', '/api/auth/logout', { token })),
    ],
  ])(
    'is closed by the next check when the session %s; the checks renew nothing and spare other sessions',
    async (_case, end) => {
      const ending = await login(checkingApi);
      const signedInAt = clock;
      const endingSocket = open(ending, checking.url);
      await connected(endingSocket);
      // Moved before the second login, so in the 30-day case the staying session is only about a
      // day old when the first one runs out.
      clock += 29 * DAY;
      const staying = await login(checkingApi);
      const stayingSocket = open(staying, checking.url);
      await connected(stayingSocket);

      // Five intervals of real time, enough for several checks to pass over the open socket.
      await sleep(CHECK_MS * 5);
      // Open and silent: the checks let it be, and do not count as a use of its session.
      expect(endingSocket.connected).toBe(true);
      expect(lastUsed(ending, checking)).toBe(signedInAt);

      // Fails after 2 seconds with a clear message if no check closes the socket. The listener is
      // attached before the session ends.
      const closed = closedWithin(endingSocket, 2000);
      await end(ending);
      expect(await closed).toBe('io server disconnect');
      expect((await checkingApi('GET', '/api/auth/me', { token: ending })).status).toBe(401);
      // Gives further checks the chance to close the wrong socket before the other session is
      // found still connected.
      await sleep(CHECK_MS * 3);
      expect(stayingSocket.connected).toBe(true);
    },
  );
});

describe('subscribing to an order', () => {
  const ask = (socket: Socket, orderId: string) =>
    socket.timeout(3000).emitWithAck('order:subscribe', { orderId });

  test('checks the session again: it counts as a use, and an ended session is refused and closed', async () => {
    const token = await login(api);
    const order = (await api('POST', '/api/orders', { token, body: parcelBody() })).body;
    const socket = open(token);
    await connected(socket);

    clock += 29 * DAY;
    // After 29 days the session is still valid, so subscribing succeeds and, as the next line
    // shows, renews it.
    expect(await ask(socket, order.id)).toEqual({ ok: true });
    expect(lastUsed(token)).toBe(clock);

    // No periodic check runs on this server: the subscription finds the session ended.
    clock += 30 * DAY + 1000;
    const closed = closedWithin(socket, 2000);
    // The refusal is acknowledged before the socket closes, so the client learns why it was cut
    // off.
    expect(await ask(socket, order.id)).toEqual({ ok: false, error: MSG.unauthorized });
    expect(await closed).toBe('io server disconnect');
    expect(await me(token)).toBe(401);
  });
});

describe("the account's push token", () => {
  // Read from the store, so the check does not depend on what the API chooses to show.
  const stored = () => server.store.accounts.byPhone(DEMO.phone)!.push_token;
  const register = async (token: string, pushToken: string) =>
    expect((await api('PATCH', '/api/auth/me', { token, body: { pushToken } })).status).toBe(200);
  const logout = (token: string) => api('POST', '/api/auth/logout', { token });

  test('goes with the sign-out of the session that registered it, and only that one', async () => {
    const [a, b] = [await login(api), await login(api)];
    await register(a, 'ExponentPushToken[phone-a]');
    // This session registered nothing, so its sign-out must leave the other phone's token in
    // place.
    await logout(b);
    expect(stored()).toBe('ExponentPushToken[phone-a]');
    await logout(a);
    expect(stored()).toBeNull();

    // A later registration by another session is that session's to withdraw.
    const [c, d] = [await login(api), await login(api)];
    await register(c, 'ExponentPushToken[phone-c]');
    await register(d, 'ExponentPushToken[phone-d]');
    // The first phone's token has already been replaced, so signing out that session must not
    // remove the newer one.
    await logout(c);
    expect(stored()).toBe('ExponentPushToken[phone-d]');
    await logout(d);
    expect(stored()).toBeNull();
  });

  test('goes with a password reset, which ends every session; the new session registers again', async () => {
    const old = await login(api);
    await register(old, 'ExponentPushToken[lost-phone]');

    const phone = DEMO.phone;
    await api('POST', '/api/auth/otp/request', { body: { phone, purpose: 'RESET_PASSWORD' } });
    const { code } = (await api('GET', `/api/dev/otp?phone=${phone}`)).body;
    const verified = await api('POST', '/api/auth/otp/verify', {
      body: { phone, purpose: 'RESET_PASSWORD', code },
    });
    const reset = await api('POST', '/api/auth/reset-password', {
      body: {
        phone,
        verificationToken: verified.body.verificationToken,
        newPassword: 'another1',
        role: 'CUSTOMER',
      },
    });
    expect(reset.status).toBe(200);
    // The old session never signed out; the reset alone has to clear its token, or the lost phone
    // would stay registered.
    expect(stored()).toBeNull();

    await register(reset.body.token, 'ExponentPushToken[new-phone]');
    expect(stored()).toBe('ExponentPushToken[new-phone]');
  });
});
