/*
 * Exercises the customer-facing order API over HTTP against one running server: quotes, zone
 * refusals, creation, malformed input, ownership, cancelling, rating, saved addresses and error
 * reports. The server starts once, but its store is reset and a new token is fetched before each
 * test, so tests share the process and not their data. Setup goes through createOrder and
 * advanceTo, which throw on an unexpected answer, while calls meant to be refused use the api
 * client directly. A few checks read server.store to see effects that the HTTP answers do not
 * carry.
 */
import { haversineKm } from '../src/geo';
import type { RunningServer } from '../src/server';
import {
  BAB_TOUMA,
  client,
  IN_BLOCKED_ZONE,
  login,
  newCustomer,
  OUTSIDE,
  parcelBody,
  startTestServer,
  UMAYYAD_SQUARE,
  type Api,
} from './helpers';

let server: RunningServer;
let api: Api;
/**
 * Replaced before each test. createOrder reads it as a default argument, which is evaluated at
 * call time, so it picks up the current test's token.
 */
let token: string;

// Paused drivers: orders move only when a test advances them.
beforeAll(async () => {
  server = await startTestServer({ simulation: { paused: true } });
  api = client(server.url);
});

afterAll(() => server.close());

// Several tests compare exact list contents or lengths, such as four kept error reports or one
// saved address, so leftovers from an earlier test would break them. The login comes after the
// reset so that the token belongs to the state the test will use.
beforeEach(async () => {
  await server.reset();
  token = await login(api);
});

/**
 * Flattens two points into the four coordinate fields the API expects. The result is spread into
 * quote bodies, or handed to parcelBody as overrides when a full order is needed.
 */
const route = (pickup: { lat: number; lng: number }, dropoff: { lat: number; lng: number }) => ({
  pickupLat: pickup.lat,
  pickupLng: pickup.lng,
  dropoffLat: dropoff.lat,
  dropoffLng: dropoff.lng,
});

/**
 * Fails at the creation step, with status and text, instead of letting a refused order surface
 * later as an undefined id. Tests that expect a refusal must therefore post the order themselves.
 */
async function createOrder(body: Record<string, unknown> = parcelBody(), t = token) {
  const res = await api('POST', '/api/orders', { token: t, body });
  if (res.status !== 201) throw new Error(`create: ${res.status} ${res.text}`);
  return res.body;
}

/**
 * Steps the order forward until an advance answers with the wanted status, and returns that
 * answer, which also carries the assigned driver. The status is compared only after an advance, so
 * asking for the status the order already has does not return at once.
 */
async function advanceTo(id: string, status: string) {
  // The bound turns a status that is never reached into a clear error instead of an endless loop.
  for (let i = 0; i < 6; i++) {
    const res = await api('POST', `/api/dev/orders/${id}/advance`);
    if (res.status !== 200) throw new Error(`advance: ${res.status} ${res.text}`);
    if (res.body.status === status) return res.body;
  }
  throw new Error(`never reached ${status}`);
}

