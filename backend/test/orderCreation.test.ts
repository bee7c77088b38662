/*
 * Checks the two steps that turn a request body into an order, calling them directly rather than
 * over HTTP. `parseNewOrder` cleans the body into a draft and refuses malformed values with 400;
 * `orderRules` takes that draft with the server's context and a customer id, applies the defaults
 * and the price, and refuses what the service does not offer with 422. The server is there for its
 * context and seeded store, which the tests share, so a changed configuration has to be put back.
 */
import { orderRules, parseNewOrder, type NewOrderRequest } from '../src/orderCreation';
import { quoteFor } from '../src/pricing';
import { buildServer, type BackendServer } from '../src/server';
import { BAB_TOUMA, parcelBody, UMAYYAD_SQUARE } from './helpers';

let server: BackendServer;
let customerId: string;

beforeAll(async () => {
  server = await buildServer({ log: () => {}, simulation: { paused: true } });
  customerId = server.store.accounts.byPhone('0931234567')!.id;
});

afterAll(() => server.close());

/**
 * The cast lets a test pass values the request type may not allow. An override of undefined
 * replaces the default from `parcelBody`, which is how a missing member is imitated.
 */
const body = (overrides: Record<string, unknown> = {}) =>
  parcelBody(overrides) as unknown as NewOrderRequest;

describe('parseNewOrder', () => {
  test('trims the texts, leaves blanks and nulls out, normalises numbers, pays cash by default', () => {
    const draft = parseNewOrder(
      body({
        pickupAddress: '  ساحة الأمويين ',
        pickupContactName: '   ',
        pickupContactPhone: '+963 944 555 666',
        dropoffNotes: null,
        paymentMethod: undefined,
        packageType: undefined,
      }),
    );
    // A text of spaces only ends as null, like one never given. In the number the spaces go and
    // +963 becomes the leading 0, giving 0944555666.
    expect(draft.pickup).toMatchObject({
      address: 'ساحة الأمويين',
      contactName: null,
      contactPhone: '0944555666',
    });
    expect(draft.dropoff.notes).toBeNull();
    expect(draft.paymentMethod).toBe('CASH');
    // The key is absent, not null: the package default is filled in later by `orderRules`, once
    // the kind of service is known.
    expect(draft).not.toHaveProperty('packageType');
  });

  test('a contact number the wizard refuses is a 400 naming its field', () => {
    expect(() => parseNewOrder(body({ pickupContactPhone: '12345' }))).toThrow(
      expect.objectContaining({ status: 400, code: 'INVALID_PHONE', field: 'pickupContactPhone' }),
    );
  });
});

describe('orderRules', () => {
  // The body names no kind; it follows from the service. What belongs to the other kind is dropped
  // without an error, so 3 passengers on a parcel become null, and so does the package type that
  // `parcelBody` puts on a ride.
  test.each([
    [
      'a parcel takes the package defaults and no passengers',
      { packageType: undefined, packageSize: undefined, passengers: 3 },
      { kind: 'PARCEL', package_type: 'OTHER', package_size: 'SMALL', passengers: null },
    ],
    [
      'a ride takes one passenger by default and no package',
      { serviceId: 'svc-ride-car', passengers: undefined, packageNotes: 'fragile' },
      { kind: 'RIDE', passengers: 1, package_type: null, package_size: null, package_notes: null },
    ],
    [
      'a ride as full as the car seats',
      { serviceId: 'svc-ride-car', passengers: 4 },
      { kind: 'RIDE', passengers: 4 },
    ],
  ])('%s', (_case, overrides, expected) => {
    const priced = orderRules(server.ctx, parseNewOrder(body(overrides)), customerId);
    expect(priced).toMatchObject({ ...expected, customer_id: customerId });
  });

  test('the price is the quote for the chosen service, whatever price was sent', () => {
    const priced = orderRules(server.ctx, parseNewOrder(body({ price: 1 })), customerId);
    // The quote is taken between the same two points that `parcelBody` uses, so both price and
    // distance must agree with it. The price of 1 in the body has no effect.
    const quote = quoteFor(server.store, 'PARCEL', 'ل.س', UMAYYAD_SQUARE, BAB_TOUMA);
    const option = quote.options.find((o) => o.service.id === 'svc-parcel-motorcycle')!;
    expect(priced).toMatchObject({ price: option.price, distance_km: quote.distanceKm });
  });

  // Five passengers is one above the fullest ride accepted earlier. Only the latitude of the
  // pickup is changed, but the refusal names the point as a whole, `pickup`.
  test.each([
    ['an unknown service', { serviceId: 'nope' }, 'SERVICE_UNAVAILABLE', 'serviceId'],
    [
      'more passengers than the car seats',
      { serviceId: 'svc-ride-car', passengers: 5 },
      'TOO_MANY_PASSENGERS',
      'passengers',
    ],
    ['card payment', { paymentMethod: 'CARD' }, 'PAYMENT_METHOD_UNAVAILABLE', 'paymentMethod'],
    ['a pickup outside the area', { pickupLat: 33.7 }, 'OUTSIDE_SERVICE_AREA', 'pickup'],
  ])('refuses %s with a 422', (_case, overrides, code, field) => {
    expect(() => orderRules(server.ctx, parseNewOrder(body(overrides)), customerId)).toThrow(
      expect.objectContaining({ status: 422, code, field }),
    );
  });

  test("a kind switched off is refused for the chosen service's kind, the other kind goes on", () => {
    const { meta } = server.store;
    const config = meta.config();
    // The spread makes a new object, so `config` still holds the former settings for the finally
    // block to restore, even when an expectation fails.
    meta.setConfig({ ...config, kinds: { PARCEL: true, RIDE: false } });
    try {
      // Parsing happens outside the expectation, so the refusal can only come from `orderRules`.
      const ride = parseNewOrder(body({ serviceId: 'svc-ride-car' }));
      expect(() => orderRules(server.ctx, ride, customerId)).toThrow(
        expect.objectContaining({ status: 422, code: 'KIND_UNAVAILABLE', field: 'kind' }),
      );
      expect(orderRules(server.ctx, parseNewOrder(body()), customerId).kind).toBe('PARCEL');
    } finally {
      meta.setConfig(config);
    }
  });
});
