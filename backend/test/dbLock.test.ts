/*
 * Starts back-ends on temporary SQLite files and takes the lock from a second connection, in one
 * test from a child process and otherwise from the test's own. Each test gets its own server and
 * file through `serverOnFile`, acts while the lock is held, lets it go, and then checks the
 * answers and what was stored. Servers and connections are gathered in shared arrays and closed
 * together at the end. Measured times are collected in `figures` and printed last.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { RunningServer } from '../src/server';
import {
  client,
  login,
  parcelBody,
  sleep,
  startTestServer,
  UMAYYAD_SQUARE,
  type Answer,
  type Api,
} from './helpers';

/**
 * The store file shared with another connection that writes to it: the back-end waits briefly for
 * the write lock, answers 503 when it stays taken, and never holds up the rest of its work for long.
 */

const ROOT = resolve(__dirname, '..', '..');
/**
 * The fixed part of the 503 body; `expectBusy` adds `retryAfter`, whose value varies.
 */
const BUSY = { error: 'الخدمة مشغولة حالياً، حاول بعد قليل', code: 'DATABASE_BUSY' };

let dir: string;
/**
 * Numbers the store files, so that no two servers of this run share one.
 */
let file = 0;
const servers: RunningServer[] = [];
const others: Database.Database[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'dblock-'));
});

