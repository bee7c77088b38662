import { orderOf, orderPatchOf } from './tracking/orderRecord';
import type { Order } from './types';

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