describe('quotes', () => {
  test('price every active parcel service with the route distance, time and polyline', async () => {
    const res = await api('POST', '/api/orders/quote-all', {
      token,
      body: { kind: 'PARCEL', ...route(UMAYYAD_SQUARE, BAB_TOUMA) },
    });
    expect(res.status).toBe(200);
    const q = res.body;
    // toEqual on an array checks order too. The order test below relies on it when it takes
    // options[0] as the motorcycle price.
    expect(q.options.map((o: any) => o.service.vehicleType)).toEqual([
      'MOTORCYCLE',
      'CAR',
      'VAN',
      'TRUCK',
    ]);
    for (const o of q.options) {
      expect(o.service.nameAr).toMatch(/[\u0600-\u06ff]/);
      // Prices come in steps of 500: 12500 leaves no remainder and passes, 12750 leaves 250 and
      // fails.
      expect(o.price % 500).toBe(0);
      expect(o.price).toBeGreaterThan(0);
    }
    expect(q.currency).toBe('ل.س');
    // The straight line is a lower bound for any road distance, and the factor 1.5 caps the
    // detour. For a straight line of 3 km the quoted distance would have to lie strictly between 3
    // and 4.5 km.
    const straight = haversineKm(UMAYYAD_SQUARE, BAB_TOUMA);
    expect(q.distanceKm).toBeGreaterThan(straight);
    expect(q.distanceKm).toBeLessThan(straight * 1.5);
    expect(q.durationMin).toBeGreaterThanOrEqual(1);
    // The line has to start and end exactly on the requested points, as [lat, lng] pairs. More
    // than two points are required further down, so a bare line between the two ends does not
    // pass.
    expect(q.routePolyline[0]).toEqual([UMAYYAD_SQUARE.lat, UMAYYAD_SQUARE.lng]);
    expect(q.routePolyline.at(-1)).toEqual([BAB_TOUMA.lat, BAB_TOUMA.lng]);
    expect(q.routePolyline.length).toBeGreaterThan(2);
  });

  test('ride quotes carry the passenger capacity; a longer route costs more', async () => {
    const near = await api('POST', '/api/orders/quote-all', {
      token,
      body: { kind: 'RIDE', ...route(UMAYYAD_SQUARE, { lat: 33.5, lng: 36.27 }) },
    });
    const far = await api('POST', '/api/orders/quote-all', {
      token,
      body: { kind: 'RIDE', ...route(UMAYYAD_SQUARE, { lat: 33.56, lng: 36.32 }) },
    });
    expect(near.body.options.map((o: any) => o.service.maxPassengers)).toEqual([1, 4, 7]);
    // Options are matched by index, which works because both quotes list the ride services in the
    // same order. Each service has to cost strictly more on the far route; a higher total alone
    // would not do.
    near.body.options.forEach((o: any, i: number) =>
      expect(far.body.options[i].price).toBeGreaterThan(o.price),
    );
  });

  test('needs a signed-in customer', async () => {
    const res = await api('POST', '/api/orders/quote-all', {
      body: { kind: 'PARCEL', ...route(UMAYYAD_SQUARE, BAB_TOUMA) },
    });
    expect(res.status).toBe(401);
  });
});

describe('zone refusals', () => {
  // Each row holds a name, pickup, drop-off, then the expected code, field and message. Quotes and
  // orders both run through the same rows, so the two endpoints have to refuse alike. "as const"
  // keeps the rows as tuples, giving each test parameter its own type. The last row fixes the
  // precedence: with both ends invalid, the pickup is reported.
  const cases = [
    [
      'pickup outside the area',
      OUTSIDE,
      BAB_TOUMA,
      'OUTSIDE_SERVICE_AREA',
      'pickup',
      'موقع الاستلام خارج منطقة خدمتنا حالياً',
    ],
    [
      'drop-off outside the area',
      UMAYYAD_SQUARE,
      OUTSIDE,
      'OUTSIDE_SERVICE_AREA',
      'dropoff',
      'موقع التسليم خارج منطقة خدمتنا حالياً',
    ],
    [
      'pickup in the blocked zone',
      IN_BLOCKED_ZONE,
      BAB_TOUMA,
      'ZONE_BLOCKED',
      'pickup',
      'لا نستقبل طلبات من منطقة «المنطقة الصناعية في القدم» حالياً',
    ],
    [
      'drop-off in the blocked zone',
      UMAYYAD_SQUARE,
      IN_BLOCKED_ZONE,
      'ZONE_BLOCKED',
      'dropoff',
      'لا نوصل إلى منطقة «المنطقة الصناعية في القدم» حالياً',
    ],
    [
      'both ends outside: the pickup is named',
      OUTSIDE,
      OUTSIDE,
      'OUTSIDE_SERVICE_AREA',
      'pickup',
      'موقع الاستلام خارج منطقة خدمتنا حالياً',
    ],
  ] as const;

  test.each(cases)('quote: %s', async (_case, pickup, dropoff, code, field, error) => {
    const res = await api('POST', '/api/orders/quote-all', {
      token,
      body: { kind: 'PARCEL', ...route(pickup, dropoff) },
    });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ code, field, error });
  });

  test.each(cases)('order: %s', async (_case, pickup, dropoff, code, field, error) => {
    const res = await api('POST', '/api/orders', {
      token,
      body: parcelBody(route(pickup, dropoff)),
    });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ code, field, error });
    // Looks in the store itself, with the 'all' filter, to show that the refused order was not
    // saved under the signed-in customer in some other status.
    expect(
      server.store.orders.list(server.store.accounts.byPhone('0931234567')!.id, 'all'),
    ).toHaveLength(0);
  });

  // The PUT replaces the whole zone set, so the service area used by the cases above is gone as
  // well. That is why OUTSIDE becomes an acceptable end in the two quotes that follow.
  test('replaced zones apply at once: per-field blocking, own message, and no zones at all', async () => {
    const square = [
      [33.5, 36.26],
      [33.53, 36.26],
      [33.53, 36.29],
      [33.5, 36.29],
    ];
    // Only blockPickup is switched off. The drop-off flag is left out, and the second quote shows
    // that drop-offs are then still blocked. The message has spaces around it to show that it is
    // trimmed before it is returned.
    await api('PUT', '/api/dev/zones', {
      body: [
        {
          id: 7,
          name: 'المزة',
          type: 'BLOCKED',
          blockPickup: false,
          message: '  لا توصيل إلى المزة اليوم  ',
          polygon: square,
        },
      ],
    });
    // The pickup lies inside the square and is allowed, because this zone does not block pickups.
    const pickupInside = await api('POST', '/api/orders/quote-all', {
      token,
      body: { kind: 'PARCEL', ...route(UMAYYAD_SQUARE, OUTSIDE) },
    });
    expect(pickupInside.status).toBe(200);
    const dropoffInside = await api('POST', '/api/orders/quote-all', {
      token,
      body: { kind: 'PARCEL', ...route(OUTSIDE, UMAYYAD_SQUARE) },
    });
    expect(dropoffInside.body).toEqual({
      code: 'ZONE_BLOCKED',
      field: 'dropoff',
      error: 'لا توصيل إلى المزة اليوم',
    });

    // With an empty list the public zones route answers 404, and an order between two points that
    // were both refused earlier is now created.
    await api('PUT', '/api/dev/zones', { body: [] });
    expect((await api('GET', '/api/public/zones')).status).toBe(404);
    expect(
      (
        await api('POST', '/api/orders', {
          token,
          body: parcelBody(route(OUTSIDE, IN_BLOCKED_ZONE)),
        })
      ).status,
    ).toBe(201);
  });
});

