/*
 * Checks the frame around the app's screens in the web build: the not-found screen, page titles
 * and the main landmark, the width of the content on wide and narrow windows, and focus in a
 * dialog. Signed-in tests store a demo token before they open the page, so that load already
 * starts with a session. Layout is judged from the measured boxes of the main landmark and its
 * controls, and the focus ring from the computed style of the focused element.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { demoToken, resetBackend, storeToken } from './helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

const BRAND = 'كورفل';
const NOT_FOUND = 'الصفحة غير موجودة';
const WIDE = { width: 1280, height: 800 };
const COLUMN = 560;

/** The page as assistive technology reads it: one main landmark, and the tab's title. */
async function expectScreen(page: Page, title: string) {
  // The title must match in full, brand included. Role queries skip elements hidden from assistive
  // technology, so a screen that stays mounted underneath counts here if it is still exposed.
  await expect(page).toHaveTitle(`${title} · ${BRAND}`);
  await expect(page.getByRole('main')).toHaveCount(1);
}

/**
 * Reads all three values in one call, so they describe the same element even if focus moves
 * between calls. With nothing focused the active element is normally the body, and inDialog is
 * false.
 */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    return {
      inDialog: !!focused.closest('[role="alertdialog"]'),
      role: focused.getAttribute('role'),
      outline: getComputedStyle(focused).outlineStyle,
    };
  });

// Home is a map under its cards, with no heading: its parcel card tells it apart.
const homeScreen = (page: Page) => page.getByRole('button', { name: /أرسل طلب توصيل/ });
const signInScreen = (page: Page) => page.getByRole('heading', { name: 'تسجيل الدخول' });

test.describe('an address that names no screen', () => {
  // Each row holds the address, the session, the end of the address the button leads to, and the
  // locator that proves the landing. The same unknown address leads to sign-in or to home
  // depending on the session.
  const CASES = [
    ['/no/such/page', 'signed out', '/login', signInScreen],
    ['/_sitemap', 'signed out', '/login', signInScreen],
    ['/orders/nothing-here', 'signed in', '/', homeScreen],
    ['/_sitemap', 'signed in', '/', homeScreen],
  ] as const;
  for (const [path, state, home, landed] of CASES) {
    test(`${path} ${state} shows the not-found screen, and its button leads home`, async ({
      page,
      request,
    }) => {
      if (state === 'signed in') await storeToken(page, await demoToken(request));
      await page.goto(path);
      await expect(page.getByText(NOT_FOUND, { exact: true })).toBeVisible();
      await expectScreen(page, NOT_FOUND);
      await page.screenshot({ path: test.info().outputPath('not-found.png') });

      await page.getByRole('button', { name: 'العودة إلى الرئيسية' }).click();
      // For home the pattern is just "/$", which fits any address ending in a slash, so the
      // landing check after it is what identifies the screen.
      await expect(page).toHaveURL(new RegExp(`${home}$`));
      await expect(landed(page)).toBeVisible();
      await expect(page.getByText(NOT_FOUND, { exact: true })).toHaveCount(0);
    });
  }
});

test('each screen is one main landmark, and the page title follows the screen', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  await expectScreen(page, 'تسجيل الدخول');
  await page.getByRole('link', { name: 'إنشاء حساب' }).click();
  await expectScreen(page, 'إنشاء حساب');

  // The sign-in screens are already open at this point; the full load that follows starts the app
  // again with the token.
  await storeToken(page, await demoToken(request));
  await page.goto('/');
  await expectScreen(page, 'الرئيسية');
  // Each label serves twice, as the tab's name and as the expected page title.
  for (const tab of ['طلباتي', 'عناويني', 'حسابي']) {
    await page.getByRole('tab', { name: tab }).click();
    await expectScreen(page, tab);
  }
  // A stack screen over the tabs: the tab underneath stays mounted but out of the reading.
  await page.getByRole('button', { name: 'حذف الحساب', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'حذف الحساب' })).toBeVisible();
  await expectScreen(page, 'حذف الحساب');
  // Going back must also return the title and the single landmark to the tab that stayed mounted.
  await page.goBack();
  await expectScreen(page, 'حسابي');
});

test.describe('on a wide window', () => {
  test.use({ viewport: WIDE });

  test('the profile keeps its entries in a centred column of at most 560', async ({
    page,
    request,
  }) => {
    await storeToken(page, await demoToken(request));
    await page.goto('/profile');
    await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
    // (1280 − 560) / 2 = 360, so the column runs from x = 360 to x = 920.
    const start = (WIDE.width - COLUMN) / 2;
    const main = (await page.getByRole('main').boundingBox())!;
    expect([main.x, main.width]).toEqual([start, COLUMN]);
    // A field can stick out of a correctly sized parent, so its width and both edges are checked
    // on their own.
    for (const label of ['الاسم', 'البريد الإلكتروني', 'رقم الهاتف']) {
      const box = (await page.getByLabel(label, { exact: true }).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(COLUMN);
      expect(box.x).toBeGreaterThanOrEqual(start);
      expect(box.x + box.width).toBeLessThanOrEqual(start + COLUMN);
    }
    const save = (await page.getByRole('button', { name: 'حفظ التغييرات' }).boundingBox())!;
    // With 0 digits toBeCloseTo allows a difference below 0.5, so the button's middle must lie
    // within half a pixel of 640.
    expect(save.x + save.width / 2).toBeCloseTo(WIDE.width / 2, 0);
    await page.screenshot({ path: test.info().outputPath('profile-wide.png') });
  });

  test('the home map screen still fills the window', async ({ page, request }) => {
    await storeToken(page, await demoToken(request));
    await page.goto('/');
    await expect(homeScreen(page)).toBeVisible();
    const main = (await page.getByRole('main').boundingBox())!;
    // The 560 limit belongs to the profile's content; the map has to take the full 1280.
    expect(main.width).toBeCloseTo(WIDE.width, 0);
  });
});

test('on a phone-sized window the profile spans the window', async ({ page, request }) => {
  await storeToken(page, await demoToken(request));
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
  const main = (await page.getByRole('main').boundingBox())!;
  // No viewport is set here, so 390 is the width the project configuration must supply. It is
  // below 560, so the column's limit has no effect and no side margin is left.
  expect([main.x, main.width]).toEqual([0, 390]);
  await page.screenshot({ path: test.info().outputPath('profile-phone.png') });
});

test('a dialog opened by a click is named by its title, holds the focus without a ring, and rings a button reached by the keyboard', async ({
  page,
  request,
}) => {
  await storeToken(page, await demoToken(request));
  await page.goto('/profile');
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();

  const dialog = page.getByRole('alertdialog', { name: 'تسجيل الخروج' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription('هل تريد تسجيل الخروج؟');
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Polled because focus may reach the dialog a moment after it becomes visible. After a mouse
  // click no outline may be drawn.
  await expect.poll(() => focusRing(page)).toMatchObject({ inDialog: true, outline: 'none' });
  await page.screenshot({ path: test.info().outputPath('dialog-opened.png') });

  // A key press switches the browser to keyboard focus, so the button reached this way must show
  // an outline; its exact style is left open.
  await page.keyboard.press('Tab');
  expect(await focusRing(page)).toMatchObject({ inDialog: true, role: 'button' });
  expect((await focusRing(page)).outline).not.toBe('none');

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // The profile still being there shows that Escape cancelled and did not sign the customer out.
  await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
});
