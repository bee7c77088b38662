/*
 * Pins down the rules behind the tracking screen: how an update is laid over the shown order, when
 * the driver has a position and a marker, what the map is fitted to, and what may be shared. Most
 * cases start from one accepted order, SHOWN, and override a few of its fields. Many inputs are
 * deliberately of the wrong type, because these rules also meet records that have not been tidied.
 */
import { BRAND_NAME, WEBSITE_URL } from '@/core/settings';

import {
  canShareTracking,
  driverOnMap,
  driverPositionOf,
  mergeOrder,
  shareContent,
  trackingFitPoints,
} from './trackingRules';
import type { Order, StatusEvent } from '../types';

const EVENTS: StatusEvent[] = [
  { status: 'PENDING', createdAt: '2026-01-05T09:00:00Z' },
  { status: 'ACCEPTED', createdAt: '2026-01-05T09:02:00Z' },
];

const DRIVER = {
  lat: 33.51,
  lng: 36.29,
  heading: 90,
  vehicleType: 'CAR',
  vehiclePlate: '123456 دمشق',
  user: { name: 'سامر', phone: '0933123456' },
};

/**
 * Holds only the members these rules read, hence the cast. It has a delivery code, a history and a
 * driver with coordinates, so a test can tell a kept value from a replaced one.
 */
const SHOWN = {
  id: 'ord_8f3a',
  code: 'QX7K2',
  status: 'ACCEPTED',
  kind: 'PARCEL',
  price: 15000,
  currency: 'ل.س',
  pickupLat: 33.5138,
  pickupLng: 36.2765,
  dropoffLat: 33.5126,
  dropoffLng: 36.3153,
  deliveryCode: '4821',
  events: EVENTS,
  driver: DRIVER,
} as unknown as Order;

/**
 * Lets a test pass missing or wrongly typed fields where an Order is asked for.
 */
const patch = (fields: Record<string, unknown>) => fields as unknown as Order;

describe('mergeOrder', () => {
  // By default the delivery code and the history survive a patch that lacks them or has them as
  // null. Other fields follow the patch, so a null driver removes the one shown, and a price sent
  // as text stays text: merging does not convert types.
  test.each<[string, Record<string, unknown>, Partial<Order>]>([
    [
      'a live update without the code and the history keeps both',
      { id: 'ord_8f3a', status: 'ARRIVED_PICKUP' },
      { status: 'ARRIVED_PICKUP', deliveryCode: '4821', events: EVENTS },
    ],
    [
      'null code and history count as missing',
      { status: 'PICKED_UP', deliveryCode: null, events: null },
      { status: 'PICKED_UP', deliveryCode: '4821', events: EVENTS },
    ],
    [
      'a newer history and code replace the shown ones',
      { events: [EVENTS[0]], deliveryCode: '9999' },
      { events: [EVENTS[0]], deliveryCode: '9999' },
    ],
    [
      'other fields follow the patch, null included',
      { driver: null, price: '16000', cancelReason: 'ألغاه العميل' },
      { driver: null, price: '16000' as unknown as number, cancelReason: 'ألغاه العميل' },
    ],
    [
      'a cancel answer takes its status and reason and keeps the code and history',
      { id: 'ord_8f3a', status: 'CANCELLED', cancelReason: 'ألغاه العميل', events: undefined },
      { status: 'CANCELLED', cancelReason: 'ألغاه العميل', deliveryCode: '4821', events: EVENTS },
    ],
  ])('%s', (_, fields, expected) => {
    const merged = mergeOrder(SHOWN, patch(fields));
    // Each row lists only what differs from SHOWN; the spread also proves that untouched fields
    // stay as they were.
    expect(merged).toEqual({ ...SHOWN, ...expected });
  });

  test('a rated order keeps only the history: its own code, null, replaces the shown one', () => {
    // The list passed in takes the place of the default one and does not add to it. With only
    // events kept, the null delivery code wins while the null history still gives way to the shown
    // one.
    const rated = patch({ status: 'COMPLETED', rating: 4, deliveryCode: null, events: null });
    expect(mergeOrder(SHOWN, rated, ['events'])).toEqual({
      ...SHOWN,
      status: 'COMPLETED',
      rating: 4,
      deliveryCode: null,
      events: EVENTS,
    });
  });

  test('the shown order is not changed in place', () => {
    // A deep copy is needed: a shallow one would share the events array and hide a change made
    // inside it.
    const before = structuredClone(SHOWN);
    mergeOrder(SHOWN, patch({ status: 'COMPLETED', events: [] }));
    expect(SHOWN).toEqual(before);
  });

  test('with no order shown the patch is taken as it is, missing fields and all', () => {
    const first = patch({ id: 'ord_8f3a', status: 'PENDING' });
    // toBe asks for the very same object: nothing is copied and no blanks are filled in. A caller
    // that needs a whole order has to go through orderOf.
    expect(mergeOrder(null, first)).toBe(first);
    expect(mergeOrder(undefined, first)).toBe(first);
  });

  test.each([
    ['null', null],
    ['text', 'ord_8f3a'],
    ['a list', [SHOWN]],
  ])('a patch that is %s changes nothing', (_, bad) => {
    // The shown order comes back as the same object, not as an equal copy.
    expect(mergeOrder(SHOWN, bad as unknown as Order)).toBe(SHOWN);
    expect(mergeOrder(null, bad as unknown as Order)).toBeNull();
  });
});

