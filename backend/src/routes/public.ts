import type { FastifyInstance } from 'fastify';

import { currentConfig, type Context } from '../context';
import { badRequest, HttpError } from '../errors';
import { APP_VERSION_KEY } from '../seed';

export function publicRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/public/config', async () => currentConfig(ctx));

  app.get('/api/public/zones', async () => {
    const zones = ctx.store.getMeta<unknown[]>('zones') ?? [];
    if (zones.length === 0) throw new HttpError(404, 'NOT_FOUND', 'لا توجد مناطق خدمة محددة');
    return zones;
  });

  app.get('/api/public/app-version', async (req) => {
    const query = req.query as Record<string, unknown>;
    const appName = query.app;
    const platform = query.platform;
    if (typeof appName !== 'string' || !/^[a-z0-9_-]{1,40}$/i.test(appName))
      throw badRequest(undefined, 'app');
    if (typeof platform !== 'string' || !/^[a-z0-9_-]{1,40}$/i.test(platform))
      throw badRequest(undefined, 'platform');
    const record = ctx.store.getMeta<Record<string, unknown>>(APP_VERSION_KEY(appName, platform));
    if (!record) throw new HttpError(404, 'NOT_FOUND', 'لا توجد معلومات إصدار لهذا التطبيق');
    return { app: appName, platform, ...record };
  });
}
