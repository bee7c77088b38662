/**
 * Where the new-order wizard starts from: its route's parameters read as one entry (a kind, and
 * maybe a saved address for one end or a past order to repeat), and a past order read as what the
 * wizard fills in. Anything that does not read as an entry opens the wizard as usual.
 */
import type { SavedAddress } from '@/maps/addresses/addresses';

import type { OrderPoint } from '../orderBody';
import type { Order, OrderKind } from '../types';
import { packageSizeLabel, packageTypeLabel } from '../vocabulary';
import { orderKindParam } from './orderKind';
import type { RepeatedOrder } from './wizardState';

/** The route's parameters as they arrive: each one text, several texts, or absent. */
export type WizardParams = {
  kind?: string | string[];
  /** A saved address's id, for the pickup. */
  pickup?: string | string[];
  /** A saved address's id, for the drop-off. */
  dropoff?: string | string[];
  /** A past order's id, to order again. */
  again?: string | string[];
};

export type WizardStart =
  { from: 'address'; end: 'pickup' | 'dropoff'; id: string } | { from: 'order'; id: string };

export type WizardEntry = { kind: OrderKind; start: WizardStart | null };

function idOf(value: string | string[] | undefined): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first.trim() !== '' ? first : null;
}

/** One start at most: an order to repeat comes first, then the pickup, then the drop-off. */
export function wizardEntry(params: WizardParams): WizardEntry {
  const kind = orderKindParam(params.kind);
  const again = idOf(params.again);
  if (again) return { kind, start: { from: 'order', id: again } };
  for (const end of ['pickup', 'dropoff'] as const) {
    const id = idOf(params[end]);
    if (id) return { kind, start: { from: 'address', end, id } };
  }
  return { kind, start: null };
}

/** The saved address `id` as a point of the order, or null when the list no longer holds it. */
export function savedPoint(list: readonly SavedAddress[], id: string): OrderPoint | null {
  const found = list.find((a) => a.id === id);
  return found ? { address: found.address, lat: found.lat, lng: found.lng } : null;
}

function pointOf(address: unknown, lat: unknown, lng: unknown): OrderPoint | null {
  if (typeof lat !== 'number' || !Number.isFinite(lat) || Math.abs(lat) > 90) return null;
  if (typeof lng !== 'number' || !Number.isFinite(lng) || Math.abs(lng) > 180) return null;
  return { address: typeof address === 'string' ? address : '', lat, lng };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function known<K extends string>(labels: Readonly<Record<K, string>>, value: unknown): K | null {
  return typeof value === 'string' && Object.hasOwn(labels, value) ? (value as K) : null;
}

/** The order to repeat, or null when it lacks a point to start from or go to. */
export function repeatOf(order: Order): RepeatedOrder | null {
  const pickup = pointOf(order.pickupAddress, order.pickupLat, order.pickupLng);
  const dropoff = pointOf(order.dropoffAddress, order.dropoffLat, order.dropoffLng);
  if (!pickup || !dropoff) return null;
  const { passengers } = order;
  return {
    kind: order.kind === 'RIDE' ? 'RIDE' : 'PARCEL',
    pickup,
    dropoff,
    senderName: textOf(order.pickupContactName),
    senderPhone: textOf(order.pickupContactPhone),
    pickupNotes: textOf(order.pickupNotes),
    recipientName: textOf(order.dropoffContactName),
    recipientPhone: textOf(order.dropoffContactPhone),
    dropoffNotes: textOf(order.dropoffNotes),
    packageType: known(packageTypeLabel, order.packageType),
    packageSize: known(packageSizeLabel, order.packageSize),
    packageDescription: textOf(order.packageNotes),
    passengers: typeof passengers === 'number' && Number.isInteger(passengers) ? passengers : null,
  };
}
