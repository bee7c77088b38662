import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { STORE_KEYS } from '@/core/secureStore.types';

import type { ErrorReport } from './errorReporting';

// React Native's jest preset leaves `performance` without markResourceTiming, which undici's
// fetch calls when a connection fails; undici reads it once at load, so the fetch the setup
// installed cannot be mended and a copy loaded after the stub stands in for this file.
if (typeof (performance as { markResourceTiming?: unknown }).markResourceTiming !== 'function') {
  Object.assign(performance, { markResourceTiming: () => {} });
}
const setupFetch = globalThis.fetch;

jest.mock('expo-device', () => ({
  manufacturer: 'samsung',
  modelName: 'SM-A525F',
  osVersion: '13',
  platformApiLevel: 33,
}));
jest.mock('./globalHandlers', () => ({ installGlobalHandlers: jest.fn() }));

type Reporting = typeof import('./errorReporting');
type StoreState = typeof import('../../test/secureStoreMock').secureStoreState;
type Received = {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: ErrorReport[];
};
/** What the server does with the next upload: answer with a status, drop the connection, or wait. */
type Answer = number | 'drop' | 'hold';

const SAVED = STORE_KEYS.pendingErrors;

let server: http.Server;
let received: Received[] = [];
let answers: Answer[] = [];
let held: http.ServerResponse[] = [];

