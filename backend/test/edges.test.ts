/*
 * Tests the server below the level of an HTTP library: requests are written as raw bytes on TCP
 * sockets, which lets a test choose the Host header, the spelling of the target, the declared
 * length and the pace. A raw exchange opens a socket, attaches the answer reader, writes, and
 * resolves with the parsed answer or with the close of the connection. Each group of tests has its
 * own server, and tests that need other options start a second one and close it in a finally
 * block. The control API tests share one order and run in sequence, since one of their requests
 * resets the store.
 */
import { connect, type Socket } from 'node:net';

import type { RunningServer } from '../src/server';
import { client, DEMO, login, parcelBody, startTestServer } from './helpers';

/** The server at the edge of HTTP, spoken to byte by byte as a hostile client would. */

type RawAnswer = { status: number; headers: string; body: string; closed: boolean };

/**
 * The error listener stays on after connecting. A first error that comes later then only rejects a
 * promise already settled, which does nothing, instead of being thrown as an unhandled event.
 */
function openSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Reads one answer (or the close) from a socket. */
function answerOf(socket: Socket): Promise<RawAnswer> {
  return new Promise((resolve) => {
    let text = '';
    let done = false;
    // Runs after each chunk and again on close or error. While the connection is open it returns
    // early until the declared body has arrived; once closed it settles for whatever came. The
    // done flag keeps the first result.
    const finish = (closed: boolean) => {
      if (done) return;
      const end = text.indexOf('\r\n\r\n');
      const head = end === -1 ? text : text.slice(0, end);
      const length = /content-length:\s*(\d+)/i.exec(head);
      const body = end === -1 ? '' : text.slice(end + 4);
      // Content-Length counts bytes, not characters: an Arabic letter takes two bytes in UTF-8, so
      // comparing text length would wait for more than is coming. Without that header only the
      // close can end the answer.
      if (!closed && (!length || Buffer.byteLength(body) < Number(length[1]))) return;
      done = true;
      // Status 0 stands for a connection that ended without an HTTP status line, which is how the
      // connection limit test recognises a refusal.
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        headers: head,
        body,
        closed,
      });
    };
    socket.on('data', (chunk) => {
      text += chunk.toString('utf8');
      finish(false);
    });
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
  });
}

async function rawRequest(port: number, request: string): Promise<RawAnswer> {
  const socket = await openSocket(port);
  // The listeners must be in place before the request is written, or a quick answer or close could
  // be missed.
  const answer = answerOf(socket);
  socket.write(request);
  const result = await answer;
  socket.destroy();
  return result;
}

/**
 * Connection: close asks the server to end the connection after its answer, so answerOf also
 * finishes when there is no Content-Length.
 */
const get = (target: string, host: string) =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`;
const post = (target: string, host: string, body = '{}') =>
  `POST ${target} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
/**
 * The pattern is anchored to the start, so only the method changes, even if the path or body
 * contains the word POST.
 */
const put = (target: string, host: string, body: string) =>
  post(target, host, body).replace(/^POST/, 'PUT');

