/**
 * The app against the floor of its own stack (a blank expo-router app on the same packages),
 * both exported and served the same way in this run, so only ratios of one run are compared.
 * `--quick`: two runs of each, no phone or poor network, shorter tracking windows, one Lighthouse
 * run of each, no budgets.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { RunningServer } from '../backend/src/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/ensure-chromium.mjs';
import { biggestDifferences } from '../scripts/bundle-sizes.mjs';
import {
  OUT,
  checkFloorVersions,
  exportAll,
  hermesBytes,
  hermesMap,
  mapChunk,
  type AndroidBuilds,
} from './builds';
import { POOR_CPU, POOR_NETWORK, blankRun, type BlankRun } from './blank';
import { customer, driverStream, orderPickedUp, pastOrders, serve } from './fixtures';
import { lighthouseRun, type LighthouseRun } from './lighthouse';
import {
  FLOOR_READY,
  LOGIN_READY,
  MAP_DRAWN,
  ORDER_CARD,
  TAB_BAR,
  probe,
  watchCardOnScreen,
} from './probes';
import { spread, table, verdicts, type Row, type Spread } from './report';

const QUICK = process.argv.includes('--quick');
/**
 * `--only=cold,network,home,orders,tracking,android,lighthouse,poor`: a part of the run, while working
 * on it.
 */
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
/**
 * Without --only every part is wanted. With `--only=cold,home`, slice(7) cuts the seven characters
 * of the flag and leaves "cold" and "home", which are matched as whole names.
 */
const want = (part: string) => !ONLY || ONLY.includes(part);
const RUNS = QUICK ? 2 : 10;
const TRACK_RUNS = QUICK ? 1 : 3;
const TRACK_SECONDS = QUICK ? 3 : 10;
const STREAM_HZ = 20;
const VIEWPORT = { width: 390, height: 844 };
/** A mid-range phone on a 3G-like link. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};
/**
 * The localStorage key under which open() plants a session token; it has to be the one the app
 * reads, or the signed-in measures would meet the login screen.
 */
const TOKEN_KEY = 'quorvel_customer_token';

/**
 * Progress goes to stderr, so stdout carries the table alone.
 */
const log = (line: string) => process.stderr.write(`bench: ${line}\n`);

/**
 * Listening on port 0 makes the system choose a free port. The number is read before closing,
 * because address() gives null afterwards, and handed over only once the probe server has let go
 * of it, so that the real server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probeServer = createServer();
    probeServer.once('error', fail);
    probeServer.listen(0, '127.0.0.1', () => {
      const address = probeServer.address();
      probeServer.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Debian's Chromium, found as `npm run bench` made sure it is. */
function browserPath(): string {
  const path = chromiumPath();
  if (!path)
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return path;
}

type Session = { context: BrowserContext; page: Page; cdp: CDPSession };

/**
 * Each measure gets a browser context of its own, so no cache or storage carries over from an
 * earlier one. The scripts and throttles are in place before the caller navigates; set later, they
 * would miss the start of the load. The caller must close the context.
 */
