/*
 * Starts one server on a clock the tests can move and checks access over HTTP and over sockets.
 * The first test lets one customer run an order to its end while a second tries to read, change
 * and listen to it. The second group makes tokens that have lost their session and expects HTTP
 * calls and the socket connection to refuse them. Server, client and clock are shared; the server
 * is reset before each test and the opened sockets are closed after it.
 */
import type { Socket } from 'socket.io-client';

import type { RunningServer } from '../src/server';
import {
  client,
  connect,
  connected,
  login,
  newCustomer,
  parcelBody,
  sleep,
  startTestServer,
  type Api,
} from './helpers';

/** What one customer can reach of another's, and which tokens open nothing at all. */

const DAY = 24 * 3600_000;

let server: RunningServer;
let api: Api;
/**
 * The server reads this through a closure, so assigning to it moves the server's time at once.
 */
let clock: number;
const sockets: Socket[] = [];

/**
 * Sockets opened here are also listed in `sockets`, which is how afterEach finds them; one opened
 * directly through connect would stay open.
 */
function open(token: string) {
  const socket = connect(server.url, token);
  sockets.push(socket);
  return socket;
}

/** Every event a socket receives, by name. */
function record(socket: Socket) {
  // The list fills as events arrive, so it must be attached before the action whose events are
  // wanted. Earlier ones are lost.
  const seen: { event: string; payload: any }[] = [];
  socket.onAny((event, payload) => seen.push({ event, payload }));
  return seen;
}

beforeAll(async () => {
  clock = Date.parse('2025-06-01T08:00:00Z');
  server = await startTestServer({ now: () => clock, simulation: { paused: true } });
  api = client(server.url);
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none.
  for (const s of sockets.splice(0)) s.disconnect();
});

afterAll(() => server.close());

beforeEach(() => server.reset());

const advance = (id: string) => api('POST', `/api/dev/orders/${id}/advance`);

test("customer B reaches none of A's orders, addresses or events", async () => {
  const a = await login(api);
  const b = await newCustomer(api, '0933111222');
  const [aSocket, bSocket] = [open(a), open(b)];
  await Promise.all([connected(aSocket), connected(bSocket)]);
  // Recording starts before the order is created, or its first PENDING event could be missed.
  const [aSeen, bSeen] = [record(aSocket), record(bSocket)];

  const running = (await api('POST', '/api/orders', { token: a, body: parcelBody() })).body;
  const address = (
    await api('POST', '/api/addresses', {
      token: a,
      body: { label: 'العمل', address: 'المزة', lat: 33.5, lng: 36.25 },
    })
  ).body;
  // The acknowledgement is awaited before the order moves, so A is subscribed by the first
  // advance. Without an answer in three seconds the call rejects and the test fails.
  expect(
    await aSocket.timeout(3000).emitWithAck('order:subscribe', { orderId: running.id }),
  ).toEqual({ ok: true });
  const refused = await bSocket
    .timeout(3000)
    .emitWithAck('order:subscribe', { orderId: running.id });
  expect(refused.ok).toBe(false);

  // A's order runs its whole course, its driver moving on the way.
  for (let step = 0; step < 5; step++) expect((await advance(running.id)).status).toBe(200);
  const done = (await api('GET', `/api/orders/${running.id}`, { token: a })).body;
  expect(done.status).toBe('COMPLETED');

  const tries = [
    await api('GET', `/api/orders/${running.id}`, { token: b }),
    await api('POST', `/api/orders/${running.id}/cancel`, { token: b, body: {} }),
    // A could rate it now; B cannot, and does not learn that it exists.
    await api('POST', `/api/orders/${running.id}/rate`, { token: b, body: { rating: 1 } }),
    await api('DELETE', `/api/addresses/${address.id}`, { token: b }),
  ];
  // The answer is the same 404 for reading, cancelling, rating and deleting, so B cannot tell a
  // foreign id from an unknown one.
  expect(tries.map((t) => [t.status, t.body.code])).toEqual(Array(4).fill([404, 'NOT_FOUND']));
  for (const which of ['', '?status=active', '?status=history'])
    expect((await api('GET', `/api/orders${which}`, { token: b })).body).toEqual([]);
  expect((await api('GET', '/api/addresses', { token: b })).body).toEqual([]);

  // A's things are as A left them.
  expect((await api('GET', `/api/orders/${running.id}`, { token: a })).body.rating).toBeUndefined();
  expect((await api('GET', '/api/addresses', { token: a })).body).toEqual([address]);

  // Socket events travel apart from the HTTP answers. Without this pause the empty list expected
  // for B could just mean that nothing had arrived yet.
  await sleep(200);
  const aEvents = new Set(aSeen.map((e) => e.event));
  expect(aEvents).toEqual(new Set(['order:updated', 'order:driver_location']));
  // Event names are compared as a set, since location events may repeat; the statuses are compared
  // in order, one for the creation and five for the advances.
  expect(aSeen.filter((e) => e.event === 'order:updated').map((e) => e.payload.status)).toEqual([
    'PENDING',
    'ACCEPTED',
    'ARRIVED_PICKUP',
    'PICKED_UP',
    'ARRIVED_DROPOFF',
    'COMPLETED',
  ]);
  expect(bSeen).toEqual([]);
});

describe('tokens that open nothing', () => {
  // The entries are functions because the table is built while tests are collected, before
  // beforeAll has started a server to log in to.
  const cases: [string, () => Promise<string>][] = [
    [
      'a signed-out token',
      async () => {
        const token = await login(api);
        await api('POST', '/api/auth/logout', { token });
        return token;
      },
    ],
    [
      'a token unused for 30 days',
      async () => {
        const token = await login(api);
        // One millisecond past the limit: 30 × 86,400,000 + 1. The clock is not turned back
        // afterwards.
        clock += 30 * DAY + 1;
        return token;
      },
    ],
    [
      "a deleted account's token",
      async () => {
        const token = await newCustomer(api, '0933444555', 'secret1');
        const gone = await api('DELETE', '/api/auth/me', { token, body: { password: 'secret1' } });
        expect(gone.status).toBe(200);
        return token;
      },
    ],
  ];

  test.each(cases)('%s is refused over HTTP and by the live channel', async (_case, make) => {
    const token = await make();
    const calls = [
      await api('GET', '/api/auth/me', { token }),
      await api('GET', '/api/orders', { token }),
      await api('GET', '/api/addresses', { token }),
      await api('POST', '/api/orders', { token, body: parcelBody() }),
      await api('PATCH', '/api/auth/me', { token, body: { name: 'أحد آخر' } }),
    ];
    // The POST and PATCH carry filled-in bodies, so the refusal has to come from the token, not
    // from a missing field.
    expect(calls.map((c) => [c.status, c.body.code])).toEqual(Array(5).fill([401, 'UNAUTHORIZED']));
    await expect(connected(open(token))).rejects.toThrow('UNAUTHORIZED');
  });
});
