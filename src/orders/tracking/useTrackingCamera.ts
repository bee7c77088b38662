import { useCallback, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppMapHandle, EdgeInsets } from '@/maps/map';

import type { Order } from '../types';
import type { DriverStore } from './driverStore';
import { trackingFitPoints } from './trackingRules';

/** After the order first shows, once: by then the map has its size and the sheet its place. */
export const FIRST_FIT_MS = 400;

/**
 * The tracking map's camera: it fits both ends of the order and the driver, once shortly after
 * the order first shows and whenever asked, with the order as last drawn.
 */
export function useTrackingCamera(order: Order | null, driver: DriverStore) {
  const insets = useSafeAreaInsets();
  const mapRef = useRef<AppMapHandle>(null);
  const shown = useRef(order);
  useEffect(() => {
    shown.current = order;
  });

  const padding = useMemo<EdgeInsets>(
    () => ({ top: insets.top + 72, bottom: 64, left: 56, right: 56 }),
    [insets.top],
  );
  const fit = useCallback(() => {
    mapRef.current?.fitPoints(trackingFitPoints(shown.current, driver.get()), { padding });
  }, [driver, padding]);

  const firstFit = useEffectEvent(fit);
  const hasOrder = order !== null;
  const firstFitDone = useRef(false);
  useEffect(() => {
    if (!hasOrder || firstFitDone.current) return;
    const timer = setTimeout(() => {
      firstFitDone.current = true;
      firstFit();
    }, FIRST_FIT_MS);
    return () => clearTimeout(timer);
  }, [hasOrder]);

  return { mapRef, padding, fit };
}
