import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { greetingFor } from '../src/orders/home/greeting';
import {
  advanceOrder,
  createOrder,
  demoToken,
  mapAtRest,
  nextFrames,
  resetBackend,
  setRides,
  setSimulation,
  shootSizes,
  storeToken,
} from './helpers';

// The card's tile icon is a glyph of the icon font and leads its name: matched inside.
const rideCard = (page: Page) => page.getByRole('button', { name: /توصيل أشخاص/ });
const banners = (page: Page) => page.getByRole('button', { name: /طلب نشط/ });

/** Home comes into view again, which reloads the public configuration. */
async function refocusHome(page: Page) {
  const tabs = page.getByRole('tablist');
  await tabs.getByRole('tab', { name: 'طلباتي' }).click();
  await expect(page.getByRole('heading', { name: 'طلباتي' })).toBeVisible();
  await tabs.getByRole('tab', { name: 'الرئيسية' }).click();
  await expect(page).toHaveURL(/\/$/);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // Orders stay where they are until a flow moves them on.
  await setSimulation(request, { paused: true });
  await storeToken(page, await demoToken(request));
});

test('the ride card announces rides while they are off and opens the ride wizard once on', async ({
  page,
  request,
}) => {
  await setRides(request, false);
  await page.goto('/');
  await expect(page.getByText(`${greetingFor(new Date().getHours())} 👋`)).toBeVisible();
  await expect(page.getByText('عميل تجريبي', { exact: true })).toBeVisible();
  // The web image carries its name twice (the box and the picture inside it).
  await expect(page.getByRole('img', { name: 'كورفل' }).first()).toBeVisible();
  await expect(banners(page)).toHaveCount(0);
  const ride = rideCard(page);
  await expect(ride).toContainText('خدمة نقل الركاب قادمة قريباً');
  await expect(ride.getByText('قريباً', { exact: true })).toBeVisible();
  await expect(ride).toHaveAttribute('aria-disabled', 'true');
  await mapAtRest(page);
  await shootSizes(page, 'home-rides-off');

  // A press on the announcement leads nowhere.
  await ride.click({ force: true });
  await nextFrames(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('من أين ننطلق؟')).toHaveCount(0);

  await setRides(request, true);
  await refocusHome(page);
  await expect(ride).toContainText('اطلب سيارة توصلك لوجهتك');
  await expect(ride.getByText('قريباً', { exact: true })).toHaveCount(0);
  await expect(ride).not.toHaveAttribute('aria-disabled', 'true');
  await shootSizes(page, 'home-rides-on');
  await ride.click();
  await expect(page.getByText('من أين ننطلق؟', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/new-order\?kind=RIDE$/);
});

test('active orders show as banners that follow their status live and open tracking', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  const parcel = await createOrder(request, token);
  await page.goto('/');
  const first = banners(page).filter({ hasText: `#${parcel.code}` });
  await expect(banners(page)).toHaveCount(1);
  await expect(first.getByText('جاري البحث عن سائق', { exact: true })).toBeVisible();
  // A single banner spans the overlay's column: the window less its margins.
  expect((await first.boundingBox())!.width).toBeCloseTo(390 - 2 * 16, 0);
  await mapAtRest(page);
  await shootSizes(page, 'home-one-banner');

  await page.evaluate(() => Object.assign(window, { stayed: true }));
  await advanceOrder(request, parcel.id);
  await expect(first.getByText('السائق في الطريق للاستلام', { exact: true })).toBeVisible();

  // A second order arrives over the live channel too; the two scroll sideways.
  const ride = await createOrder(request, token, {
    serviceId: 'svc-ride-car',
    passengers: 2,
    packageType: undefined,
    packageSize: undefined,
  });
  await expect(banners(page)).toHaveCount(2);
  const second = banners(page).filter({ hasText: `#${ride.code}` });
  await expect(second.getByText('جاري البحث عن سائق', { exact: true })).toBeVisible();
  const boxes = [(await first.boundingBox())!, (await second.boundingBox())!];
  for (const box of boxes) expect(box.width).toBeGreaterThanOrEqual(280);
  // Side by side, the later one running out of the window at the row's far (left) end.
  expect(Math.min(...boxes.map((b) => b.x))).toBeLessThan(0);
  expect(boxes[0].y).toBeCloseTo(boxes[1].y, 0);
  expect(await page.evaluate(() => 'stayed' in window)).toBe(true);
  await shootSizes(page, 'home-two-banners');

  await first.click();
  await expect(page).toHaveURL(new RegExp(`/order/${parcel.id}$`));
});
