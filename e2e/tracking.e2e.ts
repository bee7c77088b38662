/*
 * Runs the order tracking screen in a real browser against a backend that the tests steer
 * themselves. Each test starts from a reset backend with the simulation paused, creates an order
 * over the API, opens its screen, then changes the order at the server and checks what the page
 * shows. Where a result has to last, the order is read back from the server and compared as well.
 * The token and the list of page errors are shared through module variables that the hooks refill
 * before each test. An uncaught error in the page fails a test whose own checks all passed.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import {
  advanceOrder,
  createOrder,
  demoToken,
  dropSockets,
  readOrder,
  resetBackend,
  setFaults,
  setSimulation,
  storeToken,
  streamDriver,
  watchLiveChannel,
  type OrderRecord,
} from './helpers';
import {
  DAMASCUS,
  LABEL,
  countMinutes,
  etaMinutes,
  expectTimeline,
  markPage,
  pageStayed,
  pinFoot,
  centreOf,
  starsIn,
  statusHeading,
  FLOW,
} from './trackingHelpers';

// The app writes step times in the device's own zone; the service's zone is not UTC.
test.use({ timezoneId: DAMASCUS });

/**
 * Set in beforeEach and read by the tests and by advanceSeen, so neither may be used while the
 * module loads.
 */
let token: string;
let pageErrors: Error[];

test.beforeEach(async ({ page, request }) => {
  // The reset comes first so that it cannot undo the pause or the sign-in that follow it.
  await resetBackend(request);
  // Every change in these flows is made by the flow itself, so it knows when it was made.
  await setSimulation(request, { paused: true });
  token = await demoToken(request);
  await storeToken(page, token);
  // A new array for each test keeps one test's errors out of the next. The listener looks the
  // variable up when an error arrives, and it is attached before the test navigates, so errors
  // during the first load count too.
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});

