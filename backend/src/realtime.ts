import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { customerForToken, type Context } from './context';
import { MSG } from './errors';
import { serverPlugin } from './plugin';
import { sha256 } from './security';
import type { OrderRecord } from './store/orderRecord';

/**
 * The live order channel: customers connect with their session token; every change of their
 * orders reaches all their sockets, driver positions reach the sockets subscribed to the order.
 * A socket lasts no longer than its session: sessions are checked again on each subscription and
 * every `sessionCheckMs`, and the sockets of one that ended are closed.
 */

/** How often the sessions of open sockets are checked by default. */
export const SESSION_CHECK_MS = 30_000;

const userRoom = (id: string) => `user:${id}`;
const orderRoom = (id: string) => `order:${id}`;
/** The sockets opened with one session token, known by its hash. */
const sessionRoom = (tokenHash: string) => `session:${tokenHash}`;

type Ack = (answer: { ok: true } | { ok: false; error: string }) => void;

export type SocketData = { userId: string; sessionHash: string; appVersion: string | null };

export function createRealtime(
  httpServer: HttpServer,
  ctx: () => Context,
  corsOrigin: ((origin: string | undefined) => boolean) | null,
  { sessionCheckMs = SESSION_CHECK_MS }: { sessionCheckMs?: number } = {},
) {
  const io = new Server(httpServer, {
    serveClient: false,
    cors: corsOrigin
      ? {
          origin: (origin, cb) => cb(null, corsOrigin(origin)),
          credentials: false,
          allowedHeaders: ['X-App-Version', 'Authorization', 'Content-Type'],
        }
      : undefined,
  });

  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    let user;
    try {
      user = customerForToken(ctx(), typeof auth?.token === 'string' ? auth.token : null);
    } catch (err) {
      ctx().log(`[socket] handshake: ${(err as Error).message}`);
      return next(new Error('UNAVAILABLE'));
    }
    if (!user) return next(new Error('UNAUTHORIZED'));
    const header = socket.handshake.headers['x-app-version'];
    const query = socket.handshake.query.appVersion;
    // Browsers cannot set headers on a WebSocket, so the web app names its version in the query.
    const version = typeof header === 'string' ? header : typeof query === 'string' ? query : null;
    const data: SocketData = {
      userId: user.id,
      sessionHash: sha256(auth!.token as string),
      appVersion: version ? version.slice(0, 100) : null,
    };
    socket.data = data;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const { userId, sessionHash } = socket.data as SocketData;
    socket.join([userRoom(userId), sessionRoom(sessionHash)]);

    socket.on('order:subscribe', (payload: unknown, ack?: unknown) => {
      const reply: Ack = typeof ack === 'function' ? (ack as Ack) : () => {};
      guarded(
        () => {
          const c = ctx();
          // The session may have ended since the handshake (idle, signed out elsewhere, account
          // deleted). Asking is a use of it, as the handshake was.
          if (c.store.accounts.userForSession(sessionHash)?.id !== userId) {
            reply({ ok: false, error: MSG.unauthorized });
            dropSession(sessionHash);
            return;
          }
          const orderId = orderIdOf(payload);
          if (!orderId || !c.store.orders.ownedRow(orderId, userId)) {
            return reply({ ok: false, error: MSG.notFound });
          }
          socket.join(orderRoom(orderId));
          reply({ ok: true });
        },
        () => reply({ ok: false, error: 'حدث خطأ غير متوقع، حاول مرة أخرى' }),
      );
    });

    socket.on('order:unsubscribe', (payload: unknown, ack?: unknown) => {
      guarded(() => {
        const orderId = orderIdOf(payload);
        if (orderId) socket.leave(orderRoom(orderId));
        if (typeof ack === 'function') (ack as Ack)({ ok: true });
      });
    });
  });

  function dropSession(tokenHash: string) {
    io.in(sessionRoom(tokenHash)).disconnectSockets(true);
  }

  /**
   * A socket that stays open but silent would otherwise outlive its session's 30 idle days, and
   * one ended where no socket is known (another server on the store) would never be closed.
   * The check is no use of the session: only the customer's own calls renew it.
   */
  function closeEndedSessions() {
    const { store } = ctx();
    const sessions = new Set<string>();
    for (const socket of io.of('/').sockets.values()) {
      sessions.add((socket.data as SocketData).sessionHash);
    }
    for (const hash of sessions) if (!store.accounts.sessionLive(hash)) dropSession(hash);
  }
  const sessionChecks = setInterval(() => guarded(closeEndedSessions), sessionCheckMs);
  // Never what keeps the process alive; close() stops it.
  (sessionChecks as { unref?: () => void }).unref?.();

  /** A throw inside a socket handler would end the process; it is logged and answered instead. */
  function guarded(fn: () => void, onError?: () => void) {
    try {
      fn();
    } catch (err) {
      ctx().log(`[socket] ${(err as Error).message}`);
      onError?.();
    }
  }

  return {
    io,
    publishOrder(order: OrderRecord, customerId: string | null) {
      const rooms = [orderRoom(order.id)];
      if (customerId) rooms.push(userRoom(customerId));
      io.to(rooms).emit('order:updated', order);
    },
    publishDriverLocation(orderId: string, lat: number, lng: number, heading: number) {
      io.to(orderRoom(orderId)).emit('order:driver_location', { orderId, lat, lng, heading });
    },
    dropCustomerSockets(userId: string) {
      io.in(userRoom(userId)).disconnectSockets(true);
    },
    /** Closes the live connections opened with one session (signed out). */
    dropSessionSockets: dropSession,
    /**
     * Ends every live connection. By default as the server's own decision (the client is told,
     * and a Socket.IO client does not come back by itself); with `transport` the connections are
     * cut underneath without a word, as a lost network or a crashed server would leave them.
     */
    dropAll({ transport = false }: { transport?: boolean } = {}) {
      if (!transport) {
        io.disconnectSockets(true);
        return;
      }
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
    },
    /** Stops the session checks and shuts the socket engine (the HTTP server is not its own). */
    close() {
      clearInterval(sessionChecks);
      io.engine.close();
    },
  };
}

export type Realtime = ReturnType<typeof createRealtime>;

declare module 'fastify' {
  interface FastifyInstance {
    /** The live order channel on this server's HTTP port. */
    realtime: Realtime;
  }
}

type RealtimeOptions = {
  context: () => Context;
  /** Cross-origin handshakes allowed (development), or none. */
  cors: ((origin: string | undefined) => boolean) | null;
  sessionCheckMs?: number;
};

/** The socket server on the app's own HTTP server, open and closed with it. */
export const realtime = serverPlugin('realtime', async (app, options: RealtimeOptions) => {
  const rt = createRealtime(app.server, options.context, options.cors, {
    sessionCheckMs: options.sessionCheckMs,
  });
  // The socket's own HTTP answers (long polling, the handshake) are not Fastify's.
  rt.io.engine.on('headers', (headers: Record<string, string>) => {
    headers['X-Content-Type-Options'] = 'nosniff';
  });
  app.decorate('realtime', rt);
  app.addHook('preClose', async () => rt.dropAll());
  // The HTTP server is Fastify's to close; only the socket engine (and its timer) is shut here.
  app.addHook('onClose', async () => rt.close());
});

function orderIdOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const id = (payload as { orderId?: unknown }).orderId;
  if (typeof id === 'string' && id.length > 0 && id.length <= 100) return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}
