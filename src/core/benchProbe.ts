import { useEffect } from 'react';

type Counts = Record<string, number>;

function useCountingCommits(name: string): void {
  useEffect(() => {
    const page = globalThis as { __benchCommits?: Counts };
    const counts = (page.__benchCommits ??= {});
    counts[name] = (counts[name] ?? 0) + 1;
  });
}

/**
 * Counts the commits of the component that calls it under `name`, for the benchmark to read
 * (`globalThis.__benchCommits`). Only a build made with EXPO_PUBLIC_BENCH=1 counts; every other
 * build gets a hook that does nothing.
 */
export const useCommitCount: (name: string) => void =
  process.env.EXPO_PUBLIC_BENCH === '1' ? useCountingCommits : () => {};
