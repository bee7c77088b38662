/*
 * Serves a customer's own orders: quoting, creating, listing, reading, cancelling and rating. Each
 * route runs the shared sign-in hook, then `requireCustomer`. Routes for a single order fetch it
 * through `owned`, which ties the lookup to that user's id. Cancelling and rating go on to change
 * the order, publish it to the live channel and answer with a record read after the change.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireCustomer, signedIn, type Context } from '../context';
import { badRequest, HttpError, notFound } from '../errors';
import {
  checkKind,
  checkZones,
  currency,
  NewOrderBody,
  orderRules,
  parseNewOrder,
  QuoteBody,
  storeOrder,
} from '../orderCreation';
import { quoteFor } from '../pricing';
import { CANCEL_REASON } from '../rules';
import { clean, integer, MSG_INVALID, optionalOneOf, optionalText, typed } from '../schemas';
import type { UserRow } from '../store/accounts';

const OrderParams = Type.Object({ id: Type.String() });
/**
 * A list is sent whole unless asked for a page: `limit` orders at most (1 to 100), starting after
 * the order `before`. The order itself marks the place rather than a count, so orders added at the
 * top between two pages neither repeat nor hide one.
 */
const ListQuery = Type.Object({
  status: optionalOneOf(['active', 'history'], { label: 'status' }),
  limit: Type.Optional(Type.String({ pattern: '^(?:100|[1-9][0-9]?)$', label: 'limit' })),
  before: Type.Optional(Type.String({ minLength: 1, maxLength: 100, label: 'before' })),
});
const CancelBody = Type.Object({ reason: optionalText({ max: 200, label: 'سبب الإلغاء' }) });
const RateBody = Type.Object({
  rating: integer({ minimum: 1, maximum: 5, label: 'التقييم' }),
  review: optionalText({ max: 1000, label: 'التعليق' }),
});

export function orderRoutes(fastify: FastifyInstance, ctx: Context): void {
  const app = typed(fastify);
  const { orders } = ctx.store;
  // Runs ahead of schema validation, so a request the hook refuses gets that refusal and not a
  // complaint about its body or query.
  const preValidation = signedIn(ctx);

  // Another customer's order gives the same 404 as an id that does not exist, so the answer does
  // not reveal which it was.
  function owned(user: UserRow, id: string) {
    const row = orders.ownedRow(id, user.id);
    if (!row) throw notFound();
    return row;
  }

  // Reads the row afresh, so it must be called after the change it announces. If the order has
  // gone meanwhile, nothing is sent.
  function publish(orderId: string) {
    const row = orders.row(orderId);
    if (row) ctx.publishOrder(orders.record(row), row.customer_id);
  }

  app.post('/api/orders/quote-all', { schema: { body: QuoteBody }, preValidation }, async (req) => {
    requireCustomer(ctx, req);
    const { kind, pickupLat, pickupLng, dropoffLat, dropoffLng } = req.body;
    const pickup = { lat: pickupLat, lng: pickupLng };
    const dropoff = { lat: dropoffLat, lng: dropoffLng };
    // Both checks throw on refusal, so no price is worked out for a kind or a point that is not
    // accepted.
    checkKind(ctx, kind);
    checkZones(ctx, pickup, dropoff);
    return quoteFor(ctx.store, kind, currency(ctx), pickup, dropoff);
  });

  app.post('/api/orders', { schema: { body: NewOrderBody }, preValidation }, async (req, reply) => {
    const user = requireCustomer(ctx, req);
    // Runs from the inside out: the body is parsed, the rules are applied for this customer, and
    // only what passes both is stored.
    const record = storeOrder(ctx, orderRules(ctx, parseNewOrder(req.body), user.id));
    return reply.code(201).send(record);
  });

  app.get('/api/orders', { schema: { querystring: ListQuery }, preValidation }, async (req) => {
    const user = requireCustomer(ctx, req);
    // The schema lets `status` be null as well as absent; both mean every order.
    const which = req.query.status ?? 'all';
    // Query values arrive as text. The schema's pattern admits only "1" to "100", so the
    // conversion cannot give NaN; without a limit the list is not cut.
    const limit = req.query.limit === undefined ? undefined : Number(req.query.limit);
    const { before } = req.query;
    const rows =
      before === undefined
        ? orders.list(user.id, which, limit)
        : orders.listAfter(user.id, which, before, limit);
    // Another customer's order is as unknown here as one that never was.
    if (!rows) throw badRequest(MSG_INVALID('before'), 'before');
    return rows.map((row) => orders.record(row));
  });

  app.get('/api/orders/:id', { schema: { params: OrderParams }, preValidation }, async (req) => {
    const user = requireCustomer(ctx, req);
    return orders.record(owned(user, req.params.id));
  });

  app.post(
    '/api/orders/:id/cancel',
    {
      schema: { params: OrderParams, body: CancelBody },
      // The reason is optional, and so is the body that carries it.
      preValidation: [
        preValidation,
        async (req) => {
          if (req.body === undefined) req.body = {};
        },
      ],
    },
    async (req) => {
      const user = requireCustomer(ctx, req);
      const row = owned(user, req.params.id);
      // Null, absent and blank reasons all fall back to the standard one: three spaces trim to
      // nothing and count as absent.
      const reason = clean(req.body.reason) ?? CANCEL_REASON;
      // The store's result decides, not the row read above, whose status may be out of date by
      // now.
      if (!orders.cancel(row.id, reason)) {
        throw new HttpError(409, 'CANNOT_CANCEL', 'لا يمكن إلغاء الطلب في مرحلته الحالية');
      }
      // Stopped only once the cancellation has gone through, so a refused one leaves the
      // simulation running.
      ctx.simulator.stop(row.id);
      publish(row.id);
      // `row` still holds the state from before the cancellation, so the answer needs a new read.
      return orders.record(orders.row(row.id)!);
    },
  );

  app.post(
    '/api/orders/:id/rate',
    { schema: { params: OrderParams, body: RateBody }, preValidation },
    async (req) => {
      const user = requireCustomer(ctx, req);
      const row = owned(user, req.params.id);
      const { rating } = req.body;
      const review = clean(req.body.review) ?? null;
      // Tested before the store is asked, so that a false from `rate` below can be reported as an
      // order already rated.
      if (row.status !== 'COMPLETED') {
        throw new HttpError(409, 'ORDER_NOT_COMPLETED', 'لا يمكن تقييم الطلب قبل اكتماله');
      }
      if (!orders.rate(row.id, row.driver_id, rating, review)) {
        throw new HttpError(409, 'ALREADY_RATED', 'تم تقييم هذا الطلب مسبقاً');
      }
      publish(row.id);
      return orders.record(orders.row(row.id)!);
    },
  );
}
