import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, errMsg } from '@/core/api';

import { HISTORY_PAGE, ordersOf, pageOf, withFirstPage, withNextPage } from './orderList';
import type { PagedList } from './orderList';
import { useOrderChannel } from '../live/useOrderChannel';

export type OrdersSegment = 'active' | 'history';

type PerSegment<V> = Readonly<Record<OrdersSegment, V>>;

const NOT_LOADED: PerSegment<PagedList | null> = { active: null, history: null };
const NO_ERRORS: PerSegment<string> = { active: '', history: '' };

const HISTORY = `/orders?status=history&limit=${HISTORY_PAGE}`;

/**
 * A segment's first page. The active orders are few and come whole; the past ones come a page at
 * a time, and a server that does not page sends them whole, which `pageOf` reads as the end.
 */
async function fetchSegment(segment: OrdersSegment): Promise<PagedList> {
  if (segment === 'active')
    return { orders: ordersOf(await api<unknown>('/orders?status=active')), more: false };
  return pageOf(await api<unknown>(HISTORY), HISTORY_PAGE);
}

/** The page of past orders after the order `before`, the last one held. */
async function fetchHistoryAfter(before: string): Promise<PagedList> {
  const answer = await api<unknown>(`${HISTORY}&before=${encodeURIComponent(before)}`);
  return pageOf(answer, HISTORY_PAGE);
}

const lastId = (list: PagedList | null) => list?.orders[list.orders.length - 1]?.id;

/**
 * The orders tab's two lists. Each loads when the tab comes into view (for the segment shown) and
 * on every live order update (both, shown or not, focused or not), so a status change shows at
 * once; a pull reloads the segment shown. Loads are neither cancelled nor queued: each answer
 * goes only to the list it was asked for, and the last to arrive wins.
 *
 * The past orders are read a page at a time, the next one when the list nears its end. A reload
 * reads the first page only and lays it over the held list (`withFirstPage`): it costs the same
 * however far the customer has scrolled, and keeps the orders below in place, as past orders no
 * longer change. Asking again for as many as are held would send hundreds of records on every
 * live update of a customer who had scrolled far.
 */
export function useOrdersList() {
  const [segment, setSegment] = useState<OrdersSegment>('active');
  const [lists, setLists] = useState(NOT_LOADED);
  // Kept per segment: a success of one list must not hide the failure of the other, which would
  // leave that one on its skeleton with nothing loading.
  const [errors, setErrors] = useState(NO_ERRORS);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState('');
  // The list asks for the next page on every scroll event near its end; one request at a time.
  const asking = useRef(false);

  const load = useCallback(async (which: OrdersSegment) => {
    try {
      const first = await fetchSegment(which);
      setLists((held) => ({ ...held, [which]: withFirstPage(held[which], first) }));
      setErrors((held) => ({ ...held, [which]: '' }));
    } catch (failure) {
      // A list already held stays on screen; the message shows only while there is none.
      const message = errMsg(failure);
      setErrors((held) => ({ ...held, [which]: message }));
    }
  }, []);

  const history = lists.history;
  const loadMore = useCallback(async () => {
    const before = lastId(history);
    if (!history?.more || !before || asking.current) return;
    asking.current = true;
    setLoadingMore(true);
    setMoreError('');
    try {
      const page = await fetchHistoryAfter(before);
      // A reload that meanwhile replaced the list's end leaves this page with no place in it.
      setLists((held) =>
        held.history && lastId(held.history) === before
          ? { ...held, history: withNextPage(held.history, page) }
          : held,
      );
    } catch (failure) {
      setMoreError(errMsg(failure));
    } finally {
      asking.current = false;
      setLoadingMore(false);
    }
  }, [history]);

  // Re-run on a segment change while focused, so choosing a segment loads it.
  useFocusEffect(
    useCallback(() => {
      void load(segment);
    }, [load, segment]),
  );

  const socket = useOrderChannel();
  useEffect(() => {
    if (!socket) return;
    const onUpdated = () => {
      void load('active');
      void load('history');
    };
    socket.on('order:updated', onUpdated);
    return () => {
      socket.off('order:updated', onUpdated);
    };
  }, [socket, load]);

  // The spinner follows the pull's own load, not whichever load happens to end first.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(segment).finally(() => setRefreshing(false));
  }, [load, segment]);

  // The skeleton stands in while the retry runs, so the press visibly does something.
  const retry = useCallback(() => {
    setErrors((held) => ({ ...held, [segment]: '' }));
    void load(segment);
  }, [load, segment]);

  const shown = lists[segment];
  const paged = segment === 'history';
  return {
    segment,
    setSegment,
    /** The shown segment's list; null until its first answer. */
    list: shown?.orders ?? null,
    /** The shown segment's last failure, while it has no list. */
    error: shown === null ? errors[segment] : '',
    refreshing,
    refresh,
    retry,
    /** Asks for the next page of past orders, when more may follow and none is on its way. */
    loadMore: paged ? loadMore : undefined,
    /** The next page of past orders is on its way. */
    loadingMore: paged && loadingMore,
    /** Why the last next page failed, while no other is on its way; empty otherwise. */
    moreError: paged && !loadingMore && history?.more ? moreError : '',
  };
}
