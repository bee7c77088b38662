import { sha256 } from '../src/security';
import type { RunningServer } from '../src/server';
import { client, login, parcelBody, startTestServer, type Api } from './helpers';

/**
 * What the store's repositories promise beyond what one request shows: guards against work done
 * twice or out of turn, housekeeping, and orders among rows written in the same millisecond.
 */

let server: RunningServer;
let api: Api;
let clock: number;

// Paused drivers and a clock that moves only when a test moves it.
beforeAll(async () => {
  clock = Date.parse('2025-04-01T09:00:00Z');
  server = await startTestServer({ now: () => clock, simulation: { paused: true } });
  api = client(server.url);
});

afterAll(() => server.close());

beforeEach(() => server.reset());

describe('verifications', () => {
  test.each([
    ['one past its time is cleared', -1, false],
    ['one at its time is cleared', 0, false],
    ['one still valid is kept', 1, true],
  ])('when another is kept, %s', (_case, leftMs, kept) => {
    const { codes } = server.store;
    const earlier = sha256('earlier');
    codes.exchangeOtp('0944300001', 'REGISTER', earlier, clock + 60_000);
    clock += 60_000 - leftMs;
    codes.exchangeOtp('0944300002', 'REGISTER', sha256('later'), clock + 60_000);
    expect(codes.verification(earlier) !== undefined).toBe(kept);
    expect(codes.verification(sha256('later'))).toBeDefined();
  });
});

describe('drivers', () => {
  /** A new order with a driver on it, and the id of another order. */
  async function driverOnOrder() {
    const token = await login(api);
    const create = () => api('POST', '/api/orders', { token, body: parcelBody() });
    const first = (await create()).body.id;
    const accepted = (await api('POST', `/api/dev/orders/${first}/advance`)).body;
    await api('POST', `/api/orders/${first}/cancel`, { token, body: {} });
    // The first order is over; the driver is taken again for a second one.
    const second = (await create()).body.id;
    const { orders } = server.store;
    const start = { lat: 33.5, lng: 36.3, heading: 0 };
    if (!orders.assignDriver(second, accepted.driver.id, start)) throw new Error('not assigned');
    return { driverId: accepted.driver.id as string, first, second };
  }

  test('a driver on an order cannot be claimed for another', async () => {
    const { driverId, first, second } = await driverOnOrder();
    const { fleet } = server.store;
    expect(fleet.claim(driverId, first, { lat: 33.51, lng: 36.31, heading: 90 })).toBe(false);
    expect(fleet.driver(driverId)).toMatchObject({ busy_order_id: second, lat: 33.5 });
  });

  test.each([
    ['let go from an order they left', 'release', 'first', 'second'],
    ['let go, when held, from an order they left', 'releaseIfHeld', 'first', 'second'],
    ['let go from the order they are on', 'release', 'second', null],
    ['let go, when held, from the order they are on', 'releaseIfHeld', 'second', null],
  ] as const)('a driver %s', async (_case, how, from, busyWith) => {
    const order = await driverOnOrder();
    const { fleet } = server.store;
    fleet[how](order.driverId, order[from]);
    expect(fleet.driver(order.driverId)!.busy_order_id).toBe(busyWith && order[busyWith]);
  });
});

test('addresses saved in the same millisecond are listed newest first', async () => {
  const token = await login(api);
  for (const label of ['الأول', 'الثاني', 'الثالث']) {
    const body = { label, address: 'المزة', lat: 33.5, lng: 36.25 };
    expect((await api('POST', '/api/addresses', { token, body })).status).toBe(201);
  }
  const listed = (await api('GET', '/api/addresses', { token })).body;
  expect(listed.map((a: { label: string }) => a.label)).toEqual(['الثالث', 'الثاني', 'الأول']);
});
