/*
 * Pins down how a raw server record becomes an order the tracking screen can draw. The first group
 * covers reading alone: which members survive, in what type, and which are dropped. The second
 * covers completing a patch into a whole order from the order already shown, or from blanks when
 * there is none.
 */
import type { Order } from '../types';
import { orderOf, orderPatchOf } from './orderRecord';

/**
 * Holds each required member and no optional one, so the fallback test can tell the two kinds
 * apart.
 */
const SHOWN = {
  id: 'ord-1',
  code: 'QX7K2',
  status: 'ACCEPTED',
  kind: 'PARCEL',
  serviceId: 'svc-1',
  price: 15000,
  currency: 'ل.س',
  paymentMethod: 'CASH',
  distanceKm: 3.6,
  durationMin: 12,
  routePolyline: [[33.51, 36.27]],
  createdAt: '2025-03-07T09:05:00',
  pickupAddress: 'ساحة الأمويين',
  pickupLat: 33.51,
  pickupLng: 36.27,
  dropoffAddress: 'باب توما',
  dropoffLat: 33.52,
  dropoffLng: 36.31,
} as Order;

describe('orderPatchOf', () => {
  // Each row is a title, the raw input and the expected patch. In the route row, `[33.5]` is too
  // short and `['a', 1]` has no numeric latitude, so both go, while `[33.6, 36.3, 9]` keeps its
  // first two numbers. An event needs a text status to survive, but a missing time becomes an
  // empty string.
  test.each<[string, unknown, Record<string, unknown> | null]>([
    ['no record', 'ord-1', null],
    ['a list', [SHOWN], null],
    ['an empty record', {}, {}],
    [
      'numeric identifiers and codes, as text',
      { id: 7, code: 123, deliveryCode: 4821 },
      {
        id: '7',
        code: '123',
        deliveryCode: '4821',
      },
    ],
    [
      'members of the wrong type, dropped',
      { status: 5, pickupLat: '33.5', pickupAddress: {}, events: 'x', routePolyline: {} },
      {},
    ],
    [
      'optional members cleared with null, kept as null',
      { driver: null, rating: null },
      {
        driver: null,
        rating: null,
      },
    ],
    ['a price written as text, read as its number', { price: '1500' }, { price: 1500 }],
    ['members the screen does not read, left out', { id: 'ord-1', secret: 1 }, { id: 'ord-1' }],
    [
      "the service's Arabic name, the only member of it read",
      { service: { id: 3, nameAr: 'دراجة سريعة', price: 9 } },
      { service: { nameAr: 'دراجة سريعة' } },
    ],
    ['a service name that is no text, dropped', { service: { nameAr: {} } }, { service: {} }],
    ['a service that is no record, dropped', { service: 'دراجة' }, {}],
    ['a service cleared with null, kept as null', { service: null }, { service: null }],
    [
      'route vertices and events that cannot be read, left out',
      {
        routePolyline: [[33.5, 36.2], [33.5], ['a', 1], [33.6, 36.3, 9]],
        events: [
          { status: 'PENDING', createdAt: 'x' },
          { createdAt: 'y' },
          null,
          { status: 'ACCEPTED' },
        ],
      },
      {
        routePolyline: [
          [33.5, 36.2],
          [33.6, 36.3],
        ],
        events: [
          { status: 'PENDING', createdAt: 'x' },
          { status: 'ACCEPTED', createdAt: '' },
        ],
      },
    ],
    [
      'a driver of the wrong shape, with every member it must have',
      { driver: { lat: 33.5, lng: 'x', user: 'سامر', vehiclePlate: 12 } },
      {
        driver: {
          lat: 33.5,
          lng: null,
          heading: null,
          rating: null,
          vehicleType: '',
          vehicleModel: null,
          vehicleColor: null,
          vehiclePlate: '12',
          user: { name: '', phone: '' },
        },
      },
    ],
  ])('%s', (_case, raw, expected) => {
    // `toEqual` treats a key holding undefined as absent, so these rows do not tell a dropped
    // member from one set to undefined.
    expect(orderPatchOf(raw)).toEqual(expected);
  });
});

describe('orderOf', () => {
  test('another order, or no record, gives none', () => {
    // A full order to fall back on is passed in both cases, showing that the fallback never stands
    // in for a refused record.
    expect(orderOf({ ...SHOWN, id: 'ord-2' }, 'ord-1', SHOWN)).toBeNull();
    expect(orderOf(null, 'ord-1', SHOWN)).toBeNull();
  });

  test('a record without an id is the one asked for', () => {
    // With no `id` in the patch there is nothing to contradict the requested one, which is then
    // written into the order.
    expect(orderOf({ status: 'PENDING' }, 'ord-1')?.id).toBe('ord-1');
  });

  test('required members it lacks come from the order shown, optional ones do not', () => {
    const shown = { ...SHOWN, cancelReason: 'سبب قديم', deliveryCode: '4821' };
    // The unreadable `pickupLat` is dropped from the patch and so counts as lacking: 33.51 comes
    // back from the order shown. `cancelReason` and `deliveryCode` are optional, so their old
    // values must not outlive a record that omits them.
    const next = orderOf({ id: 'ord-1', status: 'PICKED_UP', pickupLat: 'north' }, 'ord-1', shown);
    expect(next).toEqual({ ...SHOWN, status: 'PICKED_UP' });
  });

  test('with nothing shown, required members it lacks are blank and points are no number', () => {
    const next = orderOf({ status: 'PENDING' }, 'ord-1');
    // This match also fails on a null order, which the optional chaining in the next check would
    // let through.
    expect(next).toMatchObject({ code: '', kind: 'PARCEL', price: 0, routePolyline: [] });
    // Blank coordinates are NaN rather than 0, because 0 would pass for a real place on the map.
    expect(Number.isFinite(next?.pickupLat)).toBe(false);
  });
});
