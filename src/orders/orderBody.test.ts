/*
 * Checks the two ways an order request body is made: from a draft typed in the wizard and from a
 * past order sent again. Both must end in the same flat set of route keys, with the package keys
 * only for a parcel and the passenger count only for a ride. Optional values that are empty or
 * null must be left out altogether. Most tests compare the whole body, so an extra key with a
 * value fails them as surely as a missing one.
 */
import { buildOrderBody, resendBody, type OrderDraft } from './orderBody';
import type { Order } from './types';

const PICKUP = { address: 'ساحة الأمويين', lat: 33.5138, lng: 36.2765 };
const DROPOFF = { address: 'باب توما', lat: 33.5126, lng: 36.3153 };

/**
 * The part every body shares. It has no `kind`, and the nested points of a draft appear here as
 * flat address, latitude and longitude keys.
 */
const ROUTE_KEYS = {
  serviceId: 'svc-1',
  pickupAddress: 'ساحة الأمويين',
  pickupLat: 33.5138,
  pickupLng: 36.2765,
  dropoffAddress: 'باب توما',
  dropoffLat: 33.5126,
  dropoffLng: 36.3153,
  paymentMethod: 'CASH',
};

/**
 * Every optional text starts empty, so a body built from the plain draft has only the route and
 * package keys. `extra` is spread last and wins over the defaults.
 */
function draft(extra: Partial<OrderDraft> = {}): OrderDraft {
  return {
    kind: 'PARCEL',
    serviceId: 'svc-1',
    pickup: PICKUP,
    dropoff: DROPOFF,
    senderName: '',
    senderPhone: '',
    pickupNotes: '',
    recipientName: '',
    recipientPhone: '',
    dropoffNotes: '',
    packageType: 'OTHER',
    packageSize: 'SMALL',
    packageDescription: '',
    passengers: 1,
    paymentMethod: 'CASH',
    ...extra,
  };
}

describe('buildOrderBody', () => {
  test('a parcel carries its package keys and no passengers; empty texts are left out', () => {
    expect(buildOrderBody(draft({ passengers: 3 }))).toEqual({
      ...ROUTE_KEYS,
      packageType: 'OTHER',
      packageSize: 'SMALL',
    });
  });

  test('a ride carries its passengers and none of the package keys', () => {
    // The package values are filled in on purpose: the kind alone must keep them out, not their
    // being empty.
    const body = buildOrderBody(
      draft({ kind: 'RIDE', passengers: 3, packageType: 'FOOD', packageDescription: 'علبة' }),
    );
    expect(body).toEqual({ ...ROUTE_KEYS, passengers: 3 });
  });

  // The columns are the draft's field, the text typed, the body's key and the value sent. Several
  // keys are renamed on the way, as `packageDescription` to `packageNotes`. Phones are also
  // rewritten: +963 gives way to a leading 0, spaces and dashes go, and Arabic-Indic digits become
  // ASCII ones.
  test.each([
    ['senderName', '  أحمد  ', 'pickupContactName', 'أحمد'],
    ['senderName', '   ', 'pickupContactName', undefined],
    ['pickupNotes', '\n الطابق الثالث \t', 'pickupNotes', 'الطابق الثالث'],
    ['pickupNotes', ' \n ', 'pickupNotes', undefined],
    ['recipientName', ' سارة', 'dropoffContactName', 'سارة'],
    ['recipientName', '  ', 'dropoffContactName', undefined],
    ['dropoffNotes', ' عند الباب ', 'dropoffNotes', 'عند الباب'],
    ['dropoffNotes', '   ', 'dropoffNotes', undefined],
    ['packageDescription', ' قابل للكسر ', 'packageNotes', 'قابل للكسر'],
    ['packageDescription', '  ', 'packageNotes', undefined],
    ['senderPhone', '+963 912 345 678', 'pickupContactPhone', '0912345678'],
    ['senderPhone', ' 0912-345-678 ', 'pickupContactPhone', '0912345678'],
    ['senderPhone', '   ', 'pickupContactPhone', undefined],
    ['recipientPhone', '٠٩٣٣ ١١١ ٢٢٢', 'dropoffContactPhone', '0933111222'],
    ['recipientPhone', '', 'dropoffContactPhone', undefined],
  ] as const)('%s %p is sent as %s %p', (field, typed, key, sent) => {
    const body: Record<string, unknown> = { ...buildOrderBody(draft({ [field]: typed })) };
    // Asks for the key itself to be absent, since comparing its value with undefined would also
    // pass for a key that is present but undefined.
    if (sent === undefined) expect(body).not.toHaveProperty(key);
    else expect(body[key]).toBe(sent);
  });

  test('the kind is not part of the body and no member is sent empty', () => {
    const body = buildOrderBody(
      draft({ kind: 'RIDE', senderName: 'أحمد', senderPhone: '0912345678' }),
    );
    expect(body).not.toHaveProperty('kind');
    // Needed beside `toEqual`, which treats an undefined member as missing and would not notice
    // one.
    expect(Object.values(body)).not.toContain(undefined);
    expect(JSON.parse(JSON.stringify(body))).toEqual(body);
  });

  test('addresses and service identifiers go as they are', () => {
    // Unlike the contact texts, the address keeps its outer spaces, and a numeric id stays a
    // number instead of becoming '7'.
    const body = buildOrderBody(
      draft({
        serviceId: 7,
        pickup: { address: ' 33.51380, 36.27650 ', lat: 33.5138, lng: 36.2765 },
      }),
    );
    expect(body.serviceId).toBe(7);
    expect(body.pickupAddress).toBe(' 33.51380, 36.27650 ');
  });
});

