import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, resetBackend, storeToken } from './helpers';
import { mapDrawn, recordRequests, settledPixels, type Box } from './mapHelpers';

const SEARCH = 'ابحث عن عنوان أو مكان…';
const EMPTY_TITLE = 'لا توجد عناوين محفوظة';
// The picker waits this long after the map rests before naming the place under the pin.
const LOOKUP_DELAY_MS = 500;
// Under the pin and above the sheet, clear of the locate button: only the map shows there.
const BELOW_PIN: Box = { x: 80, y: 432, width: 300, height: 60 };
// Between the search box and the pin.
const OPEN_MAP: Box = { x: 0, y: 150, width: 390, height: 190 };

async function savedAddresses(request: APIRequestContext, token: string) {
  const answer = await request.get('/api/addresses', {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

const addressField = (page: Page) => page.getByLabel('العنوان', { exact: true });

test.beforeEach(async ({ request }) => resetBackend(request));

test('an address placed by dragging and by search is named, saved, listed and deleted', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  await storeToken(page, token);
  await page.goto('/addresses');
  await expect(page.getByRole('heading', { name: 'عناويني' })).toBeVisible();
  await expect(page.getByText(EMPTY_TITLE)).toBeVisible();
  // The header's round button and the empty state's button both open the form.
  await page.getByRole('button', { name: 'إضافة عنوان' }).first().click();
  await expect(page.getByText('حدد موقع العنوان', { exact: true })).toBeVisible();
  await expect(page.locator('canvas.maplibregl-canvas')).toBeVisible();
  await expect(addressField(page)).toHaveValue('');
  await mapDrawn(page, OPEN_MAP);

  // A drag with the mouse: the map rests once, and the place under the pin is looked up once.
  const lookups = recordRequests(page, /^\/geocoder\/reverse$/);
  const named = page.waitForResponse((r) => new URL(r.url()).pathname === '/geocoder/reverse');
  await page.mouse.move(260, 300);
  await page.mouse.down();
  await page.mouse.move(180, 320, { steps: 8 });
  await page.mouse.move(120, 330, { steps: 8 });
  await page.mouse.up();
  const place = await (await named).json();
  await expect(addressField(page)).toHaveValue(new RegExp(`^${place.name}، `));
  const dragged = await settledPixels(page, BELOW_PIN);
  await page.screenshot({ path: test.info().outputPath('picker-pin.png') });

  // A place by its name, from the local geocoder, within the service's search box.
  const searched = page.waitForResponse((r) => new URL(r.url()).pathname === '/geocoder/search');
  await page.getByLabel(SEARCH).fill('ساحة');
  expect(new URL((await searched).url()).searchParams.get('q')).toBe('ساحة');
  const results = page.getByRole('button', { name: /^ساحة / });
  const squares = [
    'ساحة الأمويين، المزة، دمشق، محافظة دمشق',
    'ساحة المرجة، المرجة، دمشق، محافظة دمشق',
    'ساحة السبع بحرات، الشهبندر، دمشق، محافظة دمشق',
    'ساحة العباسيين، العباسيين، دمشق، محافظة دمشق',
  ];
  await expect(results).toHaveCount(squares.length);
  const names = await results.evaluateAll((rows) => rows.map((row) => row.ariaLabel));
  expect(names.toSorted()).toEqual(squares.toSorted());
  for (const name of squares) {
    await expect(page.getByRole('button', { name, exact: true })).toContainText(name);
  }
  // Nearest the map's centre first: the rows' kilometres never go down.
  const km = (await results.allInnerTexts()).map((row) => Number(/([\d.]+) كم/.exec(row)?.[1]));
  expect(km.every((value) => Number.isFinite(value))).toBe(true);
  expect(km).toEqual(km.toSorted((a, b) => a - b));
  await page.screenshot({ path: test.info().outputPath('picker-results.png') });
  // The search took longer than the lookup delay: a second lookup from the drag would be here.
  expect(lookups).toHaveLength(1);

  const marjeh = squares[1];
  await page.getByRole('button', { name: marjeh }).click();
  await expect(addressField(page)).toHaveValue(marjeh);
  await expect(page.getByLabel(SEARCH)).toHaveValue('');
  await expect(results).toHaveCount(0);
  const moved = await settledPixels(page, BELOW_PIN);
  expect(moved.difference(dragged)).toBeGreaterThan(0.1);
  // Resting on the chosen place, the map keeps the place's own name: no lookup replaces it.
  await page.waitForTimeout(LOOKUP_DELAY_MS + 300);
  expect(lookups).toHaveLength(1);
  await expect(addressField(page)).toHaveValue(marjeh);

  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByRole('heading', { name: 'حفظ العنوان' })).toBeVisible();
  await expect(addressField(page)).toHaveValue(marjeh);
  const label = page.getByLabel('اسم العنوان');
  await expect(label).toHaveValue('البيت');
  const home = page.getByRole('button', { name: 'البيت', exact: true });
  const work = page.getByRole('button', { name: 'العمل', exact: true });
  await expect(home).toHaveAttribute('aria-pressed', 'true');
  await work.click();
  await expect(label).toHaveValue('العمل');
  await expect(work).toHaveAttribute('aria-pressed', 'true');
  await expect(home).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('address-details.png') });

  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByRole('heading', { name: 'عناويني' })).toBeVisible();
  await expect(page.getByText('العمل', { exact: true })).toBeVisible();
  await expect(page.getByText(marjeh, { exact: true })).toBeVisible();
  const [saved] = await savedAddresses(request, token);
  expect(saved).toMatchObject({ label: 'العمل', address: marjeh });
  // The point under the pin is the square's own.
  expect(saved.lat).toBeCloseTo(33.5127, 5);
  expect(saved.lng).toBeCloseTo(36.2988, 5);
  await page.screenshot({ path: test.info().outputPath('address-list.png') });

  // Stepping back keeps the card; confirming removes it at once.
  const remove = page.getByRole('button', { name: 'حذف العنوان' });
  await remove.click();
  let dialog = page.getByRole('alertdialog', { name: 'حذف العنوان' });
  await expect(dialog.getByText('هل تريد حذف "العمل"؟', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'تراجع' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText(marjeh, { exact: true })).toBeVisible();

  await remove.click();
  dialog = page.getByRole('alertdialog', { name: 'حذف العنوان' });
  await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText(EMPTY_TITLE)).toBeVisible();
  await expect(page.getByText('احفظ عنوان البيت أو العمل لتطلب أسرع')).toBeVisible();
  await expect(page.getByText(marjeh, { exact: true })).toHaveCount(0);
  expect(await savedAddresses(request, token)).toEqual([]);
  await expect(dialog).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('addresses-empty.png') });
});
