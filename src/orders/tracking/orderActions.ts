import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';

import { createdOrderId } from '../newOrder/quoteRecord';
import { resendBody } from '../orderBody';
import { orderKeys } from '../orderKeys';
import type { Order } from '../types';
import { CANCEL_REASON } from '../vocabulary';
import { orderPatchOf } from './orderRecord';
import { ratingBody } from './rating';
import { mergeTrackedOrder, reloadTrackedOrder } from './trackedOrderQuery';

const RESEND_KEY = [...orderKeys.all, 'resend'] as const;
const ACTIVE_ORDERS = { queryKey: orderKeys.list('active') };

/** An answer that may be laid over order `id`: a record that names no order, or names this one. */
function isAbout(answer: unknown, id: string): boolean {
  const patch = orderPatchOf(answer);
  return patch !== null && (patch.id === undefined || patch.id === id);
}

/**
 * Cancels order `id` for the customer's own reason. The answer goes into the order held, which is
 * then read again whole; the active orders no longer hold it.
 */
export function useCancelOrder(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () =>
      api<unknown>(`/orders/${encodeURIComponent(id)}/cancel`, {
        method: 'POST',
        body: { reason: CANCEL_REASON },
      }),
    onSuccess: (answer) => {
      if (isAbout(answer, id)) mergeTrackedOrder(client, id, answer);
      void reloadTrackedOrder(client, id);
      void client.invalidateQueries(ACTIVE_ORDERS);
    },
  });
}

export type RatingChoice = { stars: number; review: string };

/** Rates order `id`; the answer, which may leave the history out, goes into the order held. */
export function useRateOrder(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ stars, review }: RatingChoice) =>
      api<unknown>(`/orders/${encodeURIComponent(id)}/rate`, {
        method: 'POST',
        body: ratingBody(stars, review),
      }),
    onSuccess: (answer) => {
      if (isAbout(answer, id)) mergeTrackedOrder(client, id, answer, ['events']);
    },
  });
}

/**
 * Sends an order again as a new one, with the same route and details; gives the new order's
 * identifier. An answer that names no order cannot be followed: the client's own words say so.
 */
export function useResendOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: RESEND_KEY,
    mutationFn: async (expired: Order) => {
      const answer = await api<unknown>('/orders', { method: 'POST', body: resendBody(expired) });
      const newId = createdOrderId(answer);
      if (newId === null) throw new Error();
      return newId;
    },
    onSuccess: () => void client.invalidateQueries(ACTIVE_ORDERS),
  });
}

/** Whether an order is being sent again now, as of this very moment rather than the last draw. */
export function isResending(client: QueryClient): boolean {
  return client.isMutating({ mutationKey: RESEND_KEY }) > 0;
}
