import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { createAddress, deleteAddress, listAddresses } from './addresses';
import type { NewAddress, SavedAddress } from './addresses';

/** Where the saved addresses sit in the query cache. */
export const addressKeys = {
  all: ['addresses'] as const,
  list: () => [...addressKeys.all, 'list'] as const,
};

export const savedAddressesQuery = queryOptions({
  queryKey: addressKeys.list(),
  queryFn: listAddresses,
});

/** The customer's saved addresses, as `addressesOf` reads them. */
export function useSavedAddresses() {
  return useQuery(savedAddressesQuery);
}

/** Saves a new address; the list is read again, as the server places and names what it keeps. */
export function useCreateAddress() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: NewAddress) => createAddress(fields),
    onSuccess: () => void client.invalidateQueries({ queryKey: addressKeys.list() }),
  });
}

/**
 * Deletes a saved address: its row leaves the list held, without a reload. `onFailure` hears of
 * every deletion that fails, each one on its own, however many were asked for.
 */
export function useDeleteAddress(onFailure: (error: Error) => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (item: SavedAddress) => deleteAddress(item.id),
    onSuccess: (_answer, item) =>
      client.setQueryData<SavedAddress[]>(addressKeys.list(), (list) =>
        list?.filter((a) => a.id !== item.id),
      ),
    onError: onFailure,
  });
}
