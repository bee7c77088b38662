import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { badRequest, HttpError, notFound } from '../errors';
import { normalizePhone } from '../rules';
import { APP_VERSION_KEY } from '../seed';
import { asObject, optionalBoolean, optionalNumber, type Body } from '../validate';

/** Faults the control API can inject into answers, to test the app's failure paths. */
export type Fault = {
  pathPrefix: string;
  method?: string;
  status?: number;
  delayMs?: number;
  remaining?: number;
};

export type DevHooks = {
  reset: () => Promise<void>;
  dropSockets: () => void;
  faults: Fault[];
  otpSettings: { resendSeconds: number };
};

function checkFault(value: unknown): Fault {
  const f = asObject(value);
  const pathPrefix = f.pathPrefix;
  if (
    typeof pathPrefix !== 'string' ||
    !pathPrefix.startsWith('/') ||
    pathPrefix.startsWith('/api/dev')
  ) {
    throw badRequest(undefined, 'pathPrefix');
  }
  const fault: Fault = { pathPrefix };
  if (f.method !== undefined) {
    if (typeof f.method !== 'string') throw badRequest(undefined, 'method');
    fault.method = f.method.toUpperCase();
  }
  const status = optionalNumber(f, 'status', { integer: true, min: 100, max: 599 });
  const delayMs = optionalNumber(f, 'delayMs', { integer: true, min: 0, max: 120_000 });
  const remaining = optionalNumber(f, 'count', { integer: true, min: 1 });
  if (status === undefined && delayMs === undefined) throw badRequest(undefined, 'status');
  if (status !== undefined) fault.status = status;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (remaining !== undefined) fault.remaining = remaining;
  return fault;
}

export function devRoutes(app: FastifyInstance, ctx: Context, hooks: DevHooks): void {
  app.get('/api/dev/otp', async (req) => {
    const { phone } = req.query as { phone?: unknown };
    if (typeof phone !== 'string') throw badRequest(undefined, 'phone');
    const code = ctx.otp.lastCodes.get(normalizePhone(phone));
    if (!code) throw notFound('لم يُرسل أي رمز إلى هذا الرقم');
    return { code };
  });

  app.put('/api/dev/config', async (req) => {
    const config = asObject(req.body);
    ctx.store.setMeta('config', config);
    return config;
  });

  app.put('/api/dev/zones', async (req) => {
    const zones = req.body;
    if (!Array.isArray(zones)) throw badRequest();
    ctx.store.setMeta('zones', zones);
    return zones;
  });

  app.put('/api/dev/app-version', async (req) => {
    const body: Body = { ...asObject(req.body) };
    const appName = typeof body.app === 'string' ? body.app : 'customer';
    const platform = typeof body.platform === 'string' ? body.platform : 'android';
    delete body.app;
    delete body.platform;
    ctx.store.setMeta(APP_VERSION_KEY(appName, platform), body);
    return { app: appName, platform, ...body };
  });

  app.put('/api/dev/simulation', async (req) => {
    const body = asObject(req.body);
    const speed = optionalNumber(body, 'speed', { min: 0.01, max: 1000 });
    const noDrivers = optionalBoolean(body, 'noDrivers');
    const paused = optionalBoolean(body, 'paused');
    return ctx.simulator.update({
      ...(speed !== undefined && { speed }),
      ...(noDrivers !== undefined && { noDrivers }),
      ...(paused !== undefined && { paused }),
    });
  });

  app.post('/api/dev/orders/:id/advance', async (req) => {
    const { id } = req.params as { id: string };
    const row = ctx.store.orderRow(id);
    if (!row) throw notFound();
    if (!ctx.simulator.advance(id))
      throw new HttpError(409, 'CANNOT_ADVANCE', 'لا يمكن تقديم هذا الطلب إلى مرحلة تالية');
    return ctx.store.orderRecord(ctx.store.orderRow(id)!);
  });

  app.put('/api/dev/otp-service', async (req) => {
    const body = asObject(req.body);
    const failing = optionalBoolean(body, 'failing');
    const resendSeconds = optionalNumber(body, 'resendSeconds', {
      integer: true,
      min: 0,
      max: 3600,
    });
    if (failing !== undefined) ctx.otp.failing = failing;
    if (resendSeconds !== undefined) hooks.otpSettings.resendSeconds = resendSeconds;
    return { failing: ctx.otp.failing, resendSeconds: hooks.otpSettings.resendSeconds };
  });

  app.put('/api/dev/faults', async (req) => {
    const body = req.body;
    const list = Array.isArray(body) ? body : asObject(body).faults;
    if (!Array.isArray(list)) throw badRequest();
    const faults = list.map(checkFault);
    hooks.faults.splice(0, hooks.faults.length, ...faults);
    return { faults };
  });

  app.delete('/api/dev/faults', async () => {
    hooks.faults.splice(0);
    return { faults: [] };
  });

  app.post('/api/dev/sockets/drop', async () => {
    hooks.dropSockets();
    return { ok: true };
  });

  app.post('/api/dev/reset', async () => {
    await hooks.reset();
    return { ok: true };
  });

  app.get('/api/dev/telemetry', async () => ctx.store.listTelemetry(1000));
}
