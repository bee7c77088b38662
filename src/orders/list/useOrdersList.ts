import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errMsg } from '@/core/api';
import { usePullRefresh } from '@/core/usePullRefresh';

import { useOrdersChanged } from '../live/useOrdersChanged';
import { orderKeys } from '../orderKeys';
import type { OrderListName } from '../orderKeys';
import { useActiveOrdersQuery } from './activeOrdersQuery';
import { reloadHistory, useHistoryQuery } from './historyQuery';
import { atListEnd, historyRows, type HistoryRow } from './orderList';
import type { Order } from '../types';

export type OrdersSegment = OrderListName;

const ignore = () => {};

const asRows = (orders: readonly Order[]): HistoryRow[] =>
  orders.map((order) => ({ type: 'order', key: String(order.id), order }));

/**
 * Why a list's last load failed, while it has none and no other load runs (the placeholder shows
 * meanwhile): a list already held stays on screen.
 */
function shownError(hasList: boolean, error: Error | null): string {
  return hasList || !error ? '' : errMsg(error);
}

/**
 * The orders tab's two lists, from the query cache. Each loads when the tab comes into view (for
 * the segment shown) and on every change the live channel tells of (both, shown or not, focused
 * or not), so a status change shows at once; a pull reloads the segment shown. A reload that
 * starts while another is on its way replaces it, so the answer shown is the newest; a return to
 * the tab joins the load on its way instead.
 *
 * The past orders are read a page at a time, the next one when the list nears its end, and a
 * reload reads the first page only (`reloadHistory`).
 */
export function useOrdersList() {
  const client = useQueryClient();
  const [segment, setSegment] = useState<OrdersSegment>('active');
  const active = useActiveOrdersQuery();
  const history = useHistoryQuery();

  const refetchActive = active.refetch;
  const reload = useCallback(
    (which: OrdersSegment, fresh: boolean): Promise<unknown> =>
      which === 'active' ? refetchActive({ cancelRefetch: fresh }) : reloadHistory(client),
    [refetchActive, client],
  );

  // The days of the past orders are counted from the last time the tab came into view.
  const [now, setNow] = useState(Date.now);
  // Re-run on a segment change while focused, so choosing a segment loads it.
  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
      reload(segment, false).catch(ignore);
    }, [reload, segment]),
  );

  useOrdersChanged(() => {
    void client.invalidateQueries({ queryKey: orderKeys.list('active') });
    reloadHistory(client).catch(ignore);
  });

  const pull = usePullRefresh(useCallback(() => reload(segment, true), [reload, segment]));
  // A list that never loaded shows its placeholder again while any load of it runs, so the
  // retry's press visibly does something.
  const retry = useCallback(() => {
    reload(segment, true).catch(ignore);
  }, [reload, segment]);

  const { hasNextPage, isFetching, isFetchingNextPage, fetchNextPage } = history;
  // The end reached while a reload ran, asked for once that reload has landed (`atListEnd`).
  const endWaiting = useRef(false);
  const loadMore = useCallback(() => {
    const asked = atListEnd({
      more: hasNextPage,
      fetching: isFetching,
      fetchingNext: isFetchingNextPage,
    });
    endWaiting.current = asked === 'later';
    if (asked === 'next') void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, isFetchingNextPage, fetchNextPage]);
  useEffect(() => {
    if (!endWaiting.current || isFetching) return;
    endWaiting.current = false;
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  const paged = segment === 'history';
  const held = history.data ?? null;
  const list = paged ? (held?.orders ?? null) : (active.data ?? null);
  const shown = paged ? history : active;
  const rows = useMemo(
    () => (list === null ? null : paged ? historyRows(list, now) : asRows(list)),
    [list, paged, now],
  );
  const nextFailed = history.isFetchNextPageError && !history.isFetchingNextPage && !!held?.more;
  return {
    segment,
    setSegment,
    /** The shown segment's list; null until its first answer. */
    list,
    /** That list as the screen draws it: the past orders under a heading per day. */
    rows,
    /** The shown segment's last failure, while it has no list. */
    error: shownError(list !== null, shown.error),
    refreshing: pull.refreshing,
    refresh: pull.refresh,
    retry,
    /** Asks for the next page of past orders, when more may follow and nothing is on its way. */
    loadMore: paged ? loadMore : undefined,
    /** The next page of past orders is on its way. */
    loadingMore: paged && history.isFetchingNextPage,
    /** Why the last next page failed, while no other is on its way; empty otherwise. */
    moreError: paged && nextFailed ? errMsg(history.error) : '',
  };
}
