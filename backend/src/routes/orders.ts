import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { currentConfig, currentZones, requireCustomer, type Context } from '../context';
import { badRequest, HttpError, notFound } from '../errors';
import type { LatLng } from '../geo';
import { quoteFor } from '../pricing';
import { fourDigitCode, orderCode } from '../security';
import {
  KINDS,
  PACKAGE_SIZES,
  PACKAGE_TYPES,
  PAYMENT_METHODS,
  serviceRecord,
  type Kind,
  type NewOrder,
  type UserRow,
} from '../store';
import {
  asObject,
  latitude,
  longitude,
  number,
  oneOf,
  optionalNumber,
  optionalOneOf,
  optionalText,
  text,
  type Body,
} from '../validate';
import { checkPoint, normalizePhone } from '../rules';

const CANCEL_REASON = 'ألغاه العميل';

/** Contact numbers on an order may also be landlines with an area code. */
const isContactPhone = (normalized: string) => /^0\d{8,9}$/.test(normalized);

function points(body: Body): { pickup: LatLng; dropoff: LatLng } {
  return {
    pickup: { lat: latitude(body, 'pickupLat'), lng: longitude(body, 'pickupLng') },
    dropoff: { lat: latitude(body, 'dropoffLat'), lng: longitude(body, 'dropoffLng') },
  };
}

function contactPhone(body: Body, key: string): string | null {
  const raw = optionalText(body, key, { max: 40, label: 'رقم الهاتف' });
  if (raw === undefined) return null;
  const phone = normalizePhone(raw);
  if (!isContactPhone(phone))
    throw new HttpError(400, 'INVALID_PHONE', 'رقم الهاتف غير صحيح', { field: key });
  return phone;
}

