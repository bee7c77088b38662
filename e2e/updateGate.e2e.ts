/*
 * Checks how the web app reacts to the release record it is served: a required update that blocks
 * it, and an optional one that can be put off. Each test starts from a reset back-end, publishes a
 * record through the dev endpoint, then loads the page and follows what is shown. Records are
 * swapped mid-test, so the page meets the new one only at its next version request, after a reload
 * or a return to the tab.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import WEB_LOGO from '../src/ui/webLogo.json';
import { resetBackend } from './helpers';

// The web build is build 1 (app config); the records below are relative to it.
const REQUIRED = {
  minVersionCode: 2,
  latestVersionCode: 2,
  latestVersion: '1.1.0',
  optionalEnabled: false,
};
/**
 * The minimum equals the running build, so nothing is forced, while the latest is one above it.
 * The size is 26,214,400 bytes, which the offer must show as 25.0.
 */
const OPTIONAL = {
  minVersionCode: 1,
  latestVersionCode: 2,
  latestVersion: '1.1.0',
  optionalEnabled: true,
  sizeBytes: 25 * 1_048_576,
};
const NOTHING_DUE = {
  minVersionCode: 1,
  latestVersionCode: 1,
  latestVersion: '1.0.0',
  optionalEnabled: false,
};
const DISMISS_KEY = 'quorvel_update_dismissed';
const VERSION_PATH = '/api/public/app-version';

/**
 * Throws on a refused record; otherwise the test would go on against the previous one.
 */
async function publish(request: APIRequestContext, record: object): Promise<void> {
  const answer = await request.put('/api/dev/app-version', { data: record });
  if (!answer.ok()) throw new Error(`app-version update failed: ${answer.status()}`);
}

/** The tab goes to the background and comes back, as when the customer switches apps. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      // These own properties shadow the browser's getters. They are defined twice per call, hidden
      // then visible, and without `configurable` the second definition would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      // Replacing a getter fires no event, so the change is announced by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * Call it before the action that triggers the request and await it afterwards; an answer that
 * arrives before the wait starts is missed.
 */
const versionAnswer = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === VERSION_PATH);

test.beforeEach(async ({ request }) => resetBackend(request));

test('a required update blocks the app until the record changes and the page is shown again', async ({
  page,
  request,
}) => {
  await publish(request, REQUIRED);
  // Installed before the page loads, so the app's first check is already timed by the clock that
  // is moved forward later.
  await page.clock.install();
  await page.goto('/');

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'تحديث مطلوب' })).toBeVisible();
  await expect(dialog.getByLabel('كورفل')).toBeVisible();
  const logo = dialog.getByAltText('كورفل');
  // `naturalWidth` is 0 until the image has loaded, hence the poll.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(WEB_LOGO.width);
  // The escapes are Unicode's left-to-right isolate and its end, which keep the version in order
  // inside Arabic text.
  await expect(dialog.getByText('\u20661.0.0 (1)\u2069')).toBeVisible();
  await expect(dialog.getByText('\u20661.1.0 (2)\u2069')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'تحديث الآن' })).toBeVisible();
  // Nothing of the app underneath can be reached.
  const covered = await page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return !!hit?.closest('[role="dialog"]');
  });
  expect(covered).toBe(true);

  // A return within 15 s of the last check does not ask again.
  await publish(request, NOTHING_DUE);
  let asked = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === VERSION_PATH) asked++;
  });
  await hideAndShow(page);
  // A request that never comes cannot be awaited, so it gets half a second to appear.
  await page.waitForTimeout(500);
  expect(asked).toBe(0);
  await expect(dialog).toBeVisible();

  await page.clock.fastForward(15_000);
  const answered = versionAnswer(page);
  await hideAndShow(page);
  await answered;
  await expect(page.getByRole('heading', { name: 'تحديث مطلوب' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
});

test('a required update is also lifted by a reload once the record changes', async ({
  page,
  request,
}) => {
  await publish(request, REQUIRED);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'تحديث مطلوب' })).toBeVisible();
  await publish(request, NOTHING_DUE);
  const answered = versionAnswer(page);
  await page.reload();
  await answered;
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تحديث مطلوب' })).toHaveCount(0);
});

test('an optional update is offered, and "لاحقاً" keeps it away after a reload', async ({
  page,
  request,
}) => {
  await publish(request, OPTIONAL);
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'تحديث جديد متوفر' });
  await expect(title).toBeVisible();
  await expect(page.getByText('الإصدار \u20661.1.0 (2)\u2069')).toBeVisible();
  await expect(page.getByText('25.0 ميغابايت')).toBeVisible();

  await page.getByRole('button', { name: 'لاحقاً' }).click();
  await expect(title).toHaveCount(0);
  const stored = await page.evaluate((key) => localStorage.getItem(key), DISMISS_KEY);
  // With nothing stored this parses to null and fails the match; 2 is the `latestVersionCode` that
  // was put off.
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ code: 2 });

  const answered = versionAnswer(page);
  await page.reload();
  // A failed answer would also leave the offer hidden, so the absence below counts only after a
  // good one.
  expect((await answered).ok()).toBe(true);
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(title).toHaveCount(0);

  // A newer release is offered in spite of the put-off.
  await publish(request, { ...OPTIONAL, latestVersionCode: 3, latestVersion: '1.2.0' });
  await page.reload();
  await expect(title).toBeVisible();
  await expect(page.getByText('الإصدار \u20661.2.0 (3)\u2069')).toBeVisible();
});
