/*
 * Walks the app through its screens in a browser and runs an accessibility check at each resting
 * state. A test puts the back-end into the state it needs through the helpers and the dev
 * endpoints, drives the page to a screen, waits for a text or heading that proves the screen is
 * there, and then calls `check`, which lets animations end before handing the page to
 * `expectAccessible` under a label. The tests share one back-end, so a reset and a paused
 * simulation come before each of them. A summary of the findings is printed at the end.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible, findingsSummary } from './axe';
import {
  advanceOrder,
  createOrder,
  demoToken,
  readOrder,
  resetBackend,
  setRides,
  setSimulation,
  storeToken,
} from './helpers';

/**
 * Two different numbers, so the code step can be entered a second time for a number that has had
 * no code in that test.
 */
const NEW_PHONE = '0944123456';
const OTHER_PHONE = '0955123456';
/**
 * `query` is typed into the place search and `name` is the full label of the result to pick. The
 * name is matched exactly, and the address test expects it again as the text of the saved address,
 * so it must stay equal to what the search returns.
 */
const MARJEH = { query: 'المرجة', name: 'ساحة المرجة، المرجة، دمشق، محافظة دمشق' };
const PARCEL_CARD = /أرسل طلب توصيل/;
const RIDE_CARD = /توصيل أشخاص/;

// The tracking test ends with the simulation running, so the pause has to be set again before each
// test and not just once for the file.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Orders keep their status until a flow moves them on.
  await setSimulation(request, { paused: true });
});

// Playwright runs this once per worker process and starts a new worker after a failed test, so a
// run with failures can print more than one summary.
test.afterAll(() => {
  console.log(findingsSummary());
});

/**
 * Gives the page a demo session without going through the login form. Call it before the first
 * `page.goto`, as the tests here do, so the app finds the token when it loads. The token is
 * returned for API calls made as the same customer, such as creating an order that the page then
 * shows.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await storeToken(page, token);
  return token;
}

/**
 * Waits until fades and slides have ended, so that colours are read as they rest: a dialog
 * fading in is half transparent for a moment. Endless animations (a pulse, a spinner) are left
 * running.
 */
async function settle(page: Page) {
  // Polled inside the page until it holds. An empty list passes at once, a running fade with a
  // finite count blocks, and a running spinner with `iterations` of `Infinity` is let through;
  // without that exception a screen with a spinner would never settle.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The app's own slides run on animation frames, outside the document's animation list.
  await page.waitForTimeout(350);
}

/**
 * The caller must first wait for something only the new screen shows. `settle` looks at
 * animations, not at navigation or loading data, so a page that has not yet changed would pass it
 * and be checked under the wrong label.
 */
async function check(page: Page, screen: string) {
  await settle(page);
  await expectAccessible(page, screen);
}

/**
 * Finds the app's confirmations and alerts by role `alertdialog` and title. The rating sheet has
 * the role `dialog` and is not matched. The locator is looked up anew on each use, so it also
 * serves to assert that a dialog has gone.
 */
const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });

/**
 * Reads the code from the dev endpoint in place of a real message. Call it once the code step is
 * visible, when the code has been requested. The status is asserted first so that a failed request
 * stops here and not later as an undefined code.
 */
