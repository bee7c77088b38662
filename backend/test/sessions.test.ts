/*
 * Checks when a session ends and what ends with it: signing out, 30 days without use, and an
 * account deleted in the middle of a sign-in. The server reads its time from the clock variable,
 * so tests let weeks pass by adding to it. HTTP calls and live sockets are tried with the same
 * tokens, since both must agree on whether a session still holds.
 */
import type { Socket } from 'socket.io-client';

import { sha256 } from '../src/security';
import type { RunningServer } from '../src/server';
import {
  client,
  connect,
  connected,
  DEMO,
  login,
  newCustomer,
  startTestServer,
  type Api,
} from './helpers';

const DAY = 24 * 3600_000;

let server: RunningServer;
let api: Api;
/**
 * Time in milliseconds as the server sees it. Tests only move it forward and nothing sets it back
 * between them, so a test must count from the current value, not from the starting date.
 */
let clock: number;
const sockets: Socket[] = [];

function open(token: string) {
  const socket = connect(server.url, token);
  sockets.push(socket);
  return socket;
}

const closedBy = (socket: Socket) =>
  new Promise<string>((resolve) => socket.once('disconnect', resolve));

beforeAll(async () => {
  clock = Date.parse('2025-05-01T08:00:00Z');
  server = await startTestServer({ now: () => clock, simulation: { paused: true } });
  api = client(server.url);
});

afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

afterAll(() => server.close());

beforeEach(() => server.reset());

const me = async (token: string) => (await api('GET', '/api/auth/me', { token })).status;

describe('signing out', () => {
  test('ends that session and its live connections, and no other session of the account', async () => {
    const leaving = await login(api);
    const staying = await login(api);
    const leavingSocket = open(leaving);
    const stayingSocket = open(staying);
    await Promise.all([connected(leavingSocket), connected(stayingSocket)]);
    // Set up before the logout so that the disconnect cannot slip by unheard.
    const closed = closedBy(leavingSocket);

    const res = await api('POST', '/api/auth/logout', { token: leaving });
    expect(res.status).toBe(200);
    expect(await closed).toBe('io server disconnect');
    expect(await me(leaving)).toBe(401);
    await expect(connected(open(leaving))).rejects.toThrow('UNAUTHORIZED');

    expect(await me(staying)).toBe(200);
    expect(stayingSocket.connected).toBe(true);
  });

  test.each([
    ['the same token again', (signedOut: string) => signedOut],
    ['a token that never was a session', () => 'never-a-session'],
    ['no token', () => undefined],
  ])('with %s still answers 200, so the app is never told to sign out twice', async (_c, pick) => {
    const token = await login(api);
    await api('POST', '/api/auth/logout', { token });
    const res = await api('POST', '/api/auth/logout', { token: pick(token) });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ ok: true });
  });
});

describe('idle sessions', () => {
  // Reads the store directly, looking the session up by the token's hash. It gives undefined when
  // the row is gone, which the test below uses to tell a deleted session from a refused one.
  const lastUsed = (token: string) =>
    (
      server.store.db
        .prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?')
        .get(sha256(token)) as { last_used_at: number } | undefined
    )?.last_used_at;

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

    // One second past the 30 days, counted from the use just above; the session was 58 days old at
    // that point.
    clock += 30 * DAY + 1000;
    expect(await me(token)).toBe(401);
    // The ended session is gone from the store, not merely refused.
    expect(lastUsed(token)).toBeUndefined();
  });

  test('an idle session is refused by the live channel too; a used one is let in', async () => {
    const idle = await login(api);
    clock += 20 * DAY;
    const used = await login(api);
    // The idle session is now 31 days without use and the other 11, so they fall on either side of
    // the 30 day limit.
    clock += 11 * DAY;
    await expect(connected(open(idle))).rejects.toThrow('UNAUTHORIZED');
    await connected(open(used));
  });
});

test('signing in while the account is being deleted is a refused sign-in, not a failure', async () => {
  const phone = '0944777001';
  await newCustomer(api, phone, 'secret1');
  const { store } = server;
  // Bound before the spy replaces the method, so the mock can call the real lookup instead of
  // itself.
  const lookUp = store.userByPhone.bind(store);
  // The account goes while its password is being checked, as a deletion from another device would.
  const spy = jest.spyOn(store, 'userByPhone').mockImplementationOnce((p) => {
    const user = lookUp(p);
    // setImmediate lets the lookup return the user first and deletes the account in a later turn
    // of the event loop. Deleting at once would change the account before the sign-in had even
    // received it.
    if (user) setImmediate(() => store.deleteCustomer(user.id));
    return user;
  });
  try {
    const res = await api('POST', '/api/auth/login', {
      body: { phone, password: 'secret1', role: 'CUSTOMER' },
    });
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('INVALID_CREDENTIALS');
    // Confirms that the deletion really took place. The mock was good for one call, so this lookup
    // goes to the real method.
    expect(store.userByPhone(phone)).toBeUndefined();
  } finally {
    spy.mockRestore();
  }
  // The demo account signs in as before.
  expect((await api('POST', '/api/auth/login', { body: DEMO })).status).toBe(200);
});
