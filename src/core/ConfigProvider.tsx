import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { api } from '@/core/api';
import { DEFAULT_CONFIG, mergeConfig } from '@/core/publicConfig';
import type { PublicConfig } from '@/core/publicConfig';

/**
 * `Zone` is whatever the zones loader gives: the maps feature owns the zone record, so the holder
 * only keeps the list it is handed.
 */
export type ConfigState<Zone = unknown> = {
  config: PublicConfig;
  loaded: boolean;
  zones: readonly Zone[];
  reload(): Promise<void>;
  reloadZones(): Promise<void>;
};

/** The current zone list; null when it could not be had, so the list in hand stays. */
export type ZonesLoader<Zone> = () => Promise<readonly Zone[] | null>;

type ConfigStore = {
  subscribe(listener: () => void): () => void;
  read(): ConfigState;
  /** Starts the first loads; later calls do nothing. */
  start(): void;
};

/** Runs `start` when the caller sees fit and gives a cancel (the shell: once the first screen is up). */
export type LoadStart = (start: () => void) => () => void;

const AT_ONCE: LoadStart = (start) => {
  start();
  return () => {};
};

const OUTSIDE: ConfigState = {
  config: DEFAULT_CONFIG,
  loaded: false,
  zones: [],
  reload: async () => {},
  reloadZones: async () => {},
};

const OUTSIDE_STORE: ConfigStore = {
  subscribe: () => () => {},
  read: () => OUTSIDE,
  start: () => {},
};

/**
 * The holder's state lives outside React: an answer arriving re-renders only the components that
 * read it, never the tree under the holder (the sign-in screen reads none of it).
 */
function createConfigStore<Zone>(loadZones: ZonesLoader<Zone>): ConfigStore {
  const listeners = new Set<() => void>();
  const update = (change: Partial<ConfigState<Zone>>) => {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  };
  const reload = () =>
    api('/public/config')
      .then(
        (answer) => update({ config: mergeConfig(answer) }),
        () => {}, // the previous record stays in force
      )
      .finally(() => {
        if (!state.loaded) update({ loaded: true });
      });
  const reloadZones = () =>
    loadZones().then(
      (list) => {
        if (list) update({ zones: list });
      },
      () => {}, // a loader that fails outright counts as no answer
    );
  let state: ConfigState<Zone> = { ...(OUTSIDE as ConfigState<Zone>), reload, reloadZones };
  let started = false;

  return {
    start() {
      if (started) return;
      started = true;
      void reload();
      void reloadZones();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    read: () => state as ConfigState,
  };
}

const ConfigContext = createContext<ConfigStore>(OUTSIDE_STORE);

/**
 * Server-chosen settings and service zones; screens work on the defaults until they arrive. The
 * loads start when `startLoads` runs them (at once by default), or earlier when a screen that
 * reads them mounts.
 */
export function ConfigProvider<Zone>({
  loadZones,
  startLoads = AT_ONCE,
  children,
}: {
  loadZones: ZonesLoader<Zone>;
  startLoads?: LoadStart;
  children: ReactNode;
}) {
  // One store for the holder's life: its loader is the one it was first given.
  const [store] = useState(() => createConfigStore(loadZones));

  useEffect(() => startLoads(store.start), [store, startLoads]);

  return <ConfigContext.Provider value={store}>{children}</ConfigContext.Provider>;
}

/**
 * The public configuration and the zones. The zone type is the one the shell's loader gives
 * (`useConfig<Zone>()` with the maps feature's `Zone`).
 */
export function useConfig<Zone = unknown>(): ConfigState<Zone> {
  const store = useContext(ConfigContext);
  useEffect(() => store.start(), [store]);
  return useSyncExternalStore(store.subscribe, store.read) as ConfigState<Zone>;
}
