/*
 * Feeds generated server answers through the readers and then through the functions that turn
 * orders and quotes into texts, marks and map points. Each property reads a record, checks the
 * types of its members and then checks what is derived from it, so a bad value that slips past a
 * reader still shows up in a text or a point. A record that the reader turns down ends its run
 * early, and that run counts as passed.
 */
import * as fc from 'fast-check';

import {
  driverLocationPayload,
  orderAnswer,
  orderUpdatedPayload,
  quoteAnswer,
  UNREAD_VALUE,
} from '../../test/arbitraries';

import { etaMinutes, trackingHeadline } from './eta';
import { formatDate, formatKm, formatMin, formatMoney } from './format';
import { readQuote } from './newOrder/quoteRecord';
import { serviceLine } from './quotes';
import { timelineSteps } from './timeline';
import {
  driverOnMap,
  driverPositionOf,
  mergeOrder,
  shareContent,
  trackingFitPoints,
} from './tracking';
import { orderOf, orderPatchOf } from './tracking/orderRecord';
import type { Order } from './types';
import { statusLabel } from './vocabulary';

/**
 * Given to both the loaded order and the pushed payload, so that the two can belong to the same
 * order and the merge is reached.
 */
const ID = 'ord-1';
/**
 * NaN and the infinities are of type number too, so a typeof test alone would let them through.
 */
const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const isText = (v: unknown) => typeof v === 'string';
/**
 * Widens a test for optional members: null and undefined both pass, but any other value must still
 * have the right type.
 */
const orNull = (test: (v: unknown) => boolean) => (v: unknown) =>
  v === null || v === undefined || test(v);
const isPair = (p: unknown) => Array.isArray(p) && p.length === 2 && finite(p[0]) && finite(p[1]);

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
  // One bad point fails the whole line, while an empty line passes.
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
  // An absent list passes, but null does not. The optional chaining lets a null entry fail the
  // test instead of throwing.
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

/**
 * Returns a description of every member that fails, so comparing with an empty list prints the
 * names and values at fault. JSON writes NaN as null, so a reported null may have been NaN.
 */
function misread(order: Order): string[] {
  const record = order as unknown as Record<string, unknown>;
  return Object.entries(MEMBER_TESTS)
    .filter(([member, ok]) => !ok(record[member]))
    .map(([member]) => `${member}: ${JSON.stringify(record[member])}`);
}

/** Every text the tracking screen and the cards derive from an order and a driver position. */
function derivedTexts(order: Order, position: unknown): string[] {
  // The position is handed over unchecked, as generated, and the cast only satisfies the compiler.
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

function unread(texts: string[]): string[] {
  // The type is tested first because the declared string[] proves nothing at run time: a formatter
  // could pass on an undefined it was given.
  return texts.filter((text) => typeof text !== 'string' || UNREAD_VALUE.test(text));
}

test('10,000 generated order records: read into an order of the right types, with clean texts', () => {
  // The answer always has the fixed id, while the earlier record is generated with no id given.
  // The earlier one is read first and serves as the previous order for the second read.
  fc.assert(
    fc.property(orderAnswer(fc.constant(ID)), orderAnswer(), (answer, earlier) => {
      const previous = orderOf(earlier, ID);
      const order = orderOf(answer, ID, previous);
      if (order === null) return;
      expect(misread(order)).toEqual([]);
      expect(unread(derivedTexts(order, driverPositionOf(order)))).toEqual([]);
      // A step has either a full "HH:MM" or an empty text, so half-formatted times such as
      // "NaN:NaN" fail.
      for (const step of timelineSteps(order.status, order.events)) {
        expect(step.time).toMatch(/^(\d\d:\d\d)?$/);
      }
      // Stricter than MEMBER_TESTS, where a coordinate may be NaN: such a point is allowed in the
      // order but must not reach the map.
      expect(
        trackingFitPoints(order, driverPositionOf(order)).every(
          (p) => finite(p.lat) && finite(p.lng),
        ),
      ).toBe(true);
    }),
    { numRuns: 10_000 },
  );
});

test('10,000 generated "order:updated" payloads merged into the shown order: still an order of the right types', () => {
  fc.assert(
    fc.property(orderAnswer(fc.constant(ID)), orderUpdatedPayload(ID), (loaded, payload) => {
      const shown = orderOf(loaded, ID);
      const patch = orderPatchOf(payload);
      // A payload that yields no patch, or one for another order, ends the run here, before any
      // merge.
      if (!patch || patch.id !== ID) return;
      // As the tracking screen takes it in.
      const merged = shown ? mergeOrder(shown, patch as Order) : orderOf(payload, ID, null);
      expect(merged).not.toBeNull();
      expect(misread(merged!)).toEqual([]);
      // The position comes from the patch and not from the merged order, so it is only what this
      // payload brought.
      expect(unread(derivedTexts(merged!, driverPositionOf(patch)))).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});

test('10,000 generated "order:driver_location" payloads: a time or none, and a marker only with a point', () => {
  fc.assert(
    fc.property(orderAnswer(fc.constant(ID)), driverLocationPayload(ID), (loaded, payload) => {
      const order = orderOf(loaded, ID);
      if (!order) return;
      // The raw payload goes in without a reader in between, so etaMinutes and the functions below
      // must cope with malformed positions themselves.
      const position = payload as Parameters<typeof etaMinutes>[0];
      const minutes = etaMinutes(position, { lat: order.pickupLat, lng: order.pickupLng });
      // Zero is not allowed: an arrival time is a whole number of at least one minute, or null
      // when none can be given.
      expect(minutes === null || (Number.isInteger(minutes) && minutes >= 1)).toBe(true);
      expect(typeof driverOnMap(order, position)).toBe('boolean');
      expect(unread([trackingHeadline(order, position)])).toEqual([]);
      // The points must stay finite even when the payload or the order has no usable coordinates;
      // having no points at all also passes.
      expect(trackingFitPoints(order, position).every((p) => finite(p.lat) && finite(p.lng))).toBe(
        true,
      );
    }),
    { numRuns: 10_000 },
  );
});

test('10,000 generated quotes: options that can be drawn and chosen, with clean texts', () => {
  fc.assert(
    fc.property(quoteAnswer, (answer) => {
      const quote = readQuote(answer, 'ل.س');
      expect(quote.currency).not.toBe('');
      expect(finite(quote.distanceKm) && finite(quote.durationMin)).toBe(true);
      // The route may be absent, which counts as an empty one, but every point it does have must
      // be a finite pair.
      expect((quote.routePolyline ?? []).every(isPair)).toBe(true);
      const texts = [formatKm(quote.distanceKm), formatMin(quote.durationMin)];
      // The price takes its currency from the quote, so both are checked together in one text. A
      // quote without options skips this loop and still has its distance and duration checked.
      for (const { service, price } of quote.options) {
        expect(isText(service.id) || finite(service.id)).toBe(true);
        expect(finite(price)).toBe(true);
        texts.push(service.nameAr, serviceLine(service), formatMoney(price, quote.currency));
      }
      expect(unread(texts)).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});
