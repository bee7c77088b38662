import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { MSG } from './errors';
import { registerJsonParser } from './jsonBody';
import { serverPlugin } from './plugin';

/** What the server does at the edge of HTTP: who may reach what, and for how long. */

/** The whole of a request (headers and body) must arrive within this time of its first byte. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** How often Node looks for requests past their time: a slow one is cut within this much more. */
const TIMEOUT_CHECK_MS = 1_000;
/** Open connections one client address may hold at once. */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 256;

const ONE_YEAR_S = 365 * 24 * 60 * 60;

/**
 * Fastify's own options for requests that arrive too slowly: Node cuts a request whose headers
 * and body are not all in after `REQUEST_TIMEOUT_MS` and answers through `clientErrorHandler`.
 */
export const slowClientOptions = (requestTimeout = REQUEST_TIMEOUT_MS) => ({
  requestTimeout,
  http: { headersTimeout: requestTimeout, connectionsCheckingInterval: TIMEOUT_CHECK_MS },
  clientErrorHandler,
});

/**
 * Node's own answers to a broken or late request, written straight to the socket (no request
 * exists yet), in the API's error shape; the connection is closed after it.
 */
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'REQUEST_TIMEOUT', 'انتهت مهلة استلام الطلب، حاول مرة أخرى']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'HEADERS_TOO_LARGE', MSG.tooLarge]
        : [400, 'BAD_REQUEST', MSG.badInput];
  const body = JSON.stringify({ error: message, code });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

/**
 * Caps the connections open at once from one address, so that one host holding many (slow or
 * idle) cannot take every file descriptor of the process. A connection past the cap is closed
 * before anything is read from it.
 */
function capConnectionsPerAddress(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Headers every answer carries; over https (as a trusted proxy reports it), HSTS too. */
function securityHeaders(app: FastifyInstance, hsts: boolean): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (hsts && req.protocol === 'https')
      reply.header('Strict-Transport-Security', `max-age=${ONE_YEAR_S}`);
  });
}

/**
 * The edge of every request: connections per address, the headers of every answer and the JSON
 * body parser. HSTS is sent only where a trusted proxy says the request came over https.
 */
export const edge = serverPlugin(
  'edge',
  async (app, options: { connectionsPerAddress?: number; hsts: boolean }) => {
    capConnectionsPerAddress(app, options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS);
    securityHeaders(app, options.hsts);
    registerJsonParser(app);
  },
);

/**
 * The names this machine answers to. The control API answers only requests addressed to one of
 * them, so a page whose own name was pointed at this machine (DNS rebinding) cannot reach it.
 */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
const ABSOLUTE_TARGET = /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i;

/**
 * Both names a request may give for its host: the Host header and, for a request target in
 * absolute form ("GET http://name/path"), the name in the target, which takes precedence.
 */
function addressedToLoopback(req: FastifyRequest): boolean {
  const host = req.headers.host ?? '';
  const absolute = ABSOLUTE_TARGET.exec(req.raw.url ?? '');
  return LOOPBACK_HOST.test(host) && (!absolute || LOOPBACK_HOST.test(absolute[1]));
}

/**
 * Registers routes that only this machine may call: the hook belongs to the routes themselves,
 * so it runs for whatever spelling of the path the router matched to them (percent-encoded
 * letters, an absolute-form target), and elsewhere they look absent (404).
 */
export async function loopbackOnly(
  app: FastifyInstance,
  routes: (scope: FastifyInstance) => void,
): Promise<void> {
  await app.register(async function loopbackScope(scope) {
    scope.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (addressedToLoopback(req)) return;
      return reply.code(404).send({ error: MSG.notFound, code: 'NOT_FOUND' });
    });
    routes(scope);
  });
}
