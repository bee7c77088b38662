/*
 * Checks the tab bar of the signed-in app: the order and targets of its tabs, its place on narrow
 * and wide windows, and its hiding while a text field has focus. The token is fetched after the
 * reset, which revokes earlier ones, and stored before a test opens a page.
 */
import { expect, test } from '@playwright/test';

import { demoToken, resetBackend, storeToken } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeToken(page, await demoToken(request));
});

/**
 * Kept in reading order, from the right edge leftwards; the position check and the clicking loop
 * both rely on it.
 */
const TABS = [
  ['الرئيسية', '/'],
  ['طلباتي', '/orders'],
  ['عناويني', '/addresses'],
  ['حسابي', '/profile'],
] as const;

test('the four tabs switch, right to left, the first at the right edge', async ({ page }) => {
  await page.goto('/');
  const bar = page.getByRole('tablist');
  await expect(bar).toBeVisible();
  const boxes = [];
  for (const [title] of TABS)
    boxes.push((await bar.getByRole('tab', { name: title }).boundingBox())!);
  // Right to left means that x falls from one tab to the next.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].x).toBeLessThan(boxes[i - 1].x);

  // The page starts on the first tab, so that one is clicked last; this way each click really
  // changes the tab.
  for (const [title, path] of [...TABS.slice(1), TABS[0]]) {
    await bar.getByRole('tab', { name: title }).click();
    // A bare "/" would match any address, so home is anchored as "/$", while the others match by
    // their path.
    await expect(page).toHaveURL(new RegExp(`${path === '/' ? '/$' : path}`));
    await expect(bar.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
  }
});

test('on a phone-sized window the bar floats 12 above the bottom', async ({ page }) => {
  await page.goto('/');
  const box = (await page.getByRole('tablist').boundingBox())!;
  // 844 is the window's height. With 0 digits the result may be off by less than 0.5, so a gap of
  // 12.4 passes and 12.6 fails.
  expect(844 - (box.y + box.height)).toBeCloseTo(12, 0);
  expect(box.width).toBeLessThanOrEqual(390);
});

test('on a wide window the bar is at most 520 wide and centred', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const box = (await page.getByRole('tablist').boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(520);
  // The middle of a window 1280 wide is 640, again within half a pixel.
  expect(box.x + box.width / 2).toBeCloseTo(640, 0);
});

test('the bar hides while an entry of the profile tab has the keyboard', async ({ page }) => {
  await page.goto('/profile');
  const bar = page.getByRole('tablist');
  await expect(bar).toBeVisible();
  const entry = page.getByRole('textbox').first();
  await entry.focus();
  await expect(bar).toBeHidden();
  await entry.blur();
  await expect(bar).toBeVisible();
});
