/*
 * Drives the order wizard in a browser, from the home card through pickup, drop-off, details,
 * service choice and confirmation, and compares the outcome with what the backend holds. The small
 * helpers near the top perform one wizard step each, and the tests chain them in the order the
 * screens appear, since a step works only on the screen the step before it left open. The token
 * from sign-in serves both the page and the direct API calls, so prices and orders are read as the
 * same customer. The two complete flows run once per phone size; the later tests cover places in
 * blocked zones, both those already closed when picked and those closed while the order is being
 * filled in.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addZones,
  authorized,
  demoToken,
  mapAtRest,
  PHONE_SIZES,
  readOrder,
  resetBackend,
  setRides,
  setSimulation,
  storeToken,
} from './helpers';

// Where the map opens without a position (the configured centre), and its name when confirmed
// there without a lookup.
const CENTRE = { lat: 33.5138, lng: 36.292 };
/**
 * The two numbers of CENTRE written with five decimals, so 33.5138 reads 33.51380 and 36.292 reads
 * 36.29200. It is compared as exact text on the details step and in the stored order, so it has to
 * change together with CENTRE.
 */
const CENTRE_TEXT = '33.51380, 36.29200';
/**
 * The query is what gets typed into the search box. The name must equal the suggestion's full
 * text, because it is matched exactly as a button, then as the address field's value, then as the
 * stored drop-off address.
 */
const MARJEH = {
  query: 'المرجة',
  name: 'ساحة المرجة، المرجة، دمشق، محافظة دمشق',
  lat: 33.5127,
  lng: 36.2988,
};
/**
 * The second searchable place. It lies outside the small zones that the refusal tests add around
 * MARJEH and CENTRE, so an order to it can still be priced there.
 */
const BAB_TOUMA = {
  query: 'باب توما',
  name: 'باب توما، دمشق القديمة، دمشق، محافظة دمشق',
  lat: 33.5137,
  lng: 36.3166,
};
/**
 * The name expected to be filled in already as the parcel's sender. A ride shows no contact
 * fields, yet its stored order must carry this name as the pickup contact too.
 */
const DEMO_NAME = 'عميل تجريبي';

/**
 * Any constant with the same four fields fits, so a further place needs no declaration of its own.
 */
type Place = typeof MARJEH;

// A point the map eased to comes back from the map with rounding noise in its last digits.
const near = (degrees: number) => expect.closeTo(degrees, 9);

/**
 * Groups thousands with commas in Latin digits, so 12500 becomes "12,500 ل.س". The result has to
 * match the screen character for character, as it is looked for in the option cards and in the
 * name of the final confirm button.
 */
const money = (amount: number) => `${amount.toLocaleString('en-US')} ل.س`;

/**
 * Works only while a test is running, because test.info() throws outside one. The output path
 * belongs to the current test, so equal names in different tests don't overwrite each other.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Called before the first navigation of each test, so that the home page already opens with the
 * token stored. The token is returned for API calls made beside the page.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await storeToken(page, token);
  return token;
}

/**
 * Exact matching keeps out fields whose longer label merely contains this word.
 */
const addressField = (page: Page) => page.getByLabel('العنوان', { exact: true });
const locateButton = (page: Page) => page.getByRole('button', { name: 'موقعي الحالي' });

/** The pickup picker has opened and its automatic locate run (refused here) has ended. */
async function atPickup(page: Page, title: string, heading: string) {
  // The title and heading tell the parcel picker from the ride picker. The button has to be
  // visible before its spinner is counted: a count of zero would also pass at once on a page that
  // has not drawn the button yet.
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText(heading, { exact: true })).toBeVisible();
  await expect(locateButton(page)).toBeVisible();
  await expect(locateButton(page).getByRole('progressbar')).toHaveCount(0);
}

/**
 * Picks a place through its suggestion and returns only once the address field shows the full
 * name. Without that last wait a caller could confirm the point that was selected before.
 */
async function search(page: Page, place: Place) {
  await page.getByLabel('ابحث عن عنوان أو مكان…').fill(place.query);
  await page.getByRole('button', { name: place.name, exact: true }).click();
  await expect(addressField(page)).toHaveValue(place.name);
}

/**
 * Loads home afresh, so an order begins from the card and not from a wizard left open. The caller
 * must be signed in already.
 */
async function startOrder(page: Page, card: RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: card }).click();
}

