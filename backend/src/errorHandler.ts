import type { FastifyError } from 'fastify';

import { BUSY_RETRY_AFTER_S, isDatabaseBusy } from './db';
import { HttpError, messageForStatus, MSG } from './errors';
import { serverPlugin } from './plugin';
import { schemaRefusal } from './schemas';

/**
 * Every failure in the API's error shape: the server's own refusals as they are, schema refusals
 * in Arabic with their field, Fastify's 4xx as a short code, a store locked past the busy wait
 * as 503 with a retry, and anything else as a logged 500 that says nothing of its cause.
 */
export const errorHandler = serverPlugin(
  'error-handler',
  async (app, { log }: { log: (message: string) => void }) => {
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
  },
);
