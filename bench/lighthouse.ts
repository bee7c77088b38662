/**
 * Lighthouse's performance audit of the sign-in page, as a phone sees it: its defaults (mobile
 * form factor and screen, simulated throttling: 150 ms, 1.6 Mbit/s, 4× CPU), the performance
 * category only. Each run has a Chromium of its own on a fresh profile, so every run starts with
 * an empty cache, and the app and the floor alternate.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Result } from 'lighthouse';

import { CHROMIUM_ARGS } from '../scripts/ensure-chromium.mjs';

export type LighthouseRun = {
  /** 0–100, as Lighthouse shows it. */
  score: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  speedIndexMs: number;
  cls: number;
  /** Lighthouse's measure of this machine's CPU, which its simulated throttling scales by. */
  benchmarkIndex: number;
  /** The audits that cost the score, with what they say they would save. */
  findings: { id: string; score: number | null; display?: string }[];
  lcpElement?: string;
};

type Chromium = { port: number; close(): Promise<void> };

/** A headless Chromium with its DevTools port open, on a profile of its own. */
function launch(executable: string): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const close = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) done();
      else {
        child.once('exit', () => done());
        child.kill();
      }
    }).then(() => rmSync(profile, { recursive: true, force: true }));
  return new Promise((done, fail) => {
    let said = '';
    child.stderr.on('data', (d) => {
      said += d;
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)?.[1];
      if (port) done({ port: Number(port), close });
    });
    child.once('exit', (code) =>
      fail(new Error(`Chromium ended (${code}):\n${said.slice(-2000)}`)),
    );
  });
}

/** The figures of one report. */
export function figures(lhr: Result): LighthouseRun {
  const audit = (id: string) => lhr.audits[id];
  const value = (id: string) => audit(id)?.numericValue ?? NaN;
  const weighted = new Set(
    lhr.categories.performance.auditRefs.filter((r) => r.weight > 0).map((r) => r.id),
  );
  const findings = Object.values(lhr.audits)
    .filter(
      (a) =>
        !weighted.has(a.id) &&
        a.score !== null &&
        a.score < 0.9 &&
        a.scoreDisplayMode !== 'informative' &&
        a.scoreDisplayMode !== 'notApplicable',
    )
    .map((a) => ({ id: a.id, score: a.score, display: a.displayValue }));
  const lcpItems = (
    audit('largest-contentful-paint-element')?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
  )?.items;
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    fcpMs: value('first-contentful-paint'),
    speedIndexMs: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    findings,
    lcpElement: lcpItems?.[0]?.items?.[0]?.node?.snippet,
  };
}

/**
 * One Lighthouse run of `url` in a Chromium of its own; its whole report is written to
 * `reportPath`, to read the audits behind a score.
 */
export async function lighthouseRun(
  executable: string,
  url: string,
  reportPath: string,
): Promise<LighthouseRun> {
  // Lighthouse is an ES module; the bench runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const chromium = await launch(executable);
  try {
    const answer = await lighthouse(url, {
      port: chromium.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!answer) throw new Error(`Lighthouse gave no report for ${url}`);
    const { lhr } = answer;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    writeFileSync(reportPath, JSON.stringify(lhr));
    return figures(lhr);
  } finally {
    await chromium.close();
  }
}