// Icons are glyphs of the icon font and may lead a control's name: names are matched inside.
const PARCEL_CARD = /أرسل طلب توصيل/;
const RIDE_CARD = /توصيل أشخاص/;

/** From home to the details step of a parcel: pickup where the map opens, drop-off by search. */
async function parcelToDetails(page: Page, to: Place) {
  // The pickup is confirmed without moving the map, so it is CENTRE with the text CENTRE_TEXT. The
  // destination therefore has to be another place, as a drop-off equal to the pickup is refused.
  await startOrder(page, PARCEL_CARD);
  await atPickup(page, 'من أين نستلم؟', 'موقع الاستلام');
  await page.getByRole('button', { name: 'تأكيد نقطة الانطلاق' }).click();
  await expect(page.getByText('إلى أين نوصل؟', { exact: true })).toBeVisible();
  await search(page, to);
  await page.getByRole('button', { name: 'تأكيد الوجهة' }).click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الطلب' })).toBeVisible();
}

/**
 * The ride's counterpart of parcelToDetails: the same path with the ride's own titles. Its caller
 * turns rides on first, because the path starts from the ride card.
 */
async function rideToDetails(page: Page, to: Place) {
  await startOrder(page, RIDE_CARD);
  await atPickup(page, 'من أين ننطلق؟', 'موقع الانطلاق');
  await page.getByRole('button', { name: 'تأكيد نقطة الانطلاق' }).click();
  await expect(page.getByText('إلى أين؟', { exact: true })).toBeVisible();
  await search(page, to);
  await page.getByRole('button', { name: 'تأكيد الوجهة' }).click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الرحلة' })).toBeVisible();
}

/**
 * Asks the server for the price of one service from CENTRE to the given place, so the tests hold
 * no fixed amounts. The pickup is not a parameter: the result fits only orders whose pickup was
 * confirmed where the map opened. If the answer lacks the service, reading its price throws and
 * the test fails there.
 */
async function quotedPrice(
  request: APIRequestContext,
  token: string,
  kind: 'PARCEL' | 'RIDE',
  to: Place,
  serviceId: string,
): Promise<number> {
  const answer = await request.post('/api/orders/quote-all', {
    headers: authorized(token),
    data: {
      kind,
      pickupLat: CENTRE.lat,
      pickupLng: CENTRE.lng,
      dropoffLat: to.lat,
      dropoffLng: to.lng,
    },
  });
  expect(answer.ok()).toBe(true);
  const { options } = await answer.json();
  return options.find((o: { service: { id: string } }) => o.service.id === serviceId).price;
}

/** The order the browser has landed on, as the server holds it. */
async function landedOrder(page: Page, request: APIRequestContext, token: string) {
  // Waiting for the address comes first, since page.url() reads the current address without
  // waiting and could still give the wizard's. The id is the last path segment: /order/abc gives
  // "abc", decoded in case it holds escaped characters.
  await expect(page).toHaveURL(/\/order\/[^/?]+$/);
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  return readOrder(request, token, id);
}

/**
 * The name is turned into a pattern so that it matches inside a longer button name, next to the
 * price and vehicle. It is not escaped, so a name containing brackets or dots would be read as
 * pattern syntax.
 */
const option = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // A created order stays as it was sent while the flow reads it back.
  await setSimulation(request, { paused: true });
});

