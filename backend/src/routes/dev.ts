/*
 * Registers HTTP routes under `/api/dev` that read or change the running server: its stored
 * config, zones and app version, the simulation, faults, the OTP service, live sockets and a
 * reset. Handlers work through the shared Context, or through the hooks handed in by the caller.
 * The state kept here is a map of interval timers, one per order, that feed driver positions to
 * the store and the live channel. A timer is cleared when its path runs out, its order loses its
 * driver, it fails, a new stream replaces it or the server closes.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';

import type { Context } from '../context';
import { isDatabaseBusy } from '../db';
import type { Fault, Faults } from '../development';
import { badRequest, HttpError, notFound } from '../errors';
import { bearing, samplePath, toLatLng, type Pair } from '../geo';
import { normalizePhone } from '../rules';
import { optionalBoolean, optionalInteger, optionalNumber, typed } from '../schemas';

/**
 * `otpSettings` is written in place by the otp-service route, so a new delay reaches whoever else
 * holds the same object; passing a copy would cut that link.
 */
export type DevHooks = {
  reset: () => Promise<void>;
  dropSockets: (options: { transport: boolean }) => void;
  faults: Faults;
  otpSettings: { resendSeconds: number };
};

const FaultSchema = Type.Object({
  // The control API itself is never faulted, or a test could lock itself out.
  pathPrefix: Type.String({ pattern: '^/(?!api/dev)', maxLength: 500, label: 'pathPrefix' }),
  method: Type.Optional(Type.String({ maxLength: 10, label: 'method' })),
  status: optionalInteger({ minimum: 100, maximum: 599, label: 'status' }),
  delayMs: optionalInteger({ minimum: 0, maximum: 120_000, label: 'delayMs' }),
  count: optionalInteger({ minimum: 1, label: 'count' }),
});
type FaultBody = Static<typeof FaultSchema>;

/**
 * Either shape is accepted, a bare array or one under `faults`; the handler tells them apart with
 * `Array.isArray`.
 */
const FaultList = Type.Union([
  Type.Array(FaultSchema),
  Type.Object({ faults: Type.Array(FaultSchema) }),
]);

/**
 * Builds the fault from the members that carry a value; the optional integers may also be null,
 * hence the `typeof` tests. A status or a delay is required: method "post" with count 2 alone is
 * refused on `status`, while adding delayMs 500 gives method "POST", delayMs 500 and remaining 2.
 */
function fault(f: FaultBody): Fault {
  if (typeof f.status !== 'number' && typeof f.delayMs !== 'number')
    throw badRequest(undefined, 'status');
  const out: Fault = { pathPrefix: f.pathPrefix };
  if (f.method !== undefined) out.method = f.method.toUpperCase();
  if (typeof f.status === 'number') out.status = f.status;
  if (typeof f.delayMs === 'number') out.delayMs = f.delayMs;
  if (typeof f.count === 'number') out.remaining = f.count;
  return out;
}

/**
 * Names no members, so any JSON object passes and reaches the store with whatever it holds.
 */
const AnyObject = Type.Object({});
/** The record to publish, beside the app and platform it is for. */
const AppVersionBody = Type.Object(
  {
    app: Type.Optional(Type.String({ maxLength: 40, label: 'app' })),
    platform: Type.Optional(Type.String({ maxLength: 40, label: 'platform' })),
  },
  { additionalProperties: Type.Unknown() },
);
const SimulationBody = Type.Object({
  speed: optionalNumber({ minimum: 0.01, maximum: 1000, label: 'speed' }),
  noDrivers: optionalBoolean({ label: 'noDrivers' }),
  paused: optionalBoolean({ label: 'paused' }),
});
const OtpServiceBody = Type.Object({
  failing: optionalBoolean({ label: 'failing' }),
  resendSeconds: optionalInteger({ minimum: 0, maximum: 3600, label: 'resendSeconds' }),
});
const DriverStreamBody = Type.Object({
  hz: optionalNumber({ minimum: 1, maximum: 60, label: 'hz' }),
  seconds: optionalNumber({ minimum: 0.1, maximum: 120, label: 'seconds' }),
});
const DropSocketsBody = Type.Object({ transport: optionalBoolean({ label: 'transport' }) });
const PhoneQuery = Type.Object({ phone: Type.String({ maxLength: 40, label: 'phone' }) });
const IdParams = Type.Object({ id: Type.String() });

