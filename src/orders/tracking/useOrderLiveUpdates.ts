import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useOrderChannel } from '../live/useOrderChannel';
import { orderKeys } from '../orderKeys';
import type { Order } from '../types';
import type { DriverStore } from './driverStore';
import { orderPatchOf } from './orderRecord';
import { mergeTrackedOrder, reloadTrackedOrder } from './trackedOrderQuery';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positionOf(payload: unknown, id: string) {
  if (!isRecord(payload) || payload.orderId !== id) return null;
  const { lat, lng, heading } = payload;
  if (typeof lat !== 'number' || !Number.isFinite(lat)) return null;
  if (typeof lng !== 'number' || !Number.isFinite(lng)) return null;
  return {
    lat,
    lng,
    heading: typeof heading === 'number' && Number.isFinite(heading) ? heading : null,
  };
}

/**
 * Order `id` followed on the live channel while the caller is mounted: subscribed now when
 * connected and again on every connection, since a subscription does not outlive the connection
 * it was made on. Its updates go into the order held; the driver's positions, many a second, go
 * to `driver` only, outside the cache and React.
 */
export function useOrderLiveUpdates(id: string | undefined, driver: DriverStore): void {
  const client = useQueryClient();
  const socket = useOrderChannel();
  useEffect(() => {
    if (!socket || id === undefined) return;
    const payload = { orderId: id };
    let subscribedBefore = false;
    const subscribe = () => {
      socket.emit('order:subscribe', payload, () => {});
      // Updates sent while the connection was down never arrive: a reconnection reads the
      // order again instead of waiting for the next poll.
      if (subscribedBefore) void reloadTrackedOrder(client, id);
      subscribedBefore = true;
    };
    const onUpdated = (raw: unknown) => {
      const patch = orderPatchOf(raw);
      if (!patch || patch.id !== id) return;
      const shownStatus = client.getQueryData<Order>(orderKeys.detail(id))?.status;
      mergeTrackedOrder(client, id, raw);
      // A new status may bring what the update leaves out (the driver, the code): read it whole.
      // Once the change is on screen, a repeat of it is no news.
      if (patch.status === undefined || patch.status !== shownStatus) {
        void reloadTrackedOrder(client, id);
      }
    };
    const onDriverLocation = (raw: unknown) => {
      const position = positionOf(raw, id);
      if (position) driver.move(position);
    };
    if (socket.connected) subscribe();
    socket.on('connect', subscribe);
    socket.on('order:updated', onUpdated);
    socket.on('order:driver_location', onDriverLocation);
    return () => {
      socket.emit('order:unsubscribe', payload);
      socket.off('connect', subscribe);
      socket.off('order:updated', onUpdated);
      socket.off('order:driver_location', onDriverLocation);
    };
  }, [socket, id, client, driver]);
}
