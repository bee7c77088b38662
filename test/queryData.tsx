import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createQueryClient } from '@/shell/queryClient';

/**
 * A cache of loaded answers with the app's own rules, for one mounted tree: fresh for every test,
 * emptied when the tree goes, so no test sees another's answers.
 */
export function TestQueryData({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
