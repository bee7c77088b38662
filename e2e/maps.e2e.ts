import { expect, test } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { demoToken, resetBackend, storeToken } from './helpers';
import {
  positionUnavailable,
  queryNumber,
  recordRequests,
  mapDrawn,
  settledPixels,
  type Box,
  type Rgb,
} from './mapHelpers';

const PICKER_TITLE = 'حدد موقع العنوان';
const MAP_CHUNK = /\/maplibreChunk-[0-9a-f]+\.js$/;
const WHOLE: Box = { x: 0, y: 0, width: 390, height: 844 };
// Between the search box and the pin, where only the map shows.
const OPEN_MAP: Box = { x: 0, y: 150, width: 390, height: 190 };

// The blocked zone's north-west corner lies 0.0025° north and 0.0015° west of this point: at
// zoom 15 and latitude 33.5, 140 pixels above and 70 to the left of the map's centre.
const NEAR_BLOCKED_CORNER = { latitude: 33.4755, longitude: 36.2835 };
const BLOCKED_NAME = 'المنطقة الصناعية في القدم';
const SAVE_ANYWAY = 'يمكنك حفظ العنوان، لكن قد لا نتمكن من تنفيذ الطلبات منه أو إليه.';

const isDangerLine = ([r, g, b]: Rgb) => r > 170 && g < 110 && b < 110;
// The blocked fill (danger at 20 %) over the style's light ground: pink, green and blue alike.
const isBlockedTint = ([r, g, b]: Rgb) => r >= 200 && r - g >= 25 && Math.abs(g - b) <= 20;

async function openPicker(page: Page, request: APIRequestContext) {
  await storeToken(page, await demoToken(request));
  await page.goto('/address-new');
  await expect(page.getByText(PICKER_TITLE, { exact: true })).toBeVisible();
}

const locateButton = (page: Page) => page.getByRole('button', { name: 'موقعي الحالي' });
const addressField = (page: Page) => page.getByLabel('العنوان', { exact: true });

/** The automatic locate run has ended once the locate button's spinner has gone. */
async function automaticRunEnded(page: Page) {
  await expect(locateButton(page)).toBeVisible();
  await expect(locateButton(page).getByRole('progressbar')).toHaveCount(0);
}

async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const mapCentre = (page: Page) => centreOf(page.locator('canvas.maplibregl-canvas'));
// The pin's box holds the disc, the stick and the foot, in that order.
const pinFoot = (page: Page) => page.getByTestId('centre-pin').locator(':scope > div').nth(2);

async function styleColours(request: APIRequestContext): Promise<string[]> {
  const style = await (await request.get('/map/style.json')).json();
  const colours: string[] = [];
  for (const layer of style.layers as { paint?: Record<string, unknown> }[]) {
    for (const [key, value] of Object.entries(layer.paint ?? {})) {
      if (key.endsWith('-color') && typeof value === 'string') colours.push(value.toLowerCase());
    }
  }
  return colours;
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('the sign-in page downloads no map code; the picker loads it and draws the local style under its pin', async ({
  page,
  request,
}) => {
  const fetched = recordRequests(page, /./);
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const paths = fetched.map((r) => new URL(r.url()).pathname);
  expect(paths.some((p) => /\/index-[0-9a-f]+\.js$/.test(p))).toBe(true);
  expect(paths.filter((p) => MAP_CHUNK.test(p) || p.startsWith('/map/'))).toEqual([]);

  const chunk = page.waitForRequest((r) => MAP_CHUNK.test(new URL(r.url()).pathname));
  await openPicker(page, request);
  await chunk;
  await automaticRunEnded(page);
  // No permission in this browser: the automatic run stays silent and moves nothing.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(addressField(page)).toHaveValue('');
  await expect(addressField(page)).toHaveAttribute('placeholder', 'حرّك الخريطة أو اكتب العنوان');

  await mapDrawn(page, OPEN_MAP);
  const { commonest } = (await settledPixels(page, OPEN_MAP)).palette();
  expect(await styleColours(request)).toContain(commonest);

  const foot = await centreOf(pinFoot(page));
  const centre = await mapCentre(page);
  expect(Math.abs(foot.x - centre.x)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(foot.y - centre.y)).toBeLessThanOrEqual(0.5);
  expect(centre).toEqual({ x: 195, y: 422 });

  // The controls read right to left; the map keeps its own left-to-right drawing.
  const back = (await page.getByRole('button', { name: 'رجوع' }).boundingBox())!;
  const title = (await page.getByText(PICKER_TITLE, { exact: true }).boundingBox())!;
  expect(back.x).toBeGreaterThan(title.x);
  expect((await locateButton(page).boundingBox())!.x).toBeLessThan(40);
  expect(await page.locator('canvas').evaluate((c) => getComputedStyle(c).direction)).toBe('ltr');
  await page.screenshot({ path: test.info().outputPath('picker-pin.png') });
});

test.describe('a point in the seeded blocked zone', () => {
  test.use({ geolocation: NEAR_BLOCKED_CORNER, permissions: ['geolocation'] });

  test('is drawn tinted and outlined east and south of its corner, warns softly and may still be chosen', async ({
    page,
    request,
  }) => {
    await openPicker(page, request);
    await expect(addressField(page)).not.toHaveValue('');
    // The notice's icon is a glyph of the icon font: the message is read from its own text.
    await expect(
      page
        .getByRole('alert')
        .getByText(`لا نستقبل طلبات من منطقة «${BLOCKED_NAME}» حالياً — ${SAVE_ANYWAY}`, {
          exact: true,
        }),
    ).toBeVisible();
    const next = page.getByRole('button', { name: 'التالي' });
    await expect(next).toBeEnabled();

    await mapDrawn(page, OPEN_MAP);
    const shot = await settledPixels(page, WHOLE);
    // Inside lies to the south-east of the corner (195 - 70, 422 - 140), outside to its west
    // and north; a mirrored map would put the inside on the left.
    expect(shot.share({ x: 240, y: 300, width: 130, height: 50 }, isBlockedTint)).toBeGreaterThan(
      0.8,
    );
    expect(shot.share({ x: 140, y: 440, width: 220, height: 90 }, isBlockedTint)).toBeGreaterThan(
      0.8,
    );
    expect(shot.share({ x: 20, y: 300, width: 90, height: 180 }, isBlockedTint)).toBe(0);
    expect(shot.share({ x: 200, y: 150, width: 180, height: 50 }, isBlockedTint)).toBe(0);
    // The outline runs along both edges: every row of the west edge and every column of the
    // north edge crosses it.
    expect(shot.crossings({ x: 119, y: 300, width: 12, height: 200 }, 'rows', isDangerLine)).toBe(
      1,
    );
    expect(
      shot.crossings({ x: 140, y: 276, width: 230, height: 12 }, 'columns', isDangerLine),
    ).toBe(1);
    await page.screenshot({ path: test.info().outputPath('picker-zone-notice.png') });

    await next.click();
    await expect(page.getByRole('heading', { name: 'حفظ العنوان' })).toBeVisible();
    await expect(
      page
        .getByRole('alert')
        .getByText(
          [
            `لا نستقبل طلبات من منطقة «${BLOCKED_NAME}» حالياً`,
            `لا نوصل إلى منطقة «${BLOCKED_NAME}» حالياً`,
            SAVE_ANYWAY,
          ].join('\n'),
          { exact: true },
        ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'حفظ' })).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('details-zone-warning.png') });
  });
});