const opt = (body: Body, key: string, max: number) => optionalText(body, key, { max }) ?? null;

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  function currency(): string {
    const c = currentConfig(ctx).currency;
    return typeof c === 'string' && c ? c : 'ل.س';
  }

  function checkKind(kind: Kind): void {
    if (currentConfig(ctx).kinds?.[kind] === false) {
      throw new HttpError(422, 'KIND_UNAVAILABLE', 'هذا النوع من الطلبات غير متاح حالياً', {
        field: 'kind',
      });
    }
  }

  /** Refuses a route whose ends the service zones do not allow, pickup first. */
  function checkZones(pickup: LatLng, dropoff: LatLng): void {
    const zones = currentZones(ctx);
    const problem = checkPoint(pickup, 'pickup', zones) ?? checkPoint(dropoff, 'dropoff', zones);
    if (problem) throw new HttpError(422, problem.code, problem.message, { field: problem.field });
  }

  function owned(user: UserRow, id: string) {
    const row = store.ownedOrderRow(id, user.id);
    if (!row) throw notFound();
    return row;
  }

  function publish(orderId: string) {
    const row = store.orderRow(orderId);
    if (row) ctx.publishOrder(store.orderRecord(row), row.customer_id);
  }

  app.post('/api/orders/quote-all', async (req) => {
    requireCustomer(ctx, req);
    const body = asObject(req.body);
    const kind = oneOf(body, 'kind', KINDS);
    const { pickup, dropoff } = points(body);
    checkKind(kind);
    checkZones(pickup, dropoff);
    return quoteFor(store, kind, currency(), pickup, dropoff);
  });

  app.post('/api/orders', async (req, reply) => {
    const user = requireCustomer(ctx, req);
    const body = asObject(req.body);
    const serviceId = body.serviceId;
    if (typeof serviceId !== 'string' && typeof serviceId !== 'number') {
      throw badRequest('اختر الخدمة', 'serviceId');
    }
    const service = store.serviceById(String(serviceId));
    if (!service || !service.is_active) {
      throw new HttpError(422, 'SERVICE_UNAVAILABLE', 'الخدمة المختارة غير متاحة حالياً', {
        field: 'serviceId',
      });
    }
    const kind = service.kind;
    const { pickup, dropoff } = points(body);
    const pickupAddress = text(body, 'pickupAddress', { max: 300, label: 'عنوان الاستلام' });
    const dropoffAddress = text(body, 'dropoffAddress', { max: 300, label: 'عنوان التسليم' });
    const paymentMethod =
      optionalOneOf(body, 'paymentMethod', PAYMENT_METHODS, 'طريقة الدفع') ?? 'CASH';

    const order: NewOrder = {
      id: randomUUID(),
      code: '',
      customer_id: user.id,
      kind,
      service_id: service.id,
      service_json: JSON.stringify(serviceRecord(service)),
      price: 0,
      currency: currency(),
      payment_method: paymentMethod,
      distance_km: 0,
      duration_min: 0,
      route_json: '[]',
      pickup_address: pickupAddress,
      pickup_lat: pickup.lat,
      pickup_lng: pickup.lng,
      pickup_contact_name: opt(body, 'pickupContactName', 100),
      pickup_contact_phone: contactPhone(body, 'pickupContactPhone'),
      pickup_notes: opt(body, 'pickupNotes', 500),
      dropoff_address: dropoffAddress,
      dropoff_lat: dropoff.lat,
      dropoff_lng: dropoff.lng,
      dropoff_contact_name: opt(body, 'dropoffContactName', 100),
      dropoff_contact_phone: contactPhone(body, 'dropoffContactPhone'),
      dropoff_notes: opt(body, 'dropoffNotes', 500),
      package_type: null,
      package_size: null,
      package_notes: null,
      passengers: null,
      delivery_code: null,
    };
    if (kind === 'PARCEL') {
      order.package_type =
        optionalOneOf(body, 'packageType', PACKAGE_TYPES, 'نوع الطرد') ?? 'OTHER';
      order.package_size =
        optionalOneOf(body, 'packageSize', PACKAGE_SIZES, 'حجم الطرد') ?? 'SMALL';
      order.package_notes = opt(body, 'packageNotes', 500);
      order.delivery_code = fourDigitCode();
    } else {
      const passengers =
        optionalNumber(body, 'passengers', {
          integer: true,
          min: 1,
          max: 8,
          label: 'عدد الركاب',
        }) ?? 1;
      if (service.max_passengers !== null && passengers > service.max_passengers) {
        throw new HttpError(
          422,
          'TOO_MANY_PASSENGERS',
          'عدد الركاب أكبر مما تتسع له الخدمة المختارة',
          {
            field: 'passengers',
          },
        );
      }
      order.passengers = passengers;
    }
    checkKind(kind);
    if (paymentMethod !== 'CASH') {
      throw new HttpError(422, 'PAYMENT_METHOD_UNAVAILABLE', 'طريقة الدفع هذه غير متاحة حالياً', {
        field: 'paymentMethod',
      });
    }
    checkZones(pickup, dropoff);

    // The price is the server's own, never the one a client might send.
    const quote = quoteFor(store, kind, order.currency, pickup, dropoff);
    const option = quote.options.find((o) => o.service.id === service.id)!;
    order.price = option.price;
    order.distance_km = quote.distanceKm;
    order.duration_min = quote.durationMin;
    order.route_json = JSON.stringify(quote.routePolyline);
    do {
      order.code = orderCode();
    } while (store.codeTaken(order.code));

    store.insertOrder(order);
    ctx.simulator.start(order.id);
    const record = store.orderRecord(store.orderRow(order.id)!);
    ctx.publishOrder(record, user.id);
    return reply.code(201).send(record);
  });

  app.get('/api/orders', async (req) => {
    const user = requireCustomer(ctx, req);
    const { status } = req.query as { status?: unknown };
    if (status !== undefined && status !== 'active' && status !== 'history')
      throw badRequest(undefined, 'status');
    return store.listOrders(user.id, status ?? 'all').map((row) => store.orderRecord(row));
  });

  app.get('/api/orders/:id', async (req) => {
    const user = requireCustomer(ctx, req);
    return store.orderRecord(owned(user, (req.params as { id: string }).id));
  });

  app.post('/api/orders/:id/cancel', async (req) => {
    const user = requireCustomer(ctx, req);
    const row = owned(user, (req.params as { id: string }).id);
    const body = req.body === undefined || req.body === null ? {} : asObject(req.body);
    const reason =
      optionalText(body, 'reason', { max: 200, label: 'سبب الإلغاء' }) ?? CANCEL_REASON;
    if (!store.cancelOrder(row.id, reason)) {
      throw new HttpError(409, 'CANNOT_CANCEL', 'لا يمكن إلغاء الطلب في مرحلته الحالية');
    }
    ctx.simulator.stop(row.id);
    publish(row.id);
    return store.orderRecord(store.orderRow(row.id)!);
  });

  app.post('/api/orders/:id/rate', async (req) => {
    const user = requireCustomer(ctx, req);
    const row = owned(user, (req.params as { id: string }).id);
    const body = asObject(req.body);
    const rating = number(body, 'rating', { integer: true, min: 1, max: 5, label: 'التقييم' });
    const review = optionalText(body, 'review', { max: 1000, label: 'التعليق' }) ?? null;
    if (row.status !== 'COMPLETED') {
      throw new HttpError(409, 'ORDER_NOT_COMPLETED', 'لا يمكن تقييم الطلب قبل اكتماله');
    }
    if (!store.rateOrder(row.id, row.driver_id, rating, review)) {
      throw new HttpError(409, 'ALREADY_RATED', 'تم تقييم هذا الطلب مسبقاً');
    }
    publish(row.id);
    return store.orderRecord(store.orderRow(row.id)!);
  });
}