describe('driverPositionOf', () => {
  // Both coordinates must be numbers or there is no position at all; text such as '33.51' is not
  // converted. The heading is optional and becomes null when it is missing or unreadable, without
  // costing the position.
  test.each<[string, unknown, object | null]>([
    ['a full driver', DRIVER, { lat: 33.51, lng: 36.29, heading: 90 }],
    [
      'a driver without a user or vehicle',
      { lat: 33.51, lng: 36.29 },
      { lat: 33.51, lng: 36.29, heading: null },
    ],
    [
      'a heading that is text',
      { ...DRIVER, heading: 'east' },
      { lat: 33.51, lng: 36.29, heading: null },
    ],
    ['a driver without coordinates', { ...DRIVER, lat: null, lng: null }, null],
    ['one coordinate only', { ...DRIVER, lng: undefined }, null],
    ['coordinates sent as text', { ...DRIVER, lat: '33.51', lng: '36.29' }, null],
    ['no driver yet', null, null],
    ['a driver that is text', 'سامر', null],
  ])('%s', (_, driver, position) => {
    expect(driverPositionOf({ ...SHOWN, driver: driver as Order['driver'] })).toEqual(position);
  });

  test('no order: no position', () => {
    expect(driverPositionOf(null)).toBeNull();
  });
});

describe('driverOnMap', () => {
  const known = { lat: 33.51, lng: 36.29 };

  // The marker needs both a status from ACCEPTED to ARRIVED_DROPOFF and a point with two numeric
  // coordinates. An unknown status such as ON_HOLD hides the driver, the opposite of
  // canShareTracking, which lets unknown statuses through.
  test.each([
    ['PENDING', known, false],
    ['ACCEPTED', known, true],
    ['ARRIVED_PICKUP', known, true],
    ['PICKED_UP', known, true],
    ['ARRIVED_DROPOFF', known, true],
    ['COMPLETED', known, false],
    ['CANCELLED', known, false],
    ['EXPIRED', known, false],
    ['ON_HOLD', known, false],
    ['ACCEPTED', null, false],
    ['PICKED_UP', { lat: 33.51 }, false],
    ['PICKED_UP', { lat: '33.51', lng: 36.29 }, false],
  ])('%s with driver %j: %s', (status, driver, shown) => {
    expect(driverOnMap({ status }, driver as { lat: number; lng: number } | null)).toBe(shown);
  });

  test('no order shown: no driver', () => {
    expect(driverOnMap(null, known)).toBe(false);
  });
});

