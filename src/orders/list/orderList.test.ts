/*
 * Runs the order list's functions on plain values, with no query or screen taking part. Raw
 * records go through `ordersOf`, and `card` narrows the result to the fields compared. The paging
 * cases write a list as its ids in one text: `paged` or `records` builds it and `shown` prints it
 * back, so a wrong order, a repeat or a lost end shows in a single string. The heading cases use
 * their own `past` and `shown` with a fixed clock, since only ids and dates matter there.
 */
import type { Order } from '../types';
import { atListEnd, historyRows, ordersOf, pageOf, withFirstPage, withNextPage } from './orderList';
import type { NextPageState, PagedList } from './orderList';

/**
 * A complete record for cases to spread and spoil one member at a time. `currency` and
 * `dropoffAddress` are not among the fields `card` picks, so no expectation here covers them.
 */
const ORDER = {
  id: 'o1',
  code: 'QV7K2M',
  status: 'PENDING',
  kind: 'PARCEL',
  price: 15000,
  currency: 'ل.س',
  createdAt: '2025-03-07T09:05:00',
  pickupAddress: 'المزة',
  dropoffAddress: 'باب توما',
};

type Drawn = ReturnType<typeof card>;

/** What an order card draws of a record. */
const card = (o: ReturnType<typeof ordersOf>[number]) => ({
  id: o.id,
  code: o.code,
  status: o.status,
  kind: o.kind,
  price: o.price,
  createdAt: o.createdAt,
  pickupAddress: o.pickupAddress,
  name: o.service?.nameAr,
});

/**
 * Expected values are written out by hand rather than derived from `ORDER` through `ordersOf`, so
 * a misread member cannot appear on both sides and cancel out.
 */
const drawn = (fields: Partial<Drawn> = {}): Drawn => ({
  id: 'o1',
  code: 'QV7K2M',
  status: 'PENDING',
  kind: 'PARCEL',
  price: 15000,
  createdAt: '2025-03-07T09:05:00',
  pickupAddress: 'المزة',
  name: undefined,
  ...fields,
});

describe('ordersOf', () => {
  test.each<[string, unknown, Drawn[]]>([
    ['a well-formed record', [ORDER], [drawn()]],
    [
      'the service name the card is titled with',
      [{ ...ORDER, service: { nameAr: 'دراجة سريعة' } }],
      [drawn({ name: 'دراجة سريعة' })],
    ],
    ['an empty record has no identifier and is left out', [{}], []],
    ['an identifier that is no text or number is left out', [{ ...ORDER, id: { x: 1 } }], []],
    ['an empty identifier is left out', [{ ...ORDER, id: '' }], []],
    [
      'a numeric identifier and code are read as their digits',
      [{ ...ORDER, id: 7, code: 1234 }],
      [drawn({ id: '7', code: '1234' })],
    ],
    [
      'members the card draws that are missing or of the wrong kind are blank',
      [{ id: 'o2', code: {}, createdAt: null, pickupAddress: ['x'], price: 'abc', status: 3 }],
      [
        {
          id: 'o2',
          code: '',
          status: '',
          kind: 'PARCEL',
          price: 0,
          createdAt: '',
          pickupAddress: '',
          name: undefined,
        },
      ],
    ],
    [
      'a second record of the same order is left out',
      [ORDER, { ...ORDER, code: 'OTHER' }],
      [drawn()],
    ],
    ['a record that is no object is left out', [null, 'o1', 3, [ORDER]], []],
  ])('%s', (_case, answer, expected) => {
    // Order and number of records count here, not only their fields: with two records of 'o1' the
    // first one wins, so the code stays 'QV7K2M' and 'OTHER' never appears.
    expect(ordersOf(answer).map(card)).toEqual(expected);
  });

  test.each([null, 'orders', 3, { orders: [ORDER] }])(
    'an answer that is no list (%p) has no orders',
    (answer) => {
      // The last value holds a good order under `orders`, yet gives none: `ordersOf` does not look
      // inside an object for a list.
      expect(ordersOf(answer)).toEqual([]);
    },
  );
});

/** A past order's record, its id also its code; `status` tells two readings of one order apart. */
const past = (id: string, status = 'COMPLETED') => ({ ...ORDER, id, code: id, status });
/**
 * Empty pieces of the split are dropped, so a text without ids makes no records rather than one
 * with a blank id.
 */
const records = (ids: string) =>
  ids
    .split(' ')
    .filter(Boolean)
    .map((id) => past(id));