async function open(
  browser: Browser,
  conditions: Record<string, string>,
  options: { cpu?: number; network?: boolean; token?: string } = {},
): Promise<Session> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  // The callback runs in the page and cannot see this module's variables, hence the pair passed as
  // an argument. It runs before the page's own scripts, so the token is there at their first read.
  if (options.token) {
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      TOKEN_KEY,
      options.token,
    ] as const);
  }
  await context.addInitScript({ content: probe(conditions) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.cpu && options.cpu > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  if (options.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  return { context, page, cdp };
}

/**
 * The time of mark `name`, from a promise the page resolves when it takes it: nothing of the
 * bench's polls the page meanwhile.
 */
async function mark(page: Page, name: string, timeout = 60_000): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no mark "${name}" within ${timeout} ms`)), timeout);
  });
  try {
    return await Promise.race([page.evaluate((n) => window.__bench.when(n), name), late]);
  } finally {
    clearTimeout(timer);
  }
}

type Transfer = { all: number; js: number; requests: number; files: string[] };

/** What had arrived by `until`: the page itself and every resource done by then. */
function transferredBefore(page: Page, until: number): Promise<Transfer> {
  return page.evaluate((t) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    // A resource still arriving at the cut-off is left out whole: with t = 850, one ending at 900
    // adds neither bytes nor a request. The page's own document is not a resource entry, so it is
    // added apart, as nav.transferSize and the + 1 below.
    const done = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.responseEnd <= t,
    );
    const js = done.filter((e) => /\.js(\?|$)/.test(new URL(e.name).pathname));
    const sum = (list: PerformanceResourceTiming[]) => list.reduce((s, e) => s + e.transferSize, 0);
    return {
      all: nav.transferSize + sum(done),
      js: sum(js),
      requests: done.length + 1,
      files: done.map((e) => `${new URL(e.name).pathname} ${e.transferSize}`),
    };
  }, until);
}

type ColdRun = { ready: number } & Transfer;

/**
 * Times one load in a fresh context, hence with an empty cache. The navigation returns as soon as
 * it commits and mark() does the waiting, so the transfer is cut off at the very moment of
 * readiness. The context is closed even when the mark times out.
 */
async function coldStart(
  browser: Browser,
  url: string,
  ready: string,
  options: { cpu?: number; network?: boolean },
): Promise<ColdRun> {
  const s = await open(browser, { ready }, options);
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    const at = await mark(s.page, 'ready', options.network ? 120_000 : 60_000);
    return { ready: at, ...(await transferredBefore(s.page, at)) };
  } finally {
    await s.context.close();
  }
}

type Pair = { app: ColdRun[]; floor: ColdRun[] };

/** Alternating app and floor runs after one warm-up of each. */
async function coldStarts(
  browser: Browser,
  urls: { app: string; floor: string },
  runs: number,
  options: { cpu?: number; network?: boolean },
): Promise<Pair> {
  // The results of these two are dropped, so first-use costs of the browser and the servers stay
  // out of the counted runs.
  await coldStart(browser, urls.app, LOGIN_READY, options);
  await coldStart(browser, urls.floor, FLOOR_READY, options);
  const out: Pair = { app: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    // Taking turns spreads a slow change in the machine's load over both sides, which keeps the
    // ratio fair.
    out.app.push(await coldStart(browser, urls.app, LOGIN_READY, options));
    out.floor.push(await coldStart(browser, urls.floor, FLOOR_READY, options));
  }
  return out;
}

const of = <T>(list: T[], pick: (t: T) => number): Spread => spread(list.map(pick));
const kb = (bytes: number) => bytes / 1024;

async function signedIn(browser: Browser, url: string, token: string) {
  const s = await open(browser, { tabs: TAB_BAR, map: MAP_DRAWN }, { token });
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    const tabs = await mark(s.page, 'tabs');
    const map = await mark(s.page, 'map');
    // Both marks count from the same navigation, so their difference is the map's lag behind the
    // tab bar, and is negative if the map was drawn first.
    return { tabs, mapAfterTabs: map - tabs };
  } finally {
    await s.context.close();
  }
}

type LongTask = { start: number; duration: number };
type ScrollRun = {
  cpu: number;
  ms: number;
  wheels: number;
  longTasks: LongTask[];
  busyMs: number;
  cardsShown: number;
  /** Where the list stood when it never came to its last card in the time given. */
  stalled?: string;
};
type ListRun = { firstCard: number; scroll?: ScrollRun };
/**
 * The scroll runs on a phone-like CPU: unthrottled, this machine draws any batch of cards well
 * inside 50 ms, and the long-task count could never tell a list that keeps up from one that does not.
 */
const SCROLL_CPU = 4;
/**
 * A long-task count of 0 flips from run to run on one run: the limit holds over these many. At
 * 4× CPU the 1,000 take minutes to page in, so a quick run (no budgets) scrolls neither list.
 */
const SCROLL_RUNS = QUICK ? 0 : 5;
/**
 * The wheel's pace: a customer skimming the list, 200 px every 100 ms (2,000 px a second, about
 * two screens), the same for either list. Wheeling again as soon as the page took the last wheel
 * would keep the main thread full by itself, and its busy time would be the run's length.
 */
const WHEEL_PX = 200;
const WHEEL_EVERY_MS = 100;

/**
 * From the press on "السابقة" to the first card of the past orders painted; then, given the
 * list's last code and length, the list wheeled to its end.
 */
async function pastOrdersOpen(
  browser: Browser,
  url: string,
  token: string,
  scrollToEnd?: { lastCode: string; count: number },
) {
  const s = await open(browser, {}, { token });
  try {
    const { page } = s;
    await page.goto(`${url}/orders`, { waitUntil: 'commit' });
    await page.getByText('لا توجد طلبات نشطة').waitFor({ timeout: 60_000 });
    const tab = page.getByRole('tab', { name: 'السابقة' });
    await tab.waitFor();
    await page.evaluate((card) => {
      window.__bench.clicks.length = 0;
      window.__bench.watch('card', card);
    }, ORDER_CARD);
    await tab.click();
    const card = await mark(page, 'card');
    const pressed = await page.evaluate(() => window.__bench.clicks[0]);
    const run: ListRun = { firstCard: card - pressed };
    if (scrollToEnd) {
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU });
      const scroll = await scrollList(page, s.cdp, scrollToEnd.lastCode);
      run.scroll = {
        cpu: SCROLL_CPU,
        ...scroll,
        cardsShown: scrollToEnd.count - scroll.cardsAtStart,
      };
    }
    return run;
  } finally {
    await s.context.close();
  }
}

/**
 * Wheels down the list until the oldest order's card is on screen: the main thread's busy time
 * and the long tasks meanwhile. Then one task of the page's own made long on purpose must be
 * seen, so that an empty list means no long task rather than none observed (work run from the
 * bench's side is not counted by the page).
 */
async function scrollList(page: Page, cdp: CDPSession, lastCode: string) {
  await page.waitForTimeout(500);
  const cardsAtStart = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[role="button"]')).filter((e) => {
        const box = e.getBoundingClientRect();
        return e.textContent?.includes('\u200E#') && box.bottom > 0 && box.top < innerHeight;
      }).length,
  );
  await page.evaluate(() => (window.__bench.longTasks.length = 0));
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  // The page says when the last card is on screen; the wheel goes on until then.
  let reached = false;
  await page.evaluate(watchCardOnScreen, ['end', `#${lastCode}`] as const);
  // At 4× CPU on a busy machine the 1,000 take two minutes and more to page in.
  const end = mark(page, 'end', 240_000).then(() => (reached = true));
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const before = await metric(cdp);
  const started = Date.now();
  let wheels = 0;
  let stalled: string | undefined;
  try {
    while (!reached) {
      // Held to its schedule: a wheel the page took late does not slow the next one down.
      const next = started + (wheels + 1) * WHEEL_EVERY_MS;
      await Promise.race([
        end,
        page.mouse
          .wheel(0, WHEEL_PX)
          .then(() => page.waitForTimeout(Math.max(0, next - Date.now()))),
      ]);
      wheels++;
    }
  } catch (error) {
    const last = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="button"]'))
        .filter((e) => e.textContent?.includes('\u200E#'))
        .slice(-2)
        .map(
          (e) => `${e.textContent?.slice(0, 16)} at ${Math.round(e.getBoundingClientRect().top)}`,
        ),
    );
    stalled = `after ${wheels} wheels the last cards were ${last.join(', ')}: ${error}`;
    log(`the list stopped short of its last card, ${stalled}`);
  }
  const ms = Date.now() - started;
  await page.waitForTimeout(300);
  const after = await metric(cdp);
  const longTasks = await page.evaluate(() => [...window.__bench.longTasks]);
  const seen = await page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const before = window.__bench.longTasks.length;
        setTimeout(() => {
          const until = performance.now() + 80;
          while (performance.now() < until);
        });
        setTimeout(() => done(window.__bench.longTasks.length > before), 500);
      }),
  );
  if (!seen) throw new Error('the page reported no long task for one made long on purpose');
  const busyMs = (after.TaskDuration - before.TaskDuration) * 1000;
  return { ms, wheels, longTasks, busyMs, cardsAtStart, stalled };
}