export function devRoutes(fastify: FastifyInstance, ctx: Context, hooks: DevHooks): void {
  const app = typed(fastify);
  const streams = new Map<string, ReturnType<typeof setInterval>>();
  // Works for an order without a stream too, since clearing an undefined timer does nothing.
  const endStream = (orderId: string) => {
    clearInterval(streams.get(orderId));
    streams.delete(orderId);
  };
  // A live interval would keep the process running and go on using the store after the server has
  // closed.
  fastify.addHook('onClose', async () => {
    for (const id of [...streams.keys()]) endStream(id);
  });

  app.get('/api/dev/otp', { schema: { querystring: PhoneQuery } }, async (req) => {
    const { phone } = req.query;
    // Looked up under the normalized number, so different spellings that normalize alike find the
    // same code.
    const code = ctx.otp.lastCodes.get(normalizePhone(phone));
    if (!code) throw notFound('لم يُرسل أي رمز إلى هذا الرقم');
    return { code };
  });

  app.put('/api/dev/config', { schema: { body: AnyObject } }, async (req) => {
    const config = req.body;
    ctx.store.meta.setConfig(config);
    return config;
  });

  // Zones are kept as sent, malformed ones too: the app and the order check both clean them.
  app.put('/api/dev/zones', { schema: { body: Type.Array(Type.Unknown()) } }, async (req) => {
    const zones = req.body;
    ctx.store.meta.setZones(zones);
    return zones;
  });

  app.put('/api/dev/app-version', { schema: { body: AppVersionBody } }, async (req) => {
    // `app` and `platform` are split off as the key and kept out of the stored record. A body with
    // just `latestVersion` is filed under customer and android, the pair the download page reads.
    const { app: appName = 'customer', platform = 'android', ...body } = req.body;
    ctx.store.meta.setAppVersion(appName, platform, body);
    return { app: appName, platform, ...body };
  });

  app.put('/api/dev/simulation', { schema: { body: SimulationBody } }, async (req) => {
    const { speed, noDrivers, paused } = req.body;
    // Only members with a real value are passed on, so null or absent changes nothing while false
    // still counts: speed null with paused false becomes just paused false.
    return ctx.simulator.update({
      ...(typeof speed === 'number' && { speed }),
      ...(typeof noDrivers === 'boolean' && { noDrivers }),
      ...(typeof paused === 'boolean' && { paused }),
    });
  });

  app.post('/api/dev/orders/:id/advance', { schema: { params: IdParams } }, async (req) => {
    const { id } = req.params;
    const { orders } = ctx.store;
    // Checked first so an unknown order is a 404, leaving the 409 for one that exists but has no
    // next stage.
    if (!orders.row(id)) throw notFound();
    if (!ctx.simulator.advance(id))
      throw new HttpError(409, 'CANNOT_ADVANCE', 'لا يمكن تقديم هذا الطلب إلى مرحلة تالية');
    // Read again, because the row seen above predates the advance.
    return orders.record(orders.row(id)!);
  });

  // Driver positions along the order's route at a steady rate, beside the simulated drivers, to
  // load the live channel as a fast-reporting driver would. A new stream replaces the order's last.
  app.post(
    '/api/dev/orders/:id/driver-stream',
    {
      schema: { params: IdParams, body: DriverStreamBody },
      // A request without a body would fail the object schema; an empty one lets the defaults
      // below apply.
      preValidation: async (req) => {
        if (req.body === undefined) req.body = {};
      },
    },
    async (req) => {
      const { id } = req.params;
      const hz = req.body.hz ?? 20;
      const seconds = req.body.seconds ?? 10;
      const row = ctx.store.orders.row(id);
      if (!row) throw notFound();
      if (!row.driver_id) throw new HttpError(409, 'NO_DRIVER', 'لا يوجد سائق لهذا الطلب بعد');
      // 20 Hz for 10 seconds gives 200 points; 1 Hz for 0.1 seconds rounds to 0 and is raised to
      // 1.
      const count = Math.max(1, Math.round(hz * seconds));
      // From here on `path.length` rules, not `count`: it ends the stream and is the number
      // reported.
      const path = samplePath(JSON.parse(row.route_json) as Pair[], 0.001, count, count);
      // The earlier stream is stopped only after the checks have passed, so a refused request
      // leaves it running. Without this call its handle would be overwritten in the map and its
      // timer could no longer be cleared.
      endStream(id);
      let sent = 0;
      // Sends one position per call. `sent` goes up last, so when the store throws, the next tick
      // tries the same point again instead of skipping it.
      const move = () => {
        const now = ctx.store.orders.row(id);
        // The order may be gone (a reset) or its driver released since the stream began.
        if (!now?.driver_id || sent >= path.length) return endStream(id);
        const to = toLatLng(path[sent]);
        // The first point has no predecessor, so its heading is 0; later ones point from the
        // previous position to this one.
        const from = sent > 0 ? toLatLng(path[sent - 1]) : to;
        const heading = sent > 0 ? bearing(from, to) : 0;
        ctx.store.fleet.move(now.driver_id, to.lat, to.lng, heading);
        ctx.publishDriverLocation(id, to.lat, to.lng, heading);
        sent++;
      };
      // A throw in a timer would end the process. A busy store is tried again on the next tick,
      // without waiting for the lock in between (and told once); anything else ends the stream.
      let waiting = false;
      // `waiting` remembers that the last tick found the store busy. Three busy ticks in a row log
      // one line; a successful move resets it, so a later busy spell is logged anew.
      const tick = () => {
        try {
          ctx.store.withoutBusyWait(move);
          waiting = false;
        } catch (err) {
          const busy = isDatabaseBusy(err);
          if (!busy || !waiting) ctx.log(`[driver-stream] order ${id}: ${(err as Error).message}`);
          waiting = busy;
          if (!busy) endStream(id);
        }
      };
      // 20 Hz means a tick every 50 ms. The first position goes out one interval from now, after
      // the handler has returned its answer.
      streams.set(id, setInterval(tick, 1000 / hz));
      return { orderId: id, hz, seconds, count: path.length };
    },
  );

  app.put('/api/dev/otp-service', { schema: { body: OtpServiceBody } }, async (req) => {
    const { failing, resendSeconds } = req.body;
    if (typeof failing === 'boolean') ctx.otp.failing = failing;
    if (typeof resendSeconds === 'number') hooks.otpSettings.resendSeconds = resendSeconds;
    // Gives the values now in force, so an empty object serves to read them without changing
    // anything.
    return { failing: ctx.otp.failing, resendSeconds: hooks.otpSettings.resendSeconds };
  });

  app.put('/api/dev/faults', { schema: { body: FaultList } }, async (req) => {
    const list = Array.isArray(req.body) ? req.body : req.body.faults;
    // The whole list is converted before anything is replaced, so one refused entry leaves the
    // previous faults in place.
    const faults = list.map(fault);
    hooks.faults.replace(faults);
    return { faults };
  });

  app.delete('/api/dev/faults', async () => {
    hooks.faults.clear();
    return { faults: [] };
  });

  app.post(
    '/api/dev/sockets/drop',
    {
      schema: { body: DropSocketsBody },
      // Called without a body it drops as the server's own decision, as it always has.
      preValidation: async (req) => {
        if (req.body === undefined) req.body = {};
      },
    },
    async (req) => {
      const transport = req.body.transport === true;
      hooks.dropSockets({ transport });
      return { ok: true, transport };
    },
  );

  app.post('/api/dev/reset', async () => {
    // Awaited so that the caller gets its answer only once the reset has finished; a failed reset
    // becomes an error answer.
    await hooks.reset();
    return { ok: true };
  });

  app.get('/api/dev/telemetry', async () => ctx.store.reports.list(1000));
}