/** A list as its ids, with "+" when more may follow. */
const shown = (list: PagedList) =>
  `${list.orders.map((o) => o.id).join(' ')}${list.more ? ' +' : ''}`;
/**
 * `more` is set by hand instead of worked out by `pageOf`, so a merge case can pair a list of any
 * length with either flag.
 */
const paged = (ids: string, more: boolean): PagedList => ({ orders: ordersOf(records(ids)), more });

describe('pageOf', () => {
  test.each<[string, unknown, string]>([
    ['exactly the limit may have more', records('o5 o4 o3'), 'o5 o4 o3 +'],
    ['fewer than the limit is the end', records('o2 o1'), 'o2 o1'],
    [
      'more than the limit is a whole list from a server that does not page',
      records('o5 o4 o3 o2'),
      'o5 o4 o3 o2',
    ],
    ['an empty answer is the end', [], ''],
    [
      'a full page with an unusable record still may have more',
      [...records('o5 o4'), {}],
      'o5 o4 +',
    ],
    ['a full page with no usable record is the end: nothing to go on from', [{}, null, 'x'], ''],
    ['an answer that is no list is an empty end', { orders: records('o5 o4 o3') }, ''],
  ])('%s', (_case, answer, expected) => {
    // With a limit of 3, the raw answer's length decides, not the usable orders: 'o5 o4' plus an
    // empty record is 3 long and keeps its plus, though 2 orders remain. Three unusable records
    // also match the limit but must end the list, because `withFirstPage` reads the id of the last
    // order whenever `more` is true.
    expect(shown(pageOf(answer, 3))).toBe(expected);
  });
});

describe('withNextPage', () => {
  test.each<[string, PagedList, PagedList, string]>([
    [
      'a full page goes below, more may follow',
      paged('o9 o8', true),
      paged('o7 o6', true),
      'o9 o8 o7 o6 +',
    ],
    [
      'a short page goes below and ends the list',
      paged('o9 o8', true),
      paged('o7', false),
      'o9 o8 o7',
    ],
    [
      'an order already held is not drawn twice',
      paged('o9 o8', true),
      paged('o8 o7', true),
      'o9 o8 o7 +',
    ],
    [
      'a page of held orders only ends the list',
      paged('o9 o8', true),
      paged('o9 o8', true),
      'o9 o8',
    ],
    ['an empty page ends the list', paged('o9 o8', true), paged('', false), 'o9 o8'],
  ])('%s', (_case, held, page, expected) => {
    // For 'o9 o8' followed by 'o8 o7', only o7 is new, so one order is added and the page's `more`
    // holds. Followed by 'o9 o8' again, nothing is added and `more` turns false even though the
    // page claimed more.
    expect(shown(withNextPage(held, page))).toBe(expected);
  });
});

describe('withFirstPage', () => {
  test.each<[string, PagedList | null, PagedList, string]>([
    ['the first load is the page', null, paged('o9 o8', true), 'o9 o8 +'],
    [
      'new orders on top, the scrolled part below stays',
      paged('o9 o8 o7 o6 o5 o4', true),
      paged('o11 o10 o9', true),
      'o11 o10 o9 o8 o7 o6 o5 o4 +',
    ],
    [
      'a held list that had ended stays ended',
      paged('o9 o8 o7 o6', false),
      paged('o10 o9 o8', true),
      'o10 o9 o8 o7 o6',
    ],
    [
      'nothing new: the held list as it was',
      paged('o9 o8 o7 o6', true),
      paged('o9 o8 o7', true),
      'o9 o8 o7 o6 +',
    ],
    [
      'an order the page no longer has above its last one is gone',
      paged('o9 o8 o7 o6', true),
      paged('o10 o9 o7', true),
      'o10 o9 o7 o6 +',
    ],
    [
      'a page that reaches no held order stands alone',
      paged('o5 o4 o3 o2', true),
      paged('o9 o8 o7', true),
      'o9 o8 o7 +',
    ],
    [
      'a short page is the whole list',
      paged('o9 o8 o7 o6', true),
      paged('o10 o9', false),
      'o10 o9',
    ],
    ['an empty page empties the list', paged('o9 o8 o7 o6', true), paged('', false), ''],
  ])('%s', (_case, held, first, expected) => {
    // The page's last order is the seam. With 'o10 o9 o7' over 'o9 o8 o7 o6', o7 sits at index 2
    // of the held list, so only o6 is kept below and o8 disappears. After a join `more` comes from
    // the held list, whose end is now the end of the whole; a page standing alone keeps its own.
    expect(shown(withFirstPage(held, first))).toBe(expected);
  });

  test('the records of the page replace the held ones', () => {
    const held: PagedList = { orders: ordersOf([past('o9'), past('o8'), past('o7')]), more: true };
    // The limit of 2 equals the number of records, so `more` is true. With a higher limit the page
    // would count as the whole list, and o8 and o7 would be dropped.
    const first = pageOf([past('o10'), past('o9', 'CANCELLED')], 2);
    expect(withFirstPage(held, first).orders.map((o) => `${o.id} ${o.status}`)).toEqual([
      'o10 COMPLETED',
      'o9 CANCELLED',
      'o8 COMPLETED',
      'o7 COMPLETED',
    ]);
  });
});

