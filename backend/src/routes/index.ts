/*
 * Attaches the server's route modules to one Fastify instance, handing each the settings it needs
 * beside the shared Context. `routes` takes the limiters from the instance, so they must have been
 * put there before it runs. The map style is answered here directly.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { mapStyle } from '../mapStyle';
import { loopbackOnly } from '../network';
import { addressRoutes } from './addresses';
import { authRoutes, type OtpSettings } from './auth';
import { devRoutes, type DevHooks } from './dev';
import { geocoderRoutes } from './geocoder';
import { orderRoutes } from './orders';
import { publicRoutes } from './public';
import { telemetryRoutes, type TelemetryKeep } from './telemetry';
import { websiteRoutes } from './website';

export type RouteOptions = {
  ctx: Context;
  otpSettings: OtpSettings;
  telemetryKeep: TelemetryKeep;
  /** The control API (development only), answering this machine alone. */
  control: DevHooks | null;
};

/** Every route of the server, after the rate limits they use. */
export async function routes(app: FastifyInstance, options: RouteOptions): Promise<void> {
  const { ctx } = options;
  const { limiters } = app;
  authRoutes(app, ctx, options.otpSettings, limiters);
  publicRoutes(app, ctx);
  addressRoutes(app, ctx);
  orderRoutes(app, ctx);
  telemetryRoutes(app, ctx, limiters.limits.telemetry, options.telemetryKeep);
  geocoderRoutes(app);
  websiteRoutes(app, ctx);
  app.get('/map/style.json', async (_req, reply) => {
    // Browsers and shared caches may reuse the style for five minutes, so a change to it can take
    // that long to show.
    reply.header('Cache-Control', 'public, max-age=300');
    return mapStyle();
  });
  const { control } = options;
  // With `control` null the `/api/dev` routes are not registered here at all, rather than
  // registered and refused.
  if (control) await loopbackOnly(app, (scope) => devRoutes(scope, ctx, control));
}
