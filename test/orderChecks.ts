/**
 * What an order read from a server answer must be for the screens to draw it: each member the
 * screens read of its own type, and every text derived from it free of unread values.
 */
import { etaMinutes, trackingHeadline } from '@/orders/tracking/eta';
import { formatDate, formatKm, formatMin, formatMoney } from '@/core/format';
import { timelineSteps } from '@/orders/tracking/timeline';
import { shareContent, trackingFitPoints } from '@/orders/tracking/trackingRules';
import type { Order } from '@/orders/types';
import { statusLabel } from '@/orders/vocabulary';

import { UNREAD_VALUE } from './arbitraries';

export const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const isText = (v: unknown) => typeof v === 'string';
const orNull = (test: (v: unknown) => boolean) => (v: unknown) =>
  v === null || v === undefined || test(v);
export const isPair = (p: unknown) =>
  Array.isArray(p) && p.length === 2 && finite(p[0]) && finite(p[1]);

/** Each member the screens read, and what it must be once read. */
const MEMBER_TESTS: Record<string, (v: unknown) => boolean> = {
  id: isText,
  code: isText,
  status: isText,
  kind: isText,
  serviceId: (v) => isText(v) || finite(v),
  service: orNull(
    (v) =>
      typeof v === 'object' && v !== null && orNull(isText)((v as { nameAr?: unknown }).nameAr),
  ),
  price: finite,
  currency: isText,
  paymentMethod: isText,
  distanceKm: finite,
  durationMin: finite,
  routePolyline: (v) => Array.isArray(v) && v.every(isPair),
  createdAt: isText,
  pickupAddress: isText,
  // A record without its coordinates is drawn with none, which the map leaves out.
  pickupLat: (v) => typeof v === 'number',
  pickupLng: (v) => typeof v === 'number',
  dropoffAddress: isText,
  dropoffLat: (v) => typeof v === 'number',
  dropoffLng: (v) => typeof v === 'number',
  pickupContactName: orNull(isText),
  pickupContactPhone: orNull(isText),
  dropoffContactName: orNull(isText),
  dropoffContactPhone: orNull(isText),
  deliveryCode: orNull(isText),
  passengers: orNull(finite),
  rating: orNull(finite),
  review: orNull(isText),
  events: (v) =>
    v === undefined ||
    (Array.isArray(v) && v.every((e) => isText(e?.status) && isText(e?.createdAt))),
  driver: orNull(
    (d) =>
      typeof d === 'object' &&
      d !== null &&
      isText((d as Order['driver'] & object).vehiclePlate) &&
      isText((d as Order['driver'] & object).user?.name) &&
      isText((d as Order['driver'] & object).user?.phone),
  ),
};

export function misread(order: Order): string[] {
  const record = order as unknown as Record<string, unknown>;
  return Object.entries(MEMBER_TESTS)
    .filter(([member, ok]) => !ok(record[member]))
    .map(([member]) => `${member}: ${JSON.stringify(record[member])}`);
}

/** Every text the tracking screen and the cards derive from an order and a driver position. */
export function derivedTexts(order: Order, position: unknown): string[] {
  const p = position as Parameters<typeof trackingHeadline>[1];
  return [
    trackingHeadline(order, p),
    statusLabel(order.status, order.kind),
    formatMoney(order.price, order.currency),
    formatKm(order.distanceKm),
    formatMin(order.durationMin),
    formatDate(order.createdAt),
    shareContent(order)?.message ?? '',
    ...timelineSteps(order.status, order.events).flatMap((step) => [
      statusLabel(step.status, order.kind),
      step.time,
    ]),
  ];
}

export function unread(texts: string[]): string[] {
  return texts.filter((text) => typeof text !== 'string' || UNREAD_VALUE.test(text));
}

/** Everything wrong with an order as read, seen with the driver at `position`; empty when fine. */
export function orderProblems(order: Order, position: unknown): string[] {
  const p = position as Parameters<typeof etaMinutes>[0];
  const problems = [...misread(order), ...unread(derivedTexts(order, p))];
  for (const step of timelineSteps(order.status, order.events)) {
    if (!/^(\d\d:\d\d)?$/.test(step.time)) problems.push(`step time ${step.time}`);
  }
  const fit = trackingFitPoints(order, p);
  if (!fit.every((point) => finite(point.lat) && finite(point.lng))) problems.push('fit point');
  const minutes = etaMinutes(p, { lat: order.pickupLat, lng: order.pickupLng });
  if (minutes !== null && !(Number.isInteger(minutes) && minutes >= 1))
    problems.push(`eta ${minutes}`);
  return problems;
}
