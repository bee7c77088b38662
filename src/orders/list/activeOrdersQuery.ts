import { queryOptions, useQuery } from '@tanstack/react-query';

import { api } from '@/core/api';

import { orderKeys } from '../orderKeys';
import type { Order } from '../types';
import { ordersOf } from './orderList';

/**
 * The customer's active orders, few enough to come whole. An answer that is no list cannot say
 * there are none: it is a failed load, and the list already held stays (the client's own words
 * stand for the failure).
 */
export async function fetchActiveOrders(): Promise<Order[]> {
  const answer = await api<unknown>('/orders?status=active');
  if (!Array.isArray(answer)) throw new Error();
  return ordersOf(answer);
}

/** One entry for the orders tab and the home banners alike. */
export const activeOrdersQuery = queryOptions({
  queryKey: orderKeys.list('active'),
  queryFn: fetchActiveOrders,
});

export function useActiveOrdersQuery() {
  return useQuery(activeOrdersQuery);
}
