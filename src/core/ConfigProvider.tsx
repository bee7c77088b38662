import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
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

const OUTSIDE: ConfigState = {
  config: DEFAULT_CONFIG,
  loaded: false,
  zones: [],
  reload: async () => {},
  reloadZones: async () => {},
};

const ConfigContext = createContext<ConfigState>(OUTSIDE);

/** Server-chosen settings and service zones; screens work on the defaults until they arrive. */
export function ConfigProvider<Zone>({
  loadZones,
  children,
}: {
  loadZones: ZonesLoader<Zone>;
  children: ReactNode;
}) {
  const [config, setConfig] = useState<PublicConfig>(DEFAULT_CONFIG);
  const [loaded, setLoaded] = useState(false);
  const [zones, setZones] = useState<readonly Zone[]>([]);

  const reload = useCallback(
    () =>
      api('/public/config')
        .then(
          (answer) => setConfig(mergeConfig(answer)),
          () => {}, // the previous record stays in force
        )
        .finally(() => setLoaded(true)),
    [],
  );

  const reloadZones = useCallback(
    () =>
      loadZones().then(
        (list) => {
          if (list) setZones(list);
        },
        () => {}, // a loader that fails outright counts as no answer
      ),
    [loadZones],
  );

  useEffect(() => {
    void reload();
    void reloadZones();
  }, [reload, reloadZones]);

  const value = useMemo(
    () => ({ config, loaded, zones, reload, reloadZones }),
    [config, loaded, zones, reload, reloadZones],
  );
  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

/**
 * The public configuration and the zones. The zone type is the one the shell's loader gives
 * (`useConfig<Zone>()` with the maps feature's `Zone`).
 */
export function useConfig<Zone = unknown>(): ConfigState<Zone> {
  return useContext(ConfigContext) as ConfigState<Zone>;
}
