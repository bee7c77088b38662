// What the app takes of TanStack Query, from the files that hold it. Metro resolves the app's own
// imports of '@tanstack/react-query' to this file (metro.config.js): the package's index names
// every hook and the whole of query-core (hydration, streamed queries, the observer of many
// queries), and Metro bundles all it names. Types still come from the package; src/core/metroParts.test.ts
// checks that every name the app takes from it is here.
export {
  QueryClientProvider,
  useQueryClient,
} from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export { useInfiniteQuery } from '@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useMutation } from '@tanstack/react-query/build/modern/useMutation.js';
export { queryOptions } from '@tanstack/react-query/build/modern/queryOptions.js';
export { infiniteQueryOptions } from '@tanstack/react-query/build/modern/infiniteQueryOptions.js';
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { focusManager } from '@tanstack/query-core/build/modern/focusManager.js';
