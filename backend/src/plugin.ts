import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * A named plugin of the server's own set-up. Its hooks, parsers, handlers and decorations belong
 * to the instance that registers it rather than to a scope of their own (Fastify's
 * `skip-override`), so they apply to every route registered after it. The name is the one
 * Fastify's plugin tree, `hasPlugin` and its errors give. These are the marks fastify-plugin
 * sets, which the project does not list among its packages.
 */
export function serverPlugin<Options extends FastifyPluginOptions>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
    [Symbol.for('plugin-meta')]: { name },
  });
}
