/*
 * Checks what an order's status permits: moving on, being rated, and deleting the customer's
 * account. `orderAt` creates an order and brings it to a wanted status, and the tests then act
 * through the API or the store and compare the records before and after. Drivers are paused, so
 * nothing else moves an order between those two readings. The store is reset and the customer
 * signed in again before each test.
 */
import type { RunningServer } from '../src/server';
import { client, DEMO, login, parcelBody, startTestServer, type Api } from './helpers';

let server: RunningServer;
let api: Api;
let token: string;

// Paused drivers: an order moves only when a test moves it.
beforeAll(async () => {
  server = await startTestServer({ simulation: { paused: true } });
  api = client(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  token = await login(api);
});

/**
 * The order of the entries counts: an index is the number of advances from a new order, so
 * PICKED_UP at 3 takes three. Leaving off the last entry gives the statuses under way.
 */
const FLOW = ['PENDING', 'ACCEPTED', 'ARRIVED_PICKUP', 'PICKED_UP', 'ARRIVED_DROPOFF', 'COMPLETED'];

/** A new order brought to `status` by the control API, or by the customer for CANCELLED. */
async function orderAt(status: string): Promise<any> {
  // The notes are filled in so that the test of account deletion has something to find erased.
  const body = parcelBody({ pickupNotes: 'الباب الخلفي', dropoffNotes: 'الطابق الثالث' });
  const created = await api('POST', '/api/orders', {
    token,
    body: { ...body, packageNotes: 'هش' },
  });
  if (created.status !== 201) throw new Error(`create: ${created.status} ${created.text}`);
  const { id } = created.body;
  if (status === 'CANCELLED') {
    return (await api('POST', `/api/orders/${id}/cancel`, { token, body: {} })).body;
  }
  // Expiry is set through the store, since advancing by the control API follows FLOW, which does
  // not contain it.
  if (status === 'EXPIRED') server.store.orders.advance(id, 'PENDING', 'EXPIRED');
  else {
    for (let i = 0; i < FLOW.indexOf(status); i++) {
      const moved = await api('POST', `/api/dev/orders/${id}/advance`);
      if (moved.status !== 200) throw new Error(`advance: ${moved.status} ${moved.text}`);
    }
  }
  // Read again after the moves, so the record carries the current status, driver and events.
  return (await api('GET', `/api/orders/${id}`, { token })).body;
}

describe('a status move happens only from the status it names', () => {
  // [case, where the order is, the move asked for]
  test.each([
    ['cancelled while still searching', 'CANCELLED', 'PENDING', 'EXPIRED'],
    ['taken by a driver while still searching', 'ACCEPTED', 'PENDING', 'EXPIRED'],
    ['already picked up', 'PICKED_UP', 'ARRIVED_PICKUP', 'PICKED_UP'],
    ['already completed', 'COMPLETED', 'ARRIVED_DROPOFF', 'COMPLETED'],
  ])('an order %s is not moved, and nothing of it changes', async (_case, at, from, to) => {
    const before = await orderAt(at);
    expect(server.store.orders.advance(before.id, from as never, to as never)).toBe(false);
    const after = (await api('GET', `/api/orders/${before.id}`, { token })).body;
    // The whole record is compared, so an event added by the refused move would show as well.
    expect(after).toEqual(before);
  });

  test('from the status the order is in, it moves on with one event', async () => {
    const before = await orderAt('ARRIVED_PICKUP');
    expect(server.store.orders.advance(before.id, 'ARRIVED_PICKUP', 'PICKED_UP')).toBe(true);
    const after = (await api('GET', `/api/orders/${before.id}`, { token })).body;
    expect(after.status).toBe('PICKED_UP');
    // The earlier events stay as they were and exactly one is appended.
    expect(after.events.map((e: any) => e.status)).toEqual([
      ...before.events.map((e: any) => e.status),
      'PICKED_UP',
    ]);
  });
});

const rate = (id: string, rating = 4) =>
  api('POST', `/api/orders/${id}/rate`, { token, body: { rating, review: 'شكراً' } });

describe('rating', () => {
  test.each([
    'PENDING',
    'ACCEPTED',
    'ARRIVED_PICKUP',
    'PICKED_UP',
    'ARRIVED_DROPOFF',
    'CANCELLED',
    'EXPIRED',
  ])(
    '%s: not completed, refused as such, and neither the order nor its driver is rated',
    async (status) => {
      const order = await orderAt(status);
      // An order that no driver has taken has none to compare, so the later check on the driver is
      // skipped for it.
      const driver = order.driver ? server.store.fleet.driver(order.driver.id) : undefined;
      const refused = await rate(order.id);
      expect(refused.status).toBe(409);
      expect(refused.body.code).toBe('ORDER_NOT_COMPLETED');
      const after = (await api('GET', `/api/orders/${order.id}`, { token })).body;
      expect(after).toEqual(order);
      if (driver) expect(server.store.fleet.driver(driver.id)).toEqual(driver);
    },
  );

  test('a completed order is rated once; the second rating is refused as already made', async () => {
    const order = await orderAt('COMPLETED');
    expect((await rate(order.id, 2)).status).toBe(200);
    // Read after the first rating, so the comparison at the end shows that the refused 5 did not
    // enter the average.
    const driver = server.store.fleet.driver(order.driver.id);
    const again = await rate(order.id, 5);
    expect(again.status).toBe(409);
    expect(again.body.code).toBe('ALREADY_RATED');
    const after = (await api('GET', `/api/orders/${order.id}`, { token })).body;
    // The first rating of 2 stands.
    expect(after).toMatchObject({ rating: 2, review: 'شكراً' });
    expect(server.store.fleet.driver(order.driver.id)).toEqual(driver);
    // The running average is kept whole and shown to one decimal.
    expect(String(driver!.rating)).not.toMatch(/^\d(\.\d)?$/);
    expect(String(after.driver.rating)).toMatch(/^\d(\.\d)?$/);
    expect(after.driver.rating).toBeCloseTo(driver!.rating, 1);
  });
});

describe('deleting the account, by where its orders are', () => {
  const remove = () => api('DELETE', '/api/auth/me', { token, body: { password: DEMO.password } });

  // Runs for the five statuses from PENDING to ARRIVED_DROPOFF.
  test.each(FLOW.slice(0, -1))('%s: under way, the account stays', async (status) => {
    await orderAt(status);
    const refused = await remove();
    expect(refused.status).toBe(409);
    expect(refused.body.code).toBe('ORDER_IN_PROGRESS');
    // The same token still opens the account, so the refusal has not signed the customer out.
    expect((await api('GET', '/api/auth/me', { token })).status).toBe(200);
  });

  test('finished orders stay, with nothing of the customer left on them', async () => {
    // The completed order comes first and is no longer under way, which leaves the customer free
    // to place the one that is cancelled.
    const done = await orderAt('COMPLETED');
    expect((await rate(done.id)).status).toBe(200);
    const cancelled = await orderAt('CANCELLED');
    expect((await remove()).status).toBe(200);
    for (const id of [done.id, cancelled.id]) {
      // Read from the store, because the account whose token would fetch them is gone. The rows
      // themselves remain, with the link to the customer, the contacts and the free texts set to
      // null.
      expect(server.store.orders.row(id)).toMatchObject({
        customer_id: null,
        pickup_contact_name: null,
        pickup_contact_phone: null,
        pickup_notes: null,
        dropoff_contact_name: null,
        dropoff_contact_phone: null,
        dropoff_notes: null,
        package_notes: null,
        review: null,
      });
    }
    // The score and status survive, though the review written with that score is erased.
    expect(server.store.orders.row(done.id)).toMatchObject({ rating: 4, status: 'COMPLETED' });
  });
});
