import { useCallback, useSyncExternalStore } from 'react';

import type { DriverPosition } from './trackingRules';
import { staleMinutes, untilNextMinute, type DriverStore } from './driverStore';

/**
 * A value computed from the driver's position, drawn again only when that value changes: a time
 * estimate in whole minutes stays put while the driver moves a few metres.
 */
export function useDriverValue<T extends string | number | boolean | null>(
  store: DriverStore,
  select: (position: DriverPosition | null) => T,
): T {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * Whole minutes since the driver was last heard from, once that is a minute or more; null while
 * fresh, before the first position and while `active` is off. Read again with every position and
 * at each minute's turn, so the caller is drawn again only when the number shown changes.
 */
export function useStaleMinutes(store: DriverStore, active: boolean): number | null {
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!active) return () => {};
      // One timer, set for the minute's turn after the position it was set from. A newer position
      // only puts the turn later, so the timer is left alone and, when it comes, sets itself
      // again from the newest: positions many times a second set no timers.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        const since = store.since();
        timer = since === null ? undefined : setTimeout(tick, untilNextMinute(since, Date.now()));
      };
      const tick = () => {
        arm();
        notify();
      };
      const onPosition = () => {
        if (timer === undefined) arm();
        notify();
      };
      arm();
      const unsubscribe = store.subscribe(onPosition);
      return () => {
        clearTimeout(timer);
        unsubscribe();
      };
    },
    [store, active],
  );
  const read = () => (active ? staleMinutes(store.since(), Date.now()) : null);
  return useSyncExternalStore(subscribe, read, read);
}
