import { setApiToken } from '@/core/api';
import { resetServerReach } from '@/core/serverReach';

import { secureStoreState } from './secureStoreMock';
import { startTestServer } from './testServer';
import type { Reply, Route } from './testServer';

/** What the app's holders ask for as they start: an empty configuration, and no zones offered. */
const START_UP: Record<string, Reply> = {
  'GET /api/public/config': { body: {} },
  'GET /api/public/zones': { status: 404, body: {} },
};

export type AppServerOptions = {
  /** This file's answers, laid over the start-up ones before each test. */
  replies?: Record<string, Reply>;
  /** Asked before the table; where it gives no answer, the table answers. */
  route?: Route;
};

/**
 * The scripted server for a test file that renders the app's holders or screens. Call it at the
 * top of the file (or a describe): it registers its own hooks, and before each test it puts the
 * table back to the start-up answers plus `options.replies`, forgets what was seen, empties the
 * secure store and drops the API token, so no test inherits a session.
 *
 * `replies` stays the same object, keyed "METHOD /path": tests change it in place.
 */
export function setupAppServer(options: AppServerOptions = {}) {
  const replies: Record<string, Reply> = {};
  const server = startTestServer((x) => options.route?.(x) ?? replies[`${x.method} ${x.url}`]);

  beforeAll(() => server.listening);
  afterAll(() => server.close());
  beforeEach(() => {
    for (const key of Object.keys(replies)) delete replies[key];
    Object.assign(replies, START_UP, options.replies);
    server.seen.length = 0;
    secureStoreState.reset();
    setApiToken(null);
    resetServerReach();
  });

  return {
    replies,
    seen: server.seen,
    http: server.http,
    /** Stops the server, every open connection with it, until `start`. */
    stop: () => server.close(),
    start: () => server.reopen(),
    calls: (method: string, path: string) =>
      server.seen.filter((x) => x.method === method && x.url === path),
  };
}
