import { request as requests, expect, test } from '@playwright/test';

import { BackendProcess, freePort } from './backendProcess';
import {
  advanceOrder,
  createOrder,
  demoToken,
  storeToken,
  streamDriver,
  watchLiveChannel,
} from './helpers';
import { centreOf, LABEL, markPage, pageStayed, statusHeading } from './trackingHelpers';

test('a back-end killed and started again mid-delivery: the screen carries on by itself', async ({
  playwright,
}, testInfo) => {
  // The web build calls the origin it was built for. A back-end of this flow's own answers on
  // another port, and this browser alone is sent there for that origin, so the page, its API
  // and its socket are the same as in every other flow.
  const appOrigin = new URL(testInfo.project.use.baseURL!);
  const port = await freePort();
  const backend = new BackendProcess(
    port,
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
  await backend.start();
  const api = await requests.newContext({ baseURL: backend.url });
  const launch = testInfo.project.use.launchOptions ?? {};
  const browser = await playwright.chromium.launch({
    ...launch,
    args: [
      ...(launch.args ?? []),
      `--host-resolver-rules=MAP ${appOrigin.host} ${backend.url.slice(7)}`,
    ],
  });
  try {
    const token = await demoToken(api);
    const order = await createOrder(api, token);
    await advanceOrder(api, order.id);

    const context = await browser.newContext({
      baseURL: appOrigin.origin,
      viewport: testInfo.project.use.viewport ?? null,
      locale: 'ar',
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await storeToken(page, token);
    const connections = watchLiveChannel(page);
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

    // The new connection is subscribed at the server too: the driver's positions come through.
    const driver = page.getByRole('img', { name: 'السائق', exact: true });
    const from = await centreOf(driver);
    await streamDriver(api, order.id, { hz: 10, seconds: 1 });
    await expect
      .poll(async () => {
        const at = await centreOf(driver);
        return Math.hypot(at.x - from.x, at.y - from.y);
      })
      .toBeGreaterThan(5);

    expect(connections.every((c) => c.subscribes.length <= 1)).toBe(true);
    expect(connections.filter((c) => !c.closed)).toHaveLength(1);
    await expect(page.getByText('حدث خطأ', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await pageStayed(page)).toBe(true);
    expect(pageErrors).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('tracking-after-restart.png') });
  } finally {
    await browser.close();
    await api.dispose();
    await backend.kill();
  }
});
