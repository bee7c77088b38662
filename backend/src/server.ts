import Fastify, { type FastifyInstance } from 'fastify';

import { createContext, type Context, type Mode } from './context';
import { openDatabase } from './db';
import { corsAllowed, developmentTools, Faults } from './development';
import { errorHandler } from './errorHandler';
import { DEFAULT_CONNECTIONS_PER_ADDRESS, edge, slowClientOptions } from './network';
import { DEFAULT_RATE_LIMITS, rateLimits, type RateLimits } from './rateLimits';
import { realtime, type Realtime } from './realtime';
import { createResets } from './reset';
import { routes } from './routes';
import { DEFAULT_TELEMETRY_KEEP, type TelemetryKeep } from './routes/telemetry';
import { AJV_OPTIONS } from './schemas';
import { ensureDemoAccount, seed, type DemoAccount } from './seed';
import { simulation, type SimulationSettings, type Simulator } from './simulation';
import { createStore, type Store } from './store';
import { webApp } from './webApp';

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

const DEFAULT_OTP_RESEND_SECONDS = 60;

/** The store of the options, seeded on first use; the demo customer follows the settings. */
async function openStore(options: ServerOptions, now: () => number, demo: DemoAccount | null) {
  const store = createStore(openDatabase(options.db ?? ':memory:'), now);
  if (!store.meta.seeded()) await seed(store, demo);
  else if (demo) await ensureDemoAccount(store, demo);
  return store;
}

export async function buildServer(options: ServerOptions = {}): Promise<BackendServer> {
  const mode: Mode = options.mode ?? 'development';
  const dev = mode === 'development';
  const now = options.now ?? Date.now;
  const log = options.log ?? ((m: string) => console.log(m));
  const demo = dev ? (options.demo ?? DEFAULT_DEMO) : null;
  const store = await openStore(options, now, demo);
  const trustProxy = options.trustProxy ?? false;
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ajv: { customOptions: AJV_OPTIONS },
    trustProxy,
    ...slowClientOptions(options.requestTimeoutMs),
  });
  const ctx = createContext({
    mode,
    store,
    now,
    log,
    simulation: options.simulation,
    realtime: () => app.realtime,
  });
  const cors = dev ? corsAllowed(options.corsOrigins) : null;
  const otpResendSeconds = options.otpResendSeconds ?? DEFAULT_OTP_RESEND_SECONDS;
  const otpSettings = { resendSeconds: otpResendSeconds };
  const faults = new Faults();
  const { reset, resetOnce } = createResets({
    app,
    ctx,
    demo,
    simulation: { ...options.simulation },
    otpResendSeconds,
    otpSettings,
    faults,
  });

  const perAddress = options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS;
  await app.register(edge, { connectionsPerAddress: perAddress, hsts: trustProxy !== false });
  await app.register(realtime, {
    context: () => ctx,
    cors,
    sessionCheckMs: options.sessionCheckMs,
  });
  if (cors) await app.register(developmentTools, { cors, faults });
  await app.register(errorHandler, { log });
  await app.register(webApp, { root: options.webRoot, origins: options.webOrigins });
  await app.register(rateLimits, {
    limits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    now,
  });
  await app.register(routes, {
    ctx,
    otpSettings,
    telemetryKeep: { ...DEFAULT_TELEMETRY_KEEP, ...options.telemetryKeep },
    control: dev
      ? { reset: resetOnce, dropSockets: (drop) => app.realtime.dropAll(drop), faults, otpSettings }
      : null,
  });
  await app.register(simulation, { simulator: ctx.simulator });
  await app.ready();

  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      ctx.simulator.close();
      await app.close();
      store.db.close();
    })();
    return closing;
  };
  const { simulator } = ctx;
  return { app, ctx, store, simulator, realtime: app.realtime, reset, close };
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
