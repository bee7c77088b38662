import type { ServerResponse } from 'node:http';

import { api, getApiToken, setApiFailureListener, setApiToken } from '@/core/api';
import { STORE_KEYS } from '@/core/secureStore.types';
import { APP_VERSION_HEADER } from '@/core/version';

import { secureStoreState as store } from '../../test/secureStoreMock';
import { startTestServer } from '../../test/testServer';
import type { Exchange } from '../../test/testServer';

import { createErrorReporter, RELEASE } from './errorReporting';
import type { ErrorReport, ErrorReporter } from './errorReporting';

jest.mock('expo-device', () => ({
  manufacturer: 'samsung',
  modelName: 'SM-A525F',
  osVersion: '13',
  platformApiLevel: 33,
}));

/** What the server does with the next upload: answer with a status, drop the connection, or wait. */
type Answer = number | 'drop' | 'hold';
type Upload = Exchange & { body: ErrorReport[] };

const SAVED = STORE_KEYS.pendingErrors;

let answers: Answer[] = [];
let held: ServerResponse[] = [];
/** Answers to the app's own calls, for the test that wires the reporter to the API client. */
let apiAnswer = 503;

const server = startTestServer(({ url }) => {
  if (url !== '/api/telemetry/errors') return { status: apiAnswer, body: {} };
  const answer = answers.shift() ?? 200;
  if (answer === 'drop') return 'drop';
  if (answer === 'hold') return (res) => held.push(res);
  return { status: answer };
});
const uploads = () => server.seen.filter((x) => x.url === '/api/telemetry/errors') as Upload[];

let reporter: ErrorReporter;
let token: string | null;
let installGlobalHandlers: jest.Mock;
let listenForApiFailures: jest.Mock;
let fetchSpy: jest.SpyInstance;

beforeAll(() => server.listening);
afterAll(() => server.close());

