/*
 * Answers reads of the service's config, zones and app version records without asking for a
 * session. Zones and versions give a 404 when nothing is stored.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { currentConfig, type Context } from '../context';
import { HttpError } from '../errors';
import { typed } from '../schemas';

/**
 * One to 40 ASCII letters, digits, underscores or hyphens: "customer" passes, while "my app" and
 * an empty value are refused.
 */
const name = (label: string) => Type.String({ pattern: '^[A-Za-z0-9_-]{1,40}$', label });
const AppVersionQuery = Type.Object({ app: name('app'), platform: name('platform') });

export function publicRoutes(fastify: FastifyInstance, ctx: Context): void {
  const app = typed(fastify);

  app.get('/api/public/config', async () => currentConfig(ctx));

  app.get('/api/public/zones', async () => {
    const zones = ctx.store.meta.zones();
    // An empty set is an error answer, not an empty list, so a client must handle the 404.
    if (zones.length === 0) throw new HttpError(404, 'NOT_FOUND', 'لا توجد مناطق خدمة محددة');
    return zones;
  });

  app.get('/api/public/app-version', { schema: { querystring: AppVersionQuery } }, async (req) => {
    const { app: appName, platform } = req.query;
    const record = ctx.store.meta.appVersion(appName, platform);
    if (!record) throw new HttpError(404, 'NOT_FOUND', 'لا توجد معلومات إصدار لهذا التطبيق');
    return { app: appName, platform, ...record };
  });
}
