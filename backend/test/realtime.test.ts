/*
 * Drives a real server over HTTP and Socket.IO to check who may connect, what each socket receives
 * while an order moves, and what becomes of drivers and timers when an order or the server ends.
 * Most tests share one server, wiped before each test, with a fresh login after the wipe. Its
 * drivers start paused, so an order stands still until a test unpauses the simulation or advances
 * the order through the dev routes. Tests attach their listeners before triggering a change, since
 * a socket event that arrives with no listener is lost. The lifecycle tests start servers of their
 * own because they close them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
  waitFor,
  type Api,
} from './helpers';

/**
 * The statuses of a successful delivery in order. It is compared both with the updates pushed to a
 * socket and with the events stored in the finished order, so a new or reordered status has to be
 * changed here too.
 */
const FLOW = ['PENDING', 'ACCEPTED', 'ARRIVED_PICKUP', 'PICKED_UP', 'ARRIVED_DROPOFF', 'COMPLETED'];

let server: RunningServer;
let api: Api;
let token: string;
/**
 * Sockets opened through `open`, kept so that the cleanup after each test can disconnect them even
 * when the test failed halfway.
 */
const sockets: Socket[] = [];

/**
 * Returns at once, before the handshake is over. Callers await `connected` on the result, either
 * to go on or to see the refusal.
 */
function open(t: string | undefined, extra?: { appVersion?: string }) {
  const s = connect(server.url, t, extra);
  sockets.push(s);
  return s;
}

/**
 * Sends an event and resolves with the server's acknowledgement. When none comes within 3 seconds
 * the promise rejects, so a handler that never answers fails the test instead of hanging it.
 */
function ask(socket: Socket, event: string, payload: unknown): Promise<any> {
  return socket.timeout(3000).emitWithAck(event, payload);
}

beforeAll(async () => {
  server = await startTestServer({ simulation: { speed: 100, paused: true } });
  api = client(server.url);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so the next test starts with no
  // sockets from this one.
  for (const s of sockets.splice(0)) s.disconnect();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the state the test starts from.
  await server.reset();
  token = await login(api);
});

/**
 * Insists on a 201, so a refused order fails here and not later as a puzzling missing event.
 */
async function createOrder(t = token, body = parcelBody()) {
  const res = await api('POST', '/api/orders', { token: t, body });
  expect(res.status).toBe(201);
  return res.body;
}

describe('connection', () => {
  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('is refused with %s', async (_case, t) => {
    await expect(connected(open(t))).rejects.toThrow('UNAUTHORIZED');
  });

  test('takes the app version from the header, or from the query where a browser cannot set headers', async () => {
    const a = open(token);
    const b = open(token, { appVersion: 'customer/1.0.0 (web)' });
    await Promise.all([connected(a), connected(b)]);
    // Sorted because the two sockets connect in parallel and may be listed in either order. The
    // list covers the whole server, so a socket left over from another test would break the
    // comparison.
    const versions = (await server.realtime.io.fetchSockets()).map((s) => s.data.appVersion).sort();
    expect(versions).toEqual(['customer/1.0.0 (1)', 'customer/1.0.0 (web)']);
  });

  test('deleting the account closes its live connections', async () => {
    const t = await newCustomer(api, '0988111222', 'secret1');
    const socket = open(t);
    await connected(socket);
    // Listens before the account is deleted, as the disconnect may arrive before the HTTP answer
    // does. The reason `io server disconnect` is what the client reports when the server closed
    // the socket on purpose, as opposed to a lost transport.
    const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    expect(
      (await api('DELETE', '/api/auth/me', { token: t, body: { password: 'secret1' } })).status,
    ).toBe(200);
    expect(await closed).toBe('io server disconnect');
  });
  test('a password reset closes the connections of the sessions it ends', async () => {
    const socket = open(token);
    await connected(socket);
    const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await api('POST', '/api/auth/otp/request', {
      body: { phone: '0931234567', purpose: 'RESET_PASSWORD' },
    });
    // The dev route stands in for the text message: it hands over the code just requested for this
    // number. The code buys a verification token, and that token is what the reset accepts.
    const { code } = (await api('GET', '/api/dev/otp?phone=0931234567')).body;
    const { verificationToken } = (
      await api('POST', '/api/auth/otp/verify', {
        body: { phone: '0931234567', purpose: 'RESET_PASSWORD', code },
      })
    ).body;
    const reset = await api('POST', '/api/auth/reset-password', {
      body: { phone: '0931234567', verificationToken, newPassword: 'another1', role: 'CUSTOMER' },
    });
    expect(reset.status).toBe(200);
    expect(await closed).toBe('io server disconnect');
    // The token from before the reset no longer opens a connection, while the one returned by the
    // reset does.
    await expect(connected(open(token))).rejects.toThrow('UNAUTHORIZED');
    await connected(open(reset.body.token));
  });
});

