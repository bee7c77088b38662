/*
 * Drives the login screen in a real browser against a freshly reset back-end, covering sign-in,
 * refusal, blank input, panel layout at three window sizes and the outgoing links. Each test
 * enters through openLogin, which relies on the page holding no token, so nothing here seeds one.
 * Sign-in is judged from outside by the address, the selected tab and the token in localStorage.
 * Layout tests that need another window size set it before opening the page.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DEMO, TOKEN_KEY, resetBackend } from './helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * The key travels as an argument because the callback runs inside the page, where this module's
 * imports don't exist. Gives null when nothing is stored.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
}

async function signIn(page: Page, phone: string, password: string) {
  await page.getByLabel('رقم الهاتف').fill(phone);
  // Exact, since getByLabel otherwise matches part of a label and fill fails when two elements
  // match.
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
}

async function expectHome(page: Page) {
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page).toHaveURL(/\/$/);
  // Polled because a plain read doesn't wait, and the token may be written after the address
  // changes.
  await expect.poll(() => storedToken(page)).not.toBeNull();
}

test('the demo customer signs in and lands on the home tab', async ({ page }) => {
  await openLogin(page);
  await page.screenshot({ path: test.info().outputPath('login-phone.png') });
  await signIn(page, DEMO.phone, DEMO.password);
  await expectHome(page);
});

test('the number typed in Arabic-Indic digits with spaces signs in too', async ({ page }) => {
  await openLogin(page);
  // Typed key by key, so the field handles each character as it comes. The digits spell
  // DEMO.phone: 0931 234 567.
  await page.getByLabel('رقم الهاتف').pressSequentially('٠٩٣١ ٢٣٤ ٥٦٧');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO.password);
  // The go key of the password entry.
  await page.getByLabel('كلمة المرور', { exact: true }).press('Enter');
  await expectHome(page);
});

test("a wrong password shows the server's message and stays on login", async ({
  page,
  request,
}) => {
  // The same refusal is fetched over the API first, so the expected wording comes from the server
  // and isn't fixed here.
  const refused = await request.post('/api/auth/login', {
    data: { phone: DEMO.phone, password: 'not-the-password', role: 'CUSTOMER' },
  });
  expect(refused.status()).toBe(401);
  const serverText: string = (await refused.json()).error;

  await openLogin(page);
  await signIn(page, DEMO.phone, 'not-the-password');
  await expect(page.getByText(serverText)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'دخول' })).toBeEnabled();
  expect(await storedToken(page)).toBeNull();
  await page.screenshot({ path: test.info().outputPath('login-error.png') });
});

test('empty fields ask for both and send nothing', async ({ page }) => {
  const logins: string[] = [];
  // Listening starts before the page opens, so no login request can slip by uncounted.
  page.on('request', (req) => {
    if (req.url().includes('/api/auth/login')) logins.push(req.url());
  });
  await openLogin(page);
  // Three spaces must count as no number, even with the password filled in.
  await page.getByLabel('رقم الهاتف').fill('   ');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByText('أدخل رقم الهاتف وكلمة المرور')).toBeVisible();
  expect(logins).toEqual([]);
});

test('on a phone-sized window the panel spans the width and rests on the bottom band', async ({
  page,
}) => {
  await openLogin(page);
  const panel = (await page.getByTestId('auth-shell-panel').boundingBox())!;
  // Precision 0 accepts a difference under half a pixel, which leaves room for fractional layout.
  expect(panel.width).toBeCloseTo(390, 0);
  expect(panel.y + panel.height).toBeCloseTo(844, 0);
  await expect(page.getByTestId('auth-shell-band')).toBeAttached();
});

test('on a short window the hero keeps 216 and the form scrolls under it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 560 });
  await openLogin(page);
  const panel = page.getByTestId('auth-shell-panel');
  expect((await panel.boundingBox())!.y).toBeGreaterThanOrEqual(216);
  const button = page.getByRole('button', { name: 'دخول' });
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('login-short.png') });
});

test('on a wide window the panel is 560 wide and centred, with no bottom band', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openLogin(page);
  const panel = (await page.getByTestId('auth-shell-panel').boundingBox())!;
  expect(panel.width).toBeCloseTo(560, 0);
  // Equal margins: (1280 - 560) / 2 = 360 on each side.
  expect(panel.x).toBeCloseTo((1280 - 560) / 2, 0);
  expect(panel.y + panel.height).toBeCloseTo(800, 0);
  await expect(page.getByTestId('auth-shell-band')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('login-wide.png') });
});

test('the links open password reset and registration', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('link', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  // Going back works only if the link added a history entry instead of replacing login's.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('link', { name: 'إنشاء حساب' }).click();
  await expect(page).toHaveURL(/\/register$/);
});
