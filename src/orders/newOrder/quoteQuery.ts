import { queryOptions, useQuery } from '@tanstack/react-query';

import { api } from '@/core/api';

import type { OrderKind, Quote } from '../types';
import { readQuote } from './quoteRecord';
import type { QuoteAsk } from './wizardState';

/**
 * Where the wizard's quotes sit in the query cache. Each ask is its own entry: prices are asked
 * afresh every time the customer moves on to them, and the run keeps a retry for the same route
 * apart from the answer that failed.
 */
export const quoteKeys = {
  all: ['quotes'] as const,
  ask: (kind: OrderKind, { run, pickup, dropoff }: QuoteAsk) =>
    [...quoteKeys.all, kind, pickup.lat, pickup.lng, dropoff.lat, dropoff.lng, run] as const,
};

export function quoteQuery(kind: OrderKind, ask: QuoteAsk, currency: string) {
  return queryOptions({
    queryKey: quoteKeys.ask(kind, ask),
    queryFn: async (): Promise<Quote> => {
      const answer = await api('/orders/quote-all', {
        method: 'POST',
        body: {
          kind,
          pickupLat: ask.pickup.lat,
          pickupLng: ask.pickup.lng,
          dropoffLat: ask.dropoff.lat,
          dropoffLng: ask.dropoff.lng,
        },
      });
      return readQuote(answer, currency);
    },
    // An answer stays the answer to its ask: no refetch on focus or reconnect behind the wizard.
    staleTime: Infinity,
    // Once the wizard has taken an answer into its state, the entry is not needed again.
    gcTime: 0,
  });
}

/** The answer to the wizard's newest ask, while there is one. */
export function useQuote(kind: OrderKind, ask: QuoteAsk | null, currency: string) {
  return useQuery({
    ...quoteQuery(kind, ask ?? NO_ASK, currency),
    enabled: ask !== null,
  });
}

const NO_POINT = { lat: 0, lng: 0, address: '' };
const NO_ASK: QuoteAsk = { run: 0, pickup: NO_POINT, dropoff: NO_POINT };
