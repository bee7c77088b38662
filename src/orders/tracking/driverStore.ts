import type { DriverPosition } from './trackingRules';

type Listener = () => void;

/**
 * The driver's last known position, held outside React state: positions arrive many times a
 * second, and only the few pieces that draw them (the marker, the time estimate) subscribe, so
 * the rest of the screen is not drawn again for each one.
 */
export type DriverStore = {
  get(): DriverPosition | null;
  /** When the last position was set (`Date.now()`), or null before the first. */
  since(): number | null;
  /** Takes `position` only while none is known: the rule for loads and order updates. */
  fill(position: DriverPosition | null): void;
  /** Takes `position` over any earlier one: the rule for the live position events. */
  move(position: DriverPosition): void;
  subscribe(listener: Listener): () => void;
};

export function createDriverStore(): DriverStore {
  let position: DriverPosition | null = null;
  let at: number | null = null;
  const listeners = new Set<Listener>();

  function set(next: DriverPosition) {
    position = next;
    at = Date.now();
    for (const listener of [...listeners]) listener();
  }

  return {
    get: () => position,
    since: () => at,
    fill(next) {
      if (next && !position) set(next);
    },
    move: set,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** How long the driver may go unheard before the driver card says since when. */
export const STALE_AFTER_MS = 60000;
const MINUTE_MS = 60000;

/** Whole minutes since the last position once it is stale, at least 1; null while it is fresh. */
export function staleMinutes(since: number | null, now: number): number | null {
  if (since === null) return null;
  const age = now - since;
  if (age < STALE_AFTER_MS) return null;
  return Math.max(1, Math.floor(age / MINUTE_MS));
}

/** Milliseconds from `now` until `staleMinutes` next changes. */
export function untilNextMinute(since: number, now: number): number {
  const age = Math.max(0, now - since);
  return MINUTE_MS - (age % MINUTE_MS);
}
