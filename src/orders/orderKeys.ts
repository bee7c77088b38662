/** The two lists of the customer's orders: those under way and those that have ended. */
export type OrderListName = 'active' | 'history';

/**
 * Where orders sit in the query cache: each list under its name, each followed order under its
 * identifier, all under one root that a sign-out or a broad invalidation can name.
 */
export const orderKeys = {
  all: ['orders'] as const,
  lists: () => [...orderKeys.all, 'list'] as const,
  list: (name: OrderListName) => [...orderKeys.lists(), name] as const,
  details: () => [...orderKeys.all, 'detail'] as const,
  detail: (id: string) => [...orderKeys.details(), id] as const,
};
