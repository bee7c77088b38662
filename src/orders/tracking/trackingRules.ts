import { BRAND_NAME, trackingUrl } from '@/core/settings';
import type { LatLng } from '@/maps/geo';

import { isDriverMoving, isFinal } from '../vocabulary';
import type { Order } from '../types';

/** Where the driver was last seen, and which way they were heading. */
export type DriverPosition = { lat: number; lng: number; heading?: number | null };

export type ShareContent = { message: string; url: string };

/** Fields that live updates and cancel answers may leave out although the order still has them. */
export const KEPT_ON_MERGE: readonly (keyof Order)[] = ['deliveryCode', 'events'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function pointOf(lat: unknown, lng: unknown): LatLng | null {
  return finite(lat) && finite(lng) ? { lat, lng } : null;
}

/**
 * The shown order overlaid with every field of `patch`, except that the `keep` fields stay as
 * shown where the patch has them missing or null. With no order shown the patch is taken whole;
 * a patch that is no record changes nothing.
 */
export function mergeOrder(
  shown: Order | null | undefined,
  patch: Order | null | undefined,
  keep: readonly (keyof Order)[] = KEPT_ON_MERGE,
): Order | null {
  if (!isRecord(patch)) return shown ?? null;
  if (!isRecord(shown)) return patch;
  const merged: Record<string, unknown> = { ...shown, ...patch };
  for (const key of keep) {
    if (patch[key] == null && shown[key] !== undefined) merged[key] = shown[key];
  }
  return merged as Order;
}

/**
 * The driver's position as an order record carries it, heading included; null unless both
 * coordinates are there. Loads and live updates use it only while no position is known.
 */
export function driverPositionOf(order: Partial<Order> | null | undefined): DriverPosition | null {
  const driver: unknown = isRecord(order) ? order.driver : null;
  if (!isRecord(driver)) return null;
  const point = pointOf(driver.lat, driver.lng);
  if (!point) return null;
  return { ...point, heading: finite(driver.heading) ? driver.heading : null };
}

/** Whether the driver marker is drawn: a known position while the driver is on the move. */
export function driverOnMap(
  order: Pick<Order, 'status'> | null | undefined,
  driver: Partial<DriverPosition> | null | undefined,
): boolean {
  if (!isRecord(order) || typeof order.status !== 'string') return false;
  return isDriverMoving(order.status) && pointOf(driver?.lat, driver?.lng) !== null;
}

/** The points the camera fits: pickup and drop-off, and the driver until the order is over. */
export function trackingFitPoints(
  order: Partial<Order> | null | undefined,
  driver: Partial<DriverPosition> | null | undefined,
): LatLng[] {
  if (!isRecord(order)) return [];
  const points = [
    pointOf(order.pickupLat, order.pickupLng),
    pointOf(order.dropoffLat, order.dropoffLng),
  ];
  if (typeof order.status !== 'string' || !isFinal(order.status)) {
    points.push(pointOf(driver?.lat, driver?.lng));
  }
  return points.filter((point): point is LatLng => point !== null);
}

/**
 * Whether the order's tracking link is offered: while it is under way (a status the app does not
 * know counts as under way) and once delivered, not once it was cancelled or found no driver,
 * when there is nothing left to follow.
 */
export function canShareTracking(status: string): boolean {
  return status === 'COMPLETED' || !isFinal(status);
}

/**
 * What the share sheet receives for an order: the public link built from its code (the link is
 * public, the internal identifier is not), and a line inviting someone to follow it.
 */
export function shareContent(order: Partial<Order> | null | undefined): ShareContent | null {
  if (!isRecord(order)) return null;
  const code: unknown = order.code;
  const text =
    typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  if (text === '') return null;
  const url = trackingUrl(text);
  const word = order.kind === 'RIDE' ? 'رحلتي' : 'طلبي';
  return { message: `تابع ${word} على ${BRAND_NAME} مباشرة:\n${url}`, url };
}