describe('subscriptions', () => {
  test('only the owner may subscribe to an order', async () => {
    const order = await createOrder();
    const stranger = open(await newCustomer(api, '0988333444'));
    const owner = open(token);
    await Promise.all([connected(stranger), connected(owner)]);
    expect(await ask(owner, 'order:subscribe', { orderId: order.id })).toEqual({ ok: true });
    const refused = await ask(stranger, 'order:subscribe', { orderId: order.id });
    expect(refused.ok).toBe(false);
    // Any character of the Arabic Unicode block will do: the refusal has to be readable by the
    // user, but its wording is not fixed here.
    expect(refused.error).toMatch(/[\u0600-\u06ff]/);
    // Each malformed payload must still be acknowledged with a refusal. If the handler threw
    // without answering, `ask` would time out and reject.
    for (const payload of [null, 'text', {}, { orderId: '' }, { orderId: 'nope' }]) {
      expect((await ask(owner, 'order:subscribe', payload)).ok).toBe(false);
    }
  });
});

describe('a delivery from start to end', () => {
  test('the customer sees every status in flow order, subscribers see the driver move', async () => {
    // Three roles: the watcher belongs to the customer but never subscribes, the tracker is the
    // same customer and subscribes, and the stranger is another customer.
    const watcher = open(token);
    const tracker = open(token);
    const stranger = open(await newCustomer(api, '0988555666'));
    await Promise.all([connected(watcher), connected(tracker), connected(stranger)]);

    const updates: any[] = [];
    const trackerUpdates: any[] = [];
    const locations: any[] = [];
    const leaked: unknown[] = [];
    watcher.on('order:updated', (o) => updates.push(o));
    tracker.on('order:updated', (o) => trackerUpdates.push(o));
    tracker.on('order:driver_location', (l) => locations.push(l));
    // Collects what must not arrive: positions at a socket that did not subscribe, and any event
    // at all at the stranger. It has to be empty at the end.
    watcher.on('order:driver_location', (l) => leaked.push(l));
    stranger.onAny((_event, payload) => leaked.push(payload));

    const order = await createOrder();
    // The simulation is still paused here, so the subscription is in place before the driver first
    // moves and the tracker misses nothing from ACCEPTED onwards.
    expect(await ask(tracker, 'order:subscribe', { orderId: order.id })).toEqual({ ok: true });
    const started = Date.now();
    await api('PUT', '/api/dev/simulation', { body: { paused: false } });

    const done = await waitFor<any>(
      watcher,
      'order:updated',
      (o) => o.id === order.id && o.status === 'COMPLETED',
      12000,
    );
    expect(Date.now() - started).toBeLessThan(12000);
    // Gives events still on their way to the other sockets a moment to land before they are
    // counted.
    await sleep(50);

    const seen = updates.filter((o) => o.id === order.id).map((o) => o.status);
    // Drops a status equal to the one just before it, as an order may be pushed more than once in
    // the same status. PENDING, ACCEPTED, ACCEPTED, ARRIVED_PICKUP becomes three entries; a status
    // that came back later would stay and fail the comparison.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual(FLOW);
    // A subscribed socket of the same customer gets each change once, not once per room.
    expect(trackerUpdates.filter((o) => o.status === 'ACCEPTED')).toHaveLength(1);
    expect(locations.length).toBeGreaterThan(5);
    for (const l of locations) {
      expect(l).toEqual({
        orderId: order.id,
        lat: expect.any(Number),
        lng: expect.any(Number),
        heading: expect.any(Number),
      });
    }
    expect(leaked).toEqual([]);

    expect(done.driver.user.name).toBeTruthy();
    expect(done.events.map((e: any) => e.status)).toEqual(FLOW);
    // The last position has to be the drop-off point exactly, not merely near it.
    const last = locations.at(-1);
    expect([last.lat, last.lng]).toEqual([order.dropoffLat, order.dropoffLng]);
    const reloaded = (await api('GET', `/api/orders/${order.id}`, { token })).body;
    expect(reloaded.status).toBe('COMPLETED');
    // Completion also has to release the driver and leave no order running in the simulator.
    expect(server.store.fleet.driver(done.driver.id)!.busy_order_id).toBeNull();
    expect(server.simulator.running).toBe(0);
  }, 15000);

  test('after unsubscribing no more positions arrive', async () => {
    const socket = open(token);
    await connected(socket);
    const order = await createOrder();
    await ask(socket, 'order:subscribe', { orderId: order.id });
    await api('PUT', '/api/dev/simulation', { body: { paused: false, speed: 20 } });
    // Waits for one position first; without it, silence after unsubscribing would prove nothing.
    await waitFor(socket, 'order:driver_location', () => true, 5000);
    let after = 0;
    await ask(socket, 'order:unsubscribe', { orderId: order.id });
    // Counting starts only after the unsubscribe is acknowledged, so positions sent before that do
    // not count.
    socket.on('order:driver_location', () => after++);
    await sleep(400);
    expect(after).toBe(0);
  });

  test('with no drivers the order expires', async () => {
    const socket = open(token);
    await connected(socket);
    // Drivers are switched off before the order exists, so none can accept it first.
    await api('PUT', '/api/dev/simulation', { body: { paused: false, noDrivers: true } });
    const order = await createOrder();
    // Resolves on the first status other than PENDING. An order wrongly accepted therefore fails
    // on the next check at once, not after a 5 second wait.
    const expired = await waitFor<any>(
      socket,
      'order:updated',
      (o) => o.id === order.id && o.status !== 'PENDING',
      5000,
    );
    expect(expired.status).toBe('EXPIRED');
    expect(expired).not.toHaveProperty('driver');
    expect(server.simulator.running).toBe(0);
  });

  test('a cancelled order stops moving and frees its driver', async () => {
    const socket = open(token);
    await connected(socket);
    const order = await createOrder();
    await ask(socket, 'order:subscribe', { orderId: order.id });
    await api('PUT', '/api/dev/simulation', { body: { paused: false, speed: 20 } });
    // Kept for the driver's id, which is needed at the end to look up whether that driver was
    // released.
    const accepted = await waitFor<any>(
      socket,
      'order:updated',
      (o) => o.status === 'ACCEPTED',
      5000,
    );
    await waitFor(socket, 'order:driver_location', () => true, 5000);

    const events: string[] = [];
    // Records event names in order of arrival, starting while the driver is already moving, so
    // that what follows the cancellation can be cut out below.
    socket.onAny((event) => events.push(event));
    const res = await api('POST', `/api/orders/${order.id}/cancel`, {
      token,
      body: { reason: 'ألغاه العميل' },
    });
    expect(res.body.status).toBe('CANCELLED');
    await sleep(300);
    // Positions already on the wire may land; nothing is sent after the cancellation.
    expect(events.slice(events.indexOf('order:updated') + 1)).toEqual([]);
    // Guards the check above: with no update, `indexOf` gives -1 and the slice covers the whole
    // list, which would pass if nothing had arrived at all.
    expect(events).toContain('order:updated');
    expect(server.simulator.running).toBe(0);
    expect(server.store.fleet.driver(accepted.driver.id)!.busy_order_id).toBeNull();
  });
});

