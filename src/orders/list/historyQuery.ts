import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import type { InfiniteData, QueryClient, QueryFunctionContext } from '@tanstack/react-query';

import { api } from '@/core/api';

import { orderKeys } from '../orderKeys';
import { HISTORY_PAGE, pageOf, withFirstPage, withNextPage } from './orderList';
import type { PagedList } from './orderList';

const HISTORY_KEY = orderKeys.list('history');
const HISTORY = `/orders?status=history&limit=${HISTORY_PAGE}`;

/** A page is asked for after the last order held; the first one after none. */
type Before = string | null;
type HistoryPages = InfiniteData<PagedList, Before>;

/** The pages held as the one list they make, each added below the ones before it. */
export function heldHistory(pages: readonly PagedList[]): PagedList | null {
  return pages.reduce<PagedList | null>(
    (held, page) => (held ? withNextPage(held, page) : page),
    null,
  );
}

/**
 * The page after order `before`; with none, the first page, laid over the list held when its
 * answer comes (`withFirstPage`), so that one page stands for the whole list read again.
 */
async function fetchHistoryPage({
  pageParam: before,
  client,
  queryKey,
}: QueryFunctionContext<typeof HISTORY_KEY, Before>): Promise<PagedList> {
  if (before !== null) {
    const answer = await api<unknown>(`${HISTORY}&before=${encodeURIComponent(before)}`);
    return pageOf(answer, HISTORY_PAGE);
  }
  const first = pageOf(await api<unknown>(HISTORY), HISTORY_PAGE);
  const held = client.getQueryData<HistoryPages>(queryKey);
  return withFirstPage(held ? heldHistory(held.pages) : null, first);
}

function nextBefore(_last: PagedList, pages: PagedList[]): string | undefined {
  const held = heldHistory(pages);
  return held?.more ? held.orders[held.orders.length - 1].id : undefined;
}

/**
 * The past orders, a page at a time. The query's own refetch would ask again for every page
 * held, hundreds of records on each live update of a customer who had scrolled far; the list is
 * read again only through `reloadHistory`, and otherwise never fetches by itself.
 */
export const historyQuery = infiniteQueryOptions({
  queryKey: HISTORY_KEY,
  queryFn: fetchHistoryPage,
  initialPageParam: null as Before,
  getNextPageParam: nextBefore,
});

/**
 * Reads the first page of past orders again and lays it over the list held: one request however
 * far the customer has scrolled, with the orders below kept in place, as past orders no longer
 * change. A next page on its way was asked after the list as it stood; it is dropped rather than
 * added below the reloaded one, where it could repeat orders or leave a gap, and the list asks
 * again from its new end. A reload on its way gives way to this one, which may know more.
 */
export async function reloadHistory(client: QueryClient): Promise<void> {
  await client.cancelQueries({ queryKey: HISTORY_KEY });
  await client.fetchInfiniteQuery({ ...historyQuery, pages: 1 });
}

const selectHeld = (data: HistoryPages) => heldHistory(data.pages);

/** The past orders held, with the next page's state; loaded by `reloadHistory` alone. */
export function useHistoryQuery() {
  return useInfiniteQuery({ ...historyQuery, select: selectHeld, enabled: false });
}
