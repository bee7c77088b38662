import { io, type Socket } from 'socket.io-client';

import { SOCKET_URL } from '@/core/settings';

import { versionSocketOptions } from './socketOptions';

/**
 * The app's one live connection. Either both are null, or `current` was created with exactly
 * `currentToken`.
 */
let current: Socket | null = null;
let currentToken: string | null = null;

function createSocket(token: string): Socket {
  return io(SOCKET_URL, {
    ...versionSocketOptions,
    transports: ['websocket'],
    auth: { token },
    reconnection: true,
    reconnectionDelay: 1500,
    reconnectionDelayMax: 8000,
    // The client otherwise shares a cached manager per address; owning its manager lets a
    // retired socket take every handler with it.
    forceNew: true,
  });
}

/** Drops every handler, the screens' included, before closing, so none of them hears the close. */
function retire(socket: Socket): void {
  socket.removeAllListeners();
  socket.io.removeAllListeners();
  socket.disconnect();
}

/** The socket for this session token: reused (and reconnected) while the token stays, else replaced. */
export function getSocket(token: string): Socket {
  if (current && currentToken === token) {
    if (!current.connected) current.connect();
    return current;
  }
  const old = current;
  current = null;
  currentToken = null;
  if (old) retire(old);
  const socket = createSocket(token);
  current = socket;
  currentToken = token;
  return socket;
}

export function peekSocket(): Socket | null {
  return current;
}

export function disconnectSocket(): void {
  const socket = current;
  current = null;
  currentToken = null;
  if (socket) retire(socket);
}
