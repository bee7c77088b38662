/** The bench's own back-ends and the customers and orders its measures need. */
import { randomUUID } from 'node:crypto';

import { orderRules, parseNewOrder } from '../backend/src/orderCreation';
import { fourDigitCode, orderCode } from '../backend/src/security';
import { startServer, type RunningServer } from '../backend/src/server';
import { FLOW_STEPS } from '../src/orders/vocabulary';

/** One back-end serving one web build, as in production (compressed, cached), on `port`. */
export function serve(webRoot: string, port: number): Promise<RunningServer> {
  return startServer({
    mode: 'development',
    port,
    db: ':memory:',
    webRoot,
    // The drivers stay put unless a measure moves them.
    simulation: { paused: true },
    log: () => {},
  });
}

async function call<T>(
  server: RunningServer,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

const PARCEL = {
  serviceId: 'svc-parcel-motorcycle',
  pickupAddress: 'جامعة دمشق، البرامكة، دمشق',
  pickupLat: 33.5097,
  pickupLng: 36.292,
  dropoffAddress: 'ساحة المرجة، المرجة، دمشق',
  dropoffLat: 33.5127,
  dropoffLng: 36.2988,
  paymentMethod: 'CASH' as const,
  packageType: 'DOCUMENTS' as const,
  packageSize: 'SMALL' as const,
};

/** A customer registered through the API; gives the session token and the account's id. */
export async function customer(
  server: RunningServer,
  phone: string,
): Promise<{ token: string; id: string }> {
  const answer = await call<{ token: string; user: { id: string } }>(
    server,
    'POST',
    '/api/auth/register',
    {
      name: 'زبون القياس',
      phone,
      password: 'secret1',
    },
  );
  return { token: answer.token, id: answer.user.id };
}

/**
 * `count` finished orders of one customer, written to the store directly (the API takes one
 * order under way at a time). Every seventh was cancelled, the rest went the whole way.
 * Gives the codes, newest first, as the list shows them.
 */
export function pastOrders(server: RunningServer, customerId: string, count: number): string[] {
  const { ctx } = server;
  const { orders } = server.store;
  const priced = orderRules(ctx, parseNewOrder(PARCEL), customerId);
  const codes: string[] = [];
  for (let i = 0; i < count; i++) {
    let code: string;
    do code = orderCode();
    while (orders.codeTaken(code));
    const id = randomUUID();
    orders.insert({ ...priced, id, code, delivery_code: fourDigitCode() });
    if (i % 7 === 3) orders.cancel(id, 'طلب تجريبي');
    else
      for (let s = 1; s < FLOW_STEPS.length; s++)
        orders.advance(id, FLOW_STEPS[s - 1], FLOW_STEPS[s]);
    codes.push(code);
  }
  return codes.reverse();
}

/** An order of this customer on its way to the drop-off, its driver standing still. */
export async function orderPickedUp(server: RunningServer, token: string): Promise<string> {
  const order = await call<{ id: string }>(server, 'POST', '/api/orders', PARCEL, token);
  for (let step = 0; step < 3; step++)
    await call(server, 'POST', `/api/dev/orders/${order.id}/advance`);
  const { status } = await call<{ status: string }>(
    server,
    'GET',
    `/api/orders/${order.id}`,
    undefined,
    token,
  );
  if (status !== 'PICKED_UP') throw new Error(`the tracked order is ${status}, not PICKED_UP`);
  return order.id;
}

export async function driverStream(
  server: RunningServer,
  orderId: string,
  hz: number,
  seconds: number,
) {
  return call<{ count: number }>(server, 'POST', `/api/dev/orders/${orderId}/driver-stream`, {
    hz,
    seconds,
  });
}
