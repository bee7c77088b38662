import { useEffect, useState } from 'react';
import type { Socket } from 'socket.io-client';

import { getSocket } from './liveChannel';

/**
 * The shared socket for a screen: null on the first display and while signed out, then the
 * channel's socket for `token`, followed again whenever the token changes.
 */
export function useLiveSocket(token: string | null): Socket | null {
  const [socket, setSocket] = useState<Socket | null>(null);
  useEffect(() => {
    // Making the connection is a side effect, so it happens here rather than during render; the
    // screen's first display therefore holds none, as its handler set-up expects.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSocket(token ? getSocket(token) : null);
  }, [token]);
  return socket;
}