describe('creating orders', () => {
  test('a parcel order has a code, a four-digit delivery code, the quoted price and its first event', async () => {
    const quote = await api('POST', '/api/orders/quote-all', {
      token,
      body: { kind: 'PARCEL', ...route(UMAYYAD_SQUARE, BAB_TOUMA) },
    });
    // The client sends a price of 1, and the order must still carry the price of the first quoted
    // option. A client therefore cannot set its own price.
    const order = await createOrder(parcelBody({ price: 1 }));
    expect(order).toMatchObject({
      status: 'PENDING',
      kind: 'PARCEL',
      serviceId: 'svc-parcel-motorcycle',
      service: { nameAr: 'توصيل سريع بالدراجة' },
      price: quote.body.options[0].price,
      distanceKm: quote.body.distanceKm,
      pickupContactPhone: '0931234567',
      packageType: 'DOCUMENTS',
      paymentMethod: 'CASH',
    });
    expect(order.code).toMatch(/^[A-Z0-9]{6,}$/);
    // The delivery code is a string of exactly four digits, so one with a leading zero such as
    // 0042 is valid and must not be turned into a number.
    expect(order.deliveryCode).toMatch(/^\d{4}$/);
    expect(order.events).toEqual([{ status: 'PENDING', createdAt: order.createdAt }]);
    // Fields with no value are left out of the answer entirely; a null would fail these checks.
    expect(order).not.toHaveProperty('driver');
    expect(order).not.toHaveProperty('passengers');
    expect(order).not.toHaveProperty('dropoffNotes');
  });

  test('a ride order has passengers and no delivery code or package; too many passengers are refused', async () => {
    // Built from a parcel body, so the package fields are overridden with undefined, which JSON
    // leaves out.
    const ride = await createOrder({
      ...parcelBody(),
      serviceId: 'svc-ride-car',
      passengers: 3,
      packageType: undefined,
      packageSize: undefined,
    });
    expect(ride).toMatchObject({ kind: 'RIDE', passengers: 3 });
    expect(ride).not.toHaveProperty('deliveryCode');
    expect(ride).not.toHaveProperty('packageType');
    // Three passengers were accepted for this service and five are not. The body still has its
    // package fields, yet the field named in the refusal has to be passengers.
    const tooMany = await api('POST', '/api/orders', {
      token,
      body: { ...parcelBody(), serviceId: 'svc-ride-car', passengers: 5 },
    });
    expect(tooMany.status).toBe(422);
    expect(tooMany.body.field).toBe('passengers');
  });

  // Each row changes one field, so the field named in the answer can be traced to that change.
  // Missing or badly formed values give 400, while well-formed values that the service does not
  // offer, such as an unknown service or card payment, give 422.
  test.each([
    ['no serviceId', { serviceId: undefined }, 400, 'serviceId'],
    ['an unknown service', { serviceId: "x' OR 1=1 --" }, 422, 'serviceId'],
    ['a latitude sent as text', { pickupLat: '33.5' }, 400, 'pickupLat'],
    ['a latitude out of range', { dropoffLat: 123 }, 400, 'dropoffLat'],
    ['no drop-off address', { dropoffAddress: '   ' }, 400, 'dropoffAddress'],
    ['a five-digit recipient phone', { dropoffContactPhone: '12345' }, 400, 'dropoffContactPhone'],
    ['an unknown package type', { packageType: 'BOMB' }, 400, 'packageType'],
    ['card payment, not offered yet', { paymentMethod: 'CARD' }, 422, 'paymentMethod'],
  ])('refuses %s', async (_case, change, status, field) => {
    const res = await api('POST', '/api/orders', { token, body: parcelBody(change) });
    expect(res.status).toBe(status);
    expect(res.body.field).toBe(field);
    expect(res.body.error).toMatch(/[\u0600-\u06ff]/);
  });

  test('a contact phone with the country code is stored normalised; a landline is accepted', async () => {
    // Spaces are dropped and +963 becomes a leading 0, so "+963 944 555 666" is stored as
    // 0944555666. The landline only loses its space.
    const order = await createOrder(
      parcelBody({ pickupContactPhone: '+963 944 555 666', dropoffContactPhone: '011 2345678' }),
    );
    expect(order.pickupContactPhone).toBe('0944555666');
    expect(order.dropoffContactPhone).toBe('0112345678');
  });
});

