import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/**
 * JSON bodies are read by Fastify's own parser (which refuses `__proto__` and
 * `constructor.prototype` members), then refused when nested deeper than any request of the app
 * goes: writing such a value back (to the store, or in an answer) would overflow the stack.
 */

export const MAX_BODY_DEPTH = 32;

export const MSG_TOO_DEEP = 'البيانات المرسلة متداخلة أكثر من المسموح';

type Pending = { value: unknown; depth: number; field: string | undefined };

/**
 * Where a value first nests past `max` levels of arrays and objects: the member name nearest to
 * that point (undefined when only list positions lead there), or null when it stays within.
 */
export function tooDeepAt(value: unknown, max = MAX_BODY_DEPTH): { field?: string } | null {
  // A list of its own instead of recursion, so the check itself cannot overflow.
  const pending: Pending[] = [{ value, depth: 0, field: undefined }];
  while (pending.length > 0) {
    const { value: node, depth, field } = pending.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    if (depth + 1 > max) return field === undefined ? {} : { field };
    if (Array.isArray(node)) {
      for (const item of node) pending.push({ value: item, depth: depth + 1, field });
    } else {
      for (const [key, item] of Object.entries(node))
        pending.push({ value: item, depth: depth + 1, field: key });
    }
  }
  return null;
}

export function registerJsonParser(app: FastifyInstance, maxDepth = MAX_BODY_DEPTH): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    parse(req, body as string, (err: Error | null, value?: unknown) => {
      if (err) return done(err, undefined);
      const deep = tooDeepAt(value, maxDepth);
      if (deep) return done(badRequest(MSG_TOO_DEEP, deep.field, 'BODY_TOO_DEEP'), undefined);
      done(null, value);
    });
  });
}