// Comparing the messages with an empty list, not just the length with zero, puts the text of the
// error into the failure report.
test.afterEach(() => {
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Returns once the page has loaded, which can be before the order is on screen. Callers therefore
 * wait for a status heading or another element next.
 */
async function open(page: Page, order: OrderRecord) {
  await page.goto(`/order/${order.id}`);
}

/**
 * Moves the order on at the server and waits for the screen to say so, within `ms` of the
 * change being made. Gives the order as the server then holds it.
 */
async function advanceSeen(
  page: Page,
  request: APIRequestContext,
  id: string,
  label: string,
  ms = 3000,
): Promise<OrderRecord> {
  // Timed from before the request: the change is made while it runs.
  const asked = Date.now();
  // The order moves one step along its flow, so `label` must be the heading of the very next
  // status. A label that is already showing would pass at once and time nothing.
  await advanceOrder(request, id);
  // The wait gets what the request left of the budget: with the default 3000 ms and a request of
  // 400 ms, the heading has 2600 ms to appear.
  await expect(statusHeading(page, label)).toBeVisible({ timeout: ms - (Date.now() - asked) });
  expect(Date.now() - asked).toBeLessThan(ms);
  // Read after the screen has changed, so the caller can compare the page with the step times and
  // driver position the server holds for the new status.
  return readOrder(request, token, id);
}

/**
 * Builds the field names from `which`: 'pickup' reads pickupLat and pickupLng. Number() accepts
 * coordinates sent as text as well as numbers; a field that is absent would come out as NaN.
 */
const end = (order: OrderRecord, which: 'pickup' | 'dropoff') => ({
  lat: Number(order[`${which}Lat`]),
  lng: Number(order[`${which}Lng`]),
});

/**
 * These three build locators, which look the element up again at each use. They can be called
 * before the element exists and stay valid when the page redraws it.
 */
const cancelButton = (page: Page) => page.getByRole('button', { name: 'إلغاء الطلب' });
const driverMarker = (page: Page) => page.getByRole('img', { name: 'السائق', exact: true });
const ratingSheet = (page: Page) => page.getByRole('dialog', { name: 'تم التوصيل بنجاح!' });

test('a parcel is followed live from the search to its delivery, with the driver on the map', async ({
  page,
  request,
}) => {
  // The order has to exist before the delay can be set, since the path carries its id, and the
  // delay has to be set before the page opens. With a count of 1 it is spent on a single GET.
  const order = await createOrder(request, token);
  // The first load is held back long enough to see what stands in for it.
  await setFaults(request, [
    { pathPrefix: `/api/orders/${order.id}`, method: 'GET', delayMs: 1500, count: 1 },
  ]);
  await open(page, order);
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  // Passes as soon as there is no heading, so it has to run inside the 1500 ms in which the order
  // is held back. A slow step put before it would let the real heading appear first.
  await expect(page.getByRole('heading')).toHaveCount(0);
  await shoot(page, 'tracking-1-placeholder');

  // Searching: the pulse card, the code to hand over, and cancelling offered.
  await expect(statusHeading(page, LABEL.PENDING)).toBeVisible();
  // Pairs with pageStayed at the end of the test: the live updates in between have to reach this
  // same page, not one that was loaded again.
  await markPage(page);
  await expect(page.getByText('نبحث لك عن أقرب سائق…', { exact: true })).toBeVisible();
  await expect(page.getByText('جاري البحث عن سائق قريب…', { exact: true })).toBeVisible();
  await expect(page.getByText('سنخبرك فور قبول أحد السائقين لطلبك', { exact: true })).toBeVisible();
  await expect(page.getByText(`#${order.code}`)).toBeVisible();
  await expect(page.getByText('رمز التسليم', { exact: true })).toBeVisible();
  // Checked before the code is looked for on the page, because String() would turn a missing code
  // into the words "null" or "undefined" and search for those.
  expect(order.deliveryCode).toMatch(/\S/);
  await expect(page.getByText(String(order.deliveryCode), { exact: true })).toBeVisible();
  await expect(cancelButton(page)).toBeVisible();
  await expect(driverMarker(page)).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'الاستلام', exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'التسليم', exact: true })).toBeVisible();
  await expectTimeline(page, order, [
    ['PENDING', 'current'],
    ['ACCEPTED', 'ahead'],
    ['ARRIVED_PICKUP', 'ahead'],
    ['PICKED_UP', 'ahead'],
    ['ARRIVED_DROPOFF', 'ahead'],
    ['COMPLETED', 'ahead'],
  ]);
  await shoot(page, 'tracking-2-pending');

  // Accepted: the driver, the minutes until the pickup from where the driver is.
  let now = await advanceSeen(page, request, order.id, LABEL.ACCEPTED);
  const driver = now.driver as {
    lat: number;
    lng: number;
    vehicleModel: string;
    vehiclePlate: string;
    user: { name: string };
  };
  // Worked out from the position in the order just read. The paused simulation matters here: a
  // driver moving on by himself could change the minutes between this sum and the text on the
  // page.
  const toPickup = etaMinutes(driver, end(order, 'pickup'));
  await expect(
    page.getByText(`يصل السائق خلال ~${countMinutes(toPickup)}`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(driver.user.name, { exact: true })).toBeVisible();
  await expect(page.getByText(driver.vehiclePlate, { exact: true })).toBeVisible();
  await expect(page.getByText(new RegExp(driver.vehicleModel))).toBeVisible();
  await expect(page.getByRole('button', { name: 'اتصال بالسائق' })).toBeVisible();
  await expect(page.getByText('جاري البحث عن سائق قريب…', { exact: true })).toHaveCount(0);
  await expect(page.getByText(String(order.deliveryCode), { exact: true })).toBeVisible();
  await expect(cancelButton(page)).toBeVisible();
  await expectTimeline(page, now, [
    ['PENDING', 'done'],
    ['ACCEPTED', 'current'],
    ['ARRIVED_PICKUP', 'ahead'],
    ['PICKED_UP', 'ahead'],
    ['ARRIVED_DROPOFF', 'ahead'],
    ['COMPLETED', 'ahead'],
  ]);
  // The driver starts away from the route; the fit button takes the driver into the picture.
  await page.getByRole('button', { name: 'إظهار المسار كاملاً' }).click();
  // Measured once, as the map's frame stays put while its content moves. The marker is measured
  // anew in each round of the poll below, because the fit is animated.
  const map = (await page.locator('canvas.maplibregl-canvas').boundingBox())!;
  await expect
    .poll(async () => {
      const at = await centreOf(driverMarker(page));
      // The sheet covers the map's last 24 pixels.
      const bottom = map.y + map.height - 24;
      // The marker's centre has to lie strictly inside the visible part. For a map from y = 0 with
      // a height of 400, the centre must be above 376.
      return at.x > map.x && at.x < map.x + map.width && at.y > map.y && at.y < bottom;
    })
    .toBe(true);
  const pickupPin = page.getByRole('img', { name: 'الاستلام', exact: true });
  const before = await centreOf(driverMarker(page));
  const pickupAt = await pinFoot(pickupPin);
  // Shows that the driver is clearly apart from the pickup now. Without it, the later check that
  // the marker is within 3 pixels of the pin could pass with a marker that had never moved.
  expect(Math.hypot(before.x - pickupAt.x, before.y - pickupAt.y)).toBeGreaterThan(20);
  await shoot(page, 'tracking-3-accepted');

  // At the pickup: the driver has come to the pickup pin, and cancelling is over.
  now = await advanceSeen(page, request, order.id, LABEL.ARRIVED_PICKUP);
  await expect(page.getByText('السائق في موقع الاستلام', { exact: true })).toBeVisible();
  await expect(cancelButton(page)).toHaveCount(0);
  await expect
    .poll(async () => {
      // Both ends are measured in every round, since the map may shift under them while the marker
      // travels. The pin is measured at its foot, the point that touches the place, and the marker
      // at its centre.
      const [at, pin] = [await centreOf(driverMarker(page)), await pinFoot(pickupPin)];
      return Math.hypot(at.x - pin.x, at.y - pin.y);
    })
    .toBeLessThan(3);

  now = await advanceSeen(page, request, order.id, LABEL.PICKED_UP);
  // Uses the order read after the pickup, so the estimate starts from where the driver is now and
  // runs to the other end of the route.
  const toDropoff = etaMinutes(now.driver as { lat: number; lng: number }, end(order, 'dropoff'));
  await expect(
    page.getByText(`الوصول المتوقع خلال ~${countMinutes(toDropoff)}`, { exact: true }),
  ).toBeVisible();
  await expectTimeline(page, now, [
    ['PENDING', 'done'],
    ['ACCEPTED', 'done'],
    ['ARRIVED_PICKUP', 'done'],
    ['PICKED_UP', 'current'],
    ['ARRIVED_DROPOFF', 'ahead'],
    ['COMPLETED', 'ahead'],
  ]);
  await shoot(page, 'tracking-4-picked-up');

  // Positions streamed on the way, with no change of status, carry the marker along the route
  // to its end at the drop-off.
  const dropoffPin = page.getByRole('img', { name: 'التسليم', exact: true });
  const distanceToDropoff = async () => {
    const [at, pin] = [await centreOf(driverMarker(page)), await pinFoot(dropoffPin)];
    return Math.hypot(at.x - pin.x, at.y - pin.y);
  };
  // The same guard as at the pickup: the marker must start more than 20 pixels away for its
  // arrival within 3 to mean anything.
  expect(await distanceToDropoff()).toBeGreaterThan(20);
  await streamDriver(request, order.id, { hz: 10, seconds: 1 });
  await expect.poll(distanceToDropoff).toBeLessThan(3);
  // The heading still names the earlier status, so the marker was moved by the streamed positions
  // and not by a step of the order.
  await expect(statusHeading(page, LABEL.PICKED_UP)).toBeVisible();

  now = await advanceSeen(page, request, order.id, LABEL.ARRIVED_DROPOFF);
  await expect(page.getByText('السائق في موقع التسليم', { exact: true })).toBeVisible();
  await expect.poll(distanceToDropoff).toBeLessThan(3);

  // Delivered: the code, the call button and the driver leave; the rating sheet rises.
  now = await advanceSeen(page, request, order.id, LABEL.COMPLETED);
  await expect(ratingSheet(page)).toBeVisible();
  await expect(
    ratingSheet(page).getByText(`كيف كانت تجربتك مع ${driver.user.name}؟`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('رمز التسليم', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'اتصال بالسائق' })).toHaveCount(0);
  await expect(driverMarker(page)).toHaveCount(0);
  await expect(cancelButton(page)).toHaveCount(0);
  // All six steps are done, the last included, as nothing follows it. `as const` keeps each entry
  // a pair of status and state; without it the type would widen to a plain array.
  await expectTimeline(
    page,
    now,
    FLOW.map((status) => [status, 'done'] as const),
  );
  await shoot(page, 'tracking-5-completed');

  // Four stars and a few words.
  const sheet = ratingSheet(page);
  // The sheet opens with five stars already chosen. Picking four must therefore also clear the
  // five, which is why both radios are checked after the click.
  await expect(sheet.getByRole('radio', { name: '5 نجوم' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheet.getByRole('radio', { name: '4 نجوم' }).click();
  await expect(sheet.getByRole('radio', { name: '4 نجوم' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(sheet.getByRole('radio', { name: '5 نجوم' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The spaces at both ends are deliberate: the review has to be stored without them.
  await sheet.getByLabel('اكتب رأيك (اختياري)').fill('  وصل الطرد سليماً  ');
  await sheet.getByRole('button', { name: 'إرسال التقييم' }).click();
  await expect(sheet).toBeHidden();
  // Steps from the card's title to its parent element, so that the text and the stars are looked
  // for inside this card alone.
  const card = page.getByText('تقييمك', { exact: true }).locator('..');
  await expect(card.getByText('وصل الطرد سليماً', { exact: true })).toBeVisible();
  expect(await starsIn(card)).toEqual({ filled: 4, empty: 1 });
  await expect(page.getByRole('button', { name: 'قيّم السائق' })).toHaveCount(0);
  const rated = await readOrder(request, token, order.id);
  // This is the check that proves the trimming. Playwright normalises white space when it matches
  // text, even with `exact`, so the card above would match with the spaces still there.
  expect([rated.rating, rated.review]).toEqual([4, 'وصل الطرد سليماً']);
  await card.scrollIntoViewIfNeeded();
  await shoot(page, 'tracking-6-rated');

  expect(await pageStayed(page)).toBe(true);
});

test('a rating put off with "لاحقاً" comes back with what was chosen', async ({ page, request }) => {
  const order = await createOrder(request, token);
  // Five steps lead from PENDING through ACCEPTED, ARRIVED_PICKUP, PICKED_UP and ARRIVED_DROPOFF
  // to COMPLETED, so the screen is first opened on a delivered order.
  for (let i = 0; i < 5; i++) await advanceOrder(request, order.id);
  await open(page, order);
  const sheet = ratingSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: 'نجمتان' }).click();
  await sheet.getByLabel('اكتب رأيك (اختياري)').fill('تأخر قليلاً');
  await sheet.getByRole('button', { name: 'لاحقاً' }).click();
  await expect(sheet).toBeHidden();
  // An absent rating and a null one both count as not rated. As the server holds nothing yet, the
  // stars and words found on reopening can only have been kept by the app.
  expect((await readOrder(request, token, order.id)).rating ?? null).toBeNull();

  await page.getByRole('button', { name: 'قيّم السائق' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'نجمتان' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(sheet.getByLabel('اكتب رأيك (اختياري)')).toHaveValue('تأخر قليلاً');
  await sheet.getByRole('button', { name: 'إرسال التقييم' }).click();
  await expect(sheet).toBeHidden();
  const card = page.getByText('تقييمك', { exact: true }).locator('..');
  expect(await starsIn(card)).toEqual({ filled: 2, empty: 3 });
  const rated = await readOrder(request, token, order.id);
  expect([rated.rating, rated.review]).toEqual([2, 'تأخر قليلاً']);
});

test('a searching order is cancelled after a confirmation; at the pickup cancelling is gone', async ({
  page,
  request,
}) => {
  const order = await createOrder(request, token);
  await open(page, order);
  await expect(statusHeading(page, LABEL.PENDING)).toBeVisible();

  // The dialog and the button that opens it share one name and differ by role. The locator serves
  // both openings, the one backed out of and the one confirmed.
  const confirm = page.getByRole('alertdialog', { name: 'إلغاء الطلب' });
  await cancelButton(page).click();
  await expect(confirm.getByText('هل أنت متأكد من إلغاء الطلب؟', { exact: true })).toBeVisible();
  await confirm.getByRole('button', { name: 'تراجع' }).click();
  await expect(confirm).toBeHidden();
  await expect(statusHeading(page, LABEL.PENDING)).toBeVisible();
  // Asks the server too, since a screen that still says it is searching would not show that a
  // cancellation had been sent.
  expect((await readOrder(request, token, order.id)).status).toBe('PENDING');

  await cancelButton(page).click();
  await confirm.getByRole('button', { name: 'نعم، إلغاء' }).click();
  await expect(statusHeading(page, LABEL.CANCELLED)).toBeVisible();
  await expect(page.getByText('السبب: ألغاه العميل', { exact: true })).toBeVisible();
  // The badge below the actions, besides the status heading.
  await expect(page.getByText(LABEL.CANCELLED, { exact: true })).toHaveCount(3);
  await expect(cancelButton(page)).toHaveCount(0);
  await expect(page.getByText('رمز التسليم', { exact: true })).toHaveCount(0);
  const cancelled = await readOrder(request, token, order.id);
  expect([cancelled.status, cancelled.cancelReason]).toEqual(['CANCELLED', 'ألغاه العميل']);
  await expectTimeline(page, cancelled, [
    ['PENDING', 'done'],
    ['CANCELLED', 'failed'],
  ]);
  await shoot(page, 'tracking-7-cancelled');

  // The first order is finished, so a second one shows the other limit: cancelling is still
  // offered at ACCEPTED and goes away at ARRIVED_PICKUP, without a reload.
  const other = await createOrder(request, token);
  await advanceOrder(request, other.id);
  await open(page, other);
  await expect(statusHeading(page, LABEL.ACCEPTED)).toBeVisible();
  await expect(cancelButton(page)).toBeVisible();
  await advanceSeen(page, request, other.id, LABEL.ARRIVED_PICKUP);
  await expect(cancelButton(page)).toHaveCount(0);
});

test('an order no driver took is sent again with the same route from its card', async ({
  page,
  request,
}) => {
  // The contacts and notes are filled in so that the comparison of the two routes has values to
  // compare. toEqual treats a field that is undefined on both sides as equal.
  const order = await createOrder(request, token, {
    pickupContactName: 'سلمى',
    dropoffContactName: 'ليلى حداد',
    dropoffContactPhone: '0944123456',
    packageNotes: 'ملف أوراق',
  });
  await open(page, order);
  await expect(statusHeading(page, LABEL.PENDING)).toBeVisible();
  // Nobody takes it: the search runs out.
  await setSimulation(request, { paused: false, noDrivers: true, speed: 20 });
  await expect(statusHeading(page, LABEL.EXPIRED)).toBeVisible();
  await expect(page.getByText('لم نعثر على سائق متاح هذه المرة', { exact: true })).toBeVisible();
  await expect(
    page.getByText('يمكنك إعادة إرسال الطلب بنفس التفاصيل', { exact: true }),
  ).toBeVisible();
  await expect(cancelButton(page)).toHaveCount(0);
  await expect(page.getByText('رمز التسليم', { exact: true })).toHaveCount(0);
  const expired = await readOrder(request, token, order.id);
  await expectTimeline(page, expired, [
    ['PENDING', 'done'],
    ['EXPIRED', 'failed'],
  ]);
  await shoot(page, 'tracking-8-expired');

  // Paused again before the retry; otherwise the new order could run out as the first did, and the
  // checks that it is PENDING would fail.
  await setSimulation(request, { paused: true, noDrivers: false });
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  // Waits to leave the old order first. The looser pattern on the next line also fits the old
  // address, so alone it would pass before the app had moved on.
  await expect(page).not.toHaveURL(new RegExp(`/order/${order.id}$`));
  await expect(page).toHaveURL(/\/order\/[^/?]+$/);
  await expect(statusHeading(page, LABEL.PENDING)).toBeVisible();
  // The id is the last part of the path, decoded because an address may hold it percent-encoded.
  const newId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  const again = await readOrder(request, token, newId);
  await expect(page.getByText(`#${again.code}`)).toBeVisible();
  // Picks the details a resend must carry over. The id and status are left out, as they differ by
  // design: the old order is EXPIRED and the new one PENDING.
  const route = (o: OrderRecord) =>
    Object.fromEntries(
      [
        'kind',
        'serviceId',
        'pickupAddress',
        'pickupLat',
        'pickupLng',
        'pickupContactName',
        'dropoffAddress',
        'dropoffLat',
        'dropoffLng',
        'dropoffContactName',
        'dropoffContactPhone',
        'paymentMethod',
        'packageType',
        'packageSize',
        'packageNotes',
      ].map((key) => [key, o[key]]),
    );
  expect(route(again)).toEqual(route(expired));
  expect(again.status).toBe('PENDING');

  // Back from the new order's screen does not lead to the expired one.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).not.toHaveURL(new RegExp(`/order/${order.id}$`));
});

test.describe('the live channel heals', () => {
  for (const transport of [false, true]) {
    test(`a socket ${transport ? 'cut at the transport' : 'sent away by the server'} comes back subscribed once`, async ({
      page,
      request,
    }) => {
      const order = await createOrder(request, token);
      await advanceOrder(request, order.id);
      // Attached before the page opens, so that the first connection is recorded as well.
      const connections = watchLiveChannel(page);
      await open(page, order);
      await expect(statusHeading(page, LABEL.ACCEPTED)).toBeVisible();
      // One inner list per connection, holding the ids it subscribed to. A single socket
      // subscribed once gives [[id]]; subscribing twice on it would give [[id, id]] and fail.
      await expect.poll(() => connections.map((c) => c.subscribes)).toEqual([[order.id]]);
      await markPage(page);

      await dropSockets(request, { transport });
      // Makes sure the first socket really went down before the new one is awaited.
      await expect.poll(() => connections[0].closed).toBe(true);
      // The change is made once the page is back on the channel, as the next one would be.
      await expect
        .poll(() => connections.map((c) => c.subscribes), { timeout: 15_000 })
        .toEqual([[order.id], [order.id]]);
      await advanceSeen(page, request, order.id, LABEL.ARRIVED_PICKUP);

      await dropSockets(request, { transport });
      await expect
        .poll(() => connections.map((c) => c.subscribes), { timeout: 15_000 })
        .toEqual([[order.id], [order.id], [order.id]]);
      await advanceSeen(page, request, order.id, LABEL.PICKED_UP);

      // Of the three connections made, the two that were dropped must be closed and one left open,
      // so no old socket lingers beside the new one.
      expect(connections.filter((c) => !c.closed)).toHaveLength(1);
      await expect(page.getByText('حدث خطأ', { exact: true })).toHaveCount(0);
      expect(await pageStayed(page)).toBe(true);
    });
  }
});

test.describe('sharing and leaving', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the tracking link is copied and opens the public page of the order', async ({
    page,
    request,
    context,
  }) => {
    const order = await createOrder(request, token);
    await advanceOrder(request, order.id);
    await open(page, order);
    await expect(statusHeading(page, LABEL.ACCEPTED)).toBeVisible();
    const link = `${new URL(page.url()).origin}/track/${order.code}`;

    const copied = page.getByRole('alertdialog', { name: 'تم نسخ رابط التتبع' });
    for (const name of ['مشاركة رابط التتبع', 'مشاركة']) {
      // The clipboard is overwritten before each press, so the link read back was put there by the
      // button under test and not by the round before.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      // The short name is also the beginning of the long one. Without `exact` it would match both
      // buttons, and Playwright refuses to click when a locator finds more than one element.
      await page.getByRole('button', { name, exact: name === 'مشاركة' }).click();
      await expect(copied).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
      await copied.getByRole('button').click();
      await expect(copied).toBeHidden();
    }

    const site = await context.newPage();
    await site.goto(link);
    await expect(site).toHaveTitle(`تتبع الطلب #${order.code}`);
    // The public page may show the status in more than one place; `first` keeps the locator to one
    // element, as the visibility check requires.
    await expect(site.getByText(LABEL.ACCEPTED, { exact: true }).first()).toBeVisible();
    await expect(site.getByText(`#${order.code}`)).toBeVisible();
    await site.close();
  });

  test('the screen opened on its own in a new tab goes back to home', async ({
    context,
    request,
  }) => {
    const order = await createOrder(request, token);
    const tab = await context.newPage();
    // The hook stored the token for the fixture's page. This tab is a different page, so it gets
    // its own call, made before it navigates.
    await storeToken(tab, token);
    await tab.goto(`/order/${order.id}`);
    await expect(statusHeading(tab, LABEL.PENDING)).toBeVisible();
    await tab.getByRole('button', { name: 'رجوع' }).click();
    // The tab has no earlier screen of the app to return to, so the back button has to lead to the
    // root address instead.
    await expect(tab).toHaveURL(/\/$/);
    await expect(tab.getByRole('button', { name: /أرسل طلب توصيل/ })).toBeVisible();
    await expect(tab.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
