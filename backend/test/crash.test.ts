/*
 * Checks that an order answered with 201 outlives a SIGKILL of the process that took it. The map
 * filled from those answers is the yardstick: it is held first against a copy of the database
 * files, then against what a second process returns over HTTP. The copy also gives each order's
 * status at the kill, which the final wait uses as its starting point. The files must be copied
 * after the first process has exited and before the second starts, because the second one moves
 * the orders on.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { client, DEMO, parcelBody, sleep, type Api } from './helpers';

/**
 * The back-end as its own process on a store file, killed outright in the middle of a burst of
 * new orders and started again on the same file.
 */

const ROOT = resolve(__dirname, '..', '..');
/**
 * The order of the entries matters, since progress is judged by comparing positions. A status
 * missing here, such as CANCELLED, has index -1 and so never counts as progress for an order with
 * a driver.
 */
const FLOW = ['PENDING', 'ACCEPTED', 'ARRIVED_PICKUP', 'PICKED_UP', 'ARRIVED_DROPOFF', 'COMPLETED'];
const SERVICES = ['svc-parcel-motorcycle', 'svc-parcel-car', 'svc-parcel-van', 'svc-parcel-truck'];
const SPEED = 20;

type Backend = { proc: ChildProcess; url: string; exited: Promise<NodeJS.Signals | number | null> };

const running: ChildProcess[] = [];