async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`/api/dev/otp?phone=${phone}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()).code;
}

async function setOtpWait(request: APIRequestContext, resendSeconds: number) {
  const answer = await request.put('/api/dev/otp-service', { data: { resendSeconds } });
  expect(answer.ok()).toBe(true);
}

/**
 * `record` is a plain `object`, so the compiler will not catch a misspelt field.
 */
async function publishVersion(request: APIRequestContext, record: object) {
  const answer = await request.put('/api/dev/app-version', { data: record });
  expect(answer.ok()).toBe(true);
}

// No token is stored here, so the pages open signed out.
test('the sign-in screens, the code step and not-found', async ({ page, request }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await check(page, 'login');

  // Refused sign-in: the error line under the fields.
  await page.getByRole('button', { name: 'دخول' }).click();
  // The form was sent with both fields empty. Waiting for the message makes sure the check sees
  // the error state and not the plain form again.
  await expect(page.getByText('أدخل رقم الهاتف وكلمة المرور')).toBeVisible();
  await check(page, 'login with errors');

  await page.getByRole('link', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(page.getByRole('heading', { name: 'نسيت كلمة المرور؟' })).toBeVisible();
  await check(page, 'forgot password');

  // A full load, not a link, so no earlier screen stays mounted underneath. The label lookups
  // below must match one field each, because Playwright refuses to fill when a locator matches
  // several.
  await page.goto('/register');
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();
  await check(page, 'register');
  await page.getByLabel('الاسم').fill('ريم علي');
  await page.getByLabel('رقم الهاتف').fill(NEW_PHONE);
  await page.getByLabel('كلمة المرور', { exact: true }).fill('secret1');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByRole('heading', { name: 'تأكيد رقم الهاتف' })).toBeVisible();
  await check(page, 'code step');
  const code = await lastCode(request, NEW_PHONE);
  // Picks a code that is certain to be wrong: a real code of 482913 gives 000000, and a real
  // 000000 gives 111111. The keys go to whichever element has the focus, so this relies on the
  // code entry holding it.
  await page.keyboard.type(code === '000000' ? '111111' : '000000');
  await expect(page.getByText('رمز التحقق غير صحيح')).toBeVisible();
  await check(page, 'code step refused');
  // A second number, with a wait of one second before a resend: the resend and its notice.
  await setOtpWait(request, 1);
  // Only the phone is filled in again; the form is expected to keep the name and password from the
  // first attempt.
  await page.getByRole('button', { name: 'تغيير الرقم' }).click();
  await page.getByLabel('رقم الهاتف').fill(OTHER_PHONE);
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  // No sleep is needed for the one-second wait: the click itself waits until the button is there
  // and enabled.
  await page.getByRole('button', { name: 'إعادة إرسال الرمز' }).click();
  await expect(page.getByText('تم إرسال رمز جديد عبر واتساب')).toBeVisible();
  await check(page, 'code step resent');

  await page.goto('/no/such/page');
  await expect(page.getByText('الصفحة غير موجودة', { exact: true })).toBeVisible();
  await check(page, 'not found');
});

test('the update screens, required and optional', async ({ page, request }) => {
  // The two records in this test work only if the app counts as version code 1: below the minimum
  // of 2 here, so the update is required, and later equal to the minimum of 1 but below the latest
  // of 2, so it is optional.
  await publishVersion(request, {
    minVersionCode: 2,
    latestVersionCode: 2,
    latestVersion: '1.1.0',
    optionalEnabled: false,
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'تحديث مطلوب' })).toBeVisible();
  await check(page, 'required update');

  // The size comes to 26,214,400 bytes, which is 25 MiB.
  await publishVersion(request, {
    minVersionCode: 1,
    latestVersionCode: 2,
    latestVersion: '1.1.0',
    optionalEnabled: true,
    sizeBytes: 25 * 1_048_576,
  });
  // The record changed behind the open page, so the app has to start again to read it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'تحديث جديد متوفر' })).toBeVisible();
  await check(page, 'optional update');
});

test('home and every step of the parcel and ride wizards', async ({ page, request }) => {
  // Set before the page opens, because the second half of the test needs the ride card on the home
  // screen.
  await setRides(request, true);
  const token = await signIn(page, request);
  // A saved place in the blocked zone, to bring up the picker's zone notice.
  const saved = await request.post('/api/addresses', {
    headers: { authorization: `Bearer ${token}` },
    data: { label: 'العمل', address: 'المنطقة الصناعية، القدم', lat: 33.47, lng: 36.293 },
  });
  // Without this a refused save would surface only later, as a missing button in the pickup
  // picker.
  expect(saved.ok()).toBe(true);
  await page.goto('/');
  await expect(page.getByRole('button', { name: PARCEL_CARD })).toBeVisible();
  await check(page, 'home');

  await page.getByRole('button', { name: PARCEL_CARD }).click();
  await expect(page.getByText('من أين نستلم؟', { exact: true })).toBeVisible();
  // Waits for the spinner in the current-location button to go. `settle` would not do so, since it
  // lets endless animations run on, and the check would then read the button in its busy state.
  await expect(
    page.getByRole('button', { name: 'موقعي الحالي' }).getByRole('progressbar'),
  ).toHaveCount(0);
  await check(page, 'pickup picker');
  await page.getByRole('button', { name: 'العمل' }).click();
  await expect(page.getByRole('alert').getByText(/لا نستقبل طلبات من منطقة/)).toBeVisible();
  await check(page, 'pickup picker, blocked zone');
  // Moves the pickup out of the blocked zone before it is confirmed.
  await page.getByLabel('ابحث عن عنوان أو مكان…').fill('باب توما');
  await page.getByRole('button', { name: 'باب توما، دمشق القديمة، دمشق، محافظة دمشق' }).click();
  await page.getByRole('button', { name: 'تأكيد نقطة الانطلاق' }).click();
  await expect(page.getByText('إلى أين نوصل؟', { exact: true })).toBeVisible();
  await check(page, 'drop-off picker');

  // Confirming where the pickup is: the app's own alert.
  await page.getByRole('button', { name: 'تأكيد الوجهة' }).click();
  await expect(dialog(page, 'تنبيه')).toBeVisible();
  await check(page, 'alert dialog');
  // No button name is given, so this works only while the alert has a single button.
  await dialog(page, 'تنبيه').getByRole('button').click();
  await expect(dialog(page, 'تنبيه')).toBeHidden();

  await page.getByLabel('ابحث عن عنوان أو مكان…').fill(MARJEH.query);
  await expect(page.getByRole('button', { name: MARJEH.name, exact: true })).toBeVisible();
  await check(page, 'picker search results');
  await page.getByRole('button', { name: MARJEH.name, exact: true }).click();
  await page.getByRole('button', { name: 'تأكيد الوجهة' }).click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الطلب' })).toBeVisible();
  await check(page, 'parcel details');

  // `nth` counts from zero, so this is the second phone field. The first is never filled here and
  // must already hold an acceptable number, or the later attempt with a valid second number would
  // not reach the prices.
  await page.getByLabel('رقم الهاتف').nth(1).fill('12345');
  await page.getByRole('button', { name: 'عرض الأسعار' }).click();
  await expect(page.getByRole('alert').getByText('رقم الهاتف غير صحيح')).toBeVisible();
  await check(page, 'parcel details with errors');
  await page.getByLabel('رقم الهاتف').nth(1).fill('0944123456');
  await page.getByRole('button', { name: 'عرض الأسعار' }).click();
  await expect(page.getByText('اختر الخدمة', { exact: true })).toBeVisible();
  await check(page, 'options');
  await page.getByRole('button', { name: 'متابعة' }).click();
  await expect(page.getByRole('heading', { name: 'تأكيد الطلب' })).toBeVisible();
  await check(page, 'confirm');

  // The parcel flow stops at the confirmation step and sends no order.
  await page.goto('/');
  await page.getByRole('button', { name: RIDE_CARD }).click();
  await expect(page.getByText('من أين ننطلق؟', { exact: true })).toBeVisible();
  // The pickup is confirmed wherever the picker opens. The drop-off still needs a search, since
  // confirming the same point brings up the alert seen in the parcel flow.
  await page.getByRole('button', { name: 'تأكيد نقطة الانطلاق' }).click();
  await page.getByLabel('ابحث عن عنوان أو مكان…').fill(MARJEH.query);
  await page.getByRole('button', { name: MARJEH.name, exact: true }).click();
  await page.getByRole('button', { name: 'تأكيد الوجهة' }).click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الرحلة' })).toBeVisible();
  await check(page, 'ride details');
});

test('tracking from the search to the rating, cancelled and expired', async ({ page, request }) => {
  const token = await signIn(page, request);
  // Created over the API, and it stays pending because the simulation is paused. From here the
  // order moves only when the test advances it, which gives each check a state that cannot change
  // under it.
  const order = await createOrder(request, token);
  await page.goto(`/order/${order.id}`);
  await expect(page.getByText('جاري البحث عن سائق قريب…')).toBeVisible();
  await check(page, 'tracking pending');

  // The page is not reloaded after an advance, so the new heading also shows that an open tracking
  // page follows the order.
  await advanceOrder(request, order.id);
  await expect(page.getByRole('heading', { name: 'السائق في الطريق للاستلام' })).toBeVisible();
  await check(page, 'tracking accepted');

  // Accepted → at the pickup → picked up → at the drop-off → completed.
  for (let i = 0; i < 4; i++) await advanceOrder(request, order.id);
  // The sheet opens by itself on completion. The same locator is used again after it is put off
  // and reopened with the button, as it is resolved at each use.
  const rating = page.getByRole('dialog', { name: 'تم التوصيل بنجاح!' });
  await expect(rating).toBeVisible();
  await check(page, 'rating sheet');
  await rating.getByRole('button', { name: 'لاحقاً' }).click();
  await expect(page.getByRole('button', { name: 'قيّم السائق' })).toBeVisible();
  await check(page, 'tracking completed, unrated');
  await page.getByRole('button', { name: 'قيّم السائق' }).click();
  await rating.getByRole('radio', { name: '4 نجوم' }).click();
  await rating.getByRole('button', { name: 'إرسال التقييم' }).click();
  await expect(page.getByText('تقييمك', { exact: true })).toBeVisible();
  await check(page, 'tracking rated');

  // A fresh order is needed, because the first one is already completed.
  const cancelled = await createOrder(request, token);
  await page.goto(`/order/${cancelled.id}`);
  await page.getByRole('button', { name: 'إلغاء الطلب' }).click();
  await expect(dialog(page, 'إلغاء الطلب')).toBeVisible();
  await check(page, 'cancel confirmation');
  await dialog(page, 'إلغاء الطلب').getByRole('button', { name: 'نعم، إلغاء' }).click();
  await expect(page.getByRole('heading', { name: 'ملغي' })).toBeVisible();
  await check(page, 'tracking cancelled');

  const expired = await createOrder(request, token);
  // With no drivers and a fast clock the search runs out quickly. This comes last in the test
  // because the steps above depend on the paused simulation.
  await setSimulation(request, { paused: false, noDrivers: true, speed: 1000 });
  // Opened once the search has run out, so the page reads the end state as it loads.
  await expect
    .poll(async () => (await readOrder(request, token, expired.id)).status)
    .toBe('EXPIRED');
  await page.goto(`/order/${expired.id}`);
  await expect(page.getByText('لم نعثر على سائق متاح هذه المرة')).toBeVisible();
  await check(page, 'tracking expired');
});

test('the orders list, both segments', async ({ page, request }) => {
  const token = await signIn(page, request);
  await page.goto('/orders');
  await expect(page.getByRole('heading', { name: 'طلباتي' })).toBeVisible();
  await expect(page.getByText('لا توجد طلبات نشطة', { exact: true })).toBeVisible();
  await check(page, 'orders active, empty');
  await page.getByRole('tab', { name: 'السابقة', exact: true }).click();
  await expect(page.getByText('لا يوجد سجل طلبات بعد', { exact: true })).toBeVisible();
  await check(page, 'orders past, empty');

  // The first order stays pending and the second is advanced five times to completion (one step to
  // accepted, then the four seen in the tracking test), so each segment gets one row and the exact
  // text lookups match once.
  await createOrder(request, token);
  const done = await createOrder(request, token);
  for (let i = 0; i < 5; i++) await advanceOrder(request, done.id);
  // The orders were made over the API behind the open page, so it is loaded again to show them.
  await page.reload();
  await page.getByRole('tab', { name: 'النشطة', exact: true }).click();
  await expect(page.getByText('جاري البحث عن سائق', { exact: true })).toBeVisible();
  await check(page, 'orders active');
  await page.getByRole('tab', { name: 'السابقة', exact: true }).click();
  await expect(page.getByText('تم التوصيل', { exact: true })).toBeVisible();
  await check(page, 'orders past');
});

test('addresses: empty, the picker, the details step and the list', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/addresses');
  await expect(page.getByText('لا توجد عناوين محفوظة')).toBeVisible();
  await check(page, 'addresses empty');

  // `first()` lets the click go through even if the empty page offers more than one button with
  // this name.
  await page.getByRole('button', { name: 'إضافة عنوان' }).first().click();
  await expect(page.getByText('حدد موقع العنوان', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'موقعي الحالي' }).getByRole('progressbar'),
  ).toHaveCount(0);
  await check(page, 'address picker');
  await page.getByLabel('ابحث عن عنوان أو مكان…').fill(MARJEH.query);
  await page.getByRole('button', { name: MARJEH.name, exact: true }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByRole('heading', { name: 'حفظ العنوان' })).toBeVisible();
  await check(page, 'address details');

  // Saved with the details as the step opens; nothing is typed, so the defaults must be enough.
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByRole('heading', { name: 'عناويني' })).toBeVisible();
  await expect(page.getByText(MARJEH.name, { exact: true })).toBeVisible();
  await check(page, 'addresses list');
  // The lookup expects one delete button, which holds because the list has one address. The dialog
  // is left open and nothing is deleted.
  await page.getByRole('button', { name: 'حذف العنوان' }).click();
  await expect(dialog(page, 'حذف العنوان')).toBeVisible();
  await check(page, 'delete address confirmation');
});

test('profile, its sign-out dialog and account deletion', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
  await check(page, 'profile');
  await page.getByLabel('الاسم', { exact: true }).fill('سلمى العلي');
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expect(page.getByText('تم حفظ التغييرات')).toBeVisible();
  await check(page, 'profile saved');

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(dialog(page, 'تسجيل الخروج')).toBeVisible();
  await check(page, 'sign-out confirmation');
  // Backing out keeps the session, which the account deletion steps below need.
  await dialog(page, 'تسجيل الخروج').getByRole('button', { name: 'تراجع' }).click();

  await page.getByRole('button', { name: 'حذف الحساب', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'حذف الحساب' })).toBeVisible();
  await check(page, 'delete account');
  // A wrong password on purpose. The confirmation dialog still opens, because the password is
  // refused only after the final button, so both states can be checked while the account survives
  // for the last step.
  await page.getByLabel('كلمة المرور الحالية').fill('wrong-password');
  await page.getByRole('button', { name: 'حذف حسابي نهائياً' }).click();
  await expect(dialog(page, 'تأكيد حذف الحساب')).toBeVisible();
  await check(page, 'delete account confirmation');
  await dialog(page, 'تأكيد حذف الحساب').getByRole('button', { name: 'حذف نهائياً' }).click();
  await expect(page.getByText('كلمة المرور غير صحيحة')).toBeVisible();
  await check(page, 'delete account refused');

  await page.goto('/orders/nothing-here');
  await expect(page.getByText('الصفحة غير موجودة', { exact: true })).toBeVisible();
  await check(page, 'not found, signed in');
});