let reporting: Reporting;
let store: StoreState;
let installGlobalHandlers: jest.Mock;
let appVersionHeader: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: JSON.parse(raw),
      });
      const answer = answers.shift() ?? 200;
      if (answer === 'drop') req.socket.destroy();
      else if (answer === 'hold') held.push(res);
      else res.writeHead(answer).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}`;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded once the address is known */
  jest.isolateModules(() => {
    globalThis.fetch = require('undici').fetch;
    reporting = require('./errorReporting');
    store = require('../../test/secureStoreMock').secureStoreState;
    installGlobalHandlers = require('./globalHandlers').installGlobalHandlers;
    appVersionHeader = require('@/core/version').APP_VERSION_HEADER;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  globalThis.fetch = setupFetch;
  delete process.env.EXPO_PUBLIC_API_URL;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Sockets and undici's fetch need the real event loop and the real performance clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
  reporting.resetErrorReportingForTests();
  store.reset();
  received = [];
  answers = [];
  held = [];
  installGlobalHandlers.mockClear();
});

afterEach(async () => {
  for (const res of held) res.writeHead(200).end();
  if (snapshot().sending) await reporting.flush();
  reporting.resetErrorReportingForTests();
  jest.useRealTimers();
});

const snapshot = () => reporting.errorReportingStateForTests();
const queued = () => snapshot().queue;
const messages = () => queued().map((r) => r.message);

/** Moves the clock without firing timers, so queued reports stay put. */
function skipClock(ms: number) {
  jest.setSystemTime(Date.now() + ms);
}

/** Proves that a send starts exactly `ms` from now (not a millisecond earlier), then lets it end. */
async function sendsAfter(ms: number): Promise<Received> {
  const before = received.length;
  if (ms > 0) {
    jest.advanceTimersByTime(ms - 1);
    expect(snapshot().sending).toBe(false);
    expect(snapshot().sendScheduled).toBe(true);
  }
  jest.advanceTimersByTime(ms > 0 ? 1 : 0);
  expect(snapshot().sending).toBe(true);
  await reporting.flush();
  expect(received).toHaveLength(before + 1);
  return received[received.length - 1];
}

function distinct(count: number, prefix = 'failure') {
  for (let i = 1; i <= count; i++) reporting.captureException(new Error(`${prefix} ${i}`));
}

function savedCopy(): ErrorReport[] | undefined {
  const raw = store.items.get(SAVED);
  return raw === undefined ? undefined : JSON.parse(raw);
}

describe('report contents', () => {
  test('an error becomes a full report with device, release, route and context', () => {
    reporting.setErrorRoute('/order/42');
    const error = new Error('Cannot read property "x" of undefined');
    reporting.captureException(error, { context: { screen: 'Tracking' } });

    expect(queued()).toEqual([
      {
        source: 'customer-android',
        level: 'error',
        name: 'Error',
        message: 'Cannot read property "x" of undefined',
        stack: error.stack,
        release: reporting.RELEASE,
        platform: 'android 33',
        route: '/order/42',
        device: 'samsung · SM-A525F · android 13',
        context: { appVersion: appVersionHeader, screen: 'Tracking' },
        timestamp: '2025-03-01T10:00:00.000Z',
      },
    ]);
    expect(reporting.RELEASE).toMatch(/^\S+ \((\d+|\?)\)$/);
  });

  test('route is left out before the first one is known', () => {
    reporting.captureException(new Error('early'));
    expect(queued()[0]).not.toHaveProperty('route');
  });

  test.each<[string, unknown, Partial<ErrorReport>]>([
    ['a text', 'plain failure', { message: 'plain failure' }],
    ['an object', { reason: 'bad', n: 1 }, { message: '{"reason":"bad","n":1}' }],
    ['a number', 42, { message: '42' }],
    ['undefined', undefined, { message: 'undefined' }],
    ['an error without a message', new TypeError(''), { name: 'TypeError', message: 'TypeError' }],
  ])('%s is described by its own text', (_case, thrown, expected) => {
    reporting.captureException(thrown);
    const [report] = queued();
    expect(report).toMatchObject(expected);
    if (!(thrown instanceof Error)) {
      expect(report).not.toHaveProperty('name');
      expect(report).not.toHaveProperty('stack');
    }
  });

  test('an object without a JSON form falls back to its plain text', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    reporting.captureException(circular);
    expect(messages()).toEqual(['[object Object]']);
  });

  test('texts are cut to their limits, and cut before they are redacted', () => {
    const big = { payload: 'x'.repeat(900) };
    reporting.captureException(big);
    expect(queued()[0].message).toHaveLength(500);

    const error = new Error(`${'m'.repeat(1990)}?token=abc${'z'.repeat(500)}`);
    error.name = 'N'.repeat(150);
    error.stack = `at 0933111222 ${'s'.repeat(9000)}`;
    reporting.captureException(error);
    const report = queued()[1];
    expect(report.name).toBe('N'.repeat(100));
    // Cut first, so the redaction marker survives whole.
    expect(report.message).toBe(`${'m'.repeat(1990)}?token=[redacted]`);
    expect(report.stack).toBe(`at 09XXXXXXXX ${'s'.repeat(7986)}`);
  });

  test('message and stack are redacted', () => {
    const error = new Error('GET /x?token=abc&page=2 for 0912345678');
    error.stack = 'Error: boom\n    at https://x/?otp=9911 ExponentPushToken[abcdef]';
    reporting.captureException(error);
    const [report] = queued();
    expect(report.message).toBe('GET /x?token=[redacted]&page=2 for 09XXXXXXXX');
    expect(report.stack).toBe(
      'Error: boom\n    at https://x/?otp=[redacted] ExpoPushToken[redacted]',
    );
  });

  test('never throws, whatever it is given', () => {
    const hostile = {
      get status(): number {
        throw new Error('getter');
      },
    };
    expect(() => reporting.captureException(hostile)).not.toThrow();
    expect(() =>
      reporting.reportApiFailure(null as unknown as string, null as unknown as string, 500),
    ).not.toThrow();
  });
});

describe('what is never queued', () => {
  const withStatus = (status: number) => Object.assign(new Error(`status ${status}`), { status });

  test.each([
    ['status 404', withStatus(404), 0],
    ['status 0 (no answer)', withStatus(0), 0],
    ['a plain object with status 401', { status: 401, message: 'nope' }, 0],
    ['status 503', withStatus(503), 1],
    ['status 500', withStatus(500), 1],
  ])('expected HTTP failures: %s', (_case, error, count) => {
    reporting.captureException(error);
    expect(queued()).toHaveLength(count);
  });

  test.each([
    ['ResizeObserver loop limit exceeded', true],
    ['resizeobserver LOOP completed', true],
    ['Script error', true],
    ['Script error.', true],
    ['script ERROR', true],
    ['Script error in widget', false],
    ['TypeError: Network request failed', true],
    ['Failed to fetch', true],
    ['NetworkError when attempting to fetch resource.', true],
    ['AbortError: signal is aborted', true],
    ['The operation was aborted.', true],
    ['chrome-extension://abc/content.js threw', true],
    ['Load failed', true],
    ['load FAILED', true],
    ['Load failed twice', false],
    ['Cannot read properties of undefined', false],
  ])('noise: "%s" dropped: %s', (message, dropped) => {
    reporting.captureException(new Error(message));
    expect(queued()).toHaveLength(dropped ? 0 : 1);
  });

  test('a stack from an extension page is noise', () => {
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at moz-extension://1234/inject.js:1:1';
    reporting.captureException(error);
    expect(queued()).toHaveLength(0);
  });

  test('an error named AbortError is dropped whatever its message', () => {
    const error = new Error('the user left');
    error.name = 'AbortError';
    reporting.captureException(error);
    expect(queued()).toHaveLength(0);
  });
});

describe('duplicates, rate and queue limits', () => {
  test('the same error twice within 30 s queues once; after 31 s it queues again', () => {
    const error = new Error('same');
    reporting.captureException(error);
    reporting.captureException(error);
    expect(queued()).toHaveLength(1);

    skipClock(29_000);
    reporting.captureException(error);
    expect(queued()).toHaveLength(1);

    skipClock(2_000);
    reporting.captureException(error);
    expect(queued()).toHaveLength(2);
  });

  test('the key is message and first frame: the same text thrown from another place is new', () => {
    const fromHelper = () => new Error('same text');
    reporting.captureException(fromHelper());
    reporting.captureException(fromHelper());
    expect(queued()).toHaveLength(1);
    reporting.captureException(new Error('same text'));
    expect(queued()).toHaveLength(2);
  });

  test('force skips the duplicate window, and still refreshes it', () => {
    const error = new Error('forced');
    reporting.captureException(error);
    skipClock(20_000);
    reporting.captureException(error, { force: true });
    expect(queued()).toHaveLength(2);
    skipClock(20_000);
    // 40 s after the first capture but 20 s after the forced one.
    reporting.captureException(error);
    expect(queued()).toHaveLength(2);
  });

  test('the 21st capture within a minute is dropped; the first after the minute queues', () => {
    distinct(21);
    expect(messages()).toHaveLength(20);
    expect(messages()).not.toContain('failure 21');

    skipClock(60_001);
    reporting.captureException(new Error('after the minute'));
    expect(messages()).toHaveLength(21);
    expect(messages()[20]).toBe('after the minute');
  });

  test('dropped by the rate limit even when forced', () => {
    distinct(20);
    reporting.captureException(new Error('forced late'), { force: true });
    expect(queued()).toHaveLength(20);
  });

  test('the queue keeps the newest 30', () => {
    distinct(20, 'a');
    skipClock(60_001);
    distinct(11, 'b');
    expect(queued()).toHaveLength(30);
    expect(messages()[0]).toBe('a 2');
    expect(messages()[29]).toBe('b 11');
  });
});

describe('sending', () => {
  test('posts the queue as JSON with the version header; bearer token only while one is set', async () => {
    reporting.setErrorReportingToken('tok-1');
    reporting.captureException(new Error('first'));
    const queuedReports = queued();
    const first = await sendsAfter(2000);

    expect(first.method).toBe('POST');
    expect(first.url).toBe('/api/telemetry/errors');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['x-app-version']).toBe(appVersionHeader);
    expect(first.headers.authorization).toBe('Bearer tok-1');
    expect(first.body).toEqual(queuedReports);
    expect(queued()).toHaveLength(0);
    expect(snapshot().sendScheduled).toBe(false);

    reporting.setErrorReportingToken(null);
    reporting.captureException(new Error('second'));
    const second = await sendsAfter(2000);
    expect(second.headers).not.toHaveProperty('authorization');
  });

  test('a fatal report is sent at once', async () => {
    reporting.captureException(new Error('crash'), { level: 'fatal' });
    const sent = await sendsAfter(0);
    expect(sent.body.map((r) => r.level)).toEqual(['fatal']);
  });

  test('a pending timer stands even when a fatal report would want an earlier one', async () => {
    reporting.captureException(new Error('slow'));
    reporting.captureException(new Error('crash'), { level: 'fatal' });
    const sent = await sendsAfter(2000);
    expect(sent.body.map((r) => r.message)).toEqual(['slow', 'crash']);
  });

  test('25 queued: one send posts 20, the other 5 go 1000 ms after it succeeded', async () => {
    distinct(20, 'a');
    skipClock(60_001);
    distinct(5, 'b');

    const first = await sendsAfter(2000);
    expect(first.body).toHaveLength(20);
    expect(first.body[0].message).toBe('a 1');
    expect(queued()).toHaveLength(5);

    const second = await sendsAfter(1000);
    expect(second.body.map((r) => r.message)).toEqual(['b 1', 'b 2', 'b 3', 'b 4', 'b 5']);
    expect(queued()).toHaveLength(0);
    expect(snapshot().sendScheduled).toBe(false);
  });

  test.each<[string, Answer]>([
    ['429', 429],
    ['503', 503],
    ['a dropped connection', 'drop'],
  ])('after %s the batch stays and waits 30, 60, 120, 240, 300, 300 s', async (_case, answer) => {
    answers = Array(6).fill(answer);
    reporting.captureException(new Error('crash'), { level: 'fatal' });
    await sendsAfter(0);

    for (const wait of [30_000, 60_000, 120_000, 240_000, 300_000]) {
      expect(snapshot().backoffMs).toBe(wait);
      const retry = await sendsAfter(wait);
      expect(retry.body.map((r) => r.message)).toEqual(['crash']);
    }
    expect(snapshot().backoffMs).toBe(300_000);
    await sendsAfter(300_000);
    expect(queued()).toHaveLength(0);
    expect(snapshot().backoffMs).toBe(0);
  });

  test('a capture during the back-off waits for the pending retry', async () => {
    answers = [503];
    reporting.captureException(new Error('crash'), { level: 'fatal' });
    await sendsAfter(0);
    jest.advanceTimersByTime(10_000);
    reporting.captureException(new Error('later'));
    // The pending retry still comes 30 s after the failure, not 2 s after the capture.
    const retry = await sendsAfter(20_000);
    expect(retry.body.map((r) => r.message)).toEqual(['crash', 'later']);
  });

  test.each([400, 413])('an answer %i drops the batch for good', async (status) => {
    answers = [status];
    reporting.captureException(new Error('rejected'), { level: 'fatal' });
    expect(savedCopy()).toHaveLength(1);
    await sendsAfter(0);
    expect(queued()).toHaveLength(0);
    expect(snapshot().sendScheduled).toBe(false);
    expect(snapshot().backoffMs).toBe(0);
    expect(savedCopy()).toBeUndefined();
  });

  test('a timer that fires during an upload does nothing; captures made meanwhile go next', async () => {
    answers = ['hold'];
    reporting.captureException(new Error('crash'), { level: 'fatal' });
    jest.advanceTimersByTime(0);
    await waitForRequests(1);

    reporting.captureException(new Error('during'));
    jest.advanceTimersByTime(2000);
    expect(received).toHaveLength(1);

    const upload = reporting.flush();
    held.shift()!.writeHead(200).end();
    await upload;
    expect(messages()).toEqual(['during']);
    const next = await sendsAfter(1000);
    expect(next.body.map((r) => r.message)).toEqual(['during']);
    expect(received).toHaveLength(2);
  });

  test('when the queue overflows during an upload, only what was sent leaves the queue', async () => {
    answers = ['hold'];
    distinct(20, 'sent');
    jest.advanceTimersByTime(2000);
    await waitForRequests(1);

    skipClock(60_001);
    distinct(15, 'new');
    // 35 reports: the 5 oldest were dropped while the upload still ran.
    expect(queued()).toHaveLength(30);

    const upload = reporting.flush();
    held.shift()!.writeHead(200).end();
    await upload;
    expect(messages()).toEqual(Array.from({ length: 15 }, (_, i) => `new ${i + 1}`));
  });
});

/** Waits, on real I/O, until the server has seen `count` uploads. */
async function waitForRequests(count: number) {
  while (received.length < count) await new Promise((resolve) => setImmediate(resolve));
}

describe('API failures', () => {
  let draw: jest.SpyInstance<number, []>;
  beforeEach(() => {
    draw = jest.spyOn(Math, 'random');
  });
  afterEach(() => draw.mockRestore());

  test('a 503 twice within 5 minutes gives one report; again after 5 minutes', () => {
    reporting.reportApiFailure('GET', '/orders/123?expand=1', 503, 'DB_DOWN');
    skipClock(299_000);
    reporting.reportApiFailure('GET', '/orders/456', 503, 'DB_DOWN');
    expect(queued()).toHaveLength(1);
    expect(queued()[0]).toMatchObject({
      level: 'error',
      name: 'ApiServerError',
      message: 'API 503: GET /orders/:n',
      stack: 'ApiServerError: API 503: GET /orders/:n\n    at api (/orders/:n)',
      context: {
        appVersion: appVersionHeader,
        method: 'GET',
        path: '/orders/:n',
        status: 503,
        code: 'DB_DOWN',
      },
    });

    skipClock(1_001);
    reporting.reportApiFailure('GET', '/orders/789', 503);
    expect(queued()).toHaveLength(2);
    expect(queued()[1].context).not.toHaveProperty('code');
  });

  test('the key is method, pattern and status', () => {
    reporting.reportApiFailure('GET', '/orders/1', 503);
    reporting.reportApiFailure('POST', '/orders/1', 503);
    reporting.reportApiFailure('GET', '/orders/1', 502);
    reporting.reportApiFailure('GET', '/addresses/1', 503);
    expect(messages()).toEqual([
      'API 503: GET /orders/:n',
      'API 503: POST /orders/:n',
      'API 502: GET /orders/:n',
      'API 503: GET /addresses/:n',
    ]);
  });

  test('time-outs: level warning, status "timeout", one in four by the draw', () => {
    draw.mockReturnValue(0.26);
    reporting.reportApiFailure('POST', '/orders/quote-all', 'timeout');
    expect(queued()).toHaveLength(0);

    // A time-out left out by the draw does not start the repeat window.
    draw.mockReturnValue(0.25);
    reporting.reportApiFailure('POST', '/orders/quote-all', 'timeout');
    expect(queued()).toHaveLength(1);
    expect(queued()[0]).toMatchObject({
      level: 'warning',
      name: 'ApiTimeout',
      message: 'API timeout: POST /orders/quote-all',
      context: { method: 'POST', path: '/orders/quote-all', status: 'timeout' },
    });

    draw.mockReturnValue(0);
    skipClock(599_000);
    reporting.reportApiFailure('POST', '/orders/quote-all', 'timeout');
    expect(queued()).toHaveLength(1);
    skipClock(1_001);
    reporting.reportApiFailure('POST', '/orders/quote-all', 'timeout');
    expect(queued()).toHaveLength(2);
  });

  test('a server failure is never subject to the draw', () => {
    draw.mockReturnValue(0.99);
    reporting.reportApiFailure('GET', '/auth/me', 500);
    expect(queued()).toHaveLength(1);
  });
});

describe('saved copy', () => {
  test('a fatal capture writes the newest 5 at once, without context and with short stacks', () => {
    for (let i = 1; i <= 6; i++) {
      const error = new Error(`e${i}`);
      error.stack = `Error: e${i}\n${'x'.repeat(3000)}`;
      reporting.captureException(error, { context: { n: i } });
    }
    expect(savedCopy()).toBeUndefined();

    reporting.captureException(new Error('crash'), { level: 'fatal', context: { kind: 'x' } });
    const saved = savedCopy()!;
    expect(saved.map((r) => r.message)).toEqual(['e3', 'e4', 'e5', 'e6', 'crash']);
    for (const report of saved) {
      expect(report).not.toHaveProperty('context');
      expect(report.stack!.length).toBeLessThanOrEqual(1500);
    }
    expect(saved[0].stack).toHaveLength(1500);
    // The queue itself keeps the full reports.
    expect(queued()[2].context).toEqual({ appVersion: appVersionHeader, n: 3 });
  });

  test('a successful upload deletes it; a failed one keeps it', async () => {
    answers = [503];
    reporting.captureException(new Error('crash'), { level: 'fatal' });
    await sendsAfter(0);
    expect(savedCopy()).toHaveLength(1);
    await sendsAfter(30_000);
    expect(savedCopy()).toBeUndefined();
  });

  test('a refusing store does not stop the capture', async () => {
    store.failures.write = true;
    reporting.captureException(new Error('crash'), { level: 'fatal' });
    expect(queued()).toHaveLength(1);
    const sent = await sendsAfter(0);
    expect(sent.body).toHaveLength(1);
  });

  test('at start the saved reports are re-queued (newest 5) and sent after 5000 ms', async () => {
    const old = Array.from({ length: 7 }, (_, i) => ({
      source: 'customer-android',
      level: 'fatal',
      message: `old ${i}`,
    }));
    store.items.set(SAVED, JSON.stringify(old));

    reporting.initErrorReporting();
    expect(messages()).toEqual(['old 2', 'old 3', 'old 4', 'old 5', 'old 6']);

    const sent = await sendsAfter(5000);
    expect(sent.body).toEqual(old.slice(2));
    expect(savedCopy()).toBeUndefined();
  });

  test.each<[string, () => void]>([
    ['not JSON', () => store.items.set(SAVED, '{"level":"fatal",')],
    ['not a list', () => store.items.set(SAVED, '{"level":"fatal"}')],
    [
      'an unreadable store',
      () => {
        store.items.set(SAVED, '[{"message":"x"}]');
        store.failures.read = true;
      },
    ],
    ['nothing saved', () => {}],
  ])('a saved copy that is %s is ignored and nothing is scheduled', (_case, arrange) => {
    arrange();
    expect(() => reporting.initErrorReporting()).not.toThrow();
    expect(queued()).toHaveLength(0);
    expect(snapshot().sendScheduled).toBe(false);
  });
});

describe('start', () => {
  test('runs once: the saved copy is restored once and the global handlers installed once', () => {
    store.items.set(SAVED, JSON.stringify([{ message: 'old' }]));
    reporting.initErrorReporting();
    reporting.initErrorReporting();
    expect(queued()).toHaveLength(1);
    expect(installGlobalHandlers).toHaveBeenCalledTimes(1);
  });

  test('the global handlers capture with the level they are given', () => {
    reporting.initErrorReporting();
    const capture = installGlobalHandlers.mock.calls[0][0];
    capture(new Error('uncaught'), 'fatal');
    capture(new Error('rejected'), 'error');
    expect(queued().map((r) => [r.message, r.level])).toEqual([
      ['uncaught', 'fatal'],
      ['rejected', 'error'],
    ]);
    expect(savedCopy()).toHaveLength(1);
  });
});