// The loop runs while the file is loaded and registers both flows once for each size. The describe
// block confines test.use to its own size, and the size's name keeps test titles and pictures
// apart.
for (const size of PHONE_SIZES) {
  test.describe(`on a ${size.name} phone`, () => {
    test.use({ viewport: size.viewport });
    const shot = (page: Page, step: string) => shoot(page, `${size.name}-${step}`);

    test('a parcel from where the map opens to a searched place is created as entered', async ({
      page,
      request,
    }) => {
      const token = await signIn(page, request);
      await startOrder(page, PARCEL_CARD);
      await atPickup(page, 'من أين نستلم؟', 'موقع الاستلام');
      // With no position and no lookup the field stays empty here, although confirming this point
      // later yields CENTRE_TEXT as its address.
      await expect(addressField(page)).toHaveValue('');
      await mapAtRest(page);
      await shot(page, 'parcel-1-pickup');
      await page.getByRole('button', { name: 'تأكيد نقطة الانطلاق' }).click();

      await expect(page.getByText('إلى أين نوصل؟', { exact: true })).toBeVisible();
      await expect(page.getByText('موقع التسليم', { exact: true })).toBeVisible();
      // The drop-off picker opens on the pickup: confirming there is refused.
      const confirmDropoff = page.getByRole('button', { name: 'تأكيد الوجهة' });
      await confirmDropoff.click();
      const same = page.getByRole('alertdialog', { name: 'تنبيه' });
      await expect(
        same.getByText('الوجهة مطابقة لموقع الانطلاق، حرّك الخريطة لاختيار موقع مختلف', {
          exact: true,
        }),
      ).toBeVisible();
      // The button is clicked without naming it, which requires the dialog to hold exactly one.
      // Closing it must leave the customer on the drop-off picker, as the next two checks confirm.
      await same.getByRole('button').click();
      await expect(same).toBeHidden();
      await expect(page.getByText('إلى أين نوصل؟', { exact: true })).toBeVisible();

      await search(page, MARJEH);
      await mapAtRest(page);
      await shot(page, 'parcel-2-dropoff');
      await confirmDropoff.click();

      await expect(page.getByRole('heading', { name: 'تفاصيل الطلب' })).toBeVisible();
      await expect(page.getByText('توصيل طرد', { exact: true })).toBeVisible();
      await expect(page.getByText(CENTRE_TEXT, { exact: true })).toBeVisible();
      await expect(page.getByText(MARJEH.name, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'تعديل' })).toHaveCount(2);
      const other = page.getByRole('button', { name: 'أخرى', exact: true });
      const documents = page.getByRole('button', { name: 'مستندات', exact: true });
      // One type is already chosen when the step opens. Pressing another must release it, so both
      // buttons are checked after the click.
      await expect(other).toHaveAttribute('aria-pressed', 'true');
      await documents.click();
      await expect(documents).toHaveAttribute('aria-pressed', 'true');
      await expect(other).toHaveAttribute('aria-pressed', 'false');
      await page.getByRole('button', { name: 'متوسط', exact: true }).click();
      await page.getByLabel('وصف الطرد (اختياري)').fill('ملف أوراق');
      await expect(page.getByLabel('الاسم', { exact: true }).first()).toHaveValue(DEMO_NAME);
      const phones = page.getByLabel('رقم الهاتف');
      await expect(phones.first()).toHaveValue('0931234567');
      await page.getByLabel('ملاحظات الاستلام').fill('الطابق الثالث');
      await page.getByPlaceholder('اسم المستلم').fill('ليلى حداد');
      // The spaces around the note are deliberate: the stored order is expected to hold it
      // trimmed, as "اتصل قبل الوصول".
      await page.getByLabel('ملاحظات التسليم').fill('  اتصل قبل الوصول ');
      await shot(page, 'parcel-3-details');

      const prices = page.getByRole('button', { name: 'عرض الأسعار' });
      // The second phone field is the recipient's. A number of five digits must raise the error
      // and keep the customer on this step, so the same button can be pressed again once the
      // number is corrected.
      await phones.nth(1).fill('12345');
      await prices.click();
      await expect(page.getByRole('alert').getByText('رقم الهاتف غير صحيح')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'تفاصيل الطلب' })).toBeVisible();
      await shot(page, 'parcel-3-details-error');
      // Typed with spaces, but expected in the stored order as 0944123456.
      await phones.nth(1).fill('0944 123 456');
      await prices.click();

      await expect(page.getByText('اختر الخدمة', { exact: true })).toBeVisible();
      const motorcycle = option(page, 'توصيل سريع بالدراجة');
      const car = option(page, 'توصيل بالسيارة');
      // The motorcycle is preselected, so the test goes on to choose the car: an order that
      // ignored the customer's choice would then show the wrong serviceId.
      await expect(motorcycle).toHaveAttribute('aria-pressed', 'true');
      await expect(option(page, 'فان للطرود الكبيرة')).toContainText('فان · حتى 500 كغ');
      await expect(option(page, 'شاحنة نقل')).toBeVisible();
      // This one amount is checked in three places: on the option card, in the name of the confirm
      // button and in the stored order. A difference between any of them and the server's quote
      // fails the test.
      const price = await quotedPrice(request, token, 'PARCEL', MARJEH, 'svc-parcel-car');
      await expect(car).toContainText(money(price));
      await car.click();
      await expect(car).toHaveAttribute('aria-pressed', 'true');
      await expect(motorcycle).toHaveAttribute('aria-pressed', 'false');
      await mapAtRest(page);
      await shot(page, 'parcel-4-options');
      await page.getByRole('button', { name: 'متابعة' }).click();

      await expect(page.getByRole('heading', { name: 'تأكيد الطلب' })).toBeVisible();
      // The details step offered two edit buttons; the summary must offer none.
      await expect(page.getByRole('button', { name: 'تعديل' })).toHaveCount(0);
      await expect(page.getByText('توصيل بالسيارة', { exact: true })).toBeVisible();
      await expect(page.getByText('مستندات · متوسط · ملف أوراق', { exact: true })).toBeVisible();
      await expect(page.getByRole('radio', { name: /نقداً/ })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(page.getByRole('radio', { name: /بطاقة — قريباً/ })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await expect(page.getByText(/^بعد التأكيد ستحصل على رمز تسليم من 4 أرقام/)).toBeVisible();
      await shot(page, 'parcel-5-confirm');
      await page.getByRole('button', { name: `تأكيد الطلب · ${money(price)}` }).click();

      const order = await landedOrder(page, request, token);
      // Only the listed fields are compared, so the order may hold others. The pickup coordinates
      // are compared exactly because the map was never moved from CENTRE, while the searched
      // drop-off passes through the map and gets a tolerance.
      expect(order).toMatchObject({
        kind: 'PARCEL',
        status: 'PENDING',
        serviceId: 'svc-parcel-car',
        price,
        paymentMethod: 'CASH',
        pickupAddress: CENTRE_TEXT,
        pickupLat: CENTRE.lat,
        pickupLng: CENTRE.lng,
        pickupContactName: DEMO_NAME,
        pickupContactPhone: '0931234567',
        pickupNotes: 'الطابق الثالث',
        dropoffAddress: MARJEH.name,
        dropoffLat: near(MARJEH.lat),
        dropoffLng: near(MARJEH.lng),
        dropoffContactName: 'ليلى حداد',
        dropoffContactPhone: '0944123456',
        dropoffNotes: 'اتصل قبل الوصول',
        packageType: 'DOCUMENTS',
        packageSize: 'MEDIUM',
        packageNotes: 'ملف أوراق',
      });
      // Accepts both a missing field and an explicit null.
      expect(order.passengers ?? null).toBeNull();
      // The tracking screen took the wizard's place: back leads home, not into the wizard.
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
    });

    test('a ride for three from where the map opens is created with its passengers', async ({
      page,
      request,
    }) => {
      // Switched on before home is loaded, since the flow begins at the ride card.
      await setRides(request, true);
      const token = await signIn(page, request);
      await startOrder(page, RIDE_CARD);
      await atPickup(page, 'من أين ننطلق؟', 'موقع الانطلاق');
      await mapAtRest(page);
      await shot(page, 'ride-1-pickup');
      await page.getByRole('button', { name: 'تأكيد نقطة الانطلاق' }).click();

      await expect(page.getByText('إلى أين؟', { exact: true })).toBeVisible();
      await expect(page.getByText('الوجهة', { exact: true })).toBeVisible();
      await search(page, BAB_TOUMA);
      await mapAtRest(page);
      await shot(page, 'ride-2-dropoff');
      await page.getByRole('button', { name: 'تأكيد الوجهة' }).click();

      await expect(page.getByRole('heading', { name: 'تفاصيل الرحلة' })).toBeVisible();
      // Home stays in the page under the wizard, its ride card with the same words.
      await expect(
        page.getByText('توصيل أشخاص', { exact: true }).filter({ visible: true }),
      ).toHaveCount(1);
      // A ride asks for passengers and notes only: no parcel, sender or recipient.
      await expect(page.getByText('المستلِم (التسليم)')).toHaveCount(0);
      await expect(page.getByLabel('رقم الهاتف')).toHaveCount(0);
      const fewer = page.getByRole('button', { name: 'راكب أقل' });
      const more = page.getByRole('button', { name: 'راكب أكثر' });
      // Matches an element whose whole text is a single digit from 1 to 8. The checks on it need
      // exactly one match, so another lone digit on the page would make them fail.
      const count = page.getByText(/^[1-8]$/);
      await expect(count).toHaveText('1');
      // One passenger is the lower limit, so the button for fewer starts disabled. The two clicks
      // that follow take the count from 1 to 3.
      await expect(fewer).toBeDisabled();
      await more.click();
      await more.click();
      await expect(count).toHaveText('3');
      await page.getByLabel('ملاحظات للسائق').fill('أنتظر عند البوابة الشرقية');
      await shot(page, 'ride-3-details');
      await page.getByRole('button', { name: 'عرض الأسعار' }).click();

      await expect(page.getByText('اختر الخدمة', { exact: true })).toBeVisible();
      const motorcycle = option(page, 'رحلة بالدراجة');
      const car = option(page, 'رحلة اقتصادية');
      const van = option(page, 'رحلة عائلية');
      // One seat is too few for three: drawn faint and not chosen; the first that fits is.
      await expect(motorcycle).toHaveAttribute('aria-disabled', 'true');
      await expect(car).toHaveAttribute('aria-pressed', 'true');
      await expect(car).toContainText('سيارة · 4 ركاب');
      // The car is already chosen as the first that fits, so the van is picked to show that the
      // customer's own choice reaches the order.
      await van.click();
      await expect(van).toHaveAttribute('aria-pressed', 'true');
      await expect(car).toHaveAttribute('aria-pressed', 'false');
      const price = await quotedPrice(request, token, 'RIDE', BAB_TOUMA, 'svc-ride-van');
      await expect(van).toContainText(money(price));
      await mapAtRest(page);
      await shot(page, 'ride-4-options');
      await page.getByRole('button', { name: 'متابعة' }).click();

      await expect(page.getByRole('heading', { name: 'تأكيد الطلب' })).toBeVisible();
      await expect(page.getByText('عدد الركاب: 3', { exact: true })).toBeVisible();
      // A parcel's confirm step announces a delivery code; a ride's must not mention one.
      await expect(page.getByText(/رمز تسليم/)).toHaveCount(0);
      await shot(page, 'ride-5-confirm');
      await page.getByRole('button', { name: `تأكيد الطلب · ${money(price)}` }).click();

      const order = await landedOrder(page, request, token);
      expect(order).toMatchObject({
        kind: 'RIDE',
        serviceId: 'svc-ride-van',
        passengers: 3,
        price,
        pickupAddress: CENTRE_TEXT,
        pickupContactName: DEMO_NAME,
        pickupContactPhone: '0931234567',
        pickupNotes: 'أنتظر عند البوابة الشرقية',
        dropoffAddress: BAB_TOUMA.name,
        dropoffLat: near(BAB_TOUMA.lat),
        dropoffLng: near(BAB_TOUMA.lng),
      });
      // A ride has no recipient and no package, so these fields must be absent or null and not
      // filled with the wizard's parcel defaults.
      for (const key of ['dropoffContactName', 'dropoffContactPhone', 'packageType'])
        expect(order[key] ?? null).toBeNull();
    });
  });
}

