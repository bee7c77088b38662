import { randomUUID } from 'node:crypto';
import { Type, type Static } from 'typebox';

import { currentConfig, currentZones, type Context } from './context';
import { HttpError } from './errors';
import type { LatLng } from './geo';
import { quoteFor } from './pricing';
import { checkPoint, normalizePhone, PHONE_ERROR, phoneAcceptable } from './rules';
import {
  clean,
  latitude,
  longitude,
  oneOf,
  optionalInteger,
  optionalOneOf,
  optionalText,
  text,
} from './schemas';
import { fourDigitCode, orderCode } from './security';
import { KINDS, serviceRecord, type Kind, type ServiceRow } from './store/fleet';
import {
  PACKAGE_SIZES,
  PACKAGE_TYPES,
  PAYMENT_METHODS,
  type NewOrder,
  type OrderRecord,
} from './store/orderRecord';

/**
 * Order creation in three steps, each testable on its own: `parseNewOrder` turns the checked body
 * into a draft, `orderRules` applies what the service allows and prices it, `storeOrder` gives it
 * its codes, saves it and sets the drivers going.
 */

const phone = optionalText({ max: 40, label: 'رقم الهاتف' });

/** The points of a quote or an order. */
export const routeFields = {
  pickupLat: latitude(),
  pickupLng: longitude(),
  dropoffLat: latitude(),
  dropoffLng: longitude(),
};

export const QuoteBody = Type.Object({ kind: oneOf(KINDS, { label: 'kind' }), ...routeFields });

export const NewOrderBody = Type.Object({
  serviceId: Type.Union([Type.String({ maxLength: 100 }), Type.Number()], {
    message: 'اختر الخدمة',
    missing: 'اختر الخدمة',
  }),
  ...routeFields,
  pickupAddress: text({ max: 300, label: 'عنوان الاستلام' }),
  dropoffAddress: text({ max: 300, label: 'عنوان التسليم' }),
  pickupContactName: optionalText({ max: 100 }),
  pickupContactPhone: phone,
  pickupNotes: optionalText({ max: 500 }),
  dropoffContactName: optionalText({ max: 100 }),
  dropoffContactPhone: phone,
  dropoffNotes: optionalText({ max: 500 }),
  paymentMethod: optionalOneOf(PAYMENT_METHODS, { label: 'طريقة الدفع' }),
  packageType: optionalOneOf(PACKAGE_TYPES, { label: 'نوع الطرد' }),
  packageSize: optionalOneOf(PACKAGE_SIZES, { label: 'حجم الطرد' }),
  packageNotes: optionalText({ max: 500 }),
  passengers: optionalInteger({ minimum: 1, maximum: 8, label: 'عدد الركاب' }),
});

export type NewOrderRequest = Static<typeof NewOrderBody>;

type Stop = LatLng & {
  address: string;
  contactName: string | null;
  contactPhone: string | null;
  notes: string | null;
};

/** What the customer asked for, trimmed and normalised; nothing looked up yet. */
export type OrderDraft = {
  serviceId: string;
  pickup: Stop;
  dropoff: Stop;
  paymentMethod: (typeof PAYMENT_METHODS)[number];
  packageType?: (typeof PACKAGE_TYPES)[number];
  packageSize?: (typeof PACKAGE_SIZES)[number];
  packageNotes: string | null;
  passengers?: number;
};

/** The wizard's own rule: contact numbers may also be landlines with an area code. */
function contactPhone(value: string | null | undefined, field: string): string | null {
  if (!phoneAcceptable(value)) throw new HttpError(400, 'INVALID_PHONE', PHONE_ERROR, { field });
  const typed = clean(value);
  return typed === undefined ? null : normalizePhone(typed);
}

export function parseNewOrder(body: NewOrderRequest): OrderDraft {
  const draft: OrderDraft = {
    serviceId: String(body.serviceId),
    pickup: {
      lat: body.pickupLat,
      lng: body.pickupLng,
      address: body.pickupAddress.trim(),
      contactName: clean(body.pickupContactName) ?? null,
      contactPhone: contactPhone(body.pickupContactPhone, 'pickupContactPhone'),
      notes: clean(body.pickupNotes) ?? null,
    },
    dropoff: {
      lat: body.dropoffLat,
      lng: body.dropoffLng,
      address: body.dropoffAddress.trim(),
      contactName: clean(body.dropoffContactName) ?? null,
      contactPhone: contactPhone(body.dropoffContactPhone, 'dropoffContactPhone'),
      notes: clean(body.dropoffNotes) ?? null,
    },
    paymentMethod: body.paymentMethod ?? 'CASH',
    packageNotes: clean(body.packageNotes) ?? null,
  };
  if (body.packageType) draft.packageType = body.packageType;
  if (body.packageSize) draft.packageSize = body.packageSize;
  if (typeof body.passengers === 'number') draft.passengers = body.passengers;
  return draft;
}

