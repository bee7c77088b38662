import { dayTitle, formatDay } from '@/core/format';
import { orderOf, orderPatchOf } from '../tracking/orderRecord';
import type { Order } from '../types';

/**
 * The orders of a list answer as the cards can draw them: each record read member by member as
 * the tracking screen reads one. A record without an identifier can be neither keyed nor opened,
 * and a second record of the same order would be a second row for it; both are left out.
 */
export function ordersOf(answer: unknown): Order[] {
  if (!Array.isArray(answer)) return [];
  const orders: Order[] = [];
  const seen = new Set<string>();
  for (const item of answer) {
    const id = orderPatchOf(item)?.id;
    if (!id || seen.has(id)) continue;
    const order = orderOf(item, id);
    if (!order) continue;
    seen.add(id);
    orders.push(order);
  }
  return orders;
}

/** Past orders come a page at a time: a few screens' worth, so the first answer stays small. */
export const HISTORY_PAGE = 30;

/** A list read a page at a time: the orders held, newest first, and whether more may follow. */
export type PagedList = { orders: Order[]; more: boolean };

/**
 * One page answer to a request for at most `limit` orders. Only an answer of exactly that length
 * may have more after it: a shorter one is the end, and a longer one comes from a server that
 * sends the whole list whatever it is asked.
 */
export function pageOf(answer: unknown, limit: number): PagedList {
  const orders = ordersOf(answer);
  const more = Array.isArray(answer) && answer.length === limit && orders.length > 0;
  return { orders, more };
}

/**
 * The next page added below the held list. Orders already held are not drawn twice, and a page
 * that brings none of its own ends the list, so a server that ignores where to start cannot have
 * the list ask for the same page forever.
 */
export function withNextPage(held: PagedList, page: PagedList): PagedList {
  const ids = new Set(held.orders.map((o) => o.id));
  const added = page.orders.filter((o) => !ids.has(o.id));
  return { orders: [...held.orders, ...added], more: page.more && added.length > 0 };
}

/**
 * The first page read again (a reload), laid over the held list: its records replace the top,
 * and the held orders below its last one stay where the customer scrolled them, as a past order
 * no longer changes. A page that is the whole list stands alone, and so does one that reaches no
 * held order, since what lies between it and the held ones is unknown.
 */
export function withFirstPage(held: PagedList | null, first: PagedList): PagedList {
  if (!held || !first.more) return first;
  const last = first.orders[first.orders.length - 1].id;
  const at = held.orders.findIndex((o) => o.id === last);
  if (at < 0) return first;
  const ids = new Set(first.orders.map((o) => o.id));
  const below = held.orders.slice(at + 1).filter((o) => !ids.has(o.id));
  return { orders: [...first.orders, ...below], more: held.more };
}

/** Where the next page stands when the list reaches its end. */
export type NextPageState = {
  /** More orders may follow the ones held. */
  more: boolean;
  /** A read of the list is on its way: the next page, or a reload of the first. */
  fetching: boolean;
  /** The read on its way is the next page. */
  fetchingNext: boolean;
};

/**
 * What the list reaching its end asks for: the next page now; nothing, when none follows or the
 * next page is on its way; or the next page once the reload on its way has landed, since the list
 * tells of its end once per length it reaches, and a reload that brings no new order leaves it
 * that length: dropped, the end would never be told again and the list would stop there.
 */
export function atListEnd({
  more,
  fetching,
  fetchingNext,
}: NextPageState): 'next' | 'later' | 'none' {
  if (!more || fetchingNext) return 'none';
  return fetching ? 'later' : 'next';
}

/** A row of the past orders: a day's heading, or an order under it. */
export type HistoryRow =
  { type: 'day'; key: string; title: string } | { type: 'order'; key: string; order: Order };

/**
 * The past orders, newest first, under a heading for each day (`dayTitle` from `now`). The list
 * held is one list whatever the pages it came in, so a day split across two pages has one
 * heading. An order without a readable date stays under the heading before it.
 */
export function historyRows(orders: readonly Order[], now: number): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let shownDay: string | null = null;
  for (const order of orders) {
    const day = formatDay(order.createdAt);
    if (day !== null && day !== shownDay) {
      shownDay = day;
      rows.push({ type: 'day', key: `day:${day}`, title: dayTitle(order.createdAt, now) ?? day });
    }
    rows.push({ type: 'order', key: String(order.id), order });
  }
  return rows;
}
