import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * Component and screen tests import the app's modules normally, so the API address is fixed
 * before they load: each Jest worker gets its own loopback port, and the test's server listens
 * there. Worker ids start at 1, so parallel files never share a port.
 */
// TEST_PORT_BASE moves the whole range, so two runs on one machine do not take each other's ports.
export const TEST_API_PORT =
  Number(process.env.TEST_PORT_BASE || 43100) + Number(process.env.JEST_WORKER_ID ?? 0);
export const TEST_API_ORIGIN = `http://127.0.0.1:${TEST_API_PORT}`;

const PORT_RETRY_MS = 100;
const PORT_TRIES = 100;

export type Exchange = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  /** The parsed JSON body; a body that is not JSON as its text; none as undefined. */
  body: unknown;
};

/** Answers by hand: a body sent in parts, or an answer held back and released later. */
export type Respond = (res: http.ServerResponse) => void;

/**
 * `body` is sent as JSON; `raw` sends the text as it is, for answers that are not JSON, with
 * `contentType` (default JSON's). 'hang' never answers, 'drop' closes the connection.
 */
export type Reply =
  | { status?: number; body?: unknown; raw?: string; contentType?: string; delayMs?: number }
  | 'hang'
  | 'drop'
  | Respond;
export type Route = (exchange: Exchange) => Reply | undefined;

export type TestServerOptions = {
  /** Default this worker's `TEST_API_PORT`; 0 takes any free port. */
  port?: number;
};

/**
 * A scripted server: `route` answers each request; every request is kept in `seen`.
 * `listening` resolves to the server's origin.
 */
export function startTestServer(route: Route, { port = TEST_API_PORT }: TestServerOptions = {}) {
  const seen: Exchange[] = [];
  const sockets = new Set<Socket>();
  let current = route;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = undefined;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        body = text;
      }
      const exchange = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(exchange);
      const reply = current(exchange) ?? { status: 404, body: { error: 'not scripted' } };
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      if (typeof reply === 'function') {
        reply(res);
        return;
      }
      const send = () => {
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? 'application/json',
        });
        res.end(reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Each test file has a fresh worker with its predecessor's id, so the port can still be held
  // for a moment by the worker on its way out: the port is asked for again until it is free.
  const listening = new Promise<string>((resolve, reject) => {
    let tries = 0;
    const attempt = () => {
      server.once('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE' && port !== 0 && ++tries < PORT_TRIES) {
          setTimeout(attempt, PORT_RETRY_MS);
        } else reject(error);
      });
      server.listen(port, '127.0.0.1', () =>
        resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
      );
    };
    attempt();
  });
  return {
    seen,
    listening,
    /** The Node server itself, for a test that attaches more to it (a Socket.IO server). */
    http: server,
    setRoute(next: Route) {
      current = next;
    },
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    /** Listens again where it listened before `close`, as a restarted server does. */
    async reopen() {
      const origin = new URL(await listening);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(Number(origin.port), '127.0.0.1', () => {
          server.off('error', reject);
          resolve();
        });
      });
    },
  };
}