describe("the driver's position", () => {
  // Picks the three position members out of a record's driver. Members the record lacks come out
  // as undefined, which matches `NONE`; a null would not.
  const position = (record: any) => {
    const { lat, lng, heading } = record.driver;
    return { lat, lng, heading };
  };
  const NONE = { lat: undefined, lng: undefined, heading: undefined };

  // Steps from PENDING: 1 reaches ACCEPTED, 4 ARRIVED_DROPOFF; then the last move ends it.
  test.each([
    ['a completed order', 4, 'advance'],
    ['an order cancelled after acceptance', 1, 'cancel'],
  ] as const)(
    'belongs to the order while under way; %s keeps its driver but no position',
    async (_case, steps, then) => {
      const socket = open(token);
      await connected(socket);
      const order = await createOrder();
      await ask(socket, 'order:subscribe', { orderId: order.id });
      const updates: any[] = [];
      socket.on('order:updated', (o) => updates.push(o));

      for (let i = 0; i < steps; i++) await api('POST', `/api/dev/orders/${order.id}/advance`);
      const underWay = (await api('GET', `/api/orders/${order.id}`, { token })).body;
      expect(position(underWay)).toEqual({
        lat: expect.any(Number),
        lng: expect.any(Number),
        heading: expect.any(Number),
      });
      if (then === 'cancel') await api('POST', `/api/orders/${order.id}/cancel`, { token });
      else await api('POST', `/api/dev/orders/${order.id}/advance`);

      // The ended order is read in three ways, singly, in the history list and as the pushed
      // update, because each could carry the position on its own.
      const [single, list] = await Promise.all([
        api('GET', `/api/orders/${order.id}`, { token }),
        api('GET', '/api/orders?status=history', { token }),
      ]);
      await sleep(50);
      const pushed = updates.at(-1);
      expect(isFinalStatus(pushed.status)).toBe(true);
      for (const record of [single.body, list.body[0], pushed]) {
        expect(record.id).toBe(order.id);
        // The driver's identity has to survive the end of the order unchanged; only the position
        // goes.
        expect(record.driver).toMatchObject({ id: underWay.driver.id, user: underWay.driver.user });
        expect(position(record)).toEqual(NONE);
      }

      // The driver moving on (to another order, or as anybody moves them) reaches no one here.
      const locations: unknown[] = [];
      socket.on('order:driver_location', (l) => locations.push(l));
      // Publishes straight through the server's context, bypassing the simulator. The socket never
      // unsubscribed, so silence shows that the end of the order itself stops positions.
      server.ctx.publishDriverLocation(order.id, 33.51, 36.28, 90);
      await sleep(200);
      expect(locations).toEqual([]);
    },
  );
});