type TrackRun = {
  busyMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  longTasks: number;
  longestTask: number;
  commitsPerSecond: number;
};

/**
 * The duration counters are running totals in seconds. A caller reads them twice and takes the
 * difference: TaskDuration going from 1.2 to 1.5 means 300 ms of work.
 */
async function metric(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/**
 * How the tracking screen is measured: `idle`, no positions; `floor`, the 20 Hz stream received
 * and decoded by the same page, its marker held still (`?bench=still`, read by bench builds
 * only); `stream`, the same stream drawn.
 */
type TrackMode = 'idle' | 'floor' | 'stream';

/** The tracking screen over a window of TRACK_SECONDS. */
async function tracking(
  browser: Browser,
  server: RunningServer,
  token: string,
  orderId: string,
  mode: TrackMode,
) {
  const s = await open(browser, { map: MAP_DRAWN }, { token });
  try {
    const { page, cdp } = s;
    const query = mode === 'floor' ? '?bench=still' : '';
    await page.goto(`${server.url.replace('127.0.0.1', 'localhost')}/order/${orderId}${query}`, {
      waitUntil: 'commit',
    });
    await mark(page, 'map');
    await page.waitForTimeout(1500);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.evaluate(() => {
      window.__bench.longTasks.length = 0;
      if (window.__benchCommits)
        for (const k of Object.keys(window.__benchCommits)) window.__benchCommits[k] = 0;
    });
    const before = await metric(cdp);
    if (mode !== 'idle') await driverStream(server, orderId, STREAM_HZ, TRACK_SECONDS);
    await page.waitForTimeout(TRACK_SECONDS * 1000 + 250);
    const after = await metric(cdp);
    const seen = await page.evaluate(() => ({
      longTasks: [...window.__bench.longTasks],
      commits: window.__benchCommits?.sheet ?? NaN,
    }));
    const run: TrackRun = {
      busyMs: (after.TaskDuration - before.TaskDuration) * 1000,
      scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
      styleMs: (after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000,
      layoutMs: (after.LayoutDuration - before.LayoutDuration) * 1000,
      longTasks: seen.longTasks.length,
      longestTask: Math.max(0, ...seen.longTasks.map((t) => t.duration)),
      commitsPerSecond: seen.commits / TRACK_SECONDS,
    };
    return run;
  } finally {
    await s.context.close();
  }
}

type Part = { results: unknown; rows: Row[] };

/** Loads of each on the poor network (10–15 s each at 4× CPU). */
const POOR_RUNS = 5;
/** The app's first non-white frame at most this long after its HTML arrived. */
const FIRST_PAINT_AFTER_HTML_MS = 1000;

/**
 * The app and the floor on a poor network at 4× CPU, empty cache, alternating: white until the
 * first frame that is not, white frames after it (a flash as the app replaces the template), and
 * the ready of the cold start. The frames of the first load of each are kept as PNG.
 */
async function poorNetworkPart(
  browser: Browser,
  urls: { app: string; floor: string },
): Promise<Part> {
  const kbit = (POOR_NETWORK.downloadThroughput * 8) / 1000;
  log(
    `poor network (${POOR_NETWORK.latency} ms, ${kbit} kbit/s, ${POOR_CPU}× CPU): ${POOR_RUNS} loads of each`,
  );
  const runs = { app: [] as BlankRun[], floor: [] as BlankRun[] };
  const ready = { app: LOGIN_READY, floor: FLOOR_READY };
  for (let i = 0; i < POOR_RUNS; i++)
    for (const side of ['app', 'floor'] as const) {
      const dir = join(OUT, 'poor-network-frames', side);
      const keep =
        i === 0
          ? (frames: { at: number; png: string }[]) => {
              mkdirSync(dir, { recursive: true });
              for (const f of frames)
                writeFileSync(join(dir, `${Math.round(f.at)}.png`), Buffer.from(f.png, 'base64'));
            }
          : undefined;
      runs[side].push(await blankRun(browser, urls[side], ready[side], VIEWPORT, keep));
    }
  const rows: Row[] = [
    {
      name: 'Poor network: white before the first non-white frame (from navigation)',
      unit: 'ms',
      app: of(runs.app, (r) => r.firstPaint),
      base: of(runs.floor, (r) => r.firstPaint),
    },
    {
      name: 'Poor network: the HTML delivered to the first non-white frame',
      unit: 'ms',
      app: of(runs.app, (r) => r.firstPaint - r.htmlArrived),
      base: of(runs.floor, (r) => r.firstPaint - r.htmlArrived),
      limit: FIRST_PAINT_AFTER_HTML_MS,
    },
    {
      name: 'Poor network: white frames after the first paint',
      unit: 'count',
      app: of(runs.app, (r) => r.whiteAfter),
      base: of(runs.floor, (r) => r.whiteAfter),
      limit: 0,
    },
    {
      name: 'Poor network: longest white stretch after the first paint',
      unit: 'ms',
      app: of(runs.app, (r) => r.longestWhiteMs),
      base: of(runs.floor, (r) => r.longestWhiteMs),
    },
    {
      name: 'Poor network: ready',
      unit: 'ms',
      app: of(runs.app, (r) => r.ready),
      base: of(runs.floor, (r) => r.ready),
    },
  ];
  return { results: runs, rows };
}

/** Lighthouse runs of each (about 10 s each); a quick run has one, to see the score in CI. */
const LIGHTHOUSE_RUNS = QUICK ? 1 : 5;

/**
 * Lighthouse's mobile performance audit of the sign-in page and of the floor's page, alternating.
 * Its simulated throttling scales what it saw by this machine's CPU: the benchmarkIndex is shown.
 */
async function lighthousePart(urls: { app: string; floor: string }): Promise<Part> {
  log(`Lighthouse, mobile, performance: ${LIGHTHOUSE_RUNS} runs of each`);
  const runs = { app: [] as LighthouseRun[], floor: [] as LighthouseRun[] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
    for (const side of ['app', 'floor'] as const)
      runs[side].push(
        await lighthouseRun(browserPath(), urls[side], join(OUT, `lighthouse-${side}-${i}.json`)),
      );
  const index = of([...runs.app, ...runs.floor], (r) => r.benchmarkIndex).median;
  const rows: Row[] = [
    {
      name: `Lighthouse mobile performance, sign-in page (benchmarkIndex ${index.toFixed(0)})`,
      unit: 'score',
      app: of(runs.app, (r) => r.score),
      base: of(runs.floor, (r) => r.score),
      min: 95,
    },
    {
      name: 'Lighthouse: largest contentful paint',
      unit: 'ms',
      app: of(runs.app, (r) => r.lcpMs),
      base: of(runs.floor, (r) => r.lcpMs),
    },
    {
      name: 'Lighthouse: total blocking time',
      unit: 'ms',
      app: of(runs.app, (r) => r.tbtMs),
      base: of(runs.floor, (r) => r.tbtMs),
    },
  ];
  return { results: runs, rows };
}

/** Past orders: the first card of 1,000 against 10, then both lists scrolled to their end. */
async function pastOrdersPart(browser: Browser, app: RunningServer, appUrl: string): Promise<Part> {
  const rows: Row[] = [];
  log(`orders list: 10 and 1,000 past orders, ${SCROLL_RUNS} runs of each to the end`);
  const few = await customer(app, '0944100010');
  const many = await customer(app, '0944101000');
  const fewCodes = pastOrders(app, few.id, 10);
  const manyCodes = pastOrders(app, many.id, 1000);
  const ends = {
    few: { lastCode: fewCodes[fewCodes.length - 1], count: fewCodes.length },
    many: { lastCode: manyCodes[manyCodes.length - 1], count: manyCodes.length },
  };
  const lists = { few: [] as ListRun[], many: [] as ListRun[] };
  const stalls = (list: ListRun[]) => list.filter((r) => r.scroll?.stalled).length;
  await pastOrdersOpen(browser, appUrl, few.token);
  for (let i = 0; i < Math.max(RUNS, SCROLL_RUNS); i++) {
    // A list that stopped short once is not wheeled again: each stop costs minutes.
    const scroll = i < SCROLL_RUNS;
    const fewEnd = scroll && !stalls(lists.few) ? ends.few : undefined;
    const manyEnd = scroll && !stalls(lists.many) ? ends.many : undefined;
    lists.few.push(await pastOrdersOpen(browser, appUrl, few.token, fewEnd));
    lists.many.push(await pastOrdersOpen(browser, appUrl, many.token, manyEnd));
  }
  const results = lists;
  const scrolled = (list: ListRun[]) =>
    list.flatMap((r) => (r.scroll && !r.scroll.stalled ? [r.scroll] : []));
  const perCard = (r: ScrollRun) => r.busyMs / r.cardsShown;
  rows.push(
    {
      name: 'Past orders: press to first card, 1,000 vs 10',
      unit: 'ms',
      app: of(lists.many, (r) => r.firstCard),
      base: of(lists.few, (r) => r.firstCard),
      budget: 1.2,
    },
    {
      name: `Past orders: main-thread busy per card shown, scrolled to the end at ${SCROLL_CPU}× CPU, 1,000 vs 10`,
      unit: 'ms',
      app: of(scrolled(lists.many), perCard),
      base: of(scrolled(lists.few), perCard),
      budget: 1,
    },
    {
      name: `Past orders: long tasks scrolling to the end at ${SCROLL_CPU}× CPU, 1,000 vs 10 (${SCROLL_RUNS} runs)`,
      unit: 'count',
      app: of(scrolled(lists.many), (r) => r.longTasks.length),
      base: of(scrolled(lists.few), (r) => r.longTasks.length),
      limit: 0,
    },
    {
      name: 'Past orders: scrolls that stopped short of the last card, 1,000 vs 10',
      unit: 'count',
      app: stalls(lists.many),
      base: stalls(lists.few),
      limit: 0,
    },
  );
  return { results, rows };
}

/** Tracking under the stream, against its floor and against no stream. */
async function trackingPart(browser: Browser, app: RunningServer, token: string): Promise<Part> {
  const rows: Row[] = [];
  log(`tracking: ${STREAM_HZ} Hz positions for ${TRACK_SECONDS} s, drawn and not, and none`);
  const orderId = await orderPickedUp(app, token);
  const track = { stream: [] as TrackRun[], floor: [] as TrackRun[], idle: [] as TrackRun[] };
  await tracking(browser, app, token, orderId, 'floor');
  for (let i = 0; i < TRACK_RUNS; i++) {
    track.floor.push(await tracking(browser, app, token, orderId, 'floor'));
    track.stream.push(await tracking(browser, app, token, orderId, 'stream'));
    track.idle.push(await tracking(browser, app, token, orderId, 'idle'));
  }
  const results = track;
  rows.push(
    {
      name: `Tracking: main-thread busy over ${TRACK_SECONDS} s, ${STREAM_HZ} Hz stream vs its floor`,
      unit: 'ms',
      app: of(track.stream, (r) => r.busyMs),
      base: of(track.floor, (r) => r.busyMs),
      budget: 2,
    },
    {
      name: 'Tracking: scripting, stream vs its floor',
      unit: 'ms',
      app: of(track.stream, (r) => r.scriptMs),
      base: of(track.floor, (r) => r.scriptMs),
    },
    {
      name: 'Tracking: its floor (the stream decoded, not drawn) vs no stream',
      unit: 'ms',
      app: of(track.floor, (r) => r.busyMs),
      base: of(track.idle, (r) => r.busyMs),
    },
    {
      name: 'Tracking: long tasks under the stream',
      unit: 'count',
      app: of(track.stream, (r) => r.longTasks),
      limit: 0,
    },
    {
      name: 'Tracking: sheet commits per second under the stream',
      unit: '/s',
      app: of(track.stream, (r) => r.commitsPerSecond),
    },
  );
  return { results, rows };
}

/** The Android bundles of the app and the floor, without and with their debug information. */
function androidPart(a: AndroidBuilds, f: AndroidBuilds): Part {
  const rows: Row[] = [];
  const android = {
    app: { plain: hermesBytes(a.plain), mapped: hermesBytes(a.mapped) },
    floor: { plain: hermesBytes(f.plain), mapped: hermesBytes(f.mapped) },
  };
  const results = android;
  // Where the difference is, for whoever works on it (scripts/bundle-sizes.mjs tells more).
  log(
    "the Android bundle's biggest differences (function bodies, KB: app, floor, package or folder)",
  );
  for (const d of biggestDifferences(hermesMap(a.mapped), hermesMap(f.mapped), 12))
    log(`  ${kb(d.app).toFixed(1)}  ${kb(d.floor).toFixed(1)}  ${d.group}`);
  rows.push(
    {
      name: 'Android Hermes bundle, debug information apart (--source-maps)',
      unit: 'KB',
      app: kb(android.app.mapped),
      base: kb(android.floor.mapped),
      budget: 1.2,
    },
    {
      name: 'Android Hermes bundle as build:android, debug information inside',
      unit: 'KB',
      app: kb(android.app.plain),
      base: kb(android.floor.plain),
    },
  );
  return { results, rows };
}

async function main() {
  const started = Date.now();
  const problems = checkFloorVersions();
  if (problems.length)
    throw new Error(`the floor is not on the app's packages:\n${problems.join('\n')}`);

  const [appPort, floorPort] = [await freePort(), await freePort()];
  const appUrl = `http://localhost:${appPort}`;
  const floorUrl = `http://localhost:${floorPort}`;
  log('exporting the app and the floor (web and Android)');
  const builds = await exportAll(appUrl, want('android'));
  log(`exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  const app = await serve(builds.appWeb, appPort);
  const floor = await serve(builds.floorWeb, floorPort);
  const browser = await chromium.launch({
    executablePath: browserPath(),
    args: CHROMIUM_ARGS,
  });
  const rows: Row[] = [];
  const results: Record<string, unknown> = {
    quick: QUICK,
    runs: RUNS,
    when: new Date().toISOString(),
  };
  try {
    const urls = { app: appUrl, floor: floorUrl };
    const cases: [string, { cpu?: number; network?: boolean }, number][] = [];
    if (want('cold')) cases.push(['1× CPU', {}, 1.2], ['4× CPU', { cpu: 4 }, 1.2]);
    if (want('network') && !QUICK)
      cases.push(['phone network, empty cache', { network: true }, 1.5]);
    for (const [label, options, budget] of cases) {
      log(`cold start, ${label}`);
      const pair = await coldStarts(browser, urls, RUNS, options);
      results[`cold ${label}`] = pair;
      rows.push({
        name: `Cold start to login ready, ${label}`,
        unit: 'ms',
        app: of(pair.app, (r) => r.ready),
        base: of(pair.floor, (r) => r.ready),
        budget,
      });
      if (label === '1× CPU') {
        rows.push(
          {
            name: 'JS transferred before ready',
            unit: 'KB',
            app: of(pair.app, (r) => kb(r.js)),
            base: of(pair.floor, (r) => kb(r.js)),
            budget: 1.15,
          },
          {
            name: 'All bytes transferred before ready',
            unit: 'KB',
            app: of(pair.app, (r) => kb(r.all)),
            base: of(pair.floor, (r) => kb(r.all)),
            budget: 1.6,
          },
          {
            name: 'Requests before ready',
            unit: 'count',
            app: of(pair.app, (r) => r.requests),
            base: of(pair.floor, (r) => r.requests),
          },
        );
      }
    }

    const demo = await customer(app, '0944100001');
    if (want('home')) {
      log('signed in: tab bar to the home map');
      const home: { tabs: number; mapAfterTabs: number }[] = [];
      for (let i = 0; i < Math.max(2, RUNS / 2); i++)
        home.push(await signedIn(browser, appUrl, demo.token));
      const chunk = mapChunk(builds.appWeb);
      results.home = { runs: home, mapChunk: chunk };
      rows.push(
        {
          name: 'Signed in: tab bar painted (from navigation)',
          unit: 'ms',
          app: of(home, (r) => r.tabs),
        },
        {
          name: 'Signed in: tab bar to home map drawn',
          unit: 'ms',
          app: of(home, (r) => r.mapAfterTabs),
        },
        {
          name: `Web map chunk (brotli; ${kb(chunk.bytes).toFixed(0)} KB stored)`,
          unit: 'KB',
          app: kb(chunk.brotli),
        },
      );
    }

    if (want('orders')) {
      const part = await pastOrdersPart(browser, app, appUrl);
      results.orders = part.results;
      rows.push(...part.rows);
    }

    if (want('tracking')) {
      const part = await trackingPart(browser, app, demo.token);
      results.tracking = part.results;
      rows.push(...part.rows);
    }
    if (want('poor') && !QUICK) {
      const part = await poorNetworkPart(browser, urls);
      results.poorNetwork = part.results;
      rows.push(...part.rows);
    }
    if (want('lighthouse')) {
      const part = await lighthousePart(urls);
      results.lighthouse = part.results;
      rows.push(...part.rows);
    }
    if (builds.appAndroid && builds.floorAndroid) {
      const part = androidPart(builds.appAndroid, builds.floorAndroid);
      results.android = part.results;
      rows.push(...part.rows);
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close()]);
  }

  const full = !QUICK && !ONLY;
  const checked = full ? verdicts(rows) : [];
  results.rows = rows;
  results.verdicts = checked;
  results.seconds = Math.round((Date.now() - started) / 1000);
  writeFileSync(
    join(__dirname, QUICK ? 'results-quick.json' : 'results.json'),
    `${JSON.stringify(results, null, 2)}\n`,
  );
  process.stdout.write(`\n${table(rows, full)}\n\n`);
  log(`done in ${results.seconds} s; results in bench/${QUICK ? 'results-quick' : 'results'}.json`);
  const missed = checked.filter((v) => !v.met);
  if (missed.length) {
    log(
      `over budget: ${missed.map((v) => `${v.name} (${v.value.toFixed(2)}, budget ${v.sense} ${v.budget})`).join('; ')}`,
    );
    process.exitCode = 1;
  }
}

// Errors from the whole run end here, and exit(1) stops the process even if a server or the
// browser is still holding it open.
main().catch((err: unknown) => {
  log(err instanceof Error ? (err.stack ?? err.message) : String(err));
  process.exit(1);
});