describe('malformed requests', () => {
  // These strings go out as raw text because some of them could not be produced by serialising an
  // object. The array and null are valid JSON but not objects, so parsing alone is not enough to
  // refuse them.
  test.each([
    ['broken JSON', '{"kind": "PARCEL",'],
    ['a JSON array', '[1, 2]'],
    ['JSON null', 'null'],
    ['a prototype key', '{"__proto__": {"x": 1}, "kind": "PARCEL"}'],
  ])('%s is a 400 with an Arabic error', async (_case, raw) => {
    const res = await api('POST', '/api/orders/quote-all', { token, raw });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/[\u0600-\u06ff]/);
  });

  // The same unparsable text is sent under both types, so the difference between 400 and 415 comes
  // from the Content-Type header alone.
  test.each([
    ['text/plain', 400],
    ['application/x-www-form-urlencoded', 415],
  ])('a %s body is refused with %i and an Arabic error', async (type, status) => {
    const res = await api('POST', '/api/orders', {
      token,
      raw: 'kind=PARCEL',
      headers: { 'Content-Type': type },
    });
    expect(res.status).toBe(status);
    expect(res.body.error).toMatch(/[\u0600-\u06ff]/);
  });

  test('an unknown API path is a JSON 404', async () => {
    const res = await api('GET', '/api/nothing-here', { token });
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ code: 'NOT_FOUND', error: 'العنصر غير موجود' });
  });
});

describe('ownership', () => {
  // A foreign order answers exactly like one that does not exist, so a stranger cannot learn which
  // ids are in use. The last attempt, made by the signed-in customer with an unknown id, gives the
  // status to compare with.
  test("another customer's order and address answer 404 everywhere", async () => {
    const order = await createOrder();
    const address = await api('POST', '/api/addresses', {
      token,
      body: { label: 'البيت', address: 'المزة', lat: 33.5, lng: 36.25 },
    });
    const stranger = await newCustomer(api, '0933999888');
    const attempts = [
      await api('GET', `/api/orders/${order.id}`, { token: stranger }),
      await api('POST', `/api/orders/${order.id}/cancel`, {
        token: stranger,
        body: { reason: 'x' },
      }),
      await api('POST', `/api/orders/${order.id}/rate`, { token: stranger, body: { rating: 1 } }),
      await api('DELETE', `/api/addresses/${address.body.id}`, { token: stranger }),
      await api('GET', '/api/orders/does-not-exist', { token }),
    ];
    expect(attempts.map((a) => a.status)).toEqual([404, 404, 404, 404, 404]);
    expect((await api('GET', '/api/orders?status=active', { token: stranger })).body).toEqual([]);
    expect((await api('GET', '/api/addresses', { token: stranger })).body).toEqual([]);
    // The owner's view shows that the refused cancel and delete changed nothing: the order is
    // still PENDING and the address is still there.
    expect((await api('GET', `/api/orders/${order.id}`, { token })).body.status).toBe('PENDING');
    expect((await api('GET', '/api/addresses', { token })).body).toHaveLength(1);
  });
});