describe('the control API is reached only through a loopback name, however its path is spelled', () => {
  let server: RunningServer;
  let local: string;
  let orderId: string;
  beforeAll(async () => {
    server = await startTestServer({ simulation: { paused: true } });
    local = `127.0.0.1:${server.port}`;
    const api = client(server.url);
    // The order gives the advance and driver stream rows a real id; with an unknown one the
    // loopback request would get a 404 as well and the test could not tell the two apart.
    const order = await api('POST', '/api/orders', { token: await login(api), body: parcelBody() });
    orderId = order.body.id;
    await api('POST', '/api/auth/otp/request', {
      body: { purpose: 'RESET_PASSWORD', phone: DEMO.phone },
    });
  });
  afterAll(() => server.close());

  // Every route of the control API, each with one letter of its path percent-encoded.
  const routes: [string, (host: string) => string][] = [
    ['GET otp', (h) => get('/api/%64ev/otp?phone=0931234567', h)],
    ['PUT config', (h) => put('/api/de%76/config', h, '{}')],
    ['PUT zones', (h) => put('/api/dev/%7Aones', h, '[]')],
    ['PUT app-version', (h) => put('/api/dev/app%2Dversion', h, '{}')],
    ['PUT simulation', (h) => put('/api/dev/simul%61tion', h, '{}')],
    ['POST advance', (h) => post(`/api/dev/orders/${orderId}/%61dvance`, h)],
    ['POST driver stream', (h) => post(`/api/dev/orders/${orderId}/driver-%73tream`, h)],
    ['PUT otp-service', (h) => put('/api/dev/otp-s%65rvice', h, '{}')],
    ['PUT faults', (h) => put('/api/dev/f%61ults', h, '[]')],
    ['DELETE faults', (h) => get('/api/dev/f%61ults', h).replace(/^GET/, 'DELETE')],
    ['POST sockets drop', (h) => post('/api/dev/socke%74s/drop', h)],
    ['POST reset', (h) => post('/api/d%65v/reset', h)],
    ['GET telemetry', (h) => get('/api/%64ev/telemetry', h)],
  ];

  // In this order: the reset comes last but one, after the routes that need the order.
  test.each(routes)(
    '%s: absent (404) for Host evil.example, answered for this machine',
    async (_name, request) => {
      // Each row holds a function because the table is built before beforeAll has run, when
      // neither the port nor the order id exists. The request is put together here, once both are
      // set.
      const res = await rawRequest(server.port, request('evil.example'));
      expect(res.status).toBe(404);
      expect(JSON.parse(res.body)).toEqual({ error: 'العنصر غير موجود', code: 'NOT_FOUND' });
      // Only "not 404" is asked for, since the rows send minimal bodies that a route may well
      // answer with another error. What matters is that the encoded path reached a route.
      expect((await rawRequest(server.port, request(local))).status).not.toBe(404);
    },
  );

  test('a refused reset leaves the store as it was', async () => {
    const api = client(server.url);
    // The 404 alone would not show whether the reset had run before the refusal, so a value
    // written just before is read back afterwards.
    await api('PUT', '/api/dev/config', { body: { marker: 'kept' } });
    expect((await rawRequest(server.port, post('/api/d%65v/reset', 'evil.example'))).status).toBe(
      404,
    );
    expect((await api('GET', '/api/public/config')).body.marker).toBe('kept');
  });

  // LOCAL stands for this server's own loopback address, known once it listens.
  test.each([
    [
      'an outside name in the target, loopback Host',
      'http://evil.example/api/dev/telemetry',
      'LOCAL',
    ],
    [
      'a loopback name in the target, outside Host',
      'http://LOCAL/api/dev/telemetry',
      'evil.example',
    ],
    [
      'user info before an outside name',
      'http://127.0.0.1@evil.example/api/dev/telemetry',
      'LOCAL',
    ],
    ['an encoded path in absolute form', 'http://evil.example/api/%64ev/telemetry', 'LOCAL'],
  ])('an absolute-form target: %s is refused', async (_case, target, host) => {
    const here = (text: string) => text.replace('LOCAL', local);
    expect((await rawRequest(server.port, get(here(target), here(host)))).status).toBe(404);
  });

  test('an absolute-form target naming this machine is answered', async () => {
    // The counterpart to the refusals above: the absolute form is not refused for its shape, only
    // for the names it carries.
    const res = await rawRequest(server.port, get(`http://${local}/api/dev/telemetry`, local));
    expect(res.status).toBe(200);
  });

  test('production has no control API at all, whatever the Host', async () => {
    const prod = await startTestServer({ mode: 'production' });
    try {
      // The loopback name is the case that matters here, as it is the one that opens these routes
      // outside production.
      for (const host of [`127.0.0.1:${prod.port}`, 'evil.example']) {
        expect((await rawRequest(prod.port, get('/api/dev/telemetry', host))).status).toBe(404);
        expect((await rawRequest(prod.port, post('/api/d%65v/reset', host))).status).toBe(404);
      }
    } finally {
      await prod.close();
    }
  });
});

