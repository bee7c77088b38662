/*
 * Checks what the app does when it starts: which route it opens with no token, a valid one or a
 * refused one, and what it loads on the way. Tokens are put in place before the first navigation,
 * because the choice of route is made from what the app finds stored. The network tests attach
 * their listeners before navigating too, so that the earliest requests are counted.
 */
import { expect, test } from '@playwright/test';

import { TOKEN_KEY, demoToken, resetBackend, storeToken } from './helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

test('a first start shows the sign-in route, right to left, in Cairo, with nothing from outside', async ({
  page,
  baseURL,
}) => {
  const outside: string[] = [];
  page.on('request', (req) => {
    // A data: address has the opaque origin "null" and would look foreign, yet it never touches
    // the network, so it is let through.
    if (new URL(req.url()).origin !== new URL(baseURL!).origin && !req.url().startsWith('data:')) {
      outside.push(req.url());
    }
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const title = page.getByRole('heading', { name: 'تسجيل الدخول' });
  await expect(title).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
    'Cairo_800ExtraBold',
  );
  // The computed family only names the face that the heading asks for; this check adds that the
  // face is loaded and ready to draw.
  expect(await page.evaluate(() => document.fonts.check('16px Cairo_800ExtraBold'))).toBe(true);
  expect(outside).toEqual([]);
});

test('a stored token the server confirms opens the home tab', async ({ page, request }) => {
  await storeToken(page, await demoToken(request));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('button', { name: /أرسل طلب توصيل/ })).toBeVisible();
  await expect(page).not.toHaveURL(/login/);
});

test('a stored token the server refuses opens the sign-in route and is forgotten', async ({
  page,
}) => {
  await storeToken(page, 'not-a-real-token');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  // Being shown the sign-in screen is not enough: a refused token must also be removed, or the
  // next start would try it again.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});

test('the signed-in routes cannot be opened by path while signed out', async ({ page }) => {
  await page.goto('/orders');
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
});

test('the sign-in screen fetches each Cairo face it shows once, and no other', async ({ page }) => {
  // Answered with no-store, every fetch of a face reaches the network instead of the memory
  // cache, so a face the page asks for twice is counted twice whatever the cache headers say.
  const fetched: Record<string, number> = {};
  await page.route(/\.woff2$/, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      headers: { ...answer.headers(), 'cache-control': 'no-store' },
    });
  });
  page.on('response', (answer) => {
    // Captures the face and its part without the hash: a path ending in
    // /Cairo_400Regular.main.1a2b.woff2 counts as "Cairo_400Regular.main". Files with other names
    // are not counted.
    const face = /\/(Cairo_\w+\.(?:main|rest))\.[0-9a-f]+\.woff2$/.exec(
      new URL(answer.url()).pathname,
    )?.[1];
    if (face) fetched[face] = (fetched[face] ?? 0) + 1;
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  // Both waits come before the count, so a face requested late, or a second time, is still
  // included.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  // Its Arabic and ASCII in four weights; medium, and the Latin beyond ASCII, only where shown.
  expect(fetched).toEqual({
    'Cairo_400Regular.main': 1,
    'Cairo_600SemiBold.main': 1,
    'Cairo_700Bold.main': 1,
    'Cairo_800ExtraBold.main': 1,
  });
});
