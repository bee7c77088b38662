/*
 * Runs the live channel and its React hook against a real Socket.IO server on a loopback port, so
 * connects, drops and refusals travel over actual connections. The server's address goes into the
 * environment before the modules under test load, and one isolated copy of them serves all the
 * tests. Accepted server-side sockets collect in `connections` in order of arrival, and tests
 * compare that list with what the client socket reports. The channel keeps its socket in module
 * state, so the clean-up after each test must close it and wait for the server before the lists
 * are emptied.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';
import type { Socket } from 'socket.io-client';

import { APP_VERSION_HEADER } from '@/core/version';

/**
 * `typeof import` exists only for the type checker, so naming the modules here does not load them
 * before the server's address is known.
 */
type Channel = typeof import('./liveChannel');
type Hook = typeof import('./useLiveSocket');
type Rntl = typeof import('@testing-library/react-native/pure');

let httpServer: http.Server;
let ioServer: Server;
let channel: Channel;
let hook: Hook;
let rntl: Rntl;
/**
 * Read while this module loads, before `beforeAll` overwrites the variable.
 */
const savedApiUrl = process.env.EXPO_PUBLIC_API_URL;

/** Every connection the server accepted, and every plain HTTP request to the socket endpoint. */
const connections: ServerSocket[] = [];
/**
 * Stays empty as long as the client goes straight to WebSocket; one entry means it tried
 * long-polling.
 */
const pollingRequests: string[] = [];

/**
 * Polls every 10 ms until the condition holds. The condition is tested before the deadline, so one
 * that already holds returns without sleeping, and one met during the last sleep still passes.
 * `what` names the awaited state in the error.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * `connections` also keeps sockets that have since closed, so its length counts the connections
 * accepted during a test, while this gives the ones open now.
 */
const live = () => connections.filter((s) => s.connected);
/** While set, the server refuses every handshake. */
let refusing = false;

