import type { LatLng } from '../geo';
import type { PositionFeed } from './types';

/** A position feed set by hand: for a marker whose positions come from the screen itself. */
export function createPositionFeed(first: LatLng | null = null): PositionFeed & {
  set(position: LatLng): void;
} {
  let position = first;
  const listeners = new Set<() => void>();
  return {
    get: () => position,
    set(next) {
      position = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
