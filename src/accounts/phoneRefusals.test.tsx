/*
 * Runs the registration and password reset screens against the same list of phone numbers that
 * must not get a one-time code. A row either stops at the form's own check, with no request sent,
 * or is refused by the test server with a given code. Both screens go through one test body, which
 * relies on their `send` functions to fill in the rest of the form and submit it. The test then
 * follows the message, the requests the server saw, the session, the focus and what an edit of the
 * number does to the message.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { MSG_PHONE } from '@/accounts/accountForms';
import { ForgotPassword } from '@/accounts/reset/ForgotPassword';
import { Register } from '@/accounts/register/Register';

import { setupAppServer } from '../../test/appServer';
import { currentSession, renderGuarded } from '../../test/renderWithProviders';
import type { Reply } from '../../test/testServer';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the imports and accepts only
 * such outside variables in their factories. The factory reads it inside useRouter, when a screen
 * renders, by which time it is set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/orders/live/liveChannel');
jest.mock('@/orders/push');
jest.mock('@/diagnostics/errorReporting');

const VERIFY_TITLE = 'تأكيد رقم الهاتف';
const SIGNED_IN = {
  body: { token: 'tok-1', user: { id: 'u1', role: 'CUSTOMER', name: 'ريم', phone: '0931234567' } },
};

/**
 * The code request succeeds by default, so in the rows without a server reply nothing but the
 * form's own check can keep the code step closed. The two final requests have answers as well, and
 * the test asserts that neither is sent.
 */
const server = setupAppServer({
  replies: {
    'POST /api/auth/otp/request': { body: { resendIn: 60 } },
    'POST /api/auth/register': SIGNED_IN,
    'POST /api/auth/reset-password': SIGNED_IN,
  },
});
const { replies } = server;
/**
 * Reads the server's record at the moment of the call, so it has to be called after the step it
 * checks.
 */
const bodiesOf = (path: string) =>
  server.seen.filter((x) => x.url === `/api/auth/${path}`).map((x) => x.body);

const phoneEntry = () => screen.getByLabelText('رقم الهاتف');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The two screens that ask for a code for a number, each filled in apart from the number. */
const SCREENS = [
  {
    name: 'registration',
    ui: <Register />,
    title: 'إنشاء حساب',
    purpose: 'REGISTER',
    // The name and password must pass the form's own checks, or the rows that expect a server
    // refusal would never reach the server.
    send(phone: string) {
      fireEvent.changeText(screen.getByLabelText('الاسم'), 'ريم علي');
      fireEvent.changeText(phoneEntry(), phone);
      fireEvent.changeText(screen.getByLabelText('كلمة المرور'), '123456');
      press('إنشاء الحساب');
    },
  },
  {
    name: 'password reset',
    ui: <ForgotPassword />,
    title: 'نسيت كلمة المرور؟',
    purpose: 'RESET_PASSWORD',
    send(phone: string) {
      fireEvent.changeText(phoneEntry(), phone);
      // The keyboard's send key; the button is what the other reset tests press.
      fireEvent(phoneEntry(), 'submitEditing');
    },
  },
];

const refusal = (status: number, code: string, error: string): Reply => ({
  status,
  body: { error, code },
});

/**
 * Numbers that must not get a code. `where`: "phone" for a message under the phone entry, which
 * goes as soon as the number is edited; "form" for the form's own message, which stays.
 * `focused`: whether the refusal is about the number, which then gets the focus.
 */
const REFUSALS: [string, string, Reply | null, 'phone' | 'form', string, boolean][] = [
  ['an incomplete number', '0931 234', null, 'form', MSG_PHONE, true],
  ['a landline number', '011 234 567', null, 'form', MSG_PHONE, true],
  ['the country code and the national zero', '+963 0931 234 567', null, 'form', MSG_PHONE, true],
  [
    'a number not on WhatsApp',
    '0931 234 567',
    refusal(400, 'PHONE_NOT_ON_WHATSAPP', 'الرقم غير مسجّل على واتساب'),
    'phone',
    'الرقم غير مسجّل على واتساب',
    true,
  ],
  [
    'a number the server finds invalid',
    '0931 234 567',
    refusal(400, 'INVALID_PHONE', 'رقم الهاتف غير صالح'),
    'phone',
    'رقم الهاتف غير صالح',
    true,
  ],
  [
    'a number already registered',
    '0931 234 567',
    refusal(409, 'PHONE_TAKEN', 'هذا الرقم مسجّل مسبقاً، سجّل الدخول بدلاً من ذلك'),
    'phone',
    'هذا الرقم مسجّل مسبقاً، سجّل الدخول بدلاً من ذلك',
    true,
  ],
  [
    'a number without an account',
    '0931 234 567',
    refusal(404, 'PHONE_NOT_REGISTERED', 'لا يوجد حساب مسجّل بهذا الرقم'),
    'form',
    'لا يوجد حساب مسجّل بهذا الرقم',
    false,
  ],
];

beforeEach(() => jest.clearAllMocks());

describe.each(SCREENS)('$name', ({ ui, title, purpose, send }) => {
  // Seven rows on two screens make 14 tests.
  test.each(REFUSALS)(
    '%s: the message shows and no code step opens',
    async (_case, phone, reply, where, message, focused) => {
      // Has to be set before the form is sent; a null reply leaves the successful answer in place.
      if (reply) replies['POST /api/auth/otp/request'] = reply;
      renderGuarded(ui, 'signedOut');
      await screen.findByRole('header', { name: title }, { timeout: 5000 });
      // Set up once the screen is there, so that a focus given while it mounts is not counted. The
      // real focus still runs.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      send(phone);

      expect(await screen.findByText(message)).toBeTruthy();
      // The typed spaces are gone from the number sent: "0931 234 567" arrives as "0931234567". An
      // empty list proves that the device refused the number by itself.
      expect(bodiesOf('otp/request')).toEqual(reply ? [{ phone: '0931234567', purpose }] : []);
      expect(screen.queryByRole('header', { name: VERIFY_TITLE })).toBeNull();
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(bodiesOf('register')).toEqual([]);
      expect(bodiesOf('reset-password')).toEqual([]);
      expect(currentSession().token).toBeNull();

      // `contexts` holds the `this` of every call, here the input that was focused. Comparing the
      // whole list also rules out a second focus or one on another field.
      expect(focus.mock.contexts).toEqual(
        focused
          ? [
              expect.objectContaining({
                props: expect.objectContaining({ accessibilityLabel: 'رقم الهاتف' }),
              }),
            ]
          : [],
      );
      focus.mockRestore();

      // One digit more is enough of an edit: "0931 234" becomes "0931 2341". The comparison works
      // both ways, so a "phone" message must be gone at once and a "form" message must still be
      // there.
      fireEvent.changeText(phoneEntry(), `${phone}1`);
      expect(screen.queryByText(message) === null).toBe(where === 'phone');
    },
  );
});
