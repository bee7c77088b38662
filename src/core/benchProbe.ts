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

/**
 * The tracking screen's floor in the benchmark: a bench build opened with `?bench=still` receives
 * and decodes the driver's positions as ever, but its marker stays where it was first drawn. Every
 * other build, and a bench build without the flag, moves the marker.
 */
export function benchHoldsDriverStill(): boolean {
  if (process.env.EXPO_PUBLIC_BENCH !== '1') return false;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('bench') === 'still';
}
