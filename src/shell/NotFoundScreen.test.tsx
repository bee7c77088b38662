/*
 * Opens an address that matches no route and follows the button home, once without a stored token
 * and once with one. The token decides where the button leads: '/login' without it, '/' with it.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { setupAppServer } from '../../test/appServer';
import { secureStoreState } from '../../test/secureStoreMock';

jest.mock('@/orders/push');

const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم', phone: '0931234567' };

setupAppServer({ replies: { 'GET /api/auth/me': { body: CUSTOMER } } });

// The real route tree; an address that names no route, signed in and signed out.
test.each([
  ['signed out', null, 'تسجيل الدخول', '/login'],
  ['signed in', 'tok-1', 'أرسل طلب توصيل', '/'],
])(
  '%s, an unknown address shows the not-found screen, whose button leads home',
  async (_case, token, home, path) => {
    // Stored before the render, so the app already finds the session when it starts.
    if (token) secureStoreState.items.set('quorvel_customer_token', token);
    renderRouter('./src/app', { initialUrl: '/no/such/page' });
    expect(await screen.findByText('الصفحة غير موجودة')).toBeTruthy();
    expect(screen).toHavePathname('/no/such/page');

    fireEvent.press(screen.getByRole('button', { name: 'العودة إلى الرئيسية' }));
    expect(await screen.findByText(home)).toBeTruthy();
    expect(screen).toHavePathname(path);
    // The button replaces the route, so the not-found screen must be gone, not just covered.
    expect(screen.queryByText('الصفحة غير موجودة')).toBeNull();
  },
);