describe('lists, cancel and rating', () => {
  test('an order moves from the active list to the history when cancelled', async () => {
    const order = await createOrder();
    expect(
      (await api('GET', '/api/orders?status=active', { token })).body.map((o: any) => o.id),
    ).toEqual([order.id]);
    const cancelled = await api('POST', `/api/orders/${order.id}/cancel`, {
      token,
      body: { reason: 'ألغاه العميل' },
    });
    expect(cancelled.body).toMatchObject({ status: 'CANCELLED', cancelReason: 'ألغاه العميل' });
    expect(cancelled.body.events.map((e: any) => e.status)).toEqual(['PENDING', 'CANCELLED']);
    expect((await api('GET', '/api/orders?status=active', { token })).body).toEqual([]);
    expect(
      (await api('GET', '/api/orders?status=history', { token })).body.map((o: any) => o.id),
    ).toEqual([order.id]);
    // An unknown status filter is an error, not an empty list, so a misspelt filter cannot pass
    // for a customer without orders.
    expect((await api('GET', '/api/orders?status=everything', { token })).status).toBe(400);
  });

  test('an accepted order can be cancelled and lets its driver go; after pickup it cannot', async () => {
    const accepted = await advanceTo((await createOrder()).id, 'ACCEPTED');
    expect(accepted.driver).toMatchObject({
      vehicleType: 'MOTORCYCLE',
      user: { name: expect.any(String), phone: expect.stringMatching(/^09/) },
    });
    expect(accepted.driver.vehiclePlate).toBeTruthy();
    // The id is kept from the advance answer, because the driver's record is looked up in the
    // store after the cancel. The cancel itself sends an empty body, which shows that a reason is
    // optional.
    const driverId = accepted.driver.id;
    expect(
      (await api('POST', `/api/orders/${accepted.id}/cancel`, { token, body: {} })).status,
    ).toBe(200);
    // A null busy_order_id means the driver is no longer tied to the cancelled order.
    expect(server.store.fleet.driver(driverId)!.busy_order_id).toBeNull();

    const pickedUp = await advanceTo((await createOrder()).id, 'PICKED_UP');
    const refused = await api('POST', `/api/orders/${pickedUp.id}/cancel`, {
      token,
      body: { reason: 'ألغاه العميل' },
    });
    expect(refused.status).toBe(409);
    expect(refused.body.code).toBe('CANNOT_CANCEL');
    // The refused cancel must leave the order as it was, not merely answer 409.
    expect((await api('GET', `/api/orders/${pickedUp.id}`, { token })).body.status).toBe(
      'PICKED_UP',
    );
  });

  test('a completed order is rated once, 1 to 5; the driver average follows', async () => {
    const order = await createOrder();
    const early = await api('POST', `/api/orders/${order.id}/rate`, { token, body: { rating: 5 } });
    expect(early.status).toBe(409);
    expect(early.body.code).toBe('ORDER_NOT_COMPLETED');
    const done = await advanceTo(order.id, 'COMPLETED');
    // Two values outside 1 to 5, a fraction and a number sent as text. None of them uses up the
    // single rating, since the valid one further down still succeeds.
    for (const rating of [0, 6, 4.5, '5']) {
      expect(
        (await api('POST', `/api/orders/${order.id}/rate`, { token, body: { rating } })).status,
      ).toBe(400);
    }
    // Read before the rating is sent, to compare with the record read afterwards. This needs the
    // store to return a separate object per read; one shared object changed in place would make
    // both readings equal and fail the checks.
    const before = server.store.fleet.driver(done.driver.id)!;
    const rated = await api('POST', `/api/orders/${order.id}/rate`, {
      token,
      body: { rating: 1, review: '  تأخر كثيراً ' },
    });
    expect(rated.body).toMatchObject({ rating: 1, review: 'تأخر كثيراً', status: 'COMPLETED' });
    const after = server.store.fleet.driver(done.driver.id)!;
    expect(after.rating).toBeLessThan(before.rating);
    expect(after.rating_count).toBe(before.rating_count + 1);
    // The second attempt uses a different value, so the final read can tell that the first rating
    // of 1 was kept and not overwritten by 5.
    const again = await api('POST', `/api/orders/${order.id}/rate`, { token, body: { rating: 5 } });
    expect(again.status).toBe(409);
    expect(again.body.code).toBe('ALREADY_RATED');
    expect((await api('GET', `/api/orders/${order.id}`, { token })).body.rating).toBe(1);
  });
});

