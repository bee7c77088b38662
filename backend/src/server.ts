import fastifyCors from '@fastify/cors';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

import type { Context, Mode } from './context';
import { BUSY_RETRY_AFTER_S, isDatabaseBusy, openDatabase } from './db';
import { HttpError, messageForStatus, MSG } from './errors';
import { registerJsonParser } from './jsonBody';
import { mapStyle } from './mapStyle';
import {
  capConnectionsPerAddress,
  DEFAULT_CONNECTIONS_PER_ADDRESS,
  loopbackOnly,
  securityHeaders,
  slowClientOptions,
} from './network';
import { DEFAULT_RATE_LIMITS, registerRateLimits, type RateLimits } from './rateLimits';
import { addressRoutes } from './routes/addresses';
import { authRoutes } from './routes/auth';
import { devRoutes, type Fault } from './routes/dev';
import { geocoderRoutes } from './routes/geocoder';
import { orderRoutes } from './routes/orders';
import { publicRoutes } from './routes/public';
import { DEFAULT_TELEMETRY_KEEP, telemetryRoutes, type TelemetryKeep } from './routes/telemetry';
import { websiteRoutes } from './routes/website';
import { createRealtime, type Realtime } from './realtime';
import { AJV_OPTIONS, schemaRefusal } from './schemas';
import { ensureDemoAccount, seed, type DemoAccount } from './seed';
import { Simulator, type SimulationSettings } from './simulation';
import { isDriverMoving } from './rules';
import { createStore, type Store } from './store';
import { serveWebApp } from './webApp';

export type ServerOptions = {
  /** "development" (default) adds the control API, the demo customer and CORS for local origins. */
  mode?: Mode;
  /** SQLite file, or ":memory:" (default). */
  db?: string;
  /** The demo customer of development mode; defaults to 0931234567 / "123456". */
  demo?: DemoAccount;
  /** Initial simulation settings (speed, noDrivers, paused). */
  simulation?: Partial<SimulationSettings>;
  /** Seconds before a new one-time code may be asked for (default 60). */
  otpResendSeconds?: number;
  /**
   * Calls per client address and window on the limited routes, and failed sign-ins per account
   * (see rateLimits.ts).
   */
  rateLimits?: Partial<RateLimits>;
  /** How many error reports, and how many bytes of them, are kept (the newest). */
  telemetryKeep?: Partial<TelemetryKeep>;
  /** Directory of a static web build served at "/". */
  webRoot?: string;
  /**
   * Origins the web build talks to besides its own (the API and socket, the map style, the
   * geocoder), allowed by its content security policy.
   */
  webOrigins?: string[];
  /** Extra exact origins allowed cross-origin in development, besides every localhost one. */
  corsOrigins?: string[];
  /**
   * Behind a reverse proxy: whose forwarded headers (X-Forwarded-For, -Proto) to believe, as
   * Fastify's `trustProxy` (true for any peer, or the proxy's addresses). Off by default, the
   * headers are ignored and the peer's own address is the client's.
   */
  trustProxy?: boolean | string[];
  /** Time for the whole of a request to arrive, headers and body (default 30 s). */
  requestTimeoutMs?: number;
  /** Open connections one client address may hold at once (default 256). */
  connectionsPerAddress?: number;
  /** How often the sessions of open sockets are checked, closing those of ended ones (30 000). */
  sessionCheckMs?: number;
  /** Clock in milliseconds; tests move it to expire codes. */
  now?: () => number;
  /** Where development notes (one-time codes, failures) go; default console. */
  log?: (message: string) => void;
};

export type BackendServer = {
  app: FastifyInstance;
  ctx: Context;
  store: Store;
  simulator: Simulator;
  realtime: Realtime;
  /** Empties the store and seeds it again, as on first start. */
  reset: () => Promise<void>;
  close: () => Promise<void>;
};

export type RunningServer = BackendServer & { url: string; port: number; host: string };

export const DEFAULT_DEMO: DemoAccount = { phone: '0931234567', password: '123456' };

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

