import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { api } from '@/core/api';
import { DEFAULT_CONFIG, mergeConfig } from '@/core/publicConfig';
import type { PublicConfig } from '@/core/publicConfig';
import { fetchZones } from '@/maps/zones';
import type { Zone } from '@/maps/zones';

export type ConfigState = {
  config: PublicConfig;
  loaded: boolean;
  zones: Zone[];
  reload(): Promise<void>;
  reloadZones(): Promise<void>;
};

const OUTSIDE: ConfigState = {
  config: DEFAULT_CONFIG,
  loaded: false,
  zones: [],
  reload: async () => {},
  reloadZones: async () => {},
};

const ConfigContext = createContext<ConfigState>(OUTSIDE);

/** Server-chosen settings and service zones; screens work on the defaults until they arrive. */
export function ConfigProvider({ children }: { children: ReactNode }) {
  const [config, setConfig] = useState<PublicConfig>(DEFAULT_CONFIG);
  const [loaded, setLoaded] = useState(false);
  const [zones, setZones] = useState<Zone[]>([]);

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
      fetchZones().then((list) => {
        if (list) setZones(list);
      }),
    [],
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

export function useConfig(): ConfigState {
  return useContext(ConfigContext);
}
