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

/** What the channel tells of itself: up, lost (and trying again), or closed by the app. */
export type ChannelStatus = 'connected' | 'down' | 'closed';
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
  // A failed attempt says so as well as a lost connection: a channel that never came up is down.
  socket.on('connect_error', () => tell('down'));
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