// Connections and servers are closed before the folder is removed, since some systems refuse to
// delete a file that is still open.
afterAll(async () => {
  for (const db of others) if (db.open) db.close();
  for (const s of servers) await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The options are spread last, so a test can replace the defaults. The second connection has a
 * timeout of 0: better-sqlite3 waits synchronously, and a wait there would stop the server too,
 * which runs in this same process.
 */
async function serverOnFile(options: Parameters<typeof startTestServer>[0] = {}) {
  const db = join(dir, `store-${++file}.sqlite`);
  const logged: string[] = [];
  const server = await startTestServer({ db, log: (m) => logged.push(m), ...options });
  servers.push(server);
  const api = client(server.url);
  const token = await login(api);
  // A second connection on the same file, as another process would open it.
  const other = new Database(db, { timeout: 0 });
  others.push(other);
  return { server, api, token, other, db, logged };
}

/**
 * Times a call from start to answer in whole milliseconds. The server shares this event loop, so a
 * synchronous wait inside it counts as well.
 */
async function timed<T>(call: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await call();
  return [result, Math.round(performance.now() - started)];
}

/**
 * Throws with status and text, so a failed set-up is told apart from a failed check.
 */
async function newOrder(api: Api, token: string): Promise<string> {
  const res = await api('POST', '/api/orders', { token, body: parcelBody() });
  if (res.status !== 201) throw new Error(`create: ${res.status} ${res.text}`);
  return res.body.id;
}

/**
 * The wait must be at least one second, and the header must carry the same number as the body.
 */
function expectBusy(res: Answer) {
  expect([res.status, res.body]).toEqual([503, { ...BUSY, retryAfter: expect.any(Number) }]);
  expect(res.body.retryAfter).toBeGreaterThanOrEqual(1);
  expect(res.headers.get('retry-after')).toBe(String(res.body.retryAfter));
}

const figures: string[] = [];
afterAll(() => {
  if (figures.length) console.log(`db lock:\n  ${figures.join('\n  ')}`);
});

type Write = {
  name: string;
  /** Done before the lock is taken. */
  prepare: (api: Api, token: string) => Promise<string>;
  /**
   * Called twice with the same subject: once under the lock, where it must be refused, and again
   * after it.
   */
  call: (api: Api, token: string, subject: string) => Promise<Answer>;
  /**
   * The status expected from the second call, once the lock is gone.
   */
  done: number;
};

const WRITES: Write[] = [
  {
    // Reads the order, then writes it: the read-then-write transaction.
    name: 'a cancel',
    prepare: newOrder,
    call: (api, token, id) => api('POST', `/api/orders/${id}/cancel`, { token, body: {} }),
    done: 200,
  },
  {
    // One statement on its own.
    name: 'a new address',
    // A new address needs nothing made beforehand, and its `call` takes no subject.
    prepare: async () => '',
    call: (api, token) =>
      api('POST', '/api/addresses', {
        token,
        body: { label: 'البيت', address: 'ساحة الأمويين', ...UMAYYAD_SQUARE },
      }),
    done: 201,
  },
];

// IMMEDIATE keeps other writers out; EXCLUSIVE also keeps readers out, except in WAL mode. The
// config read has to succeed under both.
describe.each(['BEGIN IMMEDIATE', 'BEGIN EXCLUSIVE'])('another connection holds %s', (lock) => {
  test.each(WRITES)(
    '$name answers 503 with Retry-After at once, reads go on, and the write succeeds once the lock is gone',
    async ({ name, prepare, call, done }) => {
      const { api, token, other } = await serverOnFile({ simulation: { paused: true } });
      // Must come before the lock, because making the order is itself a write.
      const subject = await prepare(api, token);

      other.exec(lock);
      const [refused, refusedMs] = await timed(() => call(api, token, subject));
      const [config, configMs] = await timed(() => api('GET', '/api/public/config'));
      // Rolled back before the first check, so a failing one does not leave the lock taken.
      other.exec('ROLLBACK');

      expectBusy(refused);
      expect(refusedMs).toBeLessThan(800);
      expect(config.status).toBe(200);
      expect(config.body.kinds).toBeDefined();
      expect(configMs).toBeLessThan(1000);
      // The very same call again: the refused attempt must have left nothing behind that stops it.
      const again = await call(api, token, subject);
      expect(again.status).toBe(done);
      figures.push(`${lock}, ${name}: 503 in ${refusedMs} ms; GET config ${configMs} ms`);
    },
    30_000,
  );
});

// The child takes the write lock at the start of each turn through `immediate()`, and waits up to
// 5 s for it, so it yields to the server instead of failing.
test('cancels beside another process writing read-then-write transactions all succeed', async () => {
  const { api, token, db } = await serverOnFile({ simulation: { paused: true } });
  const ids: string[] = [];
  // The orders are made before the writer starts, so only the cancels compete with it.
  for (let i = 0; i < 40; i++) ids.push(await newOrder(api, token));

  // The other writer keeps the write lock about half the time, in turns of 2 ms.
  const writer = spawn(
    process.execPath,
    [
      '-e',
      `
      const Database = require('better-sqlite3');
      const db = new Database(process.argv[1], { timeout: 5000 });
      const read = db.prepare("SELECT value FROM meta WHERE key = 'outside'");
      const write = db.prepare(
        "INSERT INTO meta (key, value) VALUES ('outside', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value");
      const pause = new Int32Array(new SharedArrayBuffer(4));
      let turns = 0;
      const turn = db.transaction(() => {
        const row = read.get();
        write.run(String(Number(row ? JSON.parse(row.value) : 0) + 1));
        const until = Date.now() + 2;
        while (Date.now() < until);
      });
      let stop = false;
      process.stdin.on('data', () => { stop = true; });
      const loop = () => {
        if (stop) { db.close(); process.stdout.write('turns ' + turns + '\\n'); return; }
        turn.immediate();
        turns++;
        if (turns === 1) process.stdout.write('ready\\n');
        Atomics.wait(pause, 0, 0, 2);
        setImmediate(loop);
      };
      loop();
      `,
      db,
    ],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let output = '';
  // Resolves once the word has appeared in the child's output. The whole text so far is searched,
  // as a chunk may end in the middle of a word, and it is searched at once in case the word is
  // already there.
  const said = (word: string) =>
    new Promise<void>((done) => {
      const check = () => (output.includes(word) ? done() : undefined);
      writer.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        check();
      });
      check();
    });
  // The child says this after its first finished turn, so it is already writing when the cancels
  // are sent.
  await said('ready');

  const answers = await Promise.all(
    ids.map((id) => api('POST', `/api/orders/${id}/cancel`, { token, body: {} })),
  );
  // Any input makes the child stop before its next turn and report its count.
  writer.stdin!.write('stop\n');
  await said('turns');
  const turns = Number(/turns (\d+)/.exec(output)![1]);

  const statuses = answers.map((a) => a.status);
  // Compared as a list, so a failure shows which other statuses came back.
  expect(statuses.filter((s) => s !== 200)).toEqual([]);
  expect(answers.every((a) => a.body.status === 'CANCELLED')).toBe(true);
  // The other writer did write meanwhile, so the cancels did meet its lock.
  expect(turns).toBeGreaterThan(10);
  figures.push(`${ids.length} cancels beside ${turns} outside transactions: all 200`);
}, 60_000);

test('simulated drivers and a driver stream wait out the lock without holding up requests, then go on', async () => {
  const { server, api, token, other, logged } = await serverOnFile({
    simulation: { speed: 100 },
  });
  // Made while the simulation runs, so this order is carried forward by the simulated drivers.
  const running = await newOrder(api, token);
  // A second order held at ACCEPTED, its driver moved by the control API's stream.
  server.simulator.update({ paused: true });
  const streamed = await newOrder(api, token);
  const accepted = await api('POST', `/api/dev/orders/${streamed}/advance`);
  expect(accepted.body.status).toBe('ACCEPTED');
  // 20 positions a second for 5 s make 100, and the stream outlasts the 1.5 s lock, so there is
  // movement left to see after it.
  const stream = await api('POST', `/api/dev/orders/${streamed}/driver-stream`, {
    body: { hz: 20, seconds: 5 },
  });
  expect(stream.status).toBe(200);
  server.simulator.update({ paused: false });

  other.exec('BEGIN IMMEDIATE');
  const reads: number[] = [];
  // Real time, not a test clock. With a pause of 50 ms after each read, at most about 30 reads fit
  // in.
  const lockedUntil = Date.now() + 1500;
  while (Date.now() < lockedUntil) {
    const [config, ms] = await timed(() => api('GET', '/api/public/config'));
    expect(config.status).toBe(200);
    reads.push(ms);
    await sleep(50);
  }
  // Taken with the lock still held, as the point from which the driver has to move on.
  const driverAtRelease = (await api('GET', `/api/orders/${streamed}`, { token })).body.driver;
  other.exec('ROLLBACK');

  // Under the busy wait: no read waited behind a background step waiting for the lock.
  expect(Math.max(...reads)).toBeLessThan(200);
  // Proves that background work did run into the lock; without that, the quick reads would show
  // nothing.
  expect(logged.some((m) => /locked|busy/i.test(m))).toBe(true);
  // Once the lock is gone both carry on: the delivery to its end, the stream along its route.
  const deadline = Date.now() + 15_000;
  let status = '';
  while (Date.now() < deadline && status !== 'COMPLETED') {
    status = (await api('GET', `/api/orders/${running}`, { token })).body.status;
    await sleep(100);
  }
  expect(status).toBe('COMPLETED');
  const driverAfter = (await api('GET', `/api/orders/${streamed}`, { token })).body.driver;
  expect([driverAfter.lat, driverAfter.lng]).not.toEqual([
    driverAtRelease.lat,
    driverAtRelease.lng,
  ]);
  figures.push(
    `simulation and stream under a 1.5 s lock: ${reads.length} GET config, slowest ${Math.max(...reads)} ms`,
  );
}, 60_000);

test('signed-in reads under the lock answer, though their session is due to record a use', async () => {
  let clock = Date.now();
  const { server, api, token, other } = await serverOnFile({
    simulation: { paused: true },
    now: () => clock,
  });
  const id = await newOrder(api, token);
  // Read through the second connection, so it shows only what the server has committed.
  const lastUse = () =>
    (other.prepare('SELECT last_used_at FROM sessions').all() as { last_used_at: number }[]).map(
      (r) => r.last_used_at,
    );
  const before = lastUse();
  // Two minutes later the session is due to have its use recorded, which the last request of this
  // test confirms.
  clock += 2 * 60_000;

  other.exec('BEGIN IMMEDIATE');
  const [orders, ordersMs] = await timed(() => api('GET', '/api/orders', { token }));
  const [order] = await timed(() => api('GET', `/api/orders/${id}`, { token }));
  other.exec('ROLLBACK');

  expect([orders.status, order.status]).toEqual([200, 200]);
  expect(ordersMs).toBeLessThan(200);
  // The use is recorded by the next request that finds the store free.
  expect(lastUse()).toEqual(before);
  expect((await api('GET', '/api/auth/me', { token })).status).toBe(200);
  // One entry, as `serverOnFile` signed in once, and it holds the moved clock exactly.
  expect(lastUse()).toEqual([clock]);
  expect(server.store.orders.row(id)?.status).toBe('PENDING');
});

test('a cancel lets its driver go in the same transaction, so the answer follows the commit', async () => {
  const { server, api, token, other } = await serverOnFile({ simulation: { paused: true } });
  const id = await newOrder(api, token);
  expect((await api('POST', `/api/dev/orders/${id}/advance`)).body.status).toBe('ACCEPTED');
  const driverId = server.store.orders.row(id)!.driver_id!;
  // Asks through the second connection, so a driver counts as free only when that is committed.
  const busyWith = () =>
    (
      other.prepare('SELECT busy_order_id FROM drivers WHERE id = ?').get(driverId) as {
        busy_order_id: string | null;
      }
    ).busy_order_id;
  expect(busyWith()).toBe(id);

  // Another connection's lock, taken right after the cancel's own transaction commits.
  const release = server.store.fleet.releaseIfHeld;
  // Wraps the release step so that it runs under a foreign lock. With no timeout, `BEGIN
  // IMMEDIATE` throws at once if the cancel's transaction is still open, and a driver still to be
  // freed at this point would meet the lock. `finally` lets the lock go even if the release
  // throws.
  server.store.fleet.releaseIfHeld = (driver, order) => {
    other.exec('BEGIN IMMEDIATE');
    try {
      release(driver, order);
    } finally {
      other.exec('ROLLBACK');
    }
  };
  const res = await api('POST', `/api/orders/${id}/cancel`, { token, body: {} });
  server.store.fleet.releaseIfHeld = release;

  expect([res.status, res.body.status]).toEqual([200, 'CANCELLED']);
  // The driver is free in the committed data, though the release step had no chance to write.
  expect(busyWith()).toBeNull();
});
