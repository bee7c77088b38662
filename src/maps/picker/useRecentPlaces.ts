import { useCallback, useEffect, useRef, useState } from 'react';

import { secureStore, STORE_KEYS } from '@/core/secureStore';

import type { PickedPlace } from './pickerRules';
import { parseRecent, withRecent } from './recentPlaces';

/**
 * The places chosen before, kept on the device. Read once on opening; a place confirmed before
 * the read lands is kept in front of what was read.
 */
export function useRecentPlaces() {
  const [places, setPlaces] = useState<PickedPlace[]>([]);
  const list = useRef<PickedPlace[]>([]);

  useEffect(() => {
    let live = true;
    secureStore
      .getItem(STORE_KEYS.recentPlaces)
      .then((raw) => {
        if (!live) return;
        list.current = list.current.reduceRight(withRecent, parseRecent(raw));
        setPlaces(list.current);
      })
      // A store that refuses reading leaves the list empty; the picker works on without it.
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const record = useCallback((place: PickedPlace) => {
    list.current = withRecent(list.current, place);
    setPlaces(list.current);
    secureStore.setItem(STORE_KEYS.recentPlaces, JSON.stringify(list.current)).catch(() => {});
  }, []);

  return { places, record };
}