describe('trackingFitPoints', () => {
  const pickup = { lat: 33.5138, lng: 36.2765 };
  const dropoff = { lat: 33.5126, lng: 36.3153 };
  const driver = { lat: 33.52, lng: 36.3, heading: 10 };
  // Fitted points carry no heading; toEqual would fail on the extra member if the position were
  // passed on whole.
  const atDriver = { lat: 33.52, lng: 36.3 };

  // Points come in a fixed order: pickup, dropoff, driver. One bad coordinate drops its whole end,
  // as when pickupLng is text. Unlike the marker, the driver's point is also fitted while the
  // order is PENDING; only a finished order leaves it out.
  test.each<
    [string, Record<string, unknown>, typeof driver | null, { lat: number; lng: number }[]]
  >([
    ['the driver is fitted while the order runs', {}, driver, [pickup, dropoff, atDriver]],
    [
      'while searching too, once a position is known',
      { status: 'PENDING' },
      driver,
      [pickup, dropoff, atDriver],
    ],
    ['without a position: the two ends', {}, null, [pickup, dropoff]],
    ['a completed order leaves the driver out', { status: 'COMPLETED' }, driver, [pickup, dropoff]],
    ['a cancelled order leaves the driver out', { status: 'CANCELLED' }, driver, [pickup, dropoff]],
    ['an end without coordinates is left out', { dropoffLat: null }, driver, [pickup, atDriver]],
    ['coordinates sent as text are left out', { pickupLng: '36.2765' }, null, [dropoff]],
    [
      'a route line that is no list of pairs has no part in it',
      { routePolyline: 'not a route' },
      null,
      [pickup, dropoff],
    ],
  ])('%s', (_, extra, position, points) => {
    // The driver's point comes from the position argument, not from the order: SHOWN has a driver
    // at 33.51, 36.29, yet a null position yields just the two ends.
    const order = { ...SHOWN, ...extra } as Order;
    expect(trackingFitPoints(order, position)).toEqual(points);
  });

  test('no order: nothing to fit', () => {
    expect(trackingFitPoints(null, driver)).toEqual([]);
  });
});

describe('canShareTracking', () => {
  // Only CANCELLED and EXPIRED withhold sharing; a completed order can still be shared.
  test.each([
    ['PENDING', true],
    ['ACCEPTED', true],
    ['ARRIVED_PICKUP', true],
    ['PICKED_UP', true],
    ['ARRIVED_DROPOFF', true],
    ['COMPLETED', true],
    ['CANCELLED', false],
    ['EXPIRED', false],
    // A status the app does not know is taken as under way.
    ['TELEPORTED', true],
  ])('%s → %s', (status, offered) => {
    expect(canShareTracking(status)).toBe(offered);
  });
});

describe('shareContent', () => {
  // The kind only changes the word in the message: RIDE has its own, and a missing kind reads like
  // a parcel.
  test.each([
    ['PARCEL', 'طلبي'],
    ['RIDE', 'رحلتي'],
    [undefined, 'طلبي'],
  ])('a %s order shares the link of its code, never its identifier', (kind, word) => {
    const content = shareContent({ ...SHOWN, kind: kind as Order['kind'] });
    const url = `${WEBSITE_URL}/track/QX7K2`;
    // The link appears twice, inside the message and as url, because the Android share sheet takes
    // only the message.
    expect(content).toEqual({ message: `تابع ${word} على ${BRAND_NAME} مباشرة:\n${url}`, url });
    expect(content?.message).not.toContain(SHOWN.id);
  });

  test('a code sent as a number still forms the link', () => {
    // The order's other members are not needed: a code alone is enough, and 20417 is written into
    // the path as its digits.
    expect(shareContent(patch({ id: 'x', code: 20417 }))?.url).toBe(`${WEBSITE_URL}/track/20417`);
  });

  // A blank code would give a link that ends in nothing, and a record would turn into "[object
  // Object]" as text. The whole content is null in these cases, so no message goes out without a
  // working code.
  test.each([
    ['no order', null],
    ['an order without a code', { ...SHOWN, code: undefined }],
    ['a blank code', { ...SHOWN, code: '  ' }],
    ['a code that is a record', { ...SHOWN, code: { value: 'QX7K2' } }],
  ])('%s: nothing to share', (_, order) => {
    expect(shareContent(order as unknown as Order)).toBeNull();
  });
});
