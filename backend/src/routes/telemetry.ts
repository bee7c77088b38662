import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { bearerToken, customerForToken, type Context } from '../context';
import { typed } from '../schemas';

const MAX_REPORTS = 50;
const KEEP_REPORTS = 5000;

const limited = (max: number) => Type.Optional(Type.String({ maxLength: max }));

/** A report as the app sends it; anything else refuses the whole batch. */
const Report = Type.Object({
  level: Type.Enum(['fatal', 'error', 'warning'], { label: 'level' }),
  message: Type.String({ maxLength: 4000, label: 'message' }),
  source: limited(100),
  name: limited(200),
  stack: limited(16000),
  release: limited(100),
  platform: limited(100),
  route: limited(500),
  device: limited(300),
  timestamp: limited(40),
  context: Type.Optional(Type.Object({})),
});
const ReportBatch = Type.Array(Report, { minItems: 1, maxItems: MAX_REPORTS });

export function telemetryRoutes(fastify: FastifyInstance, ctx: Context): void {
  const app = typed(fastify);
  const options = { bodyLimit: 512 * 1024, schema: { body: ReportBatch } };
  app.post('/api/telemetry/errors', options, async (req, reply) => {
    const reports = req.body;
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
