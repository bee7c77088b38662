import type { FastifyInstance } from 'fastify';

import { bearerToken, customerForToken, type Context } from '../context';
import { badRequest } from '../errors';

const MAX_REPORTS = 50;
const KEEP_REPORTS = 5000;
const LEVELS = ['fatal', 'error', 'warning'];
const LIMITS: Record<string, number> = {
  source: 100,
  name: 200,
  message: 4000,
  stack: 16000,
  release: 100,
  platform: 100,
  route: 500,
  device: 300,
  timestamp: 40,
};

/** A report as the app sends it; anything else refuses the whole batch. */
function checkReport(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
  const r = value as Record<string, unknown>;
  if (typeof r.level !== 'string' || !LEVELS.includes(r.level))
    throw badRequest(undefined, 'level');
  if (typeof r.message !== 'string') throw badRequest(undefined, 'message');
  for (const [key, max] of Object.entries(LIMITS)) {
    const v = r[key];
    if (v !== undefined && (typeof v !== 'string' || v.length > max))
      throw badRequest(undefined, key);
  }
  if (
    r.context !== undefined &&
    (typeof r.context !== 'object' || r.context === null || Array.isArray(r.context))
  ) {
    throw badRequest(undefined, 'context');
  }
  return r;
}

export function telemetryRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/telemetry/errors', { bodyLimit: 512 * 1024 }, async (req, reply) => {
    const body = req.body;
    if (!Array.isArray(body) || body.length === 0 || body.length > MAX_REPORTS) throw badRequest();
    const reports = body.map(checkReport);
    // Reports are taken with or without a session; a stale token only loses the account link.
    const user = customerForToken(ctx, bearerToken(req.headers.authorization));
    const version = req.headers['x-app-version'];
    ctx.store.addTelemetry(
      user?.id ?? null,
      typeof version === 'string' ? version.slice(0, 100) : null,
      reports,
      KEEP_REPORTS,
    );
    return reply.code(202).send({ received: reports.length });
  });
}
