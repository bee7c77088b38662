/**
 * Whether a page is ever blank on a poor network: the frames the browser composited, as its
 * screencast sends them (nothing of the bench runs in the page meanwhile but the ready probe the
 * cold start uses), each judged afterwards by its pixels in a page of its own.
 */
import type { Browser } from '@playwright/test';

import { probe } from './probes';

/** 400 ms each way, 400 kbit/s down and up: a poor mobile link. */
export const POOR_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400e3 / 8,
  uploadThroughput: 400e3 / 8,
};
export const POOR_CPU = 4;

/**
 * A pixel is near white when every channel is at least this; a frame is white while fewer than
 * WHITE_SHARE of its pixels are not. A word of black text on the floor's page (some hundred
 * pixels of 330,000) is a paint; the compression noise of a blank frame is not.
 */
const NEAR_WHITE = 235;
const WHITE_SHARE = 1e-4;

type Frame = { at: number; png: string };
export type JudgedFrame = { at: number; nonWhite: number; white: boolean };

export type BlankRun = {
  /**
   * Milliseconds from the start of navigation (performance.now() in the page). The page's HTML
   * delivered: its responseEnd (the emulated latency holds the answer back after its first byte).
   */
  htmlArrived: number;
  firstPaint: number;
  ready: number;
  /** White frames after the first that was not, and the longest time one such stretch lasted. */
  whiteAfter: number;
  longestWhiteMs: number;
  frames: JudgedFrame[];
};

/**
 * From the judged frames: the first non-white one, and the white ones after it with the time
 * each stretch of them lasted (until the next non-white frame, or `end`).
 */
export function whiteStretches(frames: JudgedFrame[], end: number) {
  const first = frames.findIndex((f) => !f.white);
  if (first < 0) return { firstPaint: NaN, whiteAfter: 0, longestWhiteMs: 0 };
  let whiteAfter = 0;
  let longestWhiteMs = 0;
  let since: number | undefined;
  for (const f of [...frames.slice(first), { at: end, white: false, nonWhite: 0 }]) {
    if (f.white) {
      whiteAfter++;
      since ??= f.at;
    } else if (since !== undefined) {
      longestWhiteMs = Math.max(longestWhiteMs, f.at - since);
      since = undefined;
    }
  }
  return { firstPaint: frames[first].at, whiteAfter, longestWhiteMs };
}

/** Counts each frame's pixels that are not near white, in a page of their own (the browser decodes). */
async function judge(browser: Browser, frames: Frame[]): Promise<JudgedFrame[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const counts = await page.evaluate(
      async ([pngs, level]) => {
        const out: [number, number][] = [];
        for (const png of pngs) {
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(image, 0, 0);
          const { data } = g.getImageData(0, 0, image.width, image.height);
          let other = 0;
          for (let i = 0; i < data.length; i += 4)
            if (data[i] < level || data[i + 1] < level || data[i + 2] < level) other++;
          out.push([other, image.width * image.height]);
        }
        return out;
      },
      [frames.map((f) => f.png), NEAR_WHITE] as const,
    );
    return frames.map((f, i) => {
      const [other, all] = counts[i];
      return { at: f.at, nonWhite: other / all, white: other / all < WHITE_SHARE };
    });
  } finally {
    await context.close();
  }
}

/**
 * One load of `url` on the poor network at 4× CPU with an empty cache, recorded frame by frame
 * until `ready` holds and a second after it (a flash would come as the app takes over).
 */
export async function blankRun(
  browser: Browser,
  url: string,
  ready: string,
  viewport: { width: number; height: number },
  keep?: (frames: { at: number; png: string }[]) => void,
): Promise<BlankRun> {
  const context = await browser.newContext({ viewport, locale: 'ar' });
  await context.addInitScript({ content: probe({ ready }) });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', POOR_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: POOR_CPU });
    const shots: { wall: number; png: string }[] = [];
    cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
      shots.push({ wall: (metadata.timestamp ?? NaN) * 1000, png: data });
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
    });
    await cdp.send('Page.startScreencast', {
      format: 'png',
      maxWidth: viewport.width,
      maxHeight: viewport.height,
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const at = await page.evaluate(() => window.__bench.when('ready'));
    await page.waitForTimeout(1000);
    await cdp.send('Page.stopScreencast');
    const nav = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      htmlArrived: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .responseEnd,
      now: performance.now(),
    }));
    const frames = shots.map((s) => ({ at: s.wall - nav.origin, png: s.png }));
    keep?.(frames);
    const judged = await judge(browser, frames);
    // Frames before the navigation (about:blank) are white and count towards the first paint.
    return {
      htmlArrived: nav.htmlArrived,
      ready: at,
      ...whiteStretches(judged, nav.now),
      frames: judged.map((f) => ({ ...f, nonWhite: Number(f.nonWhite.toFixed(5)) })),
    };
  } finally {
    await context.close();
  }
}