describe('saved addresses', () => {
  test('create, list newest first, delete once', async () => {
    const home = await api('POST', '/api/addresses', {
      token,
      body: { label: ' البيت ', address: ' المزة، شارع الجلاء ', lat: 33.5, lng: 36.25 },
    });
    expect(home.status).toBe(201);
    expect(home.body).toMatchObject({
      label: 'البيت',
      address: 'المزة، شارع الجلاء',
      lat: 33.5,
      lng: 36.25,
    });
    // The label contains double quotes to show that they come back unchanged. Being the second
    // address saved, it has to come first in the list.
    await api('POST', '/api/addresses', {
      token,
      body: { label: 'العمل "الجديد"', address: 'البرامكة', lat: 33.507, lng: 36.293 },
    });
    const list = await api('GET', '/api/addresses', { token });
    expect(list.body.map((a: any) => a.label)).toEqual(['العمل "الجديد"', 'البيت']);
    expect((await api('DELETE', `/api/addresses/${home.body.id}`, { token })).status).toBe(200);
    expect((await api('DELETE', `/api/addresses/${home.body.id}`, { token })).status).toBe(404);
    expect((await api('GET', '/api/addresses', { token })).body).toHaveLength(1);
  });

  // The changed field is spread last in the body and so replaces the valid default. The longitude
  // row gives no expected message, and the text comparison is skipped for it.
  test.each([
    ['an empty label', { label: '  ' }, 'label', 'أدخل اسماً للعنوان'],
    ['no description', { address: undefined }, 'address', 'أدخل وصف العنوان'],
    ['a longitude out of range', { lng: 200 }, 'lng', undefined],
  ])('refuses %s', async (_case, change, field, error) => {
    const res = await api('POST', '/api/addresses', {
      token,
      body: { label: 'البيت', address: 'المزة', lat: 33.5, lng: 36.25, ...change },
    });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe(field);
    if (error) expect(res.body.error).toBe(error);
  });
});

describe('error reports', () => {
  const report = {
    source: 'customer-android',
    level: 'error',
    message: 'boom',
    release: '1.0.0 (1)',
    context: { appVersion: 'customer/1.0.0 (1)' },
  };

  test('a batch is kept with the app version, with or without a session', async () => {
    const anonymous = await api('POST', '/api/telemetry/errors', {
      body: [report],
      headers: { 'X-App-Version': 'customer/1.0.0 (1)' },
    });
    expect(anonymous.status).toBe(202);
    const signedIn = await api('POST', '/api/telemetry/errors', {
      token,
      body: [
        { ...report, level: 'fatal' },
        { ...report, level: 'warning' },
      ],
    });
    expect(signedIn.body).toEqual({ received: 2 });
    // Reporting an error does not depend on a valid session: an unrecognised token is accepted
    // with 202, where an order route would need a signed-in customer.
    const stale = await api('POST', '/api/telemetry/errors', {
      token: 'stale-token',
      body: [report],
    });
    expect(stale.status).toBe(202);
    const kept = (await api('GET', '/api/dev/telemetry')).body;
    // One anonymous report, two signed in and one with the stale token make four. They are listed
    // oldest first, so index 0 is the anonymous one and index 1 the first of the signed-in pair.
    expect(kept).toHaveLength(4);
    expect(kept[0]).toMatchObject({
      appVersion: 'customer/1.0.0 (1)',
      userId: null,
      report: { message: 'boom' },
    });
    expect(kept[1].userId).toBe(server.store.accounts.byPhone('0931234567')!.id);
  });

  // Sent without a token, which the test above shows is allowed, so the 400 comes from the body.
  // The level has to be a known one: error, fatal and warning pass above, while info is refused
  // here. A list of 51 reports is too long.
  test.each([
    ['an object instead of a list', report],
    ['an empty list', []],
    ['an unknown level', [{ ...report, level: 'info' }]],
    ['a report without a message', [{ ...report, message: undefined }]],
    ['a report that is a text', ['boom']],
    ['too many reports', Array.from({ length: 51 }, () => report)],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await api('POST', '/api/telemetry/errors', { body });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/[\u0600-\u06ff]/);
  });
});