export async function buildServer(options: ServerOptions = {}): Promise<BackendServer> {
  const mode: Mode = options.mode ?? 'development';
  const dev = mode === 'development';
  const now = options.now ?? Date.now;
  const log = options.log ?? ((m: string) => console.log(m));
  const demo = dev ? (options.demo ?? DEFAULT_DEMO) : null;

  const db: Database.Database = openDatabase(options.db ?? ':memory:');
  const store = createStore(db, now);
  if (!store.meta.seeded()) await seed(store, demo);
  else if (demo) await ensureDemoAccount(store, demo);

  const trustProxy = options.trustProxy ?? false;
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ajv: { customOptions: AJV_OPTIONS },
    trustProxy,
    ...slowClientOptions(options.requestTimeoutMs),
  });
  capConnectionsPerAddress(app, options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS);
  securityHeaders(app, { hsts: trustProxy !== false });
  registerJsonParser(app);
  const corsAllowed = (origin: string | undefined) =>
    !origin || LOCAL_ORIGIN.test(origin) || (options.corsOrigins ?? []).includes(origin);

  // Filled in below once the socket server exists; the context is shared by reference.
  let realtime: Realtime | null = null;
  const ctx: Context = {
    mode,
    store,
    now,
    log,
    simulator: null as unknown as Simulator,
    publishOrder: (order, customerId) => realtime?.publishOrder(order, customerId),
    publishDriverLocation: (orderId, lat, lng, heading) => {
      // Whoever moves the driver, an order that is not under way with them shows no position.
      const row = store.orders.row(orderId);
      if (!row?.driver_id || !isDriverMoving(row.status)) return;
      realtime?.publishDriverLocation(orderId, lat, lng, heading);
    },
    dropCustomerSockets: (userId) => realtime?.dropCustomerSockets(userId),
    dropSessionSockets: (tokenHash) => realtime?.dropSessionSockets(tokenHash),
    otp: { lastCodes: new Map(), failing: false },
  };
  const initialSimulation = { ...options.simulation };
  const simulator = new Simulator(
    {
      store,
      onChange: (orderId) => {
        const row = store.orders.row(orderId);
        if (row) ctx.publishOrder(store.orders.record(row), row.customer_id);
      },
      onLocation: (orderId, lat, lng, heading) =>
        ctx.publishDriverLocation(orderId, lat, lng, heading),
      log,
    },
    initialSimulation,
  );
  ctx.simulator = simulator;
  realtime = createRealtime(app.server, () => ctx, dev ? corsAllowed : null, {
    sessionCheckMs: options.sessionCheckMs,
  });
  const rt = realtime;
  // The socket's own HTTP answers (long polling, the handshake) are not Fastify's.
  rt.io.engine.on('headers', (headers: Record<string, string>) => {
    headers['X-Content-Type-Options'] = 'nosniff';
  });

  const otpSettings = { resendSeconds: options.otpResendSeconds ?? 60 };
  const faults: Fault[] = [];

  // Resets run one after another: two at once would both seed the emptied store.
  let resetQueue: Promise<void> = Promise.resolve();
  let resetsPending = 0;
  function reset(): Promise<void> {
    resetsPending++;
    const run = resetQueue.then(resetStore).finally(() => resetsPending--);
    resetQueue = run.catch(() => {});
    return run;
  }
  /** The control API's reset: refused while another one runs rather than queued behind it. */
  async function resetOnce(): Promise<void> {
    if (resetsPending > 0)
      throw new HttpError(409, 'RESET_IN_PROGRESS', 'إعادة التهيئة جارية بالفعل، حاول بعد قليل');
    await reset();
  }

  async function resetStore(): Promise<void> {
    simulator.stopAll();
    simulator.update({ speed: 1, noDrivers: false, paused: false, ...initialSimulation });
    rt.dropAll();
    store.wipe();
    await seed(store, demo);
    ctx.otp.lastCodes.clear();
    ctx.otp.failing = false;
    otpSettings.resendSeconds = options.otpResendSeconds ?? 60;
    faults.splice(0);
    limiters.clear();
  }

  if (dev) {
    await app.register(fastifyCors, {
      origin: (origin, cb) => cb(null, corsAllowed(origin)),
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', 'X-App-Version', 'Accept', 'User-Agent'],
      maxAge: 600,
    });
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0];
      // The route as the router matched it: the control API is never faulted, however spelled.
      const control = req.routeOptions.url?.startsWith('/api/dev/');
      if (control || req.method === 'OPTIONS') return;
      const fault = faults.find(
        (f) => path.startsWith(f.pathPrefix) && (!f.method || f.method === req.method),
      );
      if (!fault) return;
      if (fault.remaining !== undefined && --fault.remaining <= 0)
        faults.splice(faults.indexOf(fault), 1);
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.status) {
        return reply
          .code(fault.status)
          .send({ error: messageForStatus(fault.status), code: 'FAULT_INJECTED' });
      }
    });
  }

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    // Another connection on the store file kept the lock past the busy wait: worth a retry.
    if (isDatabaseBusy(err)) {
      log(`[busy] ${req.method} ${req.url}: ${err.message}`);
      err = new HttpError(503, 'DATABASE_BUSY', MSG.busy, { retryAfter: BUSY_RETRY_AFTER_S });
    }
    if (err instanceof HttpError) {
      if (err.retryAfter !== undefined) reply.header('Retry-After', String(err.retryAfter));
      return reply.code(err.status).send(err.body());
    }
    if (err.validation) return reply.code(400).send(schemaRefusal(err, req).body());
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status < 500) {
      const json = typeof err.code === 'string' && err.code.includes('JSON');
      const code = json ? 'INVALID_JSON' : status === 400 ? 'BAD_REQUEST' : 'REQUEST_REFUSED';
      return reply
        .code(status)
        .send({ error: json ? MSG.badJson : messageForStatus(status), code });
    }
    log(`[error] ${req.method} ${req.url}: ${err.stack ?? err.message}`);
    return reply.code(500).send({ error: MSG.internal, code: 'INTERNAL' });
  });

  await serveWebApp(app, options.webRoot ? resolve(options.webRoot) : null, options.webOrigins);

  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const limiters = await registerRateLimits(app, limits, now);
  authRoutes(app, ctx, otpSettings, limiters);
  publicRoutes(app, ctx);
  addressRoutes(app, ctx);
  orderRoutes(app, ctx);
  telemetryRoutes(app, ctx, limits.telemetry, {
    ...DEFAULT_TELEMETRY_KEEP,
    ...options.telemetryKeep,
  });
  geocoderRoutes(app);
  websiteRoutes(app, ctx);
  app.get('/map/style.json', async (_req, reply) => {
    reply.header('Cache-Control', 'public, max-age=300');
    return mapStyle();
  });
  if (dev) {
    await loopbackOnly(app, (scope) =>
      devRoutes(scope, ctx, {
        reset: resetOnce,
        dropSockets: (drop) => rt.dropAll(drop),
        faults,
        otpSettings,
      }),
    );
  }

  app.addHook('preClose', async () => {
    simulator.close();
    rt.dropAll();
  });
  app.addHook('onClose', async () => {
    // The HTTP server is Fastify's to close; only the socket engine (and its timer) is shut here.
    rt.close();
  });

  await app.ready();
  simulator.resumeAll();

  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      simulator.close();
      await app.close();
      db.close();
    })();
    return closing;
  };

  return { app, ctx, store, simulator, realtime: rt, reset, close };
}

/** Builds and listens; port 0 picks a free one (tests). */
export async function startServer(
  options: ServerOptions & { host?: string; port?: number } = {},
): Promise<RunningServer> {
  const server = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await server.app.listen({ host, port: options.port ?? 0 });
  } catch (err) {
    await server.close();
    throw err;
  }
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return { ...server, host, port, url: `http://${urlHost}:${port}` };
}
