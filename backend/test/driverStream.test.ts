/*
 * Starts streams through the dev driver-stream route of a running test server and checks what a
 * subscribed Socket.IO client receives, then what the route refuses. The server is shared by these
 * tests with its simulation paused, while the token and the sockets are renewed after each one.
 * The delivery tests book an order, advance it once so that a driver has it, subscribe a socket
 * and only then start the stream, so that no position goes out before someone listens.
 */
import type { Socket } from 'socket.io-client';

import type { RunningServer } from '../src/server';
import {
  client,
  connect,
  connected,
  login,
  parcelBody,
  sleep,
  startTestServer,
  type Api,
} from './helpers';

type Position = { orderId: string; lat: number; lng: number; heading: number };

let server: RunningServer;
let api: Api;
let token: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer({ simulation: { paused: true } });
  api = client(server.url);
  token = await login(api);
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so a later cleanup does not
  // meet them again.
  for (const s of sockets.splice(0)) s.disconnect();
  await api('POST', '/api/dev/reset');
  token = await login(api);
});

afterAll(() => server.close());

async function orderWithDriver(): Promise<string> {
  const order = await api('POST', '/api/orders', { token, body: parcelBody() });
  expect(order.status).toBe(201);
  expect((await api('POST', `/api/dev/orders/${order.body.id}/advance`)).status).toBe(200);
  return order.body.id;
}

async function subscribed(orderId: string): Promise<{ socket: Socket; seen: Position[] }> {
  const socket = connect(server.url, token);
  sockets.push(socket);
  await connected(socket);
  const seen: Position[] = [];
  // Listening starts before the subscription is acknowledged, so a position sent right after the
  // ack still lands in seen.
  socket.on('order:driver_location', (p: Position) => seen.push(p));
  const ack = await socket.emitWithAck('order:subscribe', { orderId });
  expect(ack).toEqual({ ok: true });
  return { socket, seen };
}

describe('POST /api/dev/orders/{id}/driver-stream', () => {
  test('sends hz × seconds positions along the route at the asked rate, then stops', async () => {
    const id = await orderWithDriver();
    const { seen } = await subscribed(id);

    const started = Date.now();
    const res = await api('POST', `/api/dev/orders/${id}/driver-stream`, {
      body: { hz: 40, seconds: 0.5 },
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ orderId: id, hz: 40, seconds: 0.5, count: 20 });

    // Leaves at the 20th position or after 3 s, so a stream that stalls fails on the length check
    // below instead of hanging the test.
    while (seen.length < 20 && Date.now() - started < 3000) await sleep(20);
    const took = Date.now() - started;
    // 150 ms is six more ticks at 40 Hz, long enough for a 21st position to show up if the stream
    // did not stop.
    await sleep(150);
    expect(seen).toHaveLength(20);
    // 20 ticks of 25 ms: neither sent in one burst nor at a crawl.
    expect(took).toBeGreaterThanOrEqual(400);
    expect(took).toBeLessThan(1500);

    const row = server.store.orders.row(id)!;
    const route = JSON.parse(row.route_json) as [number, number][];
    const last = seen[seen.length - 1];
    expect([last.lat, last.lng]).toEqual(route[route.length - 1]);
    expect(new Set(seen.map((p) => `${p.lat},${p.lng}`)).size).toBe(20);
    for (const p of seen) expect(p.orderId).toBe(id);
    // The stored driver is where the last report put it, so a reload draws it there too.
    const record = server.store.orders.record(row) as unknown as {
      driver: { lat: number; lng: number };
    };
    expect([record.driver.lat, record.driver.lng]).toEqual([last.lat, last.lng]);
  });

  test('a second stream replaces the first', async () => {
    const id = await orderWithDriver();
    const { seen } = await subscribed(id);
    await api('POST', `/api/dev/orders/${id}/driver-stream`, { body: { hz: 20, seconds: 5 } });
    await sleep(120);
    await api('POST', `/api/dev/orders/${id}/driver-stream`, { body: { hz: 20, seconds: 0.2 } });
    // At 20 Hz the first stream sends about 2 positions in its 120 ms and the second 4 in its 0.2
    // s, about 6 in all. Had the first kept running, it would add some 12 more during this wait,
    // breaking the limit of 12, and would still be growing during the next one.
    await sleep(600);
    const settled = seen.length;
    await sleep(300);
    expect(seen.length).toBe(settled);
    expect(settled).toBeLessThan(12);
  });

  test('the stream ends with the order gone', async () => {
    const id = await orderWithDriver();
    await api('POST', `/api/dev/orders/${id}/driver-stream`, { body: { hz: 20, seconds: 5 } });
    await sleep(120);
    await api('POST', '/api/dev/reset');
    // The spy goes on after the reset, so positions published before it do not count. A surviving
    // stream would make about 6 calls in the 300 ms that follow.
    const published = jest.spyOn(server.ctx, 'publishDriverLocation');
    await sleep(300);
    expect(published).not.toHaveBeenCalled();
    published.mockRestore();
  });

  test.each([
    ['an unknown order', 'missing', {}, 404],
    ['a rate above 60', null, { hz: 61 }, 400],
    ['a zero duration', null, { seconds: 0 }, 400],
    ['a rate as text', null, { hz: '20' }, 400],
  ])('refuses %s', async (_case, idOrNull, body, status) => {
    // The rows with null get an order that has a driver, so their 400 can only come from the body.
    const id = idOrNull ?? (await orderWithDriver());
    const res = await api('POST', `/api/dev/orders/${id}/driver-stream`, { body });
    expect(res.status).toBe(status);
  });

  test('refuses an order no driver has taken yet', async () => {
    const order = await api('POST', '/api/orders', { token, body: parcelBody() });
    const res = await api('POST', `/api/dev/orders/${order.body.id}/driver-stream`);
    expect(res.status).toBe(409);
    expect(res.body.code).toBe('NO_DRIVER');
  });
});
