/**
 * What the geocoder already answered, kept five minutes, so the same search or the same point is
 * not asked of the service again (it asks applications to cache). Keys match by `same`: texts
 * exactly, points within the same-point tolerance. The clock is given.
 */

export const GEOCODER_MEMORY_MS = 5 * 60_000;
/** Enough for a session of searching; the oldest answer goes first. */
export const GEOCODER_MEMORY_SIZE = 50;

export type Memory<K, V> = {
  recall(key: K, now: number): V | undefined;
  keep(key: K, value: V, now: number): void;
};

export function createMemory<K, V>(
  same: (a: K, b: K) => boolean,
  ttlMs: number = GEOCODER_MEMORY_MS,
  size: number = GEOCODER_MEMORY_SIZE,
): Memory<K, V> {
  let entries: { key: K; value: V; at: number }[] = [];
  const fresh = (now: number) => entries.filter((entry) => now - entry.at < ttlMs);
  return {
    recall(key, now) {
      entries = fresh(now);
      return entries.find((entry) => same(entry.key, key))?.value;
    },
    keep(key, value, now) {
      entries = [...fresh(now).filter((entry) => !same(entry.key, key)), { key, value, at: now }];
      if (entries.length > size) entries = entries.slice(entries.length - size);
    },
  };
}
