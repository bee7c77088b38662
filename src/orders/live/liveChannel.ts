import { io, type Socket } from 'socket.io-client';

import { SOCKET_URL } from '@/core/settings';

import { versionSocketOptions } from './socketOptions';

/**
 * The app's one live connection. Either both are null, or `current` was created with exactly
 * `currentToken`.
 */
let current: Socket | null = null;
let currentToken: string | null = null;
/** The pending reconnection of a socket that the server sent away. */
let revival: ReturnType<typeof setTimeout> | null = null;

const FIRST_RECONNECT_MS = 1500;

/**
 * What the channel tells of itself: up, lost (and trying again), refused by the server (which
 * answered, so it is in reach), or closed by the app.
 */
export type ChannelStatus = 'connected' | 'down' | 'refused' | 'closed';
type ChannelStatusListener = (status: ChannelStatus) => void;

let statusListener: ChannelStatusListener | null = null;

/**
 * The signed-in frame listens here for whether the channel is up; the channel sits below the
 * frame and cannot call it directly.
 */
export function setChannelStatusListener(listener: ChannelStatusListener | null): void {
  statusListener = listener;
}

function tell(status: ChannelStatus): void {
  try {
    statusListener?.(status);
  } catch {
    // Whoever listens must not change what the channel does.
  }
}

function createSocket(token: string): Socket {
  const socket = io(SOCKET_URL, {
    ...versionSocketOptions,
    transports: ['websocket'],
    auth: { token },
    reconnection: true,
    reconnectionDelay: FIRST_RECONNECT_MS,
    reconnectionDelayMax: 8000,
    // The client otherwise shares a cached manager per address; owning its manager lets a
    // retired socket take every handler with it.
    forceNew: true,
  });
  socket.on('connect', () => tell('connected'));
  // A failed attempt says so as well as a lost connection: a channel that never came up is down,
  // unless the server itself turned it away.
  socket.on('connect_error', (error) => tell(refusedByServer(error) ? 'refused' : 'down'));
  // The client retries lost connections by itself, but takes a disconnect sent by the server as
  // final; a restarted or rebalancing server sends one too, and the screens would stay silent
  // until the app restarted. A retired socket has lost this handler with all the others.
  socket.on('disconnect', (reason) => {
    tell('down');
    if (reason !== 'io server disconnect') return;
    cancelRevival();
    revival = setTimeout(() => {
      revival = null;
      if (current === socket && !socket.active) socket.connect();
    }, FIRST_RECONNECT_MS);
  });
  return socket;
}

/**
 * A handshake the server answered with a refusal (its middleware's error, e.g. a session it no
 * longer knows), as against one that found no server: a transport failure or the client's time-out.
 */
export function refusedByServer(error: Error & { type?: unknown }): boolean {
  return error.type !== 'TransportError' && error.message !== 'timeout';
}

function cancelRevival(): void {
  if (revival) clearTimeout(revival);
  revival = null;
}

/** Drops every handler, the screens' included, before closing, so none of them hears the close. */
function retire(socket: Socket): void {
  cancelRevival();
  socket.removeAllListeners();
  socket.io.removeAllListeners();
  socket.disconnect();
  tell('closed');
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

export function disconnectSocket(): void {
  const socket = current;
  current = null;
  currentToken = null;
  if (socket) retire(socket);
}
