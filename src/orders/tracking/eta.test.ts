/*
 * Pins down how an order and a driver position turn into minutes, and how those minutes turn into
 * the two Arabic lines shown to the user. The first group checks the arithmetic and the rejection
 * of bad coordinates. The other two run whole orders through the text functions, one taking the
 * position as an argument and the other reading it from the order's driver. Expected values are
 * worked out by hand from 3.12 minutes per kilometre (1.3 × 60 / 25), rounded, plus one.
 */
import { arrivalLine, etaMinutes, trackingHeadline } from './eta';
import type { Order } from '../types';

// Along a meridian the great-circle distance is exactly the radius times the angle.
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const PICKUP = { lat: 33.5, lng: 36.3 };
const DROPOFF = { lat: 33.52, lng: 36.31 };
/**
 * Only the latitude changes, which keeps the distance exact: 2 km adds about 0.018 degrees.
 */
const kmNorthOf = (point: { lat: number; lng: number }, km: number) => ({
  lat: point.lat + km / KM_PER_DEGREE,
  lng: point.lng,
});

/**
 * `extra` is spread last, so a case can also remove a default: `pickupLat: undefined` overwrites
 * the pickup's latitude and leaves the order without a usable point.
 */
function order(extra: Partial<Order> = {}): Partial<Order> {
  return {
    id: 'o-1',
    code: 'QX7K2',
    kind: 'PARCEL',
    status: 'PENDING',
    pickupLat: PICKUP.lat,
    pickupLng: PICKUP.lng,
    dropoffLat: DROPOFF.lat,
    dropoffLng: DROPOFF.lng,
    durationMin: 18,
    ...extra,
  };
}

describe('etaMinutes', () => {
  // The extra minute is added after rounding, so 10 km gives 31.2, then 31, then 32, and a
  // distance of zero still gives 1.
  test.each([
    // [case, km, minutes]
    ['2 km: 6.24 rounds to 6, plus one', 2, 7],
    ['the same point still takes a minute', 0, 1],
    ['1 km: 3.12 rounds down to 3', 1, 4],
    ['1.2 km: 3.744 rounds up to 4', 1.2, 5],
    ['10 km: 31.2', 10, 32],
  ])('%s', (_, km, minutes) => {
    expect(etaMinutes(kmNorthOf(PICKUP, km), PICKUP)).toBe(minutes);
  });

  // One unusable end is enough to drop the estimate. Text is refused here even when it reads as a
  // number, unlike the route time, which is converted.
  test.each([
    ['no start', null, PICKUP],
    ['no target', PICKUP, undefined],
    ['a latitude that is text', { lat: '33.5' as unknown as number, lng: 36.3 }, PICKUP],
    ['a missing longitude', { lat: 33.5 }, PICKUP],
    ['a NaN coordinate', PICKUP, { lat: NaN, lng: 36.3 }],
    // Far past the poles the difference of two latitudes overflows to infinity.
    ['latitudes beyond the poles', { lat: 1e308, lng: 36.3 }, { lat: -1e308, lng: 36.3 }],
    ['a latitude beyond a pole', { lat: 90.5, lng: 36.3 }, PICKUP],
    ['a longitude beyond the date line', PICKUP, { lat: 33.5, lng: 181 }],
  ])('with %s there is no estimate', (_, from, to) => {
    // Null, not 0, is what the callers test for when they choose a fallback.
    expect(etaMinutes(from, to)).toBeNull();
  });
});

