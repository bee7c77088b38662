/*
 * Starts the whole app at a chosen address and checks which route group the session opens. A case
 * that needs a session puts a token in the mocked secure store before launching, and the mocked
 * server confirms it through the customer reply. The replies object is live: changing an entry
 * alters what the next request gets, which is how one case turns a working session into a refused
 * one.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { api } from '@/core/api';

import { setupAppServer } from '../../test/appServer';
import { secureStoreState } from '../../test/secureStoreMock';

jest.mock('@/orders/push');

const KEY = 'quorvel_customer_token';
const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم', phone: '0931234567' };

const server = setupAppServer({ replies: { 'GET /api/auth/me': { body: CUSTOMER } } });
const { replies } = server;

// The real route tree, as the app ships it. The router's test render runs on fake timers, which
// the screen queries advance while they wait; nothing else may await a timer.
const launch = (initialUrl = '/') => renderRouter('./src/app', { initialUrl });

test('without a stored session the first signed-out route shows, with no sign-in call', async () => {
  launch();
  expect(await screen.findByRole('header', { name: 'تسجيل الدخول' })).toBeTruthy();
  expect(screen).toHavePathname('/login');
  // With no token there is nothing to confirm, so start-up must not touch the auth endpoints.
  expect(server.seen.some((x) => x.url.startsWith('/api/auth'))).toBe(false);
});

test('a signed-in route opened by path while signed out lands on sign-in', async () => {
  launch('/delete-account');
  expect(await screen.findByRole('header', { name: 'تسجيل الدخول' })).toBeTruthy();
  expect(screen.queryByText('حذف الحساب')).toBeNull();
});

test('a confirmed session opens the home tab with the four tabs', async () => {
  secureStoreState.items.set(KEY, 'tok-1');
  launch();
  expect(await screen.findByText('أرسل طلب توصيل')).toBeTruthy();
  expect(screen).toHavePathname('/');
  for (const title of ['طلباتي', 'عناويني', 'حسابي']) expect(screen.getByText(title)).toBeTruthy();
});

test('a 401 deep in the signed-in group drops it and shows sign-in', async () => {
  secureStoreState.items.set(KEY, 'tok-1');
  // A 404 lets the order route open with the session intact; the later switch to 401 is then what
  // ends it.
  replies['GET /api/orders/42'] = { status: 404, body: {} };
  launch('/order/42');
  await waitFor(() => expect(screen).toHavePathname('/order/42'));
  replies['GET /api/orders/42'] = { status: 401, body: {} };
  // The catch is attached at once, so the rejection becomes a value to inspect later and is not
  // reported as unhandled while the test waits for the sign-in screen.
  const call = api('/orders/42').catch((error: unknown) => error);
  expect(await screen.findByRole('header', { name: 'تسجيل الدخول' })).toBeTruthy();
  expect(await call).toMatchObject({ status: 401 });
  // Polled, because the stored token may be removed after the sign-in screen has appeared.
  await waitFor(() => expect(secureStoreState.items.has(KEY)).toBe(false));
});

test('the new-order route reads anything but RIDE as a parcel', async () => {
  secureStoreState.items.set(KEY, 'tok-1');
  launch('/new-order?kind=TRUCK');
  expect(await screen.findByText('من أين نستلم؟')).toBeTruthy();
  expect(screen.queryByText('من أين ننطلق؟')).toBeNull();
});