// ---- rules

export function currency(ctx: Context): string {
  const c = currentConfig(ctx).currency;
  return typeof c === 'string' && c ? c : 'ل.س';
}

export function checkKind(ctx: Context, kind: Kind): void {
  if (currentConfig(ctx).kinds?.[kind] === false) {
    throw new HttpError(422, 'KIND_UNAVAILABLE', 'هذا النوع من الطلبات غير متاح حالياً', {
      field: 'kind',
    });
  }
}

/** Refuses a route whose ends the service zones do not allow, pickup first. */
export function checkZones(ctx: Context, pickup: LatLng, dropoff: LatLng): void {
  const zones = currentZones(ctx);
  const problem = checkPoint(pickup, 'pickup', zones) ?? checkPoint(dropoff, 'dropoff', zones);
  if (problem) throw new HttpError(422, problem.code, problem.message, { field: problem.field });
}

function activeService(ctx: Context, id: string): ServiceRow {
  const service = ctx.store.fleet.service(id);
  if (!service || !service.is_active) {
    throw new HttpError(422, 'SERVICE_UNAVAILABLE', 'الخدمة المختارة غير متاحة حالياً', {
      field: 'serviceId',
    });
  }
  return service;
}

/** An order the rules allow, priced; codes are given when it is stored. */
export type PricedOrder = Omit<NewOrder, 'id' | 'code' | 'delivery_code'>;

/**
 * The service must be on and fit the load, its kind switched on, the payment offered and both
 * ends inside the zones. The price is the server's own, never one a client might send.
 */
export function orderRules(ctx: Context, draft: OrderDraft, customerId: string): PricedOrder {
  const service = activeService(ctx, draft.serviceId);
  const kind = service.kind;
  const parcel = kind === 'PARCEL';
  const passengers = parcel ? null : (draft.passengers ?? 1);
  if (passengers !== null && service.max_passengers !== null && passengers > service.max_passengers)
    throw new HttpError(422, 'TOO_MANY_PASSENGERS', 'عدد الركاب أكبر مما تتسع له الخدمة المختارة', {
      field: 'passengers',
    });
  checkKind(ctx, kind);
  if (draft.paymentMethod !== 'CASH') {
    throw new HttpError(422, 'PAYMENT_METHOD_UNAVAILABLE', 'طريقة الدفع هذه غير متاحة حالياً', {
      field: 'paymentMethod',
    });
  }
  const { pickup, dropoff } = draft;
  checkZones(ctx, pickup, dropoff);

  const quote = quoteFor(ctx.store, kind, currency(ctx), pickup, dropoff);
  const option = quote.options.find((o) => o.service.id === service.id)!;
  return {
    customer_id: customerId,
    kind,
    service_id: service.id,
    service_json: JSON.stringify(serviceRecord(service)),
    price: option.price,
    currency: quote.currency,
    payment_method: draft.paymentMethod,
    distance_km: quote.distanceKm,
    duration_min: quote.durationMin,
    route_json: JSON.stringify(quote.routePolyline),
    pickup_address: pickup.address,
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    pickup_contact_name: pickup.contactName,
    pickup_contact_phone: pickup.contactPhone,
    pickup_notes: pickup.notes,
    dropoff_address: dropoff.address,
    dropoff_lat: dropoff.lat,
    dropoff_lng: dropoff.lng,
    dropoff_contact_name: dropoff.contactName,
    dropoff_contact_phone: dropoff.contactPhone,
    dropoff_notes: dropoff.notes,
    package_type: parcel ? (draft.packageType ?? 'OTHER') : null,
    package_size: parcel ? (draft.packageSize ?? 'SMALL') : null,
    package_notes: parcel ? draft.packageNotes : null,
    passengers,
  };
}

// ---- store

/** Saves the order under a fresh code, starts its drivers and tells its customer's sockets. */
export function storeOrder(ctx: Context, priced: PricedOrder): OrderRecord {
  const { orders } = ctx.store;
  let code: string;
  do {
    code = orderCode();
  } while (orders.codeTaken(code));
  const order: NewOrder = {
    ...priced,
    id: randomUUID(),
    code,
    delivery_code: priced.kind === 'PARCEL' ? fourDigitCode() : null,
  };
  orders.insert(order);
  ctx.simulator.start(order.id);
  const record = orders.record(orders.row(order.id)!);
  ctx.publishOrder(record, priced.customer_id);
  return record;
}
