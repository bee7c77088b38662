import type { FastifyRequest } from 'fastify';

import { unauthorized } from './errors';
import { isDriverMoving, normalizeZones, type Zone } from './rules';
import { sha256 } from './security';
import { Simulator, type SimulationSettings } from './simulation';
import type { Store } from './store';
import type { UserRow } from './store/accounts';
import type { PublicConfig } from './store/meta';
import type { OrderRecord } from './store/orderRecord';

export type Mode = 'development' | 'production';

/** What every route and the socket share for the life of one server. */
export type Context = {
  mode: Mode;
  store: Store;
  now: () => number;
  log: (message: string) => void;
  simulator: Simulator;
  /** Pushes an order's new state to its customer's sockets. */
  publishOrder: (order: OrderRecord, customerId: string | null) => void;
  publishDriverLocation: (orderId: string, lat: number, lng: number, heading: number) => void;
  /** Closes the live connections of a customer (account deleted). */
  dropCustomerSockets: (userId: string) => void;
  /** Closes the live connections opened with one session (signed out). */
  dropSessionSockets: (tokenHash: string) => void;
  otp: {
    /** The last code per phone, kept in memory for the development control API only. */
    lastCodes: Map<string, string>;
    failing: boolean;
  };
};

export const isDev = (ctx: Context) => ctx.mode === 'development';

/** What the context needs of the socket server: declared here, so the server depends on this and not back. */
export type LiveConnections = Pick<
  Context,
  'publishOrder' | 'publishDriverLocation' | 'dropCustomerSockets' | 'dropSessionSockets'
>;

type ContextParts = Pick<Context, 'mode' | 'store' | 'now' | 'log'> & {
  simulation?: Partial<SimulationSettings>;
  /** The socket server, once there is one. */
  realtime: () => LiveConnections | undefined;
};

/** The context of one server, with its simulated drivers, who report through it. */
export function createContext({ simulation, realtime, ...parts }: ContextParts): Context {
  const { store } = parts;
  const simulator = new Simulator(
    {
      store,
      onChange: (orderId) => {
        const row = store.orders.row(orderId);
        if (row) ctx.publishOrder(store.orders.record(row), row.customer_id);
      },
      onLocation: (orderId, lat, lng, heading) =>
        ctx.publishDriverLocation(orderId, lat, lng, heading),
      log: parts.log,
    },
    simulation,
  );
  const ctx: Context = {
    ...parts,
    simulator,
    publishOrder: (order, customerId) => realtime()?.publishOrder(order, customerId),
    publishDriverLocation: (orderId, lat, lng, heading) => {
      // Whoever moves the driver, an order that is not under way with them shows no position.
      const row = store.orders.row(orderId);
      if (!row?.driver_id || !isDriverMoving(row.status)) return;
      realtime()?.publishDriverLocation(orderId, lat, lng, heading);
    },
    dropCustomerSockets: (userId) => realtime()?.dropCustomerSockets(userId),
    dropSessionSockets: (tokenHash) => realtime()?.dropSessionSockets(tokenHash),
    otp: { lastCodes: new Map(), failing: false },
  };
  return ctx;
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in customer of a token, or none. Demo accounts do not exist outside development. */
export function customerForToken(ctx: Context, token: string | null | undefined): UserRow | null {
  if (!token || typeof token !== 'string' || token.length > 200) return null;
  const user = ctx.store.accounts.userForSession(sha256(token));
  if (!user || user.role !== 'CUSTOMER') return null;
  if (user.is_demo && !isDev(ctx)) return null;
  return user;
}

const signedInCustomer = new WeakMap<FastifyRequest, UserRow>();

export function requireCustomer(ctx: Context, req: FastifyRequest): UserRow {
  const known = signedInCustomer.get(req);
  if (known) return known;
  const user = customerForToken(ctx, bearerToken(req.headers.authorization));
  if (!user) throw unauthorized();
  signedInCustomer.set(req, user);
  return user;
}

/**
 * A hook that refuses a request without a valid session before its body is checked, so a stale
 * session is told so (and the app signs out) whatever it sent.
 */
export const signedIn = (ctx: Context) => async (req: FastifyRequest) => {
  requireCustomer(ctx, req);
};

export function currentZones(ctx: Context): Zone[] {
  return normalizeZones(ctx.store.meta.zones());
}

export function currentConfig(ctx: Context): PublicConfig {
  return ctx.store.meta.config();
}
