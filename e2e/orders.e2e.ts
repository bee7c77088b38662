/*
 * Drives the orders screen in a browser against a backend that is reset before each test. Orders
 * are made and moved on through the API, and the page is then checked for what it shows: the empty
 * segments, a card that changes status without a reload, and a history fetched in pages. The
 * simulation starts paused, so an order changes status only when a test advances it, cancels it or
 * lets the simulation run. Locators are resolved anew at each use, which lets one card locator
 * follow an order from one segment to the other.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import {
  advanceOrder,
  authorized,
  createOrder,
  demoToken,
  nextFrames,
  resetBackend,
  setSimulation,
  shootSizes,
  storeToken,
} from './helpers';

const EMPTY_ACTIVE = 'لا توجد طلبات نشطة';
const EMPTY_HISTORY = 'لا يوجد سجل طلبات بعد';

/**
 * The exact match keeps out tabs whose name merely contains the word, and the union type turns a
 * mistyped label into a compile error.
 */
const segment = (page: Page, name: 'النشطة' | 'السابقة') =>
  page.getByRole('tab', { name, exact: true });

async function openOrders(page: Page) {
  await page.goto('/orders');
  await expect(page.getByRole('heading', { name: 'طلباتي' })).toBeVisible();
}

// The order matters: a reset revokes session tokens, so the token must be fetched after it, and it
// must be stored before a test opens the page.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await setSimulation(request, { paused: true });
  await storeToken(page, await demoToken(request));
});

test('with no orders both segments say so, and the active one leads to a new parcel', async ({
  page,
}) => {
  await openOrders(page);
  await expect(segment(page, 'النشطة')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(EMPTY_ACTIVE, { exact: true })).toBeVisible();
  await expect(page.getByText('أرسل طلبك الأول وسنوصله بسرعة', { exact: true })).toBeVisible();
  await shootSizes(page, 'orders-active-empty');

  await segment(page, 'السابقة').click();
  await expect(segment(page, 'السابقة')).toHaveAttribute('aria-selected', 'true');
  await expect(segment(page, 'النشطة')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByText(EMPTY_HISTORY, { exact: true })).toBeVisible();
  // The button for a new parcel belongs to the active segment's empty state only, so its absence
  // here tells the two empty states apart.
  await expect(page.getByRole('button', { name: 'أرسل طلب توصيل' })).toHaveCount(0);
  await shootSizes(page, 'orders-history-empty');

  await segment(page, 'النشطة').click();
  await page.getByRole('button', { name: 'أرسل طلب توصيل' }).click();
  await expect(page.getByText('من أين نستلم؟', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/new-order\?kind=PARCEL$/);
});

test('an order is listed as active, follows its status live and moves to the past once delivered', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  const order = await createOrder(request, token);
  await openOrders(page);
  const card = page.getByRole('button', { name: new RegExp(`#${order.code}`) });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('توصيل سريع بالدراجة', { exact: true })).toBeVisible();
  // The price is grouped the en-US way, so 12500 would be looked for as "12,500" followed by the
  // currency.
  await expect(card.getByText(`${Number(order.price).toLocaleString('en-US')} ل.س`)).toBeVisible();
  await expect(card.getByText('جامعة دمشق، البرامكة، دمشق', { exact: true })).toBeVisible();
  await expect(card.getByText('ساحة المرجة، المرجة، دمشق', { exact: true })).toBeVisible();
  await expect(card.getByText('جاري البحث عن سائق', { exact: true })).toBeVisible();
  await shootSizes(page, 'orders-active');

  // Changes arrive over the live channel: the page is never loaded again.
  await page.evaluate(() => Object.assign(window, { stayed: true }));
  await advanceOrder(request, order.id);
  await expect(card.getByText('السائق في الطريق للاستلام', { exact: true })).toBeVisible();

  // The simulated driver takes it from here, fast.
  await setSimulation(request, { paused: false, speed: 1000 });
  // The empty text shows that the delivered order has left the active list, so the card found
  // after the switch must come from the history.
  await expect(page.getByText(EMPTY_ACTIVE, { exact: true })).toBeVisible();
  await segment(page, 'السابقة').click();
  await expect(card.getByText('تم التوصيل', { exact: true })).toBeVisible();
  // A full page load would give a new window object without the flag, so finding it proves that
  // both status changes came in live.
  expect(await page.evaluate(() => 'stayed' in window)).toBe(true);
  await shootSizes(page, 'orders-history');

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/order/${order.id}$`));
});

test('past orders come a page at a time as the list is scrolled, and a live update keeps the place', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  /** An order taken straight into the history; gives its code. */
  const pastOrder = async () => {
    const order = await createOrder(request, token);
    const cancelled = await request.post(`/api/orders/${order.id}/cancel`, {
      data: {},
      headers: authorized(token),
    });
    expect(cancelled.status()).toBe(200);
    return order.code;
  };
  // Oldest first: two full pages of 30 and a short one.
  const codes: string[] = [];
  // Awaited one by one, so the index follows the age: codes[0] is the oldest and codes[64] the
  // newest. 65 orders make pages of 30, 30 and 5.
  for (let i = 0; i < 65; i++) codes.push(await pastOrder());
  // Records the cursor of each history request, with 'first' standing for a request without one.
  // The listener is added before the page opens, so the first load is counted too.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/orders' && url.searchParams.get('status') === 'history')
      asked.push(url.searchParams.get('before') ?? 'first');
  });
  const card = (code: string) => page.getByRole('button', { name: new RegExp(`#${code}`) });

  await openOrders(page);
  await segment(page, 'السابقة').click();
  await expect(card(codes[64])).toBeInViewport();
  // Opening the segment must not fetch ahead: the second page is asked for only after scrolling.
  expect(asked).toEqual(['first']);

  await page.mouse.move(195, 500);
  // One turn of the wheel gets no further than the rows loaded so far, so scrolling is repeated
  // until the oldest order is in view. The short inner timeout keeps each try brief.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(card(codes[0])).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByRole('progressbar', { name: 'جاري تحميل المزيد…' })).toHaveCount(0);
  expect(asked).toHaveLength(3);
  // Three requests with three different cursors mean that no page was fetched twice.
  expect(new Set(asked).size).toBe(3);

  // A new past order reaches the page live; it reads the first page again and stays where it was.
  const reloaded = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.searchParams.get('status') === 'history' && !url.searchParams.has('before');
  });
  const newest = await pastOrder();
  await reloaded;
  await nextFrames(page);
  // codes[2] sits near the bottom of the list, so seeing it proves that the reload did not throw
  // the list back to the top.
  await expect(card(codes[2])).toBeInViewport();
  // Entries 0 to 2 are the scrolled pages; whatever was asked after them must be the first page
  // again, not the later ones.
  expect(asked.slice(3).every((b) => b === 'first')).toBe(true);
  // Leaving the segment and returning shows the list from its top, where the newest order now
  // stands.
  await segment(page, 'النشطة').click();
  await segment(page, 'السابقة').click();
  await expect(card(newest)).toBeInViewport();
});