describe('slow clients', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The share of 20 must match the number of sockets the connection limit test holds open.
    server = await startTestServer({ simulation: { paused: true }, connectionsPerAddress: 20 });
  });
  afterAll(() => server.close());

  test('a body trickling in is cut with 408 about 30 s after the request began', async () => {
    const socket = await openSocket(server.port);
    const answer = answerOf(socket);
    const started = Date.now();
    // Declares 400 body bytes and sends one. At a byte every 2 s the other 399 would take about 13
    // minutes, so the body cannot complete within the test.
    socket.write(
      `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: 400\r\n\r\n{`,
    );
    // A byte every 2 s would keep any idle-socket timer from firing.
    const drip = setInterval(() => socket.writable && socket.write(' '), 2000);
    const res = await answer;
    const took = Date.now() - started;
    // answerOf can resolve as soon as the declared body is in, before the connection closes, so
    // the close is awaited separately. If it never came, the 40 s limit of the test would end the
    // wait.
    const closed = socket.closed || (await new Promise((r) => socket.once('close', () => r(true))));
    clearInterval(drip);
    socket.destroy();
    expect(res.status).toBe(408);
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String), code: 'REQUEST_TIMEOUT' });
    expect(res.headers).toMatch(/connection: close/i);
    expect(closed).toBe(true);
    // One second of slack below the 30 s limit and three above allow for timer and scheduling
    // delays.
    expect(took).toBeGreaterThanOrEqual(29_000);
    expect(took).toBeLessThan(33_000);
  }, 40_000);

  test('an answer that takes long to make is not cut: only the request has a time limit', async () => {
    // The request limit is 1 s and the fault holds the answer back for 3 s. A limit that covered
    // the whole exchange would cut this answer long before its 200.
    const quick = await startTestServer({ simulation: { paused: true }, requestTimeoutMs: 1000 });
    try {
      const api = client(quick.url);
      await api('PUT', '/api/dev/faults', {
        body: [{ pathPrefix: '/api/public/config', delayMs: 3000, count: 1 }],
      });
      expect((await api('GET', '/api/public/config')).status).toBe(200);
    } finally {
      await quick.close();
    }
  });

  test('one address holds at most its share of connections; others are still answered', async () => {
    const held = await Promise.all(Array.from({ length: 20 }, () => openSocket(server.port)));
    // Each holds a request half sent, as a slow client would.
    held.forEach((s) => s.write('POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
    // Connecting is complete for the client before the server has necessarily handled it, so the
    // server gets a moment to count all 20.
    await new Promise((r) => setTimeout(r, 100));
    // The connection itself still opens, because the operating system completes it. The refusal
    // shows as a close without any HTTP answer, hence status 0.
    const extra = await openSocket(server.port);
    const refused = answerOf(extra);
    extra.write(get('/api/public/config', '127.0.0.1'));
    expect((await refused).status).toBe(0);

    // Another address of this machine is a different client.
    const other = await new Promise<Socket>((resolve, reject) => {
      const s = connect({ port: server.port, host: '127.0.0.1', localAddress: '127.0.0.2' }, () =>
        resolve(s),
      );
      s.once('error', reject);
    });
    const answered = answerOf(other);
    other.write(get('/api/public/config', '127.0.0.1'));
    expect((await answered).status).toBe(200);

    // Closing the held ones frees the address's share again.
    held.forEach((s) => s.destroy());
    // The server learns of the closed sockets asynchronously; asking at once could still find the
    // share used up.
    await new Promise((r) => setTimeout(r, 100));
    expect((await rawRequest(server.port, get('/api/public/config', '127.0.0.1'))).status).toBe(
      200,
    );
  });
});

describe('headers of every answer', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ simulation: { paused: true } });
  });
  afterAll(() => server.close());

  test.each([
    ['a JSON answer', 'GET', '/api/public/config', 200],
    ['an error answer', 'GET', '/api/orders', 401],
    ['an unknown route', 'GET', '/api/nothing-here', 404],
    ['a refused body', 'POST', '/api/auth/login', 400],
    ['the map style', 'GET', '/map/style.json', 200],
    ["the live socket's long-polling handshake", 'GET', '/socket.io/?EIO=4&transport=polling', 200],
  ])('%s carries X-Content-Type-Options: nosniff', async (_case, method, path, status) => {
    // The POST row sends a lone opening brace, which is not valid JSON, and so gets its 400; the
    // GET rows send no body.
    const res = await client(server.url)(method, path, method === 'POST' ? { raw: '{' } : {});
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('a request the server cannot read carries it too', async () => {
    // A NUL byte in the target fails in Node's HTTP parser, before there is a request to route.
    // The header therefore has to be set on that path too, not just on routed answers.
    const res = await rawRequest(server.port, 'GET /\x00 HTTP/1.1\r\n\r\n');
    expect(res.status).toBe(400);
    expect(res.headers).toMatch(/x-content-type-options: nosniff/i);
  });

  test('HSTS only behind a trusted proxy that says the request came over https', async () => {
    const proxied = await startTestServer({ simulation: { paused: true }, trustProxy: true });
    try {
      // Yields the header's value, or null when it is absent. Leaving proto out sends no
      // X-Forwarded-Proto at all, which must count as not https.
      const hsts = async (target: RunningServer, proto?: string) =>
        (
          await client(target.url)('GET', '/api/public/config', {
            headers: proto ? { 'X-Forwarded-Proto': proto } : {},
          })
        ).headers.get('strict-transport-security');
      // 31536000 seconds are 365 days of 86400.
      expect(await hsts(proxied, 'https')).toBe('max-age=31536000');
      expect(await hsts(proxied, 'http')).toBeNull();
      expect(await hsts(proxied)).toBeNull();
      // Without a trusted proxy the header is anybody's to write.
      expect(await hsts(server, 'https')).toBeNull();
    } finally {
      await proxied.close();
    }
  });
});
