import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { api, errMsg } from '@/core/api';

import { ordersOf } from './orderList';
import type { Order } from './types';
import { useOrderChannel } from './useOrderChannel';

export type OrdersSegment = 'active' | 'history';

type PerSegment<V> = Readonly<Record<OrdersSegment, V>>;

const NOT_LOADED: PerSegment<Order[] | null> = { active: null, history: null };
const NO_ERRORS: PerSegment<string> = { active: '', history: '' };

async function fetchSegment(segment: OrdersSegment): Promise<Order[]> {
  return ordersOf(await api<unknown>(`/orders?status=${segment}`));
}

/**
 * The orders tab's two lists. Each loads when the tab comes into view (for the segment shown) and
 * on every live order update (both, shown or not, focused or not), so a status change shows at
 * once; a pull reloads the segment shown. Loads are neither cancelled nor merged: each answer
 * replaces only the list it was asked for, and the last to arrive wins.
 */
export function useOrdersList() {
  const [segment, setSegment] = useState<OrdersSegment>('active');
  const [lists, setLists] = useState(NOT_LOADED);
  // Kept per segment: a success of one list must not hide the failure of the other, which would
  // leave that one on its skeleton with nothing loading.
  const [errors, setErrors] = useState(NO_ERRORS);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async (which: OrdersSegment) => {
    try {
      const list = await fetchSegment(which);
      setLists((held) => ({ ...held, [which]: list }));
      setErrors((held) => ({ ...held, [which]: '' }));
    } catch (failure) {
      // A list already held stays on screen; the message shows only while there is none.
      const message = errMsg(failure);
      setErrors((held) => ({ ...held, [which]: message }));
    }
  }, []);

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

  return {
    segment,
    setSegment,
    /** The shown segment's list; null until its first answer. */
    list: lists[segment],
    /** The shown segment's last failure, while it has no list. */
    error: lists[segment] === null ? errors[segment] : '',
    refreshing,
    refresh,
    retry,
  };
}
