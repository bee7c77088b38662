import type { Socket } from 'socket.io-client';

import { useAuth } from '@/core/AuthProvider';

import { useLiveSocket } from './useLiveSocket';

/** The app's one live socket for the signed-in customer, as screens take it. */
export function useOrderChannel(): Socket | null {
  return useLiveSocket(useAuth().token);
}
