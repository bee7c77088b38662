/*
 * Runs the app's real routes against a test HTTP server to check what a session opens and what its
 * end clears away. A test starts signed in by putting a token in the mocked secure store before
 * `launch`, and the server's `/api/auth/me` reply then confirms it. Sessions are ended by
 * answering an ordinary `api` call with 401, which makes the navigator swap the signed-in group
 * for sign-in and sets off the root layout's clean-up of cached answers and recent places.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ServerResponse } from 'node:http';

import { api } from '@/core/api';
import { clearQueryCache } from '@/shell/queryClient';

import { setupAppServer } from '../../test/appServer';
import { secureStoreState } from '../../test/secureStoreMock';

// The root layout's session effects call this module on sign-in and sign-out, so it is mocked to
// keep push registration out of these tests.
jest.mock('@/orders/push');

const KEY = 'quorvel_customer_token';
const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم', phone: '0931234567' };

const server = setupAppServer({ replies: { 'GET /api/auth/me': { body: CUSTOMER } } });
/**
 * Handlers are looked up by method and path, so changing an entry in the middle of a test changes
 * what the next matching request gets.
 */
const { replies } = server;

// The real route tree, as the app ships it. The router's test render runs on fake timers, which
// the screen queries advance while they wait; nothing else may await a timer.
const launch = (initialUrl = '/') => renderRouter('./src/app', { initialUrl });
// The app's one cache outlives a test's render; no test starts with another's answers.
afterEach(() => clearQueryCache());

test('without a stored session the first signed-out route shows, with no sign-in call', async () => {
  launch();
  expect(await screen.findByRole('header', { name: 'تسجيل الدخول' })).toBeTruthy();
  expect(screen).toHavePathname('/login');
  // With no stored token there is nothing to confirm, so not even `/api/auth/me` may be requested.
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
  // A 404 lets the order screen's own load fail without ending the session, so the 401 set below
  // is what signs the customer out.
  replies['GET /api/orders/42'] = { status: 404, body: {} };
  launch('/order/42');
  await waitFor(() => expect(screen).toHavePathname('/order/42'));
  replies['GET /api/orders/42'] = { status: 401, body: {} };
  // Catching here turns the rejection into a value, so it is handled while the test waits for
  // sign-in and its status can still be checked afterwards.
  const call = api('/orders/42').catch((error: unknown) => error);
  expect(await screen.findByRole('header', { name: 'تسجيل الدخول' })).toBeTruthy();
  expect(await call).toMatchObject({ status: 401 });
  await waitFor(() => expect(secureStoreState.items.has(KEY)).toBe(false));
});

test('the new-order route reads anything but RIDE as a parcel', async () => {
  secureStoreState.items.set(KEY, 'tok-1');
  launch('/new-order?kind=TRUCK');
  expect(await screen.findByText('من أين نستلم؟')).toBeTruthy();
  expect(screen.queryByText('من أين ننطلق؟')).toBeNull();
});

test('a customer signing in after another sees none of what was loaded for the first', async () => {
  const held: ServerResponse[] = [];
  const first = { id: 'ad1', label: 'بيت ريم', address: 'المزة', lat: 33.5, lng: 36.25 };
  const second = { id: 'ad2', label: 'عمل سامر', address: 'أبو رمانة', lat: 33.52, lng: 36.29 };
  secureStoreState.items.set(KEY, 'tok-1');
  replies['GET /api/addresses'] = { body: [first] };
  launch('/addresses');
  expect(await screen.findByText('بيت ريم')).toBeTruthy();

  // The first session ends at a refused call; the next customer signs in on the same device.
  replies['GET /api/orders/42'] = { status: 401, body: {} };
  void api('/orders/42').catch(() => {});
  expect(await screen.findByRole('header', { name: 'تسجيل الدخول' })).toBeTruthy();
  replies['POST /api/auth/login'] = {
    body: { token: 'tok-2', user: { ...CUSTOMER, id: 'u2', name: 'سامر' } },
  };
  // Keeps the response open instead of answering, so the second customer's list stays loading
  // while the test looks for leftovers; an answer sent at once could replace stale addresses
  // before they were noticed.
  replies['GET /api/addresses'] = (res) => void held.push(res);
  fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '0944555666');
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'دخول' }));
  fireEvent.press(await screen.findByRole('tab', { name: 'عناويني' }));

  // One held request shows that the list was asked for again rather than served from the first
  // customer's cache.
  await waitFor(() => expect(held).toHaveLength(1));
  expect(screen.queryByText('بيت ريم')).toBeNull();
  await act(async () => {
    held[0].writeHead(200, { 'Content-Type': 'application/json' });
    held[0].end(JSON.stringify([second]));
  });
  expect(await screen.findByText('عمل سامر')).toBeTruthy();
  expect(screen.queryByText('بيت ريم')).toBeNull();
});

test('signing out forgets the places chosen on this device, even in a launch that never opened the picker', async () => {
  secureStoreState.items.set(KEY, 'tok-1');
  const place = { address: 'المزة', lat: 33.5, lng: 36.25 };
  // Written straight to the store, as if kept by an earlier launch, because this launch opens only
  // the profile tab.
  secureStoreState.items.set('quorvel_recent_places', JSON.stringify([place]));
  launch('/profile');
  await waitFor(() => expect(screen).toHavePathname('/profile'));
  replies['GET /api/orders/42'] = { status: 401, body: {} };
  void api('/orders/42').catch(() => {});
  expect(await screen.findByRole('header', { name: 'تسجيل الدخول' })).toBeTruthy();
  await waitFor(() => expect(secureStoreState.items.has('quorvel_recent_places')).toBe(false));
});
