import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { queryClient } from './queryClient';

/**
 * The cache of what the signed-in screens load, around the whole navigator once their chunk is
 * in: the query library comes with that chunk, so the sign-in screens never load it.
 */
export function SignedInData({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