function startBackend(db: string): Promise<Backend> {
  // Port 0 lets the system pick a free port, so the address can only be learned from the process's
  // output.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', BACKEND_DB: db, SIM_SPEED: String(SPEED) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(proc);
  // Resolves with the signal name if a signal ended the process, otherwise with the exit code, so
  // the test can tell 'SIGKILL' from a clean 0.
  const exited = new Promise<NodeJS.Signals | number | null>((done) =>
    proc.once('exit', (code, signal) => done(signal ?? code)),
  );
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`no start within 20 s:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        done({ proc, url, exited });
      }
    };
    // The listeners stay on after the start, which keeps both pipes drained; a pipe nobody reads
    // can fill up and block the child.
    proc.stdout!.on('data', read);
    proc.stderr!.on('data', read);
    // Once the address has been found this rejection has no effect, as the promise is already
    // settled.
    void exited.then(() => {
      clearTimeout(timer);
      fail(new Error(`exited before listening:\n${output}`));
    });
  });
}

/**
 * Polls until the probe gives anything but undefined; even false or null would end the wait. The
 * deadline is looked at only between probes, and an error in a probe ends the wait at once.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 15_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const value = await probe();
    if (value !== undefined) return value;
    await sleep(100);
  }
  throw new Error(`not within ${ms} ms: ${what}`);
}

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'crash-'));
});

afterAll(async () => {
  // Both fields are null only while a process has not ended, so this stops what a failed test left
  // behind.
  for (const proc of running) if (proc.exitCode === null && proc.signalCode === null) proc.kill();
  await sleep(200);
  rmSync(dir, { recursive: true, force: true });
});

test('killed during a burst of orders, the back-end restarts with every acknowledged order and carries on the deliveries', async () => {
  const db = join(dir, 'store.sqlite');
  const first = await startBackend(db);
  const api: Api = client(first.url);
  const token = (await api('POST', '/api/auth/login', { body: DEMO })).body.token as string;
  const order = (i: number) =>
    api('POST', '/api/orders', {
      token,
      body: parcelBody({ serviceId: SERVICES[i % SERVICES.length] }),
    });

  // Deliveries under way first, so that some have drivers on the road when the process dies.
  const acknowledged = new Map<string, { code: string; price: number }>();
  for (let i = 0; i < 8; i++) {
    const res = await order(i);
    expect(res.status).toBe(201);
    acknowledged.set(res.body.id, { code: res.body.code, price: res.body.price });
  }
  await until('drivers on the way', async () => {
    const list = (await api('GET', '/api/orders?status=active', { token })).body as any[];
    return list.filter((o) => o.status !== 'PENDING').length >= 4 ? true : undefined;
  });

  // The burst: eight callers at once; the process is killed once twenty more are acknowledged.
  const burstStarted = Date.now();
  let killedAfter = 0;
  let refused = 0;
  // Continues the numbering of the eight orders above. The callers share it, and each takes its
  // number before its request goes out.
  let n = 8;
  // Apart from a failed expectation, a caller stops only when its request throws, so each of the
  // eight adds exactly one to `refused`.
  const caller = async () => {
    for (;;) {
      let res;
      try {
        res = await order(n++);
      } catch {
        refused++;
        return;
      }
      expect(res.status).toBe(201);
      acknowledged.set(res.body.id, { code: res.body.code, price: res.body.price });
      // 28 is the first 8 orders plus 20 from the burst. `killedAfter` also serves as the flag
      // that keeps the other callers from killing again.
      if (acknowledged.size >= 28 && !killedAfter) {
        killedAfter = Date.now() - burstStarted;
        first.proc.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, caller));
  expect(await first.exited).toBe('SIGKILL');
  expect(refused).toBe(8);

  // What the killed process left: a copy of its files, read apart from the restarted one.
  const left = join(dir, 'left.sqlite');
  // In WAL mode, committed orders may still be only in the -wal file, so the main file alone could
  // lack some of them.
  for (const suffix of ['', '-wal', '-shm'])
    if (existsSync(db + suffix)) copyFileSync(db + suffix, left + suffix);
  const copy = new Database(left);
  expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
  const statusAtKill = new Map(
    (copy.prepare('SELECT id, status FROM orders').all() as { id: string; status: string }[]).map(
      (r) => [r.id, r.status],
    ),
  );
  copy.close();
  // Checked in one direction only: the store may also hold orders whose answer was cut off by the
  // kill.
  for (const id of acknowledged.keys()) expect(statusAtKill.has(id)).toBe(true);
  const underWay = [...statusAtKill].filter(
    ([, s]) => !['COMPLETED', 'CANCELLED', 'EXPIRED'].includes(s),
  );
  const withDriver = underWay.filter(([, s]) => s !== 'PENDING');
  expect(withDriver.length).toBeGreaterThanOrEqual(4);

  const second = await startBackend(db);
  const again: Api = client(second.url);
  // The session survived too: every acknowledged order reads back as it was acknowledged.
  for (const [id, sent] of acknowledged) {
    const res = await again('GET', `/api/orders/${id}`, { token });
    expect([res.status, res.body.code, res.body.price]).toEqual([200, sent.code, sent.price]);
  }
  // Each order under way moves on from where it stood; those with a driver along the flow.
  await until('every order under way to move on', async () => {
    for (const [id, before] of underWay) {
      const now = (await again('GET', `/api/orders/${id}`, { token })).body.status as string;
      // One order that has not moved sends the whole list round again. A PENDING order may change
      // to any status, but one at PICKED_UP, index 3, must reach index 4 or 5.
      if (now === before) return undefined;
      if (before !== 'PENDING' && FLOW.indexOf(now) <= FLOW.indexOf(before)) return undefined;
    }
    return true;
  });

  second.proc.kill('SIGTERM');
  // An exit code of 0 means the process handled SIGTERM and ended by itself; dying from the signal
  // would give 'SIGTERM' here.
  expect(await second.exited).toBe(0);
  const closed = new Database(db, { readonly: true });
  expect(closed.pragma('integrity_check', { simple: true })).toBe('ok');
  closed.close();
  console.log(
    `crash: ${acknowledged.size} orders acknowledged, killed ${killedAfter} ms into the burst, ` +
      `${refused} calls cut off; ${underWay.length} under way at the kill (${withDriver.length} with a driver), all moved on`,
  );
}, 60_000);
