import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import type { RefObject } from 'react';

import { useConfig } from '@/core/ConfigProvider';
import type { LatLng } from '@/maps/geo';
import { explainLocateFailure, locateProgressive } from '@/maps/location';
import type { AppMapHandle } from '@/maps/map';

import { useActiveOrdersQuery } from '../list/activeOrdersQuery';
import { useOrdersChanged } from '../live/useOrdersChanged';
import { orderKeys } from '../orderKeys';
import type { Order } from '../types';

export const HOME_FIX_ZOOM = 15;
export const HOME_FIX_EASE_MS = 600;

const NONE: readonly Order[] = [];

/**
 * The customer's active orders for the home banners, the orders tab's own list: loaded each time
 * home comes into view (together with a reload of the public configuration, which may switch
 * rides on) and on every change the live channel tells of. A failed load keeps the banners shown,
 * without a word.
 */
export function useActiveOrders(): readonly Order[] {
  const client = useQueryClient();
  const { data, refetch } = useActiveOrdersQuery();
  const { reload: reloadConfig } = useConfig();

  // A return to home joins a load on its way; a live change starts afresh.
  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
      void reloadConfig();
    }, [refetch, reloadConfig]),
  );
  useOrdersChanged(() => void client.invalidateQueries({ queryKey: orderKeys.list('active') }));

  return data ?? NONE;
}

/**
 * Home's locating. The run at first show follows the device only until the customer drags the
 * map; a run from the locate button always moves the map and explains a failure. Runs are not
 * counted: each applies its own fixes by its own rule. Until a fix arrives (or a drag), the
 * configured map centre is taken over whenever it changes.
 *
 * Everything here lives in refs: a fix or a camera move never re-renders the screen.
 */
export function useHomeLocate(mapRef: RefObject<AppMapHandle | null>, center: LatLng) {
  const myPosition = useRef<LatLng | null>(null);
  const alive = useRef(true);

  const run = useCallback(
    async (byButton: boolean) => {
      const result = await locateProgressive((fix) => {
        myPosition.current = fix;
        const map = mapRef.current;
        if (!map || (!byButton && map.hasUserMoved())) return;
        map.flyTo(fix, { zoom: HOME_FIX_ZOOM, duration: HOME_FIX_EASE_MS });
      });
      if (byButton && alive.current && result.status !== 'ok') explainLocateFailure(result);
    },
    [mapRef],
  );

  useEffect(() => {
    alive.current = true;
    void run(false);
    return () => {
      alive.current = false;
    };
  }, [run]);

  // Compared by value: every configuration reload brings a new centre object.
  const { lat, lng } = center;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || myPosition.current || map.hasUserMoved()) return;
    map.flyTo({ lat, lng }, { duration: 0 });
  }, [lat, lng, mapRef]);

  const locate = useCallback(() => {
    void run(true);
  }, [run]);

  return { locate };
}