beforeEach(() => {
  // Sockets and undici's fetch need the real event loop and the real performance clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
  store.reset();
  server.seen.length = 0;
  answers = [];
  held = [];
  token = null;
  installGlobalHandlers = jest.fn();
  listenForApiFailures = jest.fn();
  reporter = createErrorReporter({
    getToken: () => token,
    installGlobalHandlers,
    listenForApiFailures,
  });
  // An upload starts with its fetch call, so the count tells at once whether a send began.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

afterEach(async () => {
  for (const res of held) res.writeHead(200).end();
  await reporter.flush();
  fetchSpy.mockRestore();
  jest.useRealTimers();
});

const uploadsStarted = () => fetchSpy.mock.calls.length;

/** Moves the clock without firing timers, so queued reports stay put. */
function skipClock(ms: number) {
  jest.setSystemTime(Date.now() + ms);
}

/** Proves that a send starts exactly `ms` from now (not a millisecond earlier), then lets it end. */
async function sendsAfter(ms: number): Promise<Upload> {
  const started = uploadsStarted();
  const arrived = uploads().length;
  if (ms > 0) {
    jest.advanceTimersByTime(ms - 1);
    expect(uploadsStarted()).toBe(started);
  }
  jest.advanceTimersByTime(ms > 0 ? 1 : 0);
  expect(uploadsStarted()).toBe(started + 1);
  await reporter.flush();
  expect(uploads()).toHaveLength(arrived + 1);
  return uploads()[arrived];
}

/** Sends whatever is queued now, batch after batch, and gives the reports that arrived. */
async function drain(): Promise<ErrorReport[]> {
  const from = uploads().length;
  for (;;) {
    const before = uploads().length;
    await reporter.flush();
    if (uploads().length === before) break;
  }
  return uploads()
    .slice(from)
    .flatMap((upload) => upload.body);
}

const messagesOf = (reports: ErrorReport[]) => reports.map((r) => r.message);

/** Waits, on real I/O, until the server has seen `count` uploads. */
async function waitForUploads(count: number) {
  while (uploads().length < count) await new Promise((resolve) => setImmediate(resolve));
}

function distinct(count: number, prefix = 'failure') {
  for (let i = 1; i <= count; i++) reporter.captureException(new Error(`${prefix} ${i}`));
}

function savedCopy(): ErrorReport[] | undefined {
  const raw = store.items.get(SAVED);
  return raw === undefined ? undefined : JSON.parse(raw);
}

describe('report contents', () => {
  test('an error becomes a full report with device, release, route and context', async () => {
    reporter.setRoute('/order/42');
    const error = new Error('Cannot read property "x" of undefined');
    reporter.captureException(error, { context: { screen: 'Tracking' } });

    expect(await drain()).toEqual([
      {
        source: 'customer-android',
        level: 'error',
        name: 'Error',
        message: 'Cannot read property "x" of undefined',
        stack: error.stack,
        release: RELEASE,
        platform: 'android 33',
        route: '/order/42',
        device: 'samsung · SM-A525F · android 13',
        context: { appVersion: APP_VERSION_HEADER, screen: 'Tracking' },
        timestamp: '2025-03-01T10:00:00.000Z',
      },
    ]);
    expect(RELEASE).toMatch(/^\S+ \((\d+|\?)\)$/);
  });

  test('route is left out before the first one is known', async () => {
    reporter.captureException(new Error('early'));
    expect((await drain())[0]).not.toHaveProperty('route');
  });

  test('each reporter keeps its own route', async () => {
    const other = createErrorReporter({
      getToken: () => null,
      installGlobalHandlers: jest.fn(),
      listenForApiFailures: jest.fn(),
    });
    other.setRoute('/profile');
    reporter.captureException(new Error('mine'));
    expect((await drain())[0]).not.toHaveProperty('route');
  });

  test.each<[string, unknown, Partial<ErrorReport>]>([
    ['a text', 'plain failure', { message: 'plain failure' }],
    ['an object', { reason: 'bad', n: 1 }, { message: '{"reason":"bad","n":1}' }],
    ['a number', 42, { message: '42' }],
    ['undefined', undefined, { message: 'undefined' }],
    ['an error without a message', new TypeError(''), { name: 'TypeError', message: 'TypeError' }],
  ])('%s is described by its own text', async (_case, thrown, expected) => {
    reporter.captureException(thrown);
    const [report] = await drain();
    expect(report).toMatchObject(expected);
    if (!(thrown instanceof Error)) {
      expect(report).not.toHaveProperty('name');
      expect(report).not.toHaveProperty('stack');
    }
  });

  test('an object without a JSON form falls back to its plain text', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    reporter.captureException(circular);
    expect(messagesOf(await drain())).toEqual(['[object Object]']);
  });

  test('texts are cut to their limits after they are redacted', async () => {
    const big = { payload: 'x'.repeat(900) };
    reporter.captureException(big);

    const error = new Error(`${'m'.repeat(1990)}?token=abc${'z'.repeat(500)}`);
    error.name = 'N'.repeat(150);
    error.stack = `at 0933111222 ${'s'.repeat(9000)}`;
    reporter.captureException(error);
    const [object, report] = await drain();
    expect(object.message).toHaveLength(500);
    expect(report.name).toBe('N'.repeat(100));
    // The mark the cut would split is left out whole.
    expect(report.message).toBe(`${'m'.repeat(1990)}?token=`);
    expect(report.stack).toBe(`at 09XXXXXXXX ${'s'.repeat(7986)}`);
  });

  const JWT =
    'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';
  test.each([
    [
      'a JWT cut inside its signature',
      `${'m'.repeat(1946)} ${JWT} end`,
      `${'m'.repeat(1946)} [jwt] end`,
    ],
    ['a number cut inside its digits', `${'m'.repeat(1995)} 0931234567`, `${'m'.repeat(1995)} `],
    [
      'a bearer token cut inside',
      `${'m'.repeat(1989)} Bearer abcDEF0123456789`,
      `${'m'.repeat(1989)} Bearer `,
    ],
    [
      'a secret member cut inside',
      `${'m'.repeat(1985)} {"password":"hunter2hunter2"}`,
      `${'m'.repeat(1985)} {"password":"`,
    ],
  ])('%s at the 2000-character cut leaves nothing of it', async (_case, message, expected) => {
    reporter.captureException(new Error(message));
    const [report] = await drain();
    expect(report.message).toBe(expected);
  });

  test('message and stack are redacted', async () => {
    const error = new Error('GET /x?token=abc&page=2 for 0912345678');
    error.stack = 'Error: boom\n    at https://x/?otp=9911 ExponentPushToken[abcdef]';
    reporter.captureException(error);
    const [report] = await drain();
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
    expect(() => reporter.captureException(hostile)).not.toThrow();
    expect(() =>
      reporter.reportApiFailure(null as unknown as string, null as unknown as string, 500),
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
  ])('expected HTTP failures: %s', async (_case, error, count) => {
    reporter.captureException(error);
    expect(await drain()).toHaveLength(count);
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
  ])('noise: "%s" dropped: %s', async (message, dropped) => {
    reporter.captureException(new Error(message));
    expect(await drain()).toHaveLength(dropped ? 0 : 1);
  });

  test('a stack from an extension page is noise', async () => {
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at moz-extension://1234/inject.js:1:1';
    reporter.captureException(error);
    expect(await drain()).toHaveLength(0);
  });

  test('an error named AbortError is dropped whatever its message', async () => {
    const error = new Error('the user left');
    error.name = 'AbortError';
    reporter.captureException(error);
    expect(await drain()).toHaveLength(0);
  });
});

describe('duplicates, rate and queue limits', () => {
  test('the same error twice within 30 s queues once; after 31 s it queues again', async () => {
    const error = new Error('same');
    reporter.captureException(error);
    reporter.captureException(error);
    expect(await drain()).toHaveLength(1);

    skipClock(29_000);
    reporter.captureException(error);
    expect(await drain()).toHaveLength(0);

    skipClock(2_000);
    reporter.captureException(error);
    expect(await drain()).toHaveLength(1);
  });

  test('the key is message and first frame: the same text thrown from another place is new', async () => {
    const fromHelper = () => new Error('same text');
    reporter.captureException(fromHelper());
    reporter.captureException(fromHelper());
    reporter.captureException(new Error('same text'));
    expect(await drain()).toHaveLength(2);
  });

  test('force skips the duplicate window, and still refreshes it', async () => {
    const error = new Error('forced');
    reporter.captureException(error);
    skipClock(20_000);
    reporter.captureException(error, { force: true });
    skipClock(20_000);
    // 40 s after the first capture but 20 s after the forced one.
    reporter.captureException(error);
    expect(await drain()).toHaveLength(2);
  });

  test('the 21st capture within a minute is dropped; the first after the minute queues', async () => {
    distinct(21);
    const first = messagesOf(await drain());
    expect(first).toHaveLength(20);
    expect(first).not.toContain('failure 21');

    skipClock(60_001);
    reporter.captureException(new Error('after the minute'));
    expect(messagesOf(await drain())).toEqual(['after the minute']);
  });

  test('dropped by the rate limit even when forced', async () => {
    distinct(20);
    reporter.captureException(new Error('forced late'), { force: true });
    expect(await drain()).toHaveLength(20);
  });

  test('the queue keeps the newest 30', async () => {
    distinct(20, 'a');
    skipClock(60_001);
    distinct(11, 'b');
    const messages = messagesOf(await drain());
    expect(messages).toHaveLength(30);
    expect(messages[0]).toBe('a 2');
    expect(messages[29]).toBe('b 11');
  });
});

describe('sending', () => {
  test('posts the queue as JSON with the version header, signed with the token of the moment', async () => {
    token = 'tok-1';
    reporter.captureException(new Error('first'));
    const first = await sendsAfter(2000);

    expect(first.method).toBe('POST');
    expect(first.url).toBe('/api/telemetry/errors');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['x-app-version']).toBe(APP_VERSION_HEADER);
    expect(first.headers.authorization).toBe('Bearer tok-1');
    expect(first.body).toEqual([
      expect.objectContaining({ source: 'customer-android', level: 'error', message: 'first' }),
    ]);
    expect(await drain()).toEqual([]);

    token = null;
    reporter.captureException(new Error('second'));
    const second = await sendsAfter(2000);
    expect(second.headers).not.toHaveProperty('authorization');

    // The token is read when the upload starts, not when the failure was captured.
    reporter.captureException(new Error('third'));
    token = 'tok-2';
    const third = await sendsAfter(2000);
    expect(third.headers.authorization).toBe('Bearer tok-2');
  });

  test('a fatal report is sent at once', async () => {
    reporter.captureException(new Error('crash'), { level: 'fatal' });
    const sent = await sendsAfter(0);
    expect(sent.body.map((r) => r.level)).toEqual(['fatal']);
  });

  test('a pending timer stands even when a fatal report would want an earlier one', async () => {
    reporter.captureException(new Error('slow'));
    reporter.captureException(new Error('crash'), { level: 'fatal' });
    const sent = await sendsAfter(2000);
    expect(messagesOf(sent.body)).toEqual(['slow', 'crash']);
  });

  test('25 queued: one send posts 20, the other 5 go 1000 ms after it succeeded', async () => {
    distinct(20, 'a');
    skipClock(60_001);
    distinct(5, 'b');

    const first = await sendsAfter(2000);
    expect(first.body).toHaveLength(20);
    expect(first.body[0].message).toBe('a 1');

    const second = await sendsAfter(1000);
    expect(messagesOf(second.body)).toEqual(['b 1', 'b 2', 'b 3', 'b 4', 'b 5']);
    expect(await drain()).toEqual([]);
  });

  test.each<[string, Answer]>([
    ['429', 429],
    ['503', 503],
    ['a dropped connection', 'drop'],
  ])('after %s the batch stays and waits 30, 60, 120, 240, 300, 300 s', async (_case, answer) => {
    answers = Array(6).fill(answer);
    reporter.captureException(new Error('crash'), { level: 'fatal' });
    await sendsAfter(0);

    for (const wait of [30_000, 60_000, 120_000, 240_000, 300_000, 300_000]) {
      const retry = await sendsAfter(wait);
      expect(messagesOf(retry.body)).toEqual(['crash']);
    }
    // The seventh attempt is accepted: the queue is empty and the back-off is over.
    expect(await drain()).toEqual([]);
    reporter.captureException(new Error('next'));
    expect(messagesOf((await sendsAfter(2000)).body)).toEqual(['next']);
  });

  test('a capture during the back-off waits for the pending retry', async () => {
    answers = [503];
    reporter.captureException(new Error('crash'), { level: 'fatal' });
    await sendsAfter(0);
    jest.advanceTimersByTime(10_000);
    reporter.captureException(new Error('later'));
    // The pending retry still comes 30 s after the failure, not 2 s after the capture.
    const retry = await sendsAfter(20_000);
    expect(messagesOf(retry.body)).toEqual(['crash', 'later']);
  });

  test.each([400, 413])('an answer %i drops the batch for good', async (status) => {
    answers = [status];
    reporter.captureException(new Error('rejected'), { level: 'fatal' });
    expect(savedCopy()).toHaveLength(1);
    await sendsAfter(0);
    expect(savedCopy()).toBeUndefined();
    expect(await drain()).toEqual([]);
    // No back-off either: the next capture goes after the usual 2 s.
    reporter.captureException(new Error('next'));
    expect(messagesOf((await sendsAfter(2000)).body)).toEqual(['next']);
  });

  test('a timer that fires during an upload does nothing; captures made meanwhile go next', async () => {
    answers = ['hold'];
    reporter.captureException(new Error('crash'), { level: 'fatal' });
    jest.advanceTimersByTime(0);
    await waitForUploads(1);

    reporter.captureException(new Error('during'));
    jest.advanceTimersByTime(2000);
    expect(uploadsStarted()).toBe(1);

    const upload = reporter.flush();
    held.shift()!.writeHead(200).end();
    await upload;
    const next = await sendsAfter(1000);
    expect(messagesOf(next.body)).toEqual(['during']);
    expect(uploads()).toHaveLength(2);
  });

  test('when the queue overflows during an upload, only what was sent leaves the queue', async () => {
    answers = ['hold'];
    distinct(20, 'sent');
    jest.advanceTimersByTime(2000);
    await waitForUploads(1);

    skipClock(60_001);
    // 35 reports: the 5 oldest are dropped while the upload still runs.
    distinct(15, 'new');

    const upload = reporter.flush();
    held.shift()!.writeHead(200).end();
    await upload;
    expect(messagesOf(await drain())).toEqual(Array.from({ length: 15 }, (_, i) => `new ${i + 1}`));
  });
});

describe('API failures', () => {
  let draw: jest.SpyInstance<number, []>;
  beforeEach(() => {
    draw = jest.spyOn(Math, 'random');
  });
  afterEach(() => draw.mockRestore());

  test('a 503 twice within 5 minutes gives one report; again after 5 minutes', async () => {
    reporter.reportApiFailure('GET', '/orders/123?expand=1', 503, 'DB_DOWN');
    skipClock(299_000);
    reporter.reportApiFailure('GET', '/orders/456', 503, 'DB_DOWN');
    const first = await drain();
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({
      level: 'error',
      name: 'ApiServerError',
      message: 'API 503: GET /orders/:n',
      stack: 'ApiServerError: API 503: GET /orders/:n\n    at api (/orders/:n)',
      context: {
        appVersion: APP_VERSION_HEADER,
        method: 'GET',
        path: '/orders/:n',
        status: 503,
        code: 'DB_DOWN',
      },
    });

    skipClock(1_001);
    reporter.reportApiFailure('GET', '/orders/789', 503);
    const again = await drain();
    expect(again).toHaveLength(1);
    expect(again[0].context).not.toHaveProperty('code');
  });

  test('the key is method, pattern and status', async () => {
    reporter.reportApiFailure('GET', '/orders/1', 503);
    reporter.reportApiFailure('POST', '/orders/1', 503);
    reporter.reportApiFailure('GET', '/orders/1', 502);
    reporter.reportApiFailure('GET', '/addresses/1', 503);
    expect(messagesOf(await drain())).toEqual([
      'API 503: GET /orders/:n',
      'API 503: POST /orders/:n',
      'API 502: GET /orders/:n',
      'API 503: GET /addresses/:n',
    ]);
  });

  test('time-outs: level warning, status "timeout", one in four by the draw', async () => {
    draw.mockReturnValue(0.26);
    reporter.reportApiFailure('POST', '/orders/quote-all', 'timeout');
    expect(await drain()).toHaveLength(0);

    // A time-out left out by the draw does not start the repeat window.
    draw.mockReturnValue(0.25);
    reporter.reportApiFailure('POST', '/orders/quote-all', 'timeout');
    const sampled = await drain();
    expect(sampled).toHaveLength(1);
    expect(sampled[0]).toMatchObject({
      level: 'warning',
      name: 'ApiTimeout',
      message: 'API timeout: POST /orders/quote-all',
      context: { method: 'POST', path: '/orders/quote-all', status: 'timeout' },
    });

    draw.mockReturnValue(0);
    skipClock(599_000);
    reporter.reportApiFailure('POST', '/orders/quote-all', 'timeout');
    expect(await drain()).toHaveLength(0);
    skipClock(1_001);
    reporter.reportApiFailure('POST', '/orders/quote-all', 'timeout');
    expect(await drain()).toHaveLength(1);
  });

  test('a server failure is never subject to the draw', async () => {
    draw.mockReturnValue(0.99);
    reporter.reportApiFailure('GET', '/auth/me', 500);
    expect(await drain()).toHaveLength(1);
  });
});

describe('saved copy', () => {
  test('a fatal capture writes the newest 5 at once, without context and with short stacks', async () => {
    for (let i = 1; i <= 6; i++) {
      const error = new Error(`e${i}`);
      error.stack = `Error: e${i}\n${'x'.repeat(3000)}`;
      reporter.captureException(error, { context: { n: i } });
    }
    expect(savedCopy()).toBeUndefined();

    reporter.captureException(new Error('crash'), { level: 'fatal', context: { kind: 'x' } });
    const saved = savedCopy()!;
    expect(messagesOf(saved)).toEqual(['e3', 'e4', 'e5', 'e6', 'crash']);
    for (const report of saved) {
      expect(report).not.toHaveProperty('context');
      expect(report.stack!.length).toBeLessThanOrEqual(1500);
    }
    expect(saved[0].stack).toHaveLength(1500);
    // The uploads themselves carry the full reports.
    const sent = await drain();
    expect(sent[2].context).toEqual({ appVersion: APP_VERSION_HEADER, n: 3 });
    expect(sent[2].stack).toHaveLength(3010);
  });

  test('a successful upload deletes it; a failed one keeps it', async () => {
    answers = [503];
    reporter.captureException(new Error('crash'), { level: 'fatal' });
    await sendsAfter(0);
    expect(savedCopy()).toHaveLength(1);
    await sendsAfter(30_000);
    expect(savedCopy()).toBeUndefined();
  });

  test('a refusing store does not stop the capture', async () => {
    store.failures.write = true;
    reporter.captureException(new Error('crash'), { level: 'fatal' });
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

    reporter.start();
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
  ])('a saved copy that is %s is ignored and nothing is scheduled', async (_case, arrange) => {
    arrange();
    expect(() => reporter.start()).not.toThrow();
    jest.advanceTimersByTime(300_000);
    expect(uploadsStarted()).toBe(0);
    store.failures.read = false;
    expect(await drain()).toEqual([]);
  });
});

describe('start', () => {
  test('runs once: the saved copy, the global handlers and the API client are taken up once', async () => {
    store.items.set(SAVED, JSON.stringify([{ message: 'old' }]));
    reporter.start();
    reporter.start();
    expect(installGlobalHandlers).toHaveBeenCalledTimes(1);
    expect(listenForApiFailures.mock.calls).toEqual([[reporter.reportApiFailure]]);
    expect(messagesOf(await drain())).toEqual(['old']);
  });

  test('the global handlers capture with the level they are given', async () => {
    reporter.start();
    const capture = installGlobalHandlers.mock.calls[0][0];
    capture(new Error('uncaught'), 'fatal');
    capture(new Error('rejected'), 'error');
    expect(savedCopy()).toHaveLength(1);
    expect((await drain()).map((r) => [r.message, r.level])).toEqual([
      ['uncaught', 'fatal'],
      ['rejected', 'error'],
    ]);
  });

  test('handlers or a listener that fail to install leave the reporter working', async () => {
    installGlobalHandlers.mockImplementation(() => {
      throw new Error('no runtime hooks');
    });
    listenForApiFailures.mockImplementation(() => {
      throw new Error('no client');
    });
    expect(() => reporter.start()).not.toThrow();
    reporter.captureException(new Error('still reported'));
    expect(messagesOf(await drain())).toEqual(['still reported']);
  });

  test("wired to the API client: a failed call is reported, signed with the client's token", async () => {
    const wired = createErrorReporter({
      getToken: getApiToken,
      installGlobalHandlers: jest.fn(),
      listenForApiFailures: setApiFailureListener,
    });
    reporter = wired;
    try {
      wired.start();
      setApiToken('tok-api');
      apiAnswer = 502;
      await expect(api('/orders/77')).rejects.toMatchObject({ status: 502 });
      const upload = await sendsAfter(2000);
      expect(messagesOf(upload.body)).toEqual(['API 502: GET /orders/:n']);
      expect(upload.headers.authorization).toBe('Bearer tok-api');
    } finally {
      setApiFailureListener(null);
      setApiToken(null);
      apiAnswer = 503;
    }
  });
});