test.describe('with the browser granting its position at Bab Touma', () => {
  const BAB_TOUMA = { latitude: 33.5137, longitude: 36.3166 };
  test.use({ geolocation: BAB_TOUMA, permissions: ['geolocation'] });

  test('the picker opens there and names the place from the local geocoder', async ({
    page,
    request,
  }) => {
    const lookups = recordRequests(page, /^\/geocoder\/reverse$/);
    await openPicker(page, request);
    await expect(addressField(page)).toHaveValue('باب توما، دمشق القديمة، دمشق، محافظة دمشق');
    expect(lookups.map((r) => [queryNumber(r, 'lat'), queryNumber(r, 'lon')])).toEqual([
      [BAB_TOUMA.latitude, BAB_TOUMA.longitude],
    ]);
    await automaticRunEnded(page);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The position mark is drawn at the device's place, and that place is under the pin.
    await mapDrawn(page, OPEN_MAP);
    await settledPixels(page, OPEN_MAP);
    const mark = await centreOf(page.getByTestId('user-location'));
    const centre = await mapCentre(page);
    expect(Math.abs(mark.x - centre.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(mark.y - centre.y)).toBeLessThanOrEqual(1);
    // Resting where the fix put it, the map asks for no second name.
    expect(lookups).toHaveLength(1);
  });
});

test.describe('the locate button explains a failure that the automatic run keeps quiet', () => {
  const CASES = [
    {
      name: 'a refused permission',
      permissions: [] as string[],
      reads: 'denied',
      setUp: async () => {},
      title: 'إذن الموقع مطلوب',
      message: 'فعّل إذن الموقع للتطبيق من الإعدادات لتحديد موقعك على الخريطة.',
      buttons: ['إلغاء', 'فتح الإعدادات'],
    },
    {
      name: 'a permission without a position',
      permissions: ['geolocation'],
      reads: 'granted',
      setUp: positionUnavailable,
      title: 'تعذّر تحديد موقعك',
      message: 'تأكد من تفعيل خدمة الموقع (GPS) في جهازك ثم حاول مرة أخرى.',
      buttons: ['حسناً'],
    },
  ];

  for (const c of CASES) {
    test.describe(c.name, () => {
      test.use({ permissions: c.permissions });

      test(`shows "${c.title}"`, async ({ page, request }) => {
        await c.setUp(page);
        await openPicker(page, request);
        // What the page itself reads of the permission, as the app reads it.
        const reads = () =>
          navigator.permissions.query({ name: 'geolocation' }).then((status) => status.state);
        expect(await page.evaluate(reads)).toBe(c.reads);
        await automaticRunEnded(page);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await expect(addressField(page)).toHaveValue('');

        await locateButton(page).click();
        const dialog = page.getByRole('alertdialog', { name: c.title });
        await expect(dialog.getByText(c.message, { exact: true })).toBeVisible();
        await expect(dialog.getByRole('button')).toHaveText(c.buttons);
        await dialog.getByRole('button', { name: c.buttons[0] }).click();
        await expect(dialog).toBeHidden();
        await expect(locateButton(page).getByRole('progressbar')).toHaveCount(0);
        await expect(addressField(page)).toHaveValue('');
      });
    });
  }
});