beforeAll(async () => {
  httpServer = http.createServer();
  ioServer = new Server(httpServer);
  // Engine.IO takes over 'request' when it attaches; only long-polling uses it (WebSocket arrives
  // as 'upgrade'), so anything seen here is a polling request.
  httpServer.prependListener('request', (req) => {
    if (req.url?.startsWith('/socket.io/')) pollingRequests.push(req.url);
  });
  // The flag is read at each handshake, so a test can switch it at run time. An error passed to
  // `next` reaches the client as `connect_error`, and `connection` does not fire, so refused
  // attempts never enter `connections`.
  ioServer.use((_socket, next) => next(refusing ? new Error('refused') : undefined));
  ioServer.on('connection', (s) => connections.push(s));
  // Port 0 lets the system pick a free port; the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as AddressInfo;
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}`;
  // The modules read the server's address when they load, so they load only now.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // Both modules load in one isolated registry, so the hook's own import of the channel is this
    // same instance. The hook tests rely on that when they compare its socket with
    // `channel.getSocket`.
    channel = require('./liveChannel');
    hook = require('./useLiveSocket');
    // The renderer must share the isolated registry's React with the hook. Its main entry would
    // add Jest hooks, which cannot be added once tests run, so the pure one stands in and this
    // file does its set-up and clean-up.
    rntl = require('@testing-library/react-native/pure');
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
});

afterEach(async () => {
  // Order matters: the views unmount first, then the client side closes, then whatever the server
  // still holds. The lists are emptied last because `live()` reads `connections`; emptied earlier,
  // it would report zero at once and a late socket could leak into the next test.
  await rntl.cleanupAsync();
  channel.disconnectSocket();
  ioServer.disconnectSockets(true);
  await until(() => live().length === 0, 'all server sockets to close');
  connections.length = 0;
  pollingRequests.length = 0;
});

afterAll(async () => {
  process.env.EXPO_PUBLIC_API_URL = savedApiUrl;
  await new Promise<void>((resolve) => ioServer.close(() => resolve()));
});

describe('getSocket', () => {
  it('creates one websocket-only connection per token, with the token and version header', async () => {
    // The second call arrives while the first connection is still opening, so `getSocket` calls
    // `connect()` on the same socket again. The count of connections below shows that this opens
    // no second one.
    const first = channel.getSocket('tok-a');
    const second = channel.getSocket('tok-a');
    expect(second).toBe(first);

    await until(() => first.connected, 'client connect');
    // Give a stray second connection time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(connections).toHaveLength(1);

    const [server] = connections;
    expect(server.handshake.auth).toEqual({ token: 'tok-a' });
    // Node lower-cases incoming header names, hence the spelling here against `X-App-Version` in
    // the options.
    expect(server.handshake.headers['x-app-version']).toBe(APP_VERSION_HEADER);
    expect(server.conn.transport.name).toBe('websocket');
    expect(pollingRequests).toEqual([]);
  });

  it('sets the reconnection delays on the socket it creates', () => {
    const socket = channel.getSocket('tok-a');
    // Called without an argument, these manager methods return the setting instead of changing it.
    expect(socket.io.reconnection()).toBe(true);
    expect(socket.io.reconnectionDelay()).toBe(1500);
    expect(socket.io.reconnectionDelayMax()).toBe(8000);
  });

  it.each([
    ['the app closed it', (client: Socket) => client.disconnect()],
    // After a server-side disconnect the client does not reconnect by itself.
    ['the server dropped it', (_client: Socket, server: ServerSocket) => server.disconnect(true)],
  ])('reconnects the same socket for the same token when %s', async (_label, drop) => {
    // Here `getSocket` itself does the reconnecting. After a drop by the server the channel has
    // also scheduled a reconnection 1500 ms ahead, but the explicit call comes well before that,
    // and two connections in all are expected either way.
    const socket = channel.getSocket('tok-a');
    await until(() => socket.connected, 'first connect');
    drop(socket, connections[0]);
    // Both ends must have noticed the drop: `getSocket` reconnects only a socket that reports
    // itself disconnected, and a lingering server socket would spoil the later count of one.
    await until(() => !socket.connected && live().length === 0, 'disconnect');

    expect(channel.getSocket('tok-a')).toBe(socket);
    await until(() => socket.connected && live().length === 1, 'reconnect');
    expect(connections).toHaveLength(2);
    expect(connections[1].handshake.auth).toEqual({ token: 'tok-a' });
  });

  it('replaces the socket for a new token, dropping every handler of the old one', async () => {
    const old = channel.getSocket('tok-a');
    await until(() => old.connected, 'old connect');
    const serverOld = connections[0];

    // Handlers of two different screens, and one on the connection manager.
    const homeUpdated = jest.fn();
    const trackingUpdated = jest.fn();
    const trackingDisconnect = jest.fn();
    const managerReconnect = jest.fn();
    old.on('order:updated', homeUpdated);
    old.on('order:updated', trackingUpdated);
    old.on('disconnect', trackingDisconnect);
    // The manager is an event emitter separate from the socket, so clearing the socket's handlers
    // alone would leave this one attached.
    old.io.on('reconnect_attempt', managerReconnect);

    const fresh = channel.getSocket('tok-b');
    expect(fresh).not.toBe(old);
    expect(channel.getSocket('tok-b')).toBe(fresh);
    // No wait is needed on the client side: the old socket is retired inside `getSocket`, before
    // the new one is created.
    expect(old.connected).toBe(false);
    expect(old.hasListeners('order:updated')).toBe(false);
    expect(old.hasListeners('disconnect')).toBe(false);
    expect(old.io.hasListeners('reconnect_attempt')).toBe(false);

    await until(() => fresh.connected && !serverOld.connected, 'switch of connections');
    expect(live()).toHaveLength(1);
    expect(live()[0].handshake.auth).toEqual({ token: 'tok-b' });

    // The old socket stays closed: no reconnection of its own brings it back.
    await new Promise((r) => setTimeout(r, 200));
    expect(old.connected).toBe(false);
    expect(live()).toHaveLength(1);
    // Closing a socket emits `disconnect` on it; this handler stays silent only because the
    // handlers are removed before the close.
    expect(trackingDisconnect).not.toHaveBeenCalled();
    expect(managerReconnect).not.toHaveBeenCalled();
  });
});

describe('reconnection', () => {
  async function connectedSocket() {
    const socket = channel.getSocket('tok-a');
    await until(() => socket.connected && live().length === 1, 'first connect');
    return socket;
  }

  it('brings back a socket the server sent away, after the first delay, each time', async () => {
    const socket = await connectedSocket();
    const reasons: string[] = [];
    socket.on('disconnect', (reason) => reasons.push(reason));

    // The second round shows that the channel's own handler survives a reconnection and schedules
    // again, with the same fixed delay.
    for (const round of [1, 2]) {
      const dropped = Date.now();
      live()[0].disconnect(true);
      await until(() => !socket.connected, 'disconnect');
      // No getSocket call: nothing but the channel itself asks for this connection.
      await until(() => socket.connected, `reconnect ${round}`, 5000);
      // The channel waits 1500 ms from the moment the client hears of the drop, which is after
      // `dropped` was taken. The bound of 1400 leaves 100 ms of slack and still rules out an
      // immediate reconnect.
      expect(Date.now() - dropped).toBeGreaterThanOrEqual(1400);
      expect(live()).toHaveLength(1);
      expect(live()[0].handshake.auth).toEqual({ token: 'tok-a' });
    }
    // This reason is the one on which the channel schedules a reconnection; for others it leaves
    // the matter to the client.
    expect(reasons).toEqual(['io server disconnect', 'io server disconnect']);
    expect(channel.getSocket('tok-a')).toBe(socket);
  });

  it('leaves a lost transport to the client, with one connection coming back', async () => {
    const socket = await connectedSocket();
    const reason = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    // Closes the underlying connection without a Socket.IO disconnect message, so the client sees
    // a lost transport and its manager retries by itself.
    live()[0].conn.close();
    expect(await reason).toBe('transport close');
    await until(() => socket.connected, 'reconnect', 5000);
    // Room for a second, doubled attempt to show up.
    await new Promise((r) => setTimeout(r, 1800));
    // The first connection and one replacement. The wait of 1800 ms outlasts the channel's 1500 ms
    // timer, so a revival wrongly scheduled alongside the client's retry would have fired by now.
    expect(connections).toHaveLength(2);
    expect(live()).toHaveLength(1);
  });

  it('does not bring a socket back once the session has ended', async () => {
    const socket = await connectedSocket();
    live()[0].disconnect(true);
    await until(() => !socket.connected, 'disconnect');
    // The drop has already started the 1500 ms timer, so this call has to cancel it; the 2000 ms
    // wait runs past the moment it would have fired.
    channel.disconnectSocket();
    await new Promise((r) => setTimeout(r, 2000));
    expect(socket.connected).toBe(false);
    expect(connections).toHaveLength(1);
  });
});

describe('disconnectSocket', () => {
  it('is safe with no socket', () => {
    expect(() => channel.disconnectSocket()).not.toThrow();
  });

  it('closes the socket, drops its handlers, and lets the next getSocket start afresh', async () => {
    const socket = channel.getSocket('tok-a');
    await until(() => socket.connected, 'connect');
    const onDisconnect = jest.fn();
    socket.on('disconnect', onDisconnect);

    channel.disconnectSocket();
    expect(socket.connected).toBe(false);
    expect(socket.hasListeners('disconnect')).toBe(false);
    await until(() => live().length === 0, 'server side close');
    expect(onDisconnect).not.toHaveBeenCalled();

    // Same token as before: the forgotten socket must not come back.
    const next = channel.getSocket('tok-a');
    // `disconnectSocket` clears the remembered token along with the socket, so an equal token no
    // longer matches anything.
    expect(next).not.toBe(socket);
    await until(() => next.connected, 'fresh connect');
    expect(socket.connected).toBe(false);
    expect(live()).toHaveLength(1);
  });
});

describe('status', () => {
  // Runs before the file-level clean-up, so the `closed` told by that clean-up no longer reaches a
  // test's listener.
  afterEach(() => channel.setChannelStatusListener(null));

  it('tells connected, down on a drop, connected again, and closed at the end', async () => {
    const told: string[] = [];
    channel.setChannelStatusListener((status) => told.push(status));
    const socket = channel.getSocket('tok-a');
    await until(() => socket.connected, 'connect');
    expect(told).toEqual(['connected']);

    live()[0].disconnect(true);
    await until(() => !socket.connected, 'disconnect');
    await until(() => socket.connected, 'reconnect', 5000);
    expect(told).toEqual(['connected', 'down', 'connected']);

    channel.disconnectSocket();
    // Exactly one entry is added: the channel's own `disconnect` handler is removed before the
    // close, so no extra `down` precedes `closed`.
    expect(told).toEqual(['connected', 'down', 'connected', 'closed']);
  });

  it('tells refused, not down, when the server turns the first connection away', async () => {
    const told: string[] = [];
    channel.setChannelStatusListener((status) => told.push(status));
    // Refused at the handshake: the channel never comes up, yet the server answered.
    refusing = true;
    // `refusing` is shared by the whole file; the `finally` resets it even when an expectation
    // fails, or later tests could not connect.
    try {
      channel.getSocket('tok-a');
      await until(() => told.length > 0, 'a status');
      expect(told).toEqual(['refused']);
    } finally {
      refusing = false;
    }
  });

  // Two marks mean that no server answered: the type `TransportError`, or the message `timeout`.
  // An error with neither counts as a refusal, as in the first row.
  it.each([
    [
      'the server middleware refused',
      Object.assign(new Error('UNAUTHORIZED'), { data: undefined }),
      true,
    ],
    [
      'the transport failed',
      Object.assign(new Error('websocket error'), { type: 'TransportError' }),
      false,
    ],
    [
      'the polling transport failed',
      Object.assign(new Error('xhr poll error'), { type: 'TransportError' }),
      false,
    ],
    ['the handshake timed out', new Error('timeout'), false],
  ])('a failed handshake where %s counts as refused by the server: %s', (_case, error, refused) => {
    expect(channel.refusedByServer(error)).toBe(refused);
  });

  it('keeps going when the listener throws', async () => {
    // The listener is called both from the `connect` handler and at the end of retiring a socket,
    // so the test passes through both places.
    channel.setChannelStatusListener(() => {
      throw new Error('listener');
    });
    const socket = channel.getSocket('tok-a');
    await until(() => socket.connected, 'connect');
    expect(() => channel.disconnectSocket()).not.toThrow();
  });
});

describe('useLiveSocket', () => {
  // `seen` records the value of every render, since `result.current` holds just the latest and
  // would hide the null of the first display.
  function renderAccessor(initialToken: string | null) {
    const seen: (Socket | null)[] = [];
    const view = rntl.renderHook(
      ({ token }: { token: string | null }) => {
        const socket = hook.useLiveSocket(token);
        seen.push(socket);
        return socket;
      },
      { initialProps: { token: initialToken } },
    );
    return { ...view, seen };
  }

  it('holds none on the first display, then the shared socket for the token', async () => {
    // `renderHook` flushes effects before it returns: the first render gave null, the effect then
    // stored the socket, and `result.current` already shows it.
    const { result, seen } = renderAccessor('tok-a');
    expect(seen[0]).toBeNull();
    expect(result.current).not.toBeNull();
    expect(result.current).toBe(channel.getSocket('tok-a'));
    // A second screen gets the very same socket.
    const other = renderAccessor('tok-a');
    expect(other.result.current).toBe(result.current);

    await until(() => live().length === 1, 'connect');
    expect(live()[0].handshake.auth).toEqual({ token: 'tok-a' });
  });

  it('never creates a socket without a token', async () => {
    const { result, rerender, seen } = renderAccessor(null);
    rerender({ token: null });
    expect(result.current).toBeNull();
    expect(seen.every((s) => s === null)).toBe(true);
    // Leaves time for a connection to reach the server, so the zero below is not merely an early
    // look.
    await new Promise((r) => setTimeout(r, 100));
    expect(connections).toHaveLength(0);
  });

  it('follows the token: a new socket for a new token, none once signed out', () => {
    const { result, rerender } = renderAccessor('tok-a');
    const first = result.current;
    expect(first).not.toBeNull();

    rerender({ token: 'tok-b' });
    expect(result.current).not.toBe(first);
    expect(result.current).toBe(channel.getSocket('tok-b'));
    expect(first?.connected).toBe(false);

    // Without a token the hook just lets go of the socket. The channel still holds the one for
    // `tok-b` until `disconnectSocket` runs in the clean-up.
    rerender({ token: null });
    expect(result.current).toBeNull();
  });
});