describe('resendBody', () => {
  // Carries members no request should repeat, such as the price, status and code; the exact
  // comparisons below fail if one leaks into the body.
  const expired: Order = {
    id: 'o-1',
    code: 'QV1234',
    status: 'EXPIRED',
    kind: 'PARCEL',
    serviceId: 'svc-1',
    price: 15000,
    currency: 'ل.س',
    paymentMethod: 'CASH',
    distanceKm: 4.2,
    durationMin: 12,
    routePolyline: [],
    createdAt: '2025-03-07T18:05:00Z',
    pickupAddress: 'ساحة الأمويين',
    pickupLat: 33.5138,
    pickupLng: 36.2765,
    dropoffAddress: 'باب توما',
    dropoffLat: 33.5126,
    dropoffLng: 36.3153,
    events: [],
  };

  test('a parcel is sent again with what it had, nulls and missing members left out', () => {
    // The null size must be left out rather than replaced by a default, and the 2 passengers
    // dropped because this is a parcel.
    const order: Order = {
      ...expired,
      pickupContactName: 'أحمد',
      pickupContactPhone: '0912345678',
      pickupNotes: null,
      dropoffContactName: null,
      dropoffContactPhone: '0933111222',
      packageType: 'FOOD',
      packageSize: null,
      packageNotes: 'ساخن',
      passengers: 2,
      deliveryCode: '1234',
    };
    expect(resendBody(order)).toEqual({
      ...ROUTE_KEYS,
      pickupContactName: 'أحمد',
      pickupContactPhone: '0912345678',
      dropoffContactPhone: '0933111222',
      packageType: 'FOOD',
      packageNotes: 'ساخن',
    });
  });

  // A ride needs at least one passenger, so a missing, null or zero count becomes 1, while 3
  // passes unchanged.
  test.each([
    ['missing', undefined, 1],
    ['null', null, 1],
    ['0', 0, 1],
    ['3', 3, 3],
  ])('a ride whose passengers are %s is sent with %i', (_what, passengers, sent) => {
    const body = resendBody({ ...expired, kind: 'RIDE', passengers, packageType: 'OTHER' });
    expect(body).toEqual({ ...ROUTE_KEYS, passengers: sent });
  });
});
