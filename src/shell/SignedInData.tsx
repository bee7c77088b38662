import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { reportChannel } from '@/core/serverReach';
import { setChannelStatusListener } from '@/orders/live/liveChannel';

import { queryClient } from './queryClient';

/** While mounted, the live channel's ups and downs count towards whether the server is in reach. */
export function useChannelReach(): void {
  useEffect(() => {
    setChannelStatusListener(reportChannel);
    return () => setChannelStatusListener(null);
  }, []);
}

/**
 * The cache of what the signed-in screens load, around the whole navigator once their chunk is
 * in: the query library comes with that chunk, so the sign-in screens never load it. The live
 * channel comes with it too, and from here tells whether the server is in reach.
 */
export function SignedInData({ children }: { children: ReactNode }) {
  useChannelReach();
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
