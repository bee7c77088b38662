import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';

import { MSG } from './errors';
import { webAppHeaders } from './pageHeaders';
import { serverPlugin } from './plugin';

/** Paths the single-page fallback must never answer with the web app. */
const RESERVED = /^\/(api|map|geocoder|track|download|socket\.io)(\/|$)/;
/**
 * The export's own file folders: every name in them carries a hash of the content, so a new
 * build never reuses a name, and a name that is not there is a missing file, not a page.
 */
const HASHED_FOLDERS = ['_expo/static', 'assets'];
const HASHED_PATH = /^\/(_expo\/static|assets)\//;

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again each time, so a new build shows at the next load. */
export const CACHE_REVALIDATE = 'no-cache';

function isHashedFile(webRoot: string, file: string): boolean {
  const inRoot = relative(webRoot, file).split(sep).join('/');
  return HASHED_FOLDERS.some((folder) => inRoot.startsWith(`${folder}/`));
}

/**
 * The exported web build at "/" when `webRoot` is given: compressed (brotli or gzip, as the
 * browser asks), hashed files cached for good, the page itself revalidated, and `index.html` for
 * any other GET path so that the app's own routes open by address. Unknown paths otherwise get
 * the API's JSON 404. Every answer carries the build's security headers (pageHeaders.ts). A file
 * with a compressed copy beside it (`x.js.br`, `x.js.gz`, written by scripts/precompress.mjs at
 * export) is sent as that copy; any other file is compressed per answer, so a folder an export
 * wrote can also be served as it is.
 */
export const webApp = serverPlugin(
  'web-app',
  async (app, options: { root?: string; origins?: readonly string[] }) => {
    const webRoot = options.root ? resolve(options.root) : null;
    await serveWebApp(app, webRoot, options.origins ?? []);
  },
);

async function serveWebApp(
  app: FastifyInstance,
  webRoot: string | null,
  origins: readonly string[],
): Promise<void> {
  if (webRoot && !existsSync(resolve(webRoot, 'index.html')))
    throw new Error(`webRoot has no index.html: ${webRoot}`);

  // One encapsulated context, so the compression hook covers the web build and its fallback
  // but not the API's answers.
  await app.register(async function webBuild(web) {
    if (webRoot) {
      const headers = webAppHeaders(origins);
      web.addHook('onSend', async (_req, reply) => {
        reply.headers(headers);
        // Which copy is sent depends on the request's Accept-Encoding, which caches must know.
        const vary = String(reply.getHeader('Vary') ?? '');
        if (!/\baccept-encoding\b/i.test(vary))
          reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      });
      await web.register(fastifyCompress, { encodings: ['br', 'gzip'] });
      await web.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        wildcard: true,
        index: ['index.html'],
        cacheControl: false,
        preCompressed: true,
        setHeaders: (res, file) =>
          res.setHeader(
            'Cache-Control',
            isHashedFile(webRoot, file) ? CACHE_IMMUTABLE : CACHE_REVALIDATE,
          ),
      });
    }

    web.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0];
      const page =
        webRoot &&
        (req.method === 'GET' || req.method === 'HEAD') &&
        !RESERVED.test(path) &&
        !HASHED_PATH.test(path);
      if (page) return reply.sendFile('index.html');
      return reply.code(404).send({ error: MSG.notFound, code: 'NOT_FOUND' });
    });
  });
}
