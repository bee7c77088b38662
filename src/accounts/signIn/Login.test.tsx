/*
 * Drives the login screen against a test server and judges the outcome by three things: the text
 * on screen, the requests the server saw and the session the app holds. `openLogin` renders the
 * screen beside `SessionProbe`, which records the session on each of its renders, and `fill` and
 * `pressLogin` then act as the user. The server accepts the login by default, so a test that needs
 * a refusal or a delay replaces the reply before opening the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Login } from '@/accounts/signIn/Login';
import { useAuth } from '@/core/AuthProvider';
import type { Session } from '@/core/AuthProvider';

import { setupAppServer } from '../../../test/appServer';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { secureStoreState } from '../../../test/secureStoreMock';
import type { Reply } from '../../../test/testServer';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The object is read when `useRouter` is called, by which time it
 * exists.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/orders/live/liveChannel');
jest.mock('@/orders/push');
jest.mock('@/diagnostics/errorReporting');

/**
 * The secure store entry that must stay absent after a refused login.
 */
const KEY = 'quorvel_customer_token';
const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم', phone: '0931234567' };
const MISSING = 'أدخل رقم الهاتف وكلمة المرور';

const server = setupAppServer({
  replies: { 'POST /api/auth/login': { body: { token: 'tok-1', user: CUSTOMER } } },
});
const { replies } = server;
/**
 * Filtered by address, so other requests the app makes do not upset the counts.
 */
const loginCalls = () => server.seen.filter((x) => x.url === '/api/auth/login');

// The session as the screen's holder sees it, to tell whether a login took hold.
const rendered = jest.fn<void, [Session]>();
function SessionProbe() {
  rendered(useAuth());
  return null;
}
/**
 * The session from the probe's latest render; it has no value before `openLogin` has rendered the
 * probe.
 */
const session = () => rendered.mock.lastCall![0];

/**
 * Waits until the session is ready, so that a test's typing and presses do not run into the
 * start-up.
 */
async function openLogin() {
  renderWithProviders(
    <>
      <Login />
      <SessionProbe />
    </>,
  );
  await waitFor(() => expect(session().ready).toBe(true));
}

/**
 * `changeText` hands over the whole new value, so a second `fill` replaces the earlier text and an
 * empty string clears the field.
 */
function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), phone);
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), password);
}

const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'دخول' }));

// Clears recorded calls but keeps implementations, so `lastCall` and the router's counts belong to
// the current test.
beforeEach(() => jest.clearAllMocks());