/**
 * Declared below its use, which works because the test body runs only after the whole module has
 * been evaluated.
 */
const isFinalStatus = (status: string) => ['COMPLETED', 'CANCELLED', 'EXPIRED'].includes(status);

describe('lifecycle', () => {
  test('closing the server clears the drivers\u2019 timers', async () => {
    // Not paused, so creating the order is enough to leave one running in the simulator.
    const own = await startTestServer({ simulation: { speed: 1 } });
    const ownApi = client(own.url);
    const t = await login(ownApi);
    await ownApi('POST', '/api/orders', { token: t, body: parcelBody() });
    expect(own.simulator.running).toBe(1);
    await own.close();
    expect(own.simulator.running).toBe(0);
  });

  test('a restarted server carries on with the orders it left under way', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'backend-'));
    const db = join(dir, 'store.sqlite');
    try {
      // Paused, so the single advance below is the only step taken before the restart and the
      // order is left at ACCEPTED.
      const first = await startTestServer({ db, simulation: { paused: true } });
      const firstApi = client(first.url);
      const t = await login(firstApi);
      const order = (await firstApi('POST', '/api/orders', { token: t, body: parcelBody() })).body;
      await firstApi('POST', `/api/dev/orders/${order.id}/advance`);
      await first.close();

      // Opens the same database file with drivers running. Nothing but reads is sent to it, so any
      // progress comes from the server picking the order up by itself.
      const second = await startTestServer({ db, simulation: { speed: 100 } });
      try {
        const secondApi = client(second.url);
        // The session survives the restart, and so does the order.
        const deadline = Date.now() + 10000;
        // Polls every 100 ms for up to 10 seconds, within the test's own 15. On running out of
        // time, the check after the loop shows the status the order got stuck in.
        let status = '';
        while (Date.now() < deadline && status !== 'COMPLETED') {
          status = (await secondApi('GET', `/api/orders/${order.id}`, { token: t })).body.status;
          await sleep(100);
        }
        expect(status).toBe('COMPLETED');
      } finally {
        // The server is closed before the outer block deletes the directory holding its database,
        // also when the test fails.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 15000);
});
