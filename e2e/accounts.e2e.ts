/*
 * Exercises the account flows that rest on a one-time code: registration, a refused code, a
 * password reset, and registration when no code can be sent. Each test starts from a reset
 * back-end, fills in the forms in the browser, and takes the code from a dev endpoint once the
 * code step is open. Each ends with `expectHome`, which requires both the home tab and a stored
 * token. Where the password matters, a direct login over the API then confirms what the back-end
 * really holds.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, TOKEN_KEY, resetBackend } from './helpers';

// The promise is returned, so Playwright waits for the reset. The tests need it because several
// register the same number and one changes the demo password.
test.beforeEach(async ({ request }) => resetBackend(request));

const NEW_PHONE = '0944123456';

/** The last code the back-end "sent" to the number. */
async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  // The number goes into the query as it is, so pass the local form: a leading `+` would be read
  // as a space.
  const answer = await request.get(`/api/dev/otp?phone=${phone}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()).code;
}

// The row over the boxes carries the same spoken label; the typing goes to the entry.
const codeEntry = (page: Page) => page.locator('input[aria-label="رمز التحقق"]');

/**
 * The selected tab alone does not prove a session, so the token is checked as well. It is polled
 * because it may be written slightly after the tab shows. `TOKEN_KEY` is passed as an argument
 * since the callback runs in the browser, where the test's variables do not exist.
 */
async function expectHome(page: Page) {
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY))
    .not.toBeNull();
}

/**
 * Fills the form without sending it, so a test can take a screenshot first. `exact` keeps the
 * password lookup from matching longer labels that contain the same words.
 */
async function fillRegistration(page: Page, phone: string) {
  await page.getByLabel('الاسم').fill('ريم علي');
  await page.getByLabel('رقم الهاتف').fill(phone);
  await page.getByLabel('كلمة المرور', { exact: true }).fill('secret1');
}

test('a new number is verified by its code and the account opens on the home tab', async ({
  page,
  request,
}) => {
  await page.goto('/register');
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();
  // Typed in international form with spaces, while the code step must show the local one: +963 944
  // 123 456 becomes 0944123456.
  await fillRegistration(page, '+963 944 123 456');
  await page.screenshot({ path: test.info().outputPath('otp-register.png') });
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();

  await expect(page.getByRole('heading', { name: 'تأكيد رقم الهاتف' })).toBeVisible();
  await expect(page.getByText(NEW_PHONE, { exact: true })).toBeVisible();
  // Allows for a slow start: 1:00 and 0:59 down to 0:50 pass, 0:49 does not.
  await expect(page.getByText(/^إعادة الإرسال بعد (1:00|0:5\d)$/)).toBeVisible();
  // The entry takes the focus by itself, so the code can be typed straight away.
  await expect(codeEntry(page)).toBeFocused();
  const code = await lastCode(request, NEW_PHONE);
  // Typed in two halves so the screenshot shows the boxes partly filled. No button is pressed
  // afterwards; the last digit sends the code.
  await page.keyboard.type(code.slice(0, 3));
  await page.screenshot({ path: test.info().outputPath('otp-code.png') });
  await page.keyboard.type(code.slice(3));

  await expectHome(page);
  // Shows that the account was stored under the local number with the password from the form.
  const login = await request.post('/api/auth/login', {
    data: { phone: NEW_PHONE, password: 'secret1', role: 'CUSTOMER' },
  });
  expect(login.ok()).toBe(true);
});

test('a wrong code empties the boxes with the server message; the right one then goes through', async ({
  page,
  request,
}) => {
  await page.goto('/register');
  await fillRegistration(page, NEW_PHONE);
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(codeEntry(page)).toBeFocused();
  const code = await lastCode(request, NEW_PHONE);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.keyboard.type(wrong);
  await expect(page.getByText('رمز التحقق غير صحيح')).toBeVisible();
  // The boxes must be empty before the next attempt, or the right digits would be added to the
  // refused ones.
  await expect(codeEntry(page)).toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('otp-code-wrong.png') });
  // The entry comes back into focus by itself after the refusal.
  await expect(codeEntry(page)).toBeFocused();
  // This is the code read before the wrong attempt, so one refusal must neither use it up nor
  // replace it.
  await page.keyboard.type(code);
  await expectHome(page);
});

test('the demo customer resets the password by code and is signed in', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await page.getByRole('link', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(page.getByRole('heading', { name: 'نسيت كلمة المرور؟' })).toBeVisible();
  // The login screen stays mounted underneath, hidden from the accessibility tree.
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill(DEMO.phone);
  await page.screenshot({ path: test.info().outputPath('otp-reset.png') });
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();

  await expect(page.getByRole('heading', { name: 'تأكيد رقم الهاتف' })).toBeVisible();
  await expect(codeEntry(page)).toBeFocused();
  await page.keyboard.type(await lastCode(request, DEMO.phone));

  await expect(page.getByRole('heading', { name: 'كلمة مرور جديدة' })).toBeVisible();
  await page.getByLabel('كلمة المرور الجديدة').fill('fresh123');
  // One character short of the new password, to bring up the mismatch message; the form stays open
  // and only this field is corrected.
  await page.getByLabel('تأكيد كلمة المرور').fill('fresh12');
  await page.getByRole('button', { name: 'حفظ وتسجيل الدخول' }).click();
  await expect(page.getByText('كلمتا المرور غير متطابقتين')).toBeVisible();
  await page.getByLabel('تأكيد كلمة المرور').fill('fresh123');
  await page.screenshot({ path: test.info().outputPath('otp-new-password.png') });
  // Sent with Enter this time, where the refused attempt used the button, so both ways of
  // submitting are covered.
  await page.getByLabel('تأكيد كلمة المرور').press('Enter');

  await expectHome(page);
  // `DEMO` still carries the old password, which must now be refused with 401. Together with the
  // login below this shows that the password was replaced and not merely added to.
  const oldLogin = await request.post('/api/auth/login', {
    data: { ...DEMO, role: 'CUSTOMER' },
  });
  expect(oldLogin.status()).toBe(401);
  const newLogin = await request.post('/api/auth/login', {
    data: { phone: DEMO.phone, password: 'fresh123', role: 'CUSTOMER' },
  });
  expect(newLogin.ok()).toBe(true);
});

test('with optional verification and a failing code service the account is made without a code', async ({
  page,
  request,
}) => {
  // The whole configuration is read and sent back with one field changed, so the other settings
  // keep their values.
  const config = await (await request.get('/api/public/config')).json();
  expect(
    (await request.put('/api/dev/config', { data: { ...config, otpRequired: false } })).ok(),
  ).toBe(true);
  // Both settings are needed for the offer below: sending the code has to fail, and verification
  // has to be optional for the app to let the user go on without it.
  expect((await request.put('/api/dev/otp-service', { data: { failing: true } })).ok()).toBe(true);

  await page.goto('/register');
  await fillRegistration(page, NEW_PHONE);
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(
    page.getByText(
      'تعذّر إرسال رمز التحقق عبر واتساب حالياً. يمكنك المتابعة وإنشاء الحساب بدون تأكيد الرقم.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('otp-register-offer.png') });
  await page.getByRole('button', { name: 'متابعة بدون تحقق' }).click();

  await expectHome(page);
  // Checked after the home tab is up, so it shows that the code step was skipped and not just slow
  // to appear.
  await expect(page.getByRole('heading', { name: 'تأكيد رقم الهاتف' })).toHaveCount(0);
});
