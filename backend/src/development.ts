import fastifyCors from '@fastify/cors';

import { messageForStatus } from './errors';
import { serverPlugin } from './plugin';

/** What development mode adds at the edge: CORS for local pages, and faults made on purpose. */

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** Any localhost origin, and the exact extra ones given. */
export const corsAllowed =
  (extra: readonly string[] = []) =>
  (origin: string | undefined) =>
    !origin || LOCAL_ORIGIN.test(origin) || extra.includes(origin);

/** A fault the control API injects into answers, to test the app's failure paths. */
export type Fault = {
  pathPrefix: string;
  method?: string;
  status?: number;
  delayMs?: number;
  remaining?: number;
};

/** The faults in force; the control API sets and clears them, a reset too. */
export class Faults {
  private list: Fault[] = [];

  replace(faults: Fault[]): void {
    this.list = faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.list = [];
  }

  /** The first fault matching the request, counted: one given a count goes once spent. */
  take(path: string, method: string): Fault | undefined {
    const fault = this.list.find(
      (f) => path.startsWith(f.pathPrefix) && (!f.method || f.method === method),
    );
    if (fault?.remaining !== undefined && --fault.remaining <= 0)
      this.list.splice(this.list.indexOf(fault), 1);
    return fault;
  }
}

export const developmentTools = serverPlugin(
  'development-tools',
  async (app, options: { cors: (origin: string | undefined) => boolean; faults: Faults }) => {
    await app.register(fastifyCors, {
      origin: (origin, cb) => cb(null, options.cors(origin)),
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', 'X-App-Version', 'Accept', 'User-Agent'],
      maxAge: 600,
    });
    app.addHook('onRequest', async (req, reply) => {
      // The route as the router matched it: the control API is never faulted, however spelled.
      const control = req.routeOptions.url?.startsWith('/api/dev/');
      if (control || req.method === 'OPTIONS') return;
      const fault = options.faults.take(req.url.split('?')[0], req.method);
      if (!fault) return;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.status) {
        return reply
          .code(fault.status)
          .send({ error: messageForStatus(fault.status), code: 'FAULT_INJECTED' });
      }
    });
  },
);
