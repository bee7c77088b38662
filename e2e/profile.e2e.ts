/*
 * Exercises the profile screen: renaming, signing out, a session ended by the server, and deleting
 * the account. Each test starts from a reset backend, fetches or registers its own token, and
 * passes it to openProfile, which stores it before loading the page. The flows that end a session
 * finish in expectSignIn, which checks the screen, the path and the removal of the token together.
 * Where it matters, the result is also checked beyond the current screen, by a reload or a direct
 * API call.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { TOKEN_KEY, demoToken, resetBackend, storeToken } from './helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Reads the token from the page's own localStorage; the answer is null once the key has been
 * removed.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

/**
 * The token goes in before the navigation, so the app finds it when it starts. Waiting for the
 * heading keeps the tests from acting on a screen that is not there yet.
 */
async function openProfile(page: Page, token: string) {
  await storeToken(page, token);
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
}

async function expectSignIn(page: Page) {
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Polled rather than read once, since the token may be removed slightly after the sign-in screen
  // appears.
  await expect.poll(() => storedToken(page)).toBeNull();
}

/** A customer of its own, so that deleting it leaves the demo account alone. */
async function registerCustomer(request: APIRequestContext, password: string) {
  const phone = '0998765432';
  const answer = await request.post('/api/auth/register', {
    data: { name: 'حساب للحذف', phone, password },
  });
  // A failed registration stops the test here, instead of surfacing later as a missing token.
  expect(answer.ok()).toBe(true);
  return { phone, token: (await answer.json()).token as string };
}

test('a new name is saved and is still there after a reload', async ({ page, request }) => {
  await openProfile(page, await demoToken(request));
  const name = page.getByLabel('الاسم', { exact: true });
  const save = page.getByRole('button', { name: 'حفظ التغييرات' });
  // Waits for the name to be filled in first: a save button that is disabled on a form still
  // loading would prove nothing about an unchanged name.
  await expect(name).not.toHaveValue('');
  await expect(save).toBeDisabled();
  await expect(page.getByLabel('رقم الهاتف')).toHaveValue('0931234567');
  await page.screenshot({ path: test.info().outputPath('profile-profile.png') });
  const deletion = page.getByRole('button', { name: 'حذف الحساب', exact: true });
  await deletion.scrollIntoViewIfNeeded();
  await expect(page.getByText('كورفل · الإصدار 1.0.0')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('profile-profile-end.png') });

  // The spaces around the name are deliberate: two in front and one behind must be gone from the
  // field after saving.
  await name.fill('  سلمى العلي ');
  await save.click();
  await expect(page.getByText('تم حفظ التغييرات')).toBeVisible();
  await expect(name).toHaveValue('سلمى العلي');
  // The saved name is the new starting point, so with nothing left to change the button is
  // disabled again.
  await expect(save).toBeDisabled();

  // A reload drops what the page held in memory, so the name seen afterwards has to come from
  // storage that outlives it.
  await page.reload();
  await expect(page.getByLabel('الاسم', { exact: true })).toHaveValue('سلمى العلي');
  await expect(page.getByText('سلمى العلي', { exact: true })).toBeVisible();
});

test('sign-out asks first; stepping back stays, confirming lands on sign-in', async ({
  page,
  request,
}) => {
  await openProfile(page, await demoToken(request));
  const signOut = page.getByRole('button', { name: 'تسجيل الخروج' });

  await signOut.click();
  let dialog = page.getByRole('alertdialog', { name: 'تسجيل الخروج' });
  await expect(dialog.getByText('هل تريد تسجيل الخروج؟')).toBeVisible();
  await dialog.getByRole('button', { name: 'تراجع' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
  // Stepping back must leave the session alone, not just close the dialog.
  expect(await storedToken(page)).not.toBeNull();

  await signOut.click();
  dialog = page.getByRole('alertdialog', { name: 'تسجيل الخروج' });
  await dialog.getByRole('button', { name: 'خروج' }).click();
  await expectSignIn(page);
});

test('a session the server no longer knows ends at the next call', async ({ page, request }) => {
  // The profile has to be open before the reset; with the token already revoked, the heading that
  // openProfile waits for would not come up.
  await openProfile(page, await demoToken(request));
  // The reset revokes every session token, as an expiry on a real server would.
  await resetBackend(request);
  // The changed name enables the save button, and saving makes the call that the server refuses.
  await page.getByLabel('الاسم', { exact: true }).fill('اسم جديد');
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expectSignIn(page);
});

test('an account is deleted with its password and the customer lands on sign-in', async ({
  page,
  request,
}) => {
  const password = 'secret-77';
  const customer = await registerCustomer(request, password);
  await openProfile(page, customer.token);
  await page.getByRole('button', { name: 'حذف الحساب', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'حذف الحساب' })).toBeVisible();
  const remove = page.getByRole('button', { name: 'حذف حسابي نهائياً' });
  // Deletion stays out of reach until a password has been typed.
  await expect(remove).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('profile-delete.png') });

  // A wrong password is refused without ending the session.
  const field = page.getByLabel('كلمة المرور الحالية');
  await field.fill('wrong-password');
  await remove.click();
  let dialog = page.getByRole('alertdialog', { name: 'تأكيد حذف الحساب' });
  await dialog.getByRole('button', { name: 'حذف نهائياً' }).click();
  await expect(page.getByText('كلمة المرور غير صحيحة')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'حذف الحساب' })).toBeVisible();
  // Compared with the exact token, so a session silently replaced by another would fail as well.
  expect(await storedToken(page)).toBe(customer.token);
  await page.screenshot({ path: test.info().outputPath('profile-delete-error.png') });

  await field.fill(password);
  // Typing again clears the old error, so the second attempt starts without a message left from
  // the first.
  await expect(page.getByText('كلمة المرور غير صحيحة')).toBeHidden();
  await remove.click();
  dialog = page.getByRole('alertdialog', { name: 'تأكيد حذف الحساب' });
  await dialog.getByRole('button', { name: 'حذف نهائياً' }).click();

  const done = page.getByRole('alertdialog', { name: 'تم حذف حسابك' });
  await expect(done.getByText('تم حذف حسابك وبياناتك الشخصية بنجاح.')).toBeVisible();
  // The sign-in route is reached while the farewell dialog is still open; the dialog is dismissed
  // only further down.
  await expectSignIn(page);
  // Only the picture waits for the dialog's fade-in to end.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('profile-deleted.png') });

  // Asks the server directly with the right phone and password: a refusal shows that the account
  // itself is gone, not just this browser's session.
  const login = await request.post('/api/auth/login', {
    data: { phone: customer.phone, password, role: 'CUSTOMER' },
  });
  expect(login.ok()).toBe(false);
  await done.getByRole('button').click();
  await expect(done).toBeHidden();
  // Closing the dialog must leave the customer on the sign-in screen.
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
});
