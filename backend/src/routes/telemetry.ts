import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { bearerToken, customerForToken, type Context } from '../context';
import { badRequest } from '../errors';
import { limitedBy, type RateLimit } from '../rateLimits';
import { scrub, scrubValue } from '../rules';
import { MSG_TOO_LONG, typed } from '../schemas';

const MAX_REPORTS = 50;
/** A batch as a whole; a full batch of the app's own reports is well under it. */
export const TELEMETRY_BODY_LIMIT = 512 * 1024;
const MAX_CONTEXT_CHARS = 4000;

/** What is kept of the reports received, newest first: whichever cap is reached first. */
export type TelemetryKeep = { count: number; bytes: number };
export const DEFAULT_TELEMETRY_KEEP: TelemetryKeep = { count: 5000, bytes: 8 * 1024 * 1024 };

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
  context: Type.Optional(Type.Object({}, { maxProperties: 50, label: 'context' })),
});
const ReportBatch = Type.Array(Report, { minItems: 1, maxItems: MAX_REPORTS });

export function telemetryRoutes(
  fastify: FastifyInstance,
  ctx: Context,
  limit: RateLimit,
  keep: TelemetryKeep,
): void {
  const app = typed(fastify);
  const options = {
    bodyLimit: TELEMETRY_BODY_LIMIT,
    schema: { body: ReportBatch },
    config: limitedBy(limit),
  };
  app.post('/api/telemetry/errors', options, async (req, reply) => {
    const reports = req.body;
    // Every other member has its own length; the context's free members are measured whole.
    for (const report of reports) {
      if (report.context && JSON.stringify(report.context).length > MAX_CONTEXT_CHARS)
        throw badRequest(MSG_TOO_LONG('context', MAX_CONTEXT_CHARS), 'context');
    }
    // Reports are taken with or without a session; a stale token only loses the account link.
    const user = customerForToken(ctx, bearerToken(req.headers.authorization));
    const version = req.headers['x-app-version'];
    // Kept only as the app's own rule leaves them: an older app, or another sender, may send
    // a phone number, a code or a token as it was written.
    ctx.store.reports.add(
      user?.id ?? null,
      typeof version === 'string' ? scrub(version.slice(0, 100)) : null,
      reports.map((report) => scrubValue(report)),
      keep,
    );
    return reply.code(202).send({ received: reports.length });
  });
}