test('a place in the blocked zone cannot be confirmed as pickup or drop-off', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  // A saved address gives the test a one-click way to a point inside the zone. It is stored before
  // home is opened, so the picker can offer it as a button.
  const saved = await request.post('/api/addresses', {
    headers: authorized(token),
    data: { label: 'العمل', address: 'المنطقة الصناعية، القدم', lat: 33.47, lng: 36.293 },
  });
  expect(saved.ok()).toBe(true);
  const zoneName = 'المنطقة الصناعية في القدم';

  await startOrder(page, PARCEL_CARD);
  await atPickup(page, 'من أين نستلم؟', 'موقع الاستلام');
  const work = page.getByRole('button', { name: 'العمل' });
  const confirmPickup = page.getByRole('button', { name: 'تأكيد نقطة الانطلاق' });
  await work.click();
  await expect(addressField(page)).toHaveValue('المنطقة الصناعية، القدم');
  await expect(
    page.getByRole('alert').getByText(`لا نستقبل طلبات من منطقة «${zoneName}» حالياً`),
  ).toBeVisible();
  await expect(confirmPickup).toBeDisabled();
  // Moving to an allowed place must clear the notice, and the confirm click then succeeds only if
  // the button has been enabled again.
  await search(page, MARJEH);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await confirmPickup.click();

  await expect(page.getByText('إلى أين نوصل؟', { exact: true })).toBeVisible();
  const confirmDropoff = page.getByRole('button', { name: 'تأكيد الوجهة' });
  // The same locator serves both pickers because it is looked up again at each use. Here the place
  // gives the drop-off's own message, which differs from the pickup's.
  await work.click();
  await expect(
    page.getByRole('alert').getByText(`لا نوصل إلى منطقة «${zoneName}» حالياً`, { exact: true }),
  ).toBeVisible();
  await expect(confirmDropoff).toBeDisabled();
  await mapAtRest(page);
  await shoot(page, 'dropoff-blocked');
  await search(page, BAB_TOUMA);
  await expect(confirmDropoff).toBeEnabled();
  await confirmDropoff.click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الطلب' })).toBeVisible();
});

