import { expect, test } from '@playwright/test';
import type { APIRequestContext, APIResponse, Page } from '@playwright/test';

export const TOKEN_KEY = 'quorvel_customer_token';
export const DEMO = { phone: '0931234567', password: '123456' };

/** Signs the demo customer in over the API and gives the bearer token. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', {
    data: { ...DEMO, role: 'CUSTOMER' },
  });
  if (!answer.ok()) throw new Error(`demo login failed: ${answer.status()}`);
  return (await answer.json()).token;
}

/** Puts a token in the page's store before the app's code runs, as a previous run would. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('e2e-seeded', '1');
      }
    },
    [TOKEN_KEY, token],
  );
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/api/dev/reset');
  if (!answer.ok()) throw new Error(`reset failed: ${answer.status()}`);
}

export const authorized = (token: string) => ({ authorization: `Bearer ${token}` });

async function ok<T>(answer: APIResponse, what: string): Promise<T> {
  if (!answer.ok()) throw new Error(`${what} failed: ${answer.status()} ${await answer.text()}`);
  return answer.json();
}

/** The simulated drivers' settings; `paused` keeps every order where it is until advanced. */
export async function setSimulation(
  request: APIRequestContext,
  settings: { speed?: number; noDrivers?: boolean; paused?: boolean },
): Promise<void> {
  await ok(await request.put('/api/dev/simulation', { data: settings }), 'simulation');
}

/** Moves an order to its next status at once, as its driver would. */
export async function advanceOrder(request: APIRequestContext, id: string): Promise<void> {
  await ok(await request.post(`/api/dev/orders/${id}/advance`), 'advance');
}

/** Switches passenger rides on or off in the public configuration, the rest left as it is. */
export async function setRides(request: APIRequestContext, on: boolean): Promise<void> {
  const config = await ok<Record<string, unknown>>(
    await request.get('/api/public/config'),
    'config',
  );
  const kinds = { ...(config.kinds as object), RIDE: on };
  await ok(await request.put('/api/dev/config', { data: { ...config, kinds } }), 'config');
}

/** Adds zones to the ones the server holds. */
export async function addZones(request: APIRequestContext, ...zones: object[]): Promise<void> {
  const held = await ok<object[]>(await request.get('/api/public/zones'), 'zones');
  await ok(await request.put('/api/dev/zones', { data: [...held, ...zones] }), 'zones');
}

export type OrderRecord = Record<string, unknown> & { id: string; code: string; status: string };

export async function readOrder(
  request: APIRequestContext,
  token: string,
  id: string,
): Promise<OrderRecord> {
  return ok(await request.get(`/api/orders/${id}`, { headers: authorized(token) }), 'order');
}

/** A parcel from the University to Marjeh Square by motorcycle, or whatever `body` changes. */
export async function createOrder(
  request: APIRequestContext,
  token: string,
  body: Record<string, unknown> = {},
): Promise<OrderRecord> {
  const data = {
    serviceId: 'svc-parcel-motorcycle',
    pickupAddress: 'جامعة دمشق، البرامكة، دمشق',
    pickupLat: 33.5097,
    pickupLng: 36.292,
    dropoffAddress: 'ساحة المرجة، المرجة، دمشق',
    dropoffLat: 33.5127,
    dropoffLng: 36.2988,
    paymentMethod: 'CASH',
    packageType: 'DOCUMENTS',
    packageSize: 'SMALL',
    ...body,
  };
  return ok(await request.post('/api/orders', { data, headers: authorized(token) }), 'order');
}

/** Two pictures in a row come out the same once the map has drawn and stopped moving. */
export async function mapAtRest(page: Page) {
  // Home's map stays in the page under the wizard, hidden.
  await expect(page.locator('canvas.maplibregl-canvas').filter({ visible: true })).toHaveCount(1);
  let last = await page.screenshot({ animations: 'disabled' });
  for (let i = 0; i < 40; i++) {
    const next = await page.screenshot({ animations: 'disabled' });
    if (next.equals(last)) return;
    last = next;
  }
  throw new Error('the map kept moving');
}

export const PHONE_SIZES = [
  { name: 'tall', viewport: { width: 390, height: 844 } },
  { name: 'compact', viewport: { width: 390, height: 667 } },
] as const;

/**
 * A picture of the screen as it is on a tall phone and on a compact one, the window put back
 * afterwards. Only for screens that a resize leaves as they were (not the pickers, whose map
 * names the place under the pin again when it is resized).
 */
export async function shootSizes(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size.viewport);
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(size.viewport.height);
    await nextFrames(page);
    await page.screenshot({ path: test.info().outputPath(`${size.name}-${name}.png`) });
  }
  if (before) await page.setViewportSize(before);
}

/** Two animation frames: what a resize or a press set off has been drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Ends every live socket: as the server's own decision, or with `transport` cut underneath. */
export async function dropSockets(
  request: APIRequestContext,
  options: { transport?: boolean } = {},
): Promise<void> {
  await ok(await request.post('/api/dev/sockets/drop', { data: options }), 'sockets/drop');
}

/** Sends the order's driver along its route on the live channel, `hz` times a second. */
export async function streamDriver(
  request: APIRequestContext,
  id: string,
  settings: { hz?: number; seconds?: number } = {},
): Promise<void> {
  await ok(
    await request.post(`/api/dev/orders/${id}/driver-stream`, { data: settings }),
    'driver-stream',
  );
}

/** Delays and/or fails the requests that match, `count` times or until replaced. */
export async function setFaults(
  request: APIRequestContext,
  faults: {
    pathPrefix: string;
    method?: string;
    status?: number;
    delayMs?: number;
    count?: number;
  }[],
): Promise<void> {
  await ok(await request.put('/api/dev/faults', { data: faults }), 'faults');
}

/** One WebSocket the page opened, with the live events it sent over it. */
export type LiveConnection = {
  url: string;
  closed: boolean;
  /** The `orderId` of each "order:subscribe" sent, in order. */
  subscribes: unknown[];
  sent: string[];
};

/**
 * Every WebSocket the page opens from now on, read from the frames it sends. A Socket.IO event
 * is a text frame "42", an optional acknowledgement number and the JSON array [name, payload].
 */
export function watchLiveChannel(page: Page): LiveConnection[] {
  const connections: LiveConnection[] = [];
  page.on('websocket', (socket) => {
    const connection: LiveConnection = {
      url: socket.url(),
      closed: false,
      subscribes: [],
      sent: [],
    };
    connections.push(connection);
    socket.on('close', () => {
      connection.closed = true;
    });
    socket.on('framesent', ({ payload }) => {
      const event = /^42\d*(\[.*)$/s.exec(String(payload))?.[1];
      if (!event) return;
      const [name, body] = JSON.parse(event) as [string, { orderId?: unknown } | undefined];
      connection.sent.push(name);
      if (name === 'order:subscribe') connection.subscribes.push(body?.orderId);
    });
  });
  return connections;
}
