import { haversineKm } from '@/maps/geo';
import type { LatLng } from '@/maps/geo';

import { countMinutes, formatMin } from '@/core/format';
import type { Order } from '../types';

/** Roads wind about 30 % longer than the straight line, and city traffic averages 25 km/h. */
const DETOUR = 1.3;
const CITY_KMH = 25;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The point, when it has coordinates on the earth (others would make the distance NaN). */
function pointOf(lat: unknown, lng: unknown): LatLng | null {
  return finite(lat) && finite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? { lat, lng }
    : null;
}

/** Minutes of driving between two points, one minute added for setting off; null without both. */
export function etaMinutes(
  from: Partial<LatLng> | null | undefined,
  to: Partial<LatLng> | null | undefined,
): number | null {
  const a = pointOf(from?.lat, from?.lng);
  const b = pointOf(to?.lat, to?.lng);
  if (!a || !b) return null;
  return Math.round((haversineKm(a, b) * DETOUR * 60) / CITY_KMH) + 1;
}

function durationOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return finite(n) ? Math.round(n) : null;
}

/**
 * Minutes until the driver reaches where they are heading: the pickup while on the way to it, the
 * drop-off once the order is on board (the route's own time while the driver's position is not
 * known); null in every other status, or without the points to estimate from.
 */
export function arrivalMinutes(
  order: Partial<Order> | null | undefined,
  driverPosition: Partial<LatLng> | null | undefined,
): number | null {
  if (!order || typeof order !== 'object') return null;
  if (order.status === 'ACCEPTED') {
    return etaMinutes(driverPosition, { lat: order.pickupLat, lng: order.pickupLng });
  }
  if (order.status === 'PICKED_UP') {
    return (
      etaMinutes(driverPosition, { lat: order.dropoffLat, lng: order.dropoffLng }) ??
      durationOf(order.durationMin)
    );
  }
  return null;
}

/**
 * "يصل خلال 7 دقائق" on an order's banner and card, from the driver's position the order record
 * carries; empty when there is no estimate.
 */
export function arrivalLine(order: Partial<Order> | null | undefined): string {
  const driver = order?.driver;
  const at = driver ? { lat: driver.lat ?? undefined, lng: driver.lng ?? undefined } : null;
  const minutes = arrivalMinutes(order, at);
  return minutes === null ? '' : `يصل خلال ${countMinutes(minutes)}`;
}

/**
 * The line under the status on the tracking screen; empty when the status has none. Without an
 * estimate to give, the waiting lines say where the driver is instead of inventing a time.
 */
export function trackingHeadline(
  order: Partial<Order> | null | undefined,
  driverPosition: Partial<LatLng> | null | undefined,
): string {
  if (!order || typeof order !== 'object') return '';
  const ride = order.kind === 'RIDE';
  switch (order.status) {
    case 'PENDING':
      return 'نبحث لك عن أقرب سائق…';
    case 'ACCEPTED': {
      const minutes = arrivalMinutes(order, driverPosition);
      return minutes === null ? 'السائق في الطريق' : `يصل السائق خلال ~${formatMin(minutes)}`;
    }
    case 'ARRIVED_PICKUP':
      return ride ? 'السائق بانتظارك' : 'السائق في موقع الاستلام';
    case 'PICKED_UP': {
      const minutes = arrivalMinutes(order, driverPosition);
      return minutes === null ? '' : `الوصول المتوقع خلال ~${formatMin(minutes)}`;
    }
    case 'ARRIVED_DROPOFF':
      return ride ? 'وصلت إلى وجهتك' : 'السائق في موقع التسليم';
    default:
      return '';
  }
}