/** A small zone around a point that takes neither pickups nor drop-offs. */
function blockedAround(name: string, at: { lat: number; lng: number }) {
  // Half the side of the square in degrees. Around MARJEH it spans latitude 33.5107 to 33.5147 and
  // longitude 36.2968 to 36.3008, which leaves CENTRE at 36.292 outside. A value above 0.0068
  // would close both ends of the parcel's route at once, and the test could no longer tell which
  // one was refused.
  const d = 0.002;
  return {
    id: `zone-${name}`,
    name,
    type: 'BLOCKED',
    isActive: true,
    blockPickup: true,
    blockDropoff: true,
    polygon: [
      [at.lat - d, at.lng - d],
      [at.lat + d, at.lng - d],
      [at.lat + d, at.lng + d],
      [at.lat - d, at.lng + d],
    ],
  };
}

test.describe('a point the server refuses when pricing sends the customer back to it', () => {
  test('a parcel to a drop-off closed meanwhile goes back to the drop-off, details kept', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await parcelToDetails(page, MARJEH);
    await page.getByPlaceholder('اسم المستلم').fill('ليلى حداد');
    // The zone is added only after the picker has accepted the place. Added earlier, it could stop
    // the flow at the picker's disabled button, and the refusal during pricing would not be
    // reached.
    await addZones(request, blockedAround('ساحة المرجة', MARJEH));
    await page.getByRole('button', { name: 'عرض الأسعار' }).click();

    const alert = page.getByRole('alertdialog', { name: 'موقع التسليم غير متاح' });
    await expect(
      alert.getByText('لا نوصل إلى منطقة «ساحة المرجة» حالياً', { exact: true }),
    ).toBeVisible();
    await shoot(page, 'refused-dropoff');
    await alert.getByRole('button', { name: 'تعديل الموقع' }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByText('إلى أين نوصل؟', { exact: true })).toBeVisible();
    await expect(addressField(page)).toHaveValue(MARJEH.name);
    // The zones were fetched again, so the picker marks the refused place itself.
    await expect(
      page.getByRole('alert').getByText('لا نوصل إلى منطقة «ساحة المرجة» حالياً'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'تأكيد الوجهة' })).toBeDisabled();

    // The new place lies outside the added zone, so the second request for prices goes through.
    // The recipient's name is read before that to show that the way back did not empty the form.
    await search(page, BAB_TOUMA);
    await page.getByRole('button', { name: 'تأكيد الوجهة' }).click();
    await expect(page.getByPlaceholder('اسم المستلم')).toHaveValue('ليلى حداد');
    await page.getByRole('button', { name: 'عرض الأسعار' }).click();
    await expect(page.getByText('اختر الخدمة', { exact: true })).toBeVisible();
  });

  test('a ride from a pickup closed meanwhile goes back to the pickup', async ({
    page,
    request,
  }) => {
    await setRides(request, true);
    await signIn(page, request);
    await rideToDetails(page, BAB_TOUMA);
    // Closes the pickup this time. BAB_TOUMA stays outside the square, so the refusal can only
    // concern the starting point.
    await addZones(request, blockedAround('وسط المدينة', CENTRE));
    await page.getByRole('button', { name: 'عرض الأسعار' }).click();

    const alert = page.getByRole('alertdialog', { name: 'موقع الانطلاق غير متاح' });
    await expect(
      alert.getByText('لا نستقبل طلبات من منطقة «وسط المدينة» حالياً', { exact: true }),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'تعديل الموقع' }).click();
    await expect(page.getByText('من أين ننطلق؟', { exact: true })).toBeVisible();
    // On the first visit this point had an empty field. After being confirmed once it comes back
    // with its coordinates as text, which shows that the picker reopened on the stored pickup.
    await expect(addressField(page)).toHaveValue(CENTRE_TEXT);
    await expect(
      page.getByRole('alert').getByText('لا نستقبل طلبات من منطقة «وسط المدينة» حالياً'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'تأكيد نقطة الانطلاق' })).toBeDisabled();
  });
});
