/*
 * Runs the endpoint that drops sockets against a test server shared by the whole suite, with its
 * simulation paused. Each test opens its own sockets and records them in a shared list, which is
 * emptied afterwards so that no connection is left to spoil a later count of zero. The reason
 * given by a socket's disconnect event tells a server disconnect from a cut transport, and that
 * difference decides whether the client comes back by itself.
 */
import { io, type Socket } from 'socket.io-client';

import type { RunningServer } from '../src/server';
import { client, connect, connected, login, sleep, startTestServer, type Api } from './helpers';

let server: RunningServer;
let api: Api;
let token: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer({ simulation: { paused: true } });
  api = client(server.url);
  token = await login(api);
});

afterEach(() => {
  // splice(0) empties the shared list while handing back its contents, so the next test starts
  // with none.
  for (const s of sockets.splice(0)) s.disconnect();
});

afterAll(() => server.close());

/** A socket that retries on its own, quickly, as the app's client does after a lost connection. */
function retrying(): Socket {
  const s = io(server.url, {
    transports: ['websocket'],
    auth: { token },
    reconnectionDelay: 50,
    reconnectionDelayMax: 50,
    forceNew: true,
  });
  sockets.push(s);
  return s;
}

function closed(socket: Socket): Promise<string> {
  return new Promise((resolve) => socket.once('disconnect', resolve));
}

const drop = (body?: unknown) => api('POST', '/api/dev/sockets/drop', { body });

describe('POST /api/dev/sockets/drop', () => {
  test.each([
    ['without a body', undefined, 'io server disconnect', false],
    ['with transport false', { transport: false }, 'io server disconnect', false],
    ['with transport true', { transport: true }, 'transport close', true],
  ])('%s ends every connection with "%s"', async (_case, body, reason, transport) => {
    const a = connect(server.url, token);
    const b = connect(server.url, token);
    sockets.push(a, b);
    await Promise.all([connected(a), connected(b)]);
    // Listening starts before the request, since the disconnect can arrive ahead of the HTTP
    // answer and a later listener would miss it.
    const reasons = Promise.all([closed(a), closed(b)]);

    const res = await drop(body);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ ok: true, transport });
    expect(await reasons).toEqual([reason, reason]);
    expect(await server.realtime.io.fetchSockets()).toHaveLength(0);
  });

  test('a cut transport is retried by the client itself; a server disconnect is not', async () => {
    const socket = retrying();
    await connected(socket);
    const firstId = socket.id;

    // The manager (socket.io) emits 'reconnect', not the socket, and the listener must be in place
    // before the cut.
    const back = new Promise<void>((resolve) => socket.io.once('reconnect', () => resolve()));
    await drop({ transport: true });
    await back;
    await connected(socket);
    expect(socket.id).not.toBe(firstId);

    const gone = closed(socket);
    await drop();
    expect(await gone).toBe('io server disconnect');
    // Eight times the 50 ms retry delay, long enough for an unwanted retry to show.
    await sleep(400);
    expect(socket.connected).toBe(false);
    expect(await server.realtime.io.fetchSockets()).toHaveLength(0);
  });

  test.each([[{ transport: 'yes' }], [{ transport: 1 }]])(
    'refuses %j with a 400 and drops nothing',
    async (body) => {
      const socket = connect(server.url, token);
      sockets.push(socket);
      await connected(socket);
      const res = await drop(body);
      expect(res.status).toBe(400);
      expect(res.body.field).toBe('transport');
      // Gives a wrongly sent disconnect time to arrive.
      await sleep(100);
      expect(socket.connected).toBe(true);
    },
  );
});