describe('Login', () => {
  test('shows its heading, subtitle and the phone placeholder', async () => {
    await openLogin();
    expect(screen.getByRole('header', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
    expect(screen.getByText('أهلاً بعودتك! سجّل دخولك للمتابعة')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('09XXXXXXXX')).toBeOnTheScreen();
  });

  // Each row leaves one field or both without usable content. No-break spaces count as blank, just
  // like ordinary ones.
  test.each([
    ['nothing typed', '', ''],
    ['a phone of only spaces', '   ', '123456'],
    ['a phone of only no-break spaces', '\u00a0\u00a0', '123456'],
    ['no password', '0931234567', ''],
  ])('%s: asks for both fields and calls nobody', async (_case, phone, password) => {
    await openLogin();
    fill(phone, password);
    pressLogin();
    expect(await screen.findByText(MISSING)).toBeOnTheScreen();
    // Long enough for a stray request to have reached the server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loginCalls()).toHaveLength(0);
  });

  // The first four rows all come down to 0931234567: other digit sets become ASCII, separators and
  // invisible marks go, and +963 becomes the leading zero, without doubling a zero that is already
  // there.
  test.each([
    ['Arabic-Indic digits with spaces', '٠٩٣١ ٢٣٤ ٥٦٧', '0931234567'],
    ['Eastern Arabic-Indic digits with no-break spaces', '۰۹۳۱\u00a0۲۳۴\u00a0۵۶۷', '0931234567'],
    ['the country code', '+963 931 234 567', '0931234567'],
    // As copied from a contact card: isolates, a bracketed trunk zero, typeset dashes.
    ['a pasted number', '\u2068+963 (0) 93\u2011123\u20134567\u2069', '0931234567'],
    // Login makes no mobile-number test: whatever survives normalisation is sent.
    ['a landline form', '011 234 567', '011234567'],
  ])('%s: sent normalised, the password as typed, as a customer', async (_case, typed, sent) => {
    await openLogin();
    // The spaces around and inside the password must reach the server, since trimming them would
    // change the secret.
    fill(typed, '  pass word ');
    pressLogin();
    // Waiting for the token means the reply has been handled before the requests are counted.
    await waitFor(() => expect(session().token).toBe('tok-1'));
    expect(loginCalls()).toHaveLength(1);
    expect(loginCalls()[0].body).toEqual({
      phone: sent,
      password: '  pass word ',
      role: 'CUSTOMER',
    });
  });

  test('the password can be shown before signing in and is sent as typed', async () => {
    await openLogin();
    fill('0931234567', 'pass 1');
    fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(screen.getByLabelText('كلمة المرور')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'إخفاء كلمة المرور' })).toBeOnTheScreen();
    pressLogin();
    await waitFor(() => expect(session().token).toBe('tok-1'));
    expect(loginCalls()[0].body).toMatchObject({ password: 'pass 1' });
  });

  test('the go key of the password entry submits too', async () => {
    await openLogin();
    fill('0931234567', '123456');
    fireEvent(screen.getByLabelText('كلمة المرور'), 'submitEditing');
    await waitFor(() => expect(session().token).toBe('tok-1'));
    expect(loginCalls()).toHaveLength(1);
  });

  test('while the call runs the button is busy and further presses send nothing', async () => {
    // The delay keeps the request open long enough to press again, and the refusal leaves the
    // session signed out, so the button can be seen enabled again afterwards.
    replies['POST /api/auth/login'] = {
      status: 401,
      body: { error: 'كلمة المرور غير صحيحة' },
      delayMs: 400,
    };
    await openLogin();
    fill('0931234567', '123456');
    pressLogin();
    const busy = await screen.findByRole('button', { name: 'دخول', busy: true });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    // The library does not deliver a press to a disabled button, so the keyboard's submit is the
    // attempt that gets past the button's own state.
    fireEvent(screen.getByLabelText('كلمة المرور'), 'submitEditing');

    expect(await screen.findByText('كلمة المرور غير صحيحة')).toBeOnTheScreen();
    // Counted only after the refusal has appeared.
    expect(loginCalls()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'دخول' })).not.toBeDisabled();
  });

  // The last row is a successful HTTP reply: the login is refused for the DRIVER role, and the
  // token that came with it must not be kept.
  test.each<[string, Reply, string]>([
    [
      'a wrong password (401)',
      { status: 401, body: { error: 'كلمة المرور غير صحيحة', code: 'INVALID_PASSWORD' } },
      'كلمة المرور غير صحيحة',
    ],
    [
      'an unregistered number (404)',
      { status: 404, body: { error: 'رقم الهاتف غير مسجل' } },
      'رقم الهاتف غير مسجل',
    ],
    ['no connection', 'drop', 'تعذّر الاتصال بالخادم. تأكد من اتصالك بالإنترنت'],
    [
      'an account that is not a customer',
      { body: { token: 'driver-token', user: { id: 'd1', role: 'DRIVER' } } },
      'هذا التطبيق مخصص للعملاء فقط',
    ],
  ])('%s: the message shows and no session is kept', async (_case, reply, message) => {
    replies['POST /api/auth/login'] = reply;
    await openLogin();
    fill('0931234567', '123456');
    pressLogin();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(session().token).toBeNull();
    // Checks the stored copy as well as the session in memory, because a token left in the store
    // could outlive this screen.
    expect(secureStoreState.items.has(KEY)).toBe(false);
    expect(screen.getByRole('button', { name: 'دخول' })).not.toBeDisabled();
  });

  test('a new attempt clears the last message', async () => {
    replies['POST /api/auth/login'] = { status: 401, body: { error: 'كلمة المرور غير صحيحة' } };
    await openLogin();
    fill('0931234567', 'wrong');
    pressLogin();
    expect(await screen.findByText('كلمة المرور غير صحيحة')).toBeOnTheScreen();

    // With the password emptied, the second attempt stops at the missing-field message, so the old
    // text can only have been removed by the attempt itself.
    fill('0931234567', '');
    pressLogin();
    expect(await screen.findByText(MISSING)).toBeOnTheScreen();
    expect(screen.queryByText('كلمة المرور غير صحيحة')).toBeNull();
  });

  // The router is a mock, so the first press leaves the login screen in place and the second link
  // can be pressed in the same test.
  test('the links open password reset on top and replace the screen with registration', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'نسيت كلمة المرور؟' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/forgot-password');
    fireEvent.press(screen.getByRole('link', { name: 'إنشاء حساب' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/register');
  });
});
