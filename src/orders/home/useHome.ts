import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

import { api } from '@/core/api';
import { useConfig } from '@/core/ConfigProvider';
import type { LatLng } from '@/maps/geo';
import { explainLocateFailure, locateProgressive } from '@/maps/location';
import type { AppMapHandle } from '@/maps/map';

import { ordersOf } from '../list/orderList';
import type { Order } from '../types';
import { useOrderChannel } from '../live/useOrderChannel';

export const HOME_FIX_ZOOM = 15;
export const HOME_FIX_EASE_MS = 600;

/**
 * The customer's active orders for the home banners: loaded each time home comes into view
 * (together with a reload of the public configuration, which may switch rides on) and on every
 * live order update. A failed load keeps the list already shown.
 */
export function useActiveOrders(): readonly Order[] {
  const [orders, setOrders] = useState<readonly Order[]>([]);
  const { reload: reloadConfig } = useConfig();

  // Loads are neither cancelled nor merged: each answer replaces the list when it arrives.
  const load = useCallback(async () => {
    try {
      const answer = await api<unknown>('/orders?status=active');
      if (Array.isArray(answer)) setOrders(ordersOf(answer));
    } catch {
      // Silent: the banners shown stay until a later load succeeds.
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
      void reloadConfig();
    }, [load, reloadConfig]),
  );

  const socket = useOrderChannel();
  useEffect(() => {
    if (!socket) return;
    const onUpdated = () => void load();
    socket.on('order:updated', onUpdated);
    return () => {
      socket.off('order:updated', onUpdated);
    };
  }, [socket, load]);

  return orders;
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
