import { useEffect, useEffectEvent } from 'react';

import { useOrderChannel } from './useOrderChannel';

/**
 * Runs `onChange` whenever the customer's orders may have changed, while the caller is mounted:
 * on every live order update, and when the live channel connects again after a drop, since the
 * updates sent meanwhile never arrive.
 */
export function useOrdersChanged(onChange: () => void): void {
  const socket = useOrderChannel();
  const changed = useEffectEvent(onChange);
  useEffect(() => {
    if (!socket) return;
    let connectedBefore = socket.connected;
    const onUpdated = () => changed();
    const onConnect = () => {
      if (connectedBefore) changed();
      connectedBefore = true;
    };
    socket.on('order:updated', onUpdated);
    socket.on('connect', onConnect);
    return () => {
      socket.off('order:updated', onUpdated);
      socket.off('connect', onConnect);
    };
  }, [socket]);
}
