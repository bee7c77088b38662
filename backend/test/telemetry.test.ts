import type { RunningServer } from '../src/server';
import { client, startTestServer, type Api } from './helpers';

/** Error reports as the server keeps them: redacted by the app's rule, and crashes kept longest. */

const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';

let server: RunningServer;
let api: Api;

afterEach(() => server.close());

async function start(options: Parameters<typeof startTestServer>[0] = {}) {
  server = await startTestServer({ simulation: { paused: true }, ...options });
  api = client(server.url);
}

const stored = async () => (await api('GET', '/api/dev/telemetry')).body;

test('every text member of a report, and the context with its names and nested values, is stored redacted', async () => {
  await start();
  const report = {
    source: 'customer-android',
    level: 'error',
    name: 'LoginError 0931234567',
    message: 'login 0931234567 failed: code 482 913, Authorization: Bearer s3cr3t-T0ken, 120000 ms',
    stack: 'Error: {"password":"hunter2","page":2}\n    at login (index.bundle:123456:78)',
    release: '1.0.0 (1)',
    platform: 'android 34',
    route: '/verify?otp=654321',
    device: 'Samsung SM-A515F · android 13 · session=abc9',
    timestamp: '2025-01-02T10:20:30.000Z',
    context: {
      appVersion: 'customer/1.0.0 (1)',
      phone: '+963 944 555 666',
      pushToken: 'ExponentPushToken[xXx_1234]',
      newPassword: 'hunter2',
      otp: 482913,
      attempts: 3,
      ok: false,
      verificationToken: null,
      body: '{"token":"abc1234',
      steps: [{ note: `sent ${JWT}` }, 963944555666],
      '0944555666': 'a number as a name',
      '0944 555 777': 'another one',
    },
  };
  const crash = { level: 'fatal', message: 'crash for user 0944 111 222' };
  const res = await api('POST', '/api/telemetry/errors', {
    body: [report, crash],
    headers: { 'X-App-Version': 'customer/1.0.0 (1) 0944333444' },
  });
  expect(res.status).toBe(202);

  const kept = await stored();
  expect(kept.map((row: { report: unknown }) => row.report)).toEqual([
    {
      ...report,
      name: 'LoginError 09XXXXXXXX',
      message:
        'login 09XXXXXXXX failed: code [redacted], Authorization: Bearer [redacted], 120000 ms',
      stack: 'Error: {"password":"[redacted]","page":2}\n    at login (index.bundle:123456:78)',
      route: '/verify?otp=[redacted]',
      device: 'Samsung SM-A515F · android 13 · session=[redacted]',
      context: {
        appVersion: 'customer/1.0.0 (1)',
        phone: '09XXXXXXXX',
        pushToken: 'ExpoPushToken[redacted]',
        newPassword: '[redacted]',
        otp: '[redacted]',
        attempts: 3,
        ok: false,
        verificationToken: null,
        body: '{"token":"[redacted]',
        steps: [{ note: 'sent [jwt]' }, '09XXXXXXXX'],
        '09XXXXXXXX': 'a number as a name',
        '09XXXXXXXX (2)': 'another one',
      },
    },
    { level: 'fatal', message: 'crash for user 09XXXXXXXX' },
  ]);
  expect(kept.map((row: { appVersion: string }) => row.appVersion)).toEqual([
    'customer/1.0.0 (1) 09XXXXXXXX',
    'customer/1.0.0 (1) 09XXXXXXXX',
  ]);
  // Nothing of what was sent survives anywhere in the rows, in any member.
  const text = JSON.stringify(kept);
  const secrets = ['931234567', '944 555 666', '944555', '482', 's3cr3t', 'hunter2', '654321'];
  secrets.push('abc9', 'xXx_1234', 'abc1234', JWT.slice(20, 40), '555 777', '111 222', '333444');
  expect(secrets.filter((secret) => text.includes(secret))).toEqual([]);
});

describe('over the caps, non-fatal reports go before fatal ones', () => {
  // Every report of the flood is the same size: "warning" is two letters longer than "error".
  const junk = (i: number) => {
    const level = i % 2 ? 'warning' : 'error';
    return {
      level,
      message: `junk ${String(i).padStart(3, '0')} ${'x'.repeat(level === 'error' ? 102 : 100)}`,
    };
  };
  const size = (report: object) => Buffer.byteLength(JSON.stringify(report));
  const crash = { level: 'fatal', message: 'TypeError: undefined is not a function' };
  const messages = async () =>
    (await stored()).map(
      (row: { report: { message: string } }) => row.report.message.split(' x')[0],
    );
  const generous = { telemetry: { max: 1000, windowSeconds: 60 } };

  test.each([
    ['the count cap', { count: 20, bytes: 1_000_000 }],
    ['the bytes cap', { count: 1000, bytes: 8000 }],
  ])(
    '%s: a crash sent before a flood far over it is still kept, with as many of the newest as fit',
    async (_case, keep) => {
      await start({ telemetryKeep: keep, rateLimits: generous });
      await api('POST', '/api/telemetry/errors', { body: [crash] });
      for (let i = 0; i < 500; i += 50) {
        const batch = Array.from({ length: 50 }, (_, j) => junk(i + j));
        expect((await api('POST', '/api/telemetry/errors', { body: batch })).status).toBe(202);
      }

      const fit = Math.min(keep.count - 1, Math.floor((keep.bytes - size(crash)) / size(junk(0))));
      const newest = Array.from(
        { length: fit },
        (_, i) => junk(500 - fit + i).message.split(' x')[0],
      );
      expect(await messages()).toEqual([crash.message, ...newest]);
      expect(server.store.reports.totals().bytes).toBeLessThanOrEqual(keep.bytes);
    },
  );

  test('fatal ones go, the oldest first, only when nothing else is left to drop', async () => {
    await start({ telemetryKeep: { count: 3 } });
    const report = (level: string, message: string) => ({ level, message });
    await api('POST', '/api/telemetry/errors', {
      body: ['f1', 'f2', 'f3', 'f4'].map((m) => report('fatal', m)),
    });
    await api('POST', '/api/telemetry/errors', { body: [report('error', 'e1')] });
    expect(await messages()).toEqual(['f2', 'f3', 'f4']);
  });
});