// `NOW` is noon on 7 March 2025, as `Date` counts months from zero. Days go by the calendar, not
// by 24 hours: 23:59 on 6 March is barely twelve hours earlier and still falls under yesterday's
// heading.
describe('historyRows', () => {
  // Local times without a zone, so the days are the same on every machine.
  const NOW = new Date(2025, 2, 7, 12, 0).getTime();
  // The cast is enough because `historyRows` reads nothing of an order but its `id` and
  // `createdAt`.
  const past = (id: string, createdAt: string) => ({ id, createdAt }) as Order;
  /** The rows as headings ("# title") and order ids. */
  const shown = (orders: Order[]) =>
    historyRows(orders, NOW).map((row) => (row.type === 'day' ? `# ${row.title}` : row.order.id));

  test.each<[string, Order[], string[]]>([
    ['no orders, no headings', [], []],
    [
      'today, yesterday and a date, newest first',
      [
        past('a', '2025-03-07T10:00:00'),
        past('b', '2025-03-07T00:00:00'),
        past('c', '2025-03-06T23:59:00'),
        past('d', '2025-03-01T08:00:00'),
        past('e', '2025-02-28T08:00:00'),
      ],
      ['# اليوم', 'a', 'b', '# أمس', 'c', '# 2025/03/01', 'd', '# 2025/02/28', 'e'],
    ],
    [
      'an order without a readable date stays under the day before it',
      [past('a', '2025-03-05T10:00:00'), past('b', 'soon'), past('c', '2025-03-05T09:00:00')],
      ['# 2025/03/05', 'a', 'b', 'c'],
    ],
    ['none readable: no heading at all', [past('a', ''), past('b', 'x')], ['a', 'b']],
  ])('%s', (_name, orders, rows) => {
    // An unreadable date leaves the remembered day as it was, so 'c', dated like 'a', gets no
    // second heading after 'b'.
    expect(shown(orders)).toEqual(rows);
  });

  test('a day split across two pages has one heading', () => {
    const first = { orders: [past('a', '2025-03-04T10:00:00')], more: true };
    const next = { orders: [past('b', '2025-03-04T09:00:00')], more: false };
    expect(shown(withNextPage(first, next).orders)).toEqual(['# 2025/03/04', 'a', 'b']);
  });

  test('row keys are unique across headings and orders', () => {
    const rows = historyRows(
      [past('a', '2025-03-07T10:00:00'), past('b', '2025-03-06T10:00:00')],
      NOW,
    );
    // A set drops repeats, so the sizes agree only when no key occurs twice: here two headings and
    // two orders make four.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});

describe('atListEnd', () => {
  // `fetching` is true for either kind of read, so `fetchingNext` has to be looked at first;
  // otherwise a next page on its way would give 'later' and queue another request behind it.
  test.each<[string, NextPageState, ReturnType<typeof atListEnd>]>([
    [
      'nothing on its way: the next page',
      { more: true, fetching: false, fetchingNext: false },
      'next',
    ],
    [
      'a reload on its way: the next page after it',
      { more: true, fetching: true, fetchingNext: false },
      'later',
    ],
    [
      'the next page on its way: nothing more',
      { more: true, fetching: true, fetchingNext: true },
      'none',
    ],
    ['the list ended: nothing', { more: false, fetching: false, fetchingNext: false }, 'none'],
    [
      'the list ended, a reload on its way: nothing',
      { more: false, fetching: true, fetchingNext: false },
      'none',
    ],
  ])('%s', (_case, state, asked) => {
    expect(atListEnd(state)).toBe(asked);
  });
});
