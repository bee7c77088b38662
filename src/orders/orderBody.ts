/**
 * The body of POST "/orders", built in one place for the wizard and for sending an expired order
 * again, so both leave out the same empty members and normalise the same phones.
 */
import { normalizePhone } from '@/accounts/phone';

import type { Order, OrderKind, PaymentMethod, Service } from './types';

export type OrderPoint = { address: string; lat: number; lng: number };

/** What the wizard has gathered; texts are as typed, and may be missing on a resent order. */
export type OrderDraft = {
  kind: OrderKind;
  serviceId: Service['id'];
  pickup: OrderPoint;
  dropoff: OrderPoint;
  senderName?: string | null;
  senderPhone?: string | null;
  pickupNotes?: string | null;
  recipientName?: string | null;
  recipientPhone?: string | null;
  dropoffNotes?: string | null;
  packageType?: string | null;
  packageSize?: string | null;
  packageDescription?: string | null;
  /** A ride without a count carries one passenger. */
  passengers?: number | null;
  paymentMethod: PaymentMethod;
};

export type OrderBody = {
  serviceId: Service['id'];
  pickupAddress: string;
  pickupLat: number;
  pickupLng: number;
  pickupContactName?: string;
  pickupContactPhone?: string;
  pickupNotes?: string;
  dropoffAddress: string;
  dropoffLat: number;
  dropoffLng: number;
  dropoffContactName?: string;
  dropoffContactPhone?: string;
  dropoffNotes?: string;
  paymentMethod: PaymentMethod;
  passengers?: number;
  packageType?: string;
  packageSize?: string;
  packageNotes?: string;
};

/** Trimmed, or undefined when nothing remains, so that JSON leaves the member out. */
function text(value: string | null | undefined): string | undefined {
  const trimmed = (value ?? '').trim();
  return trimmed ? trimmed : undefined;
}

function phone(value: string | null | undefined): string | undefined {
  return text(normalizePhone(value));
}

/** Without members whose value is undefined, so the body holds no empty keys at all. */
function defined<T extends object>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as T;
}

export function buildOrderBody(draft: OrderDraft): OrderBody {
  const ride = draft.kind === 'RIDE';
  return defined<OrderBody>({
    serviceId: draft.serviceId,
    pickupAddress: draft.pickup.address,
    pickupLat: draft.pickup.lat,
    pickupLng: draft.pickup.lng,
    pickupContactName: text(draft.senderName),
    pickupContactPhone: phone(draft.senderPhone),
    pickupNotes: text(draft.pickupNotes),
    dropoffAddress: draft.dropoff.address,
    dropoffLat: draft.dropoff.lat,
    dropoffLng: draft.dropoff.lng,
    dropoffContactName: text(draft.recipientName),
    dropoffContactPhone: phone(draft.recipientPhone),
    dropoffNotes: text(draft.dropoffNotes),
    paymentMethod: draft.paymentMethod,
    passengers: ride ? draft.passengers || 1 : undefined,
    packageType: ride ? undefined : draft.packageType || undefined,
    packageSize: ride ? undefined : draft.packageSize || undefined,
    packageNotes: ride ? undefined : text(draft.packageDescription),
  });
}

/** The same order once more, from its record. */
export function resendBody(order: Order): OrderBody {
  return buildOrderBody({
    kind: order.kind === 'RIDE' ? 'RIDE' : 'PARCEL',
    serviceId: order.serviceId,
    pickup: { address: order.pickupAddress, lat: order.pickupLat, lng: order.pickupLng },
    dropoff: { address: order.dropoffAddress, lat: order.dropoffLat, lng: order.dropoffLng },
    senderName: order.pickupContactName,
    senderPhone: order.pickupContactPhone,
    pickupNotes: order.pickupNotes,
    recipientName: order.dropoffContactName,
    recipientPhone: order.dropoffContactPhone,
    dropoffNotes: order.dropoffNotes,
    packageType: order.packageType,
    packageSize: order.packageSize,
    packageDescription: order.packageNotes,
    passengers: order.passengers,
    paymentMethod: order.paymentMethod,
  });
}
