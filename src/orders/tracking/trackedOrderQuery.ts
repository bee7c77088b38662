import { queryOptions, useQuery } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { ApiError, api } from '@/core/api';

import { orderKeys } from '../orderKeys';
import type { Order } from '../types';
import { isFinal } from '../vocabulary';
import { orderOf, orderPatchOf } from './orderRecord';
import { KEPT_ON_MERGE, mergeOrder } from './trackingRules';

/** How often a running order is read again: the screen stays current while the channel is down. */
export const POLL_MS = 20000;

/**
 * Order `id` as the server has it now, the members the answer lacks taken from the order shown
 * (read once the answer is in). An answer about another order, or none at all, cannot be shown
 * as this one: it is a failed load, and the client's own words stand for it.
 */
export async function fetchTrackedOrder(id: string, shown: () => Order | null): Promise<Order> {
  const answer = await api<unknown>(`/orders/${encodeURIComponent(id)}`);
  const order = orderOf(answer, id, shown());
  if (!order) throw new Error();
  return order;
}

/** The server does not know the order: asking again will not change that. */
export function isOrderMissing(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

/** The followed order, polled while it runs and while the server still knows it. */
export function trackedOrderQuery(id: string) {
  return queryOptions({
    queryKey: orderKeys.detail(id),
    queryFn: ({ client, queryKey }) =>
      fetchTrackedOrder(id, () => client.getQueryData<Order>(queryKey) ?? null),
    refetchInterval: (query) => {
      const order = query.state.data;
      if (isOrderMissing(query.state.error)) return false;
      return order && !isFinal(order.status) ? POLL_MS : false;
    },
  });
}

/** The order the tracking screen follows; nothing is loaded without an identifier. */
export function useTrackedOrder(id: string | undefined) {
  return useQuery({ ...trackedOrderQuery(id ?? ''), enabled: id !== undefined });
}

/**
 * Lays a record of order `id` (a live update, an action's answer) over the order held, with the
 * `keep` fields kept where the record lacks them; taken whole while none is held. The caller has
 * made sure the record is about this order.
 */
export function mergeTrackedOrder(
  client: QueryClient,
  id: string,
  record: unknown,
  keep: readonly (keyof Order)[] = KEPT_ON_MERGE,
): void {
  client.setQueryData<Order>(
    orderKeys.detail(id),
    (held) =>
      (held ? mergeOrder(held, orderPatchOf(record) as Order, keep) : orderOf(record, id)) ?? held,
  );
}

/** Reads the order again (unless no screen follows it), taking the place of a read on its way. */
export function reloadTrackedOrder(client: QueryClient, id: string): Promise<void> {
  return client.invalidateQueries({ queryKey: orderKeys.detail(id) });
}
