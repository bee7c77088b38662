import { request as requests, expect, test as base } from '@playwright/test';
import type { Browser } from '@playwright/test';

import { BackendProcess, freePort } from './backendProcess';
import { advanceOrder, createOrder, demoToken, storeToken, watchLiveChannel } from './helpers';
import { centreOf, LABEL, markPage, pageStayed, pinFoot, statusHeading } from './trackingHelpers';

/**
 * The web build calls the origin it was built for. This flow's own back-end answers on another
 * port, and a browser of its own is sent there for that origin alone, so the page, its API and
 * its socket are the same as in every other flow.
 */
const test = base.extend<{ appOrigin: URL; backend: BackendProcess; mappedBrowser: Browser }>({
  appOrigin: async ({ baseURL }, provide) => provide(new URL(baseURL!)),
  backend: async ({ appOrigin }, provide, testInfo) => {
    const backend = new BackendProcess(
      await freePort(),
      {
        BACKEND_DB: testInfo.outputPath('store.sqlite'),
        BACKEND_MODE: 'development',
        // The drivers keep still: every change is this flow's own, made when it chooses.
        SIM_SPEED: '0.01',
        WEB_ROOT: process.env.WEB_ROOT || 'dist',
        EXPO_PUBLIC_API_URL: appOrigin.origin,
        EXPO_PUBLIC_WEBSITE_URL: appOrigin.origin,
        EXPO_PUBLIC_MAP_STYLE_URL: `${appOrigin.origin}/map/style.json`,
        EXPO_PUBLIC_NOMINATIM_URL: `${appOrigin.origin}/geocoder`,
      },
      testInfo.outputPath('backend.log'),
    );
    await provide(backend);
    await backend.kill();
  },
  mappedBrowser: async ({ playwright, appOrigin, backend }, provide, testInfo) => {
    const launch = testInfo.project.use.launchOptions ?? {};
    const browser = await playwright.chromium.launch({
      ...launch,
      args: [
        ...(launch.args ?? []),
        `--host-resolver-rules=MAP ${appOrigin.host} 127.0.0.1:${backend.port}`,
      ],
    });
    await provide(browser);
    await browser.close();
  },
});

test('a back-end killed and started again mid-delivery: the screen carries on by itself', async ({
  appOrigin,
  backend,
  mappedBrowser,
}, testInfo) => {
  await backend.start();
  const api = await requests.newContext({ baseURL: backend.url });
  const token = await demoToken(api);
  const order = await createOrder(api, token);
  await advanceOrder(api, order.id);

  const context = await mappedBrowser.newContext({
    baseURL: appOrigin.origin,
    viewport: testInfo.project.use.viewport ?? null,
    locale: 'ar',
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await storeToken(page, token);
  const connections = watchLiveChannel(page);
  // Attempts made while the back-end is down open no connection and send nothing.
  const subscribed = () =>
    connections.filter((c) => c.subscribes.length > 0).map((c) => c.subscribes);

  await page.goto(`/order/${order.id}`);
  await expect(statusHeading(page, LABEL.ACCEPTED)).toBeVisible();
  await expect.poll(subscribed).toEqual([[order.id]]);
  // The screen as the customer has it: the map drawn (its code and style come from this
  // back-end too, and a map that could not load them stays plain).
  const map = page.locator('[aria-busy]').filter({ has: page.locator('canvas') });
  await expect(map).toHaveAttribute('aria-busy', 'false');
  await markPage(page);

  await backend.kill();
  await expect.poll(() => connections[0].closed).toBe(true);
  const answering = await backend.start();

  // Back on the channel by itself, subscribed once on the new connection; then the next
  // change of the order reaches the screen, all within 9 s of the back-end answering.
  const left = () => answering + 9000 - Date.now();
  await expect.poll(subscribed, { timeout: left() }).toEqual([[order.id], [order.id]]);
  await advanceOrder(api, order.id);
  await expect(statusHeading(page, LABEL.ARRIVED_PICKUP)).toBeVisible({ timeout: left() });
  expect(left()).toBeGreaterThan(0);
  testInfo.annotations.push({
    type: 'shown after the back-end answered again',
    description: `${Date.now() - answering} ms`,
  });

  // The new connection is subscribed at the server too: the driver's position, sent only to
  // the order's subscribers, brings the marker to the pickup.
  const driver = page.getByRole('img', { name: 'السائق', exact: true });
  const pickup = page.getByRole('img', { name: 'الاستلام', exact: true });
  await expect
    .poll(async () => {
      const [at, pin] = [await centreOf(driver), await pinFoot(pickup)];
      return Math.hypot(at.x - pin.x, at.y - pin.y);
    })
    .toBeLessThan(3);

  expect(connections.every((c) => c.subscribes.length <= 1)).toBe(true);
  expect(connections.filter((c) => !c.closed)).toHaveLength(1);
  await expect(page.getByText('حدث خطأ', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await pageStayed(page)).toBe(true);
  expect(pageErrors).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('tracking-after-restart.png') });
  await api.dispose();
});