describe('trackingHeadline', () => {
  const driver2kmFromPickup = kmNorthOf(PICKUP, 2);
  // 1 km is 3.12 minutes, rounded to 3, plus one: the 4 expected once the order is on board.
  const driver1kmFromDropoff = kmNorthOf(DROPOFF, 1);

  // The route time is only rounded, with no minute added, so 12.4 stays 12 where a measured
  // distance would gain one. It stands in only after pickup; an accepted order without a position
  // gets words instead, although its default route time is 18. The wording also fixes the Arabic
  // plural, which changes between 10 and 12. A known position must not bring back a headline for a
  // completed or unknown status.
  test.each<[string, Partial<Order>, { lat: number; lng: number } | null, string]>([
    ['searching', { status: 'PENDING' }, null, 'نبحث لك عن أقرب سائق…'],
    ['searching, a ride', { status: 'PENDING', kind: 'RIDE' }, null, 'نبحث لك عن أقرب سائق…'],
    [
      'on the way, 2 km from the pickup',
      { status: 'ACCEPTED' },
      driver2kmFromPickup,
      'يصل السائق خلال ~7 دقائق',
    ],
    ['on the way, position unknown', { status: 'ACCEPTED' }, null, 'السائق في الطريق'],
    [
      'on the way, the pickup without coordinates',
      { status: 'ACCEPTED', pickupLat: undefined },
      driver2kmFromPickup,
      'السائق في الطريق',
    ],
    ['at the pickup, a parcel', { status: 'ARRIVED_PICKUP' }, null, 'السائق في موقع الاستلام'],
    ['at the pickup, a ride', { status: 'ARRIVED_PICKUP', kind: 'RIDE' }, null, 'السائق بانتظارك'],
    [
      'picked up, timed from the driver to the drop-off',
      { status: 'PICKED_UP' },
      driver1kmFromDropoff,
      'الوصول المتوقع خلال ~4 دقائق',
    ],
    [
      'picked up without a driver position: the route time, 12.4 rounded',
      { status: 'PICKED_UP', durationMin: 12.4 },
      null,
      'الوصول المتوقع خلال ~12 دقيقة',
    ],
    [
      'picked up, 12.5 minutes of route rounds up',
      { status: 'PICKED_UP', durationMin: 12.5, kind: 'RIDE' },
      null,
      'الوصول المتوقع خلال ~13 دقيقة',
    ],
    [
      'picked up, a route time sent as text',
      { status: 'PICKED_UP', durationMin: '9.6' as unknown as number },
      null,
      'الوصول المتوقع خلال ~10 دقائق',
    ],
    [
      'picked up, a drop-off without coordinates falls back to the route time',
      { status: 'PICKED_UP', dropoffLng: null as unknown as number, durationMin: 12.4 },
      driver1kmFromDropoff,
      'الوصول المتوقع خلال ~12 دقيقة',
    ],
    [
      'picked up with nothing to estimate from',
      { status: 'PICKED_UP', durationMin: undefined },
      null,
      '',
    ],
    ['at the drop-off, a parcel', { status: 'ARRIVED_DROPOFF' }, null, 'السائق في موقع التسليم'],
    [
      'at the drop-off, a ride',
      { status: 'ARRIVED_DROPOFF', kind: 'RIDE' },
      null,
      'وصلت إلى وجهتك',
    ],
    ['completed', { status: 'COMPLETED' }, driver2kmFromPickup, ''],
    ['cancelled', { status: 'CANCELLED' }, null, ''],
    ['expired', { status: 'EXPIRED', kind: 'RIDE' }, null, ''],
    ['an unknown status', { status: 'ON_HOLD' }, driver2kmFromPickup, ''],
    ['no status at all', { status: undefined }, null, ''],
  ])('%s', (_, extra, driver, headline) => {
    expect(trackingHeadline(order(extra), driver)).toBe(headline);
  });

  // A non-empty string passes the null check, so it is the type check that turns it away.
  test.each([
    ['no order', null],
    ['an order that is text', 'PENDING' as unknown as Partial<Order>],
  ])('%s: no headline', (_, shown) => {
    expect(trackingHeadline(shown, PICKUP)).toBe('');
  });
});

// Unlike the headline, this line has nothing to say without a number: searching, waiting and
// finished orders all give an empty string, even with the driver's position known.
describe('arrivalLine', () => {
  // The position as the order record carries it, in its driver.
  const withDriver = (extra: Partial<Order>, at: { lat: number; lng: number } | null) =>
    order({
      ...extra,
      driver: at ? ({ ...at, user: { name: 'سامر', phone: '' } } as never) : null,
    });

  // Covers each Arabic form of the count: one, two (1.6 rounds to 2), few (4 and 7) and many (32).
  // At the pickup itself the distance is 0, leaving just the added minute.
  test.each<[string, Partial<Order>, { lat: number; lng: number } | null, string]>([
    [
      'on the way, 2 km from the pickup',
      { status: 'ACCEPTED' },
      kmNorthOf(PICKUP, 2),
      'يصل خلال 7 دقائق',
    ],
    ['on the way, at the pickup', { status: 'ACCEPTED' }, PICKUP, 'يصل خلال دقيقة واحدة'],
    ['on the way, 10 km out', { status: 'ACCEPTED' }, kmNorthOf(PICKUP, 10), 'يصل خلال 32 دقيقة'],
    ['on the way, position unknown', { status: 'ACCEPTED' }, null, ''],
    [
      'on board, 1 km from the drop-off',
      { status: 'PICKED_UP' },
      kmNorthOf(DROPOFF, 1),
      'يصل خلال 4 دقائق',
    ],
    [
      'on board, position unknown: the route time',
      { status: 'PICKED_UP', durationMin: 1.6 },
      null,
      'يصل خلال دقيقتان',
    ],
    ['searching', { status: 'PENDING' }, PICKUP, ''],
    ['waiting at the pickup', { status: 'ARRIVED_PICKUP' }, PICKUP, ''],
    ['completed', { status: 'COMPLETED' }, kmNorthOf(DROPOFF, 1), ''],
  ])('%s', (_, extra, at, line) => {
    // The position travels inside the order; a null one becomes an order with no driver at all.
    expect(arrivalLine(withDriver(extra, at))).toBe(line);
  });

  test('no order, no line', () => {
    expect(arrivalLine(null)).toBe('');
  });
});
