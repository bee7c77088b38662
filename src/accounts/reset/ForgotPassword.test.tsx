/*
 * Walks the password reset through its three steps, number, code and new password, against a
 * stubbed server. `open` shows the first step to a signed-out visitor, and `reachNewPassword` goes
 * on to the last one for tests that start there. Each step is recognised by its heading, and the
 * recorded request bodies show what was sent and that nothing went out too early. Further cases
 * cover the ways back and a second code request made during the wait.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { MSG_PASSWORDS_DIFFER, MSG_PASSWORD_SHORT } from '@/accounts/accountForms';
import { ForgotPassword } from '@/accounts/reset/ForgotPassword';
import { CODE_LABEL } from '@/accounts/otp/OtpInput';
import { MSG_VERIFICATION_EXPIRED } from '@/accounts/reset/useResetFlow';

import { setupAppServer } from '../../../test/appServer';
import { currentSession, renderGuarded } from '../../../test/renderWithProviders';

/**
 * Named with the `mock` prefix so that Jest allows the lifted factory below to refer to it.
 * `canGoBack` returns undefined until a test gives it a value.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/orders/live/liveChannel');
jest.mock('@/orders/push');
jest.mock('@/diagnostics/errorReporting');

const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم', phone: '0931234567' };
const PHONE_TITLE = 'نسيت كلمة المرور؟';
const VERIFY_TITLE = 'تأكيد رقم الهاتف';
const PASSWORD_TITLE = 'كلمة مرور جديدة';

/**
 * The wait of 45 seconds differs from the 40 used in the refusal further down, so a countdown on
 * screen tells which answer it came from.
 */
const server = setupAppServer({
  replies: {
    'POST /api/auth/otp/request': { body: { resendIn: 45 } },
    'POST /api/auth/otp/verify': { body: { verificationToken: 'vt-1' } },
    'POST /api/auth/reset-password': { body: { token: 'tok-2', user: CUSTOMER } },
  },
});
const { replies } = server;
/**
 * Filters the recorded requests by path and keeps their order, so an empty list means the endpoint
 * was not called.
 */
const bodiesOf = (path: string) =>
  server.seen.filter((x) => x.url === `/api/auth/${path}`).map((x) => x.body);

const session = currentSession;

const heading = (name: string) => screen.findByRole('header', { name });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Several elements can carry the code label; the host `TextInput` is the one that accepts the
 * text.
 */
const codeEntry = () =>
  screen.getAllByLabelText(CODE_LABEL).find((el) => (el.type as unknown) === 'TextInput')!;

async function open() {
  renderGuarded(<ForgotPassword />, 'signedOut');
  await screen.findByRole('header', { name: PHONE_TITLE }, { timeout: 5000 });
}

/** From the phone step through a correct code to the new-password step. */
async function reachNewPassword(phone = '٠٩٣١ ٢٣٤ ٥٦٧') {
  // The default number is typed in Arabic-Indic digits with spaces, so each test that uses it also
  // passes through the conversion to 0931234567.
  fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), phone);
  press('إرسال الرمز');
  await heading(VERIFY_TITLE);
  // The full code moves on by itself; no button is pressed between this and the next heading.
  fireEvent.changeText(codeEntry(), '123456');
  await heading(PASSWORD_TITLE);
}

function typePasswords(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('كلمة المرور الجديدة'), password);
  fireEvent.changeText(screen.getByLabelText('تأكيد كلمة المرور'), confirmation);
}

beforeEach(() => jest.clearAllMocks());

test('number, code and a new password sign the customer in', async () => {
  await open();
  await reachNewPassword();
  expect(bodiesOf('otp/request')).toEqual([{ phone: '0931234567', purpose: 'RESET_PASSWORD' }]);
  expect(bodiesOf('otp/verify')).toEqual([
    { phone: '0931234567', purpose: 'RESET_PASSWORD', code: '123456' },
  ]);
  // The code alone changes nothing yet.
  expect(bodiesOf('reset-password')).toEqual([]);
  // There is no way back from the new-password step: the header's button is absent once the code
  // has been accepted.
  expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();

  // The outer spaces are part of the password and must reach the server unchanged, as the request
  // below shows.
  typePasswords(' new pw ', ' new pw ');
  // Saves with the confirmation's keyboard key; the failing cases use the button, so both ways are
  // covered.
  fireEvent(screen.getByLabelText('تأكيد كلمة المرور'), 'submitEditing');
  await waitFor(() => expect(session().token).toBe('tok-2'));
  expect(bodiesOf('reset-password')).toEqual([
    { phone: '0931234567', verificationToken: 'vt-1', newPassword: ' new pw ', role: 'CUSTOMER' },
  ]);
});

// Five matching characters fail on length, which puts the fault at the first entry. '123456'
// against '123456 ' is long enough but differs by one space, so the fault is at the confirmation:
// the two are compared untrimmed.
test.each([
  [
    'five characters typed twice alike',
    '12345',
    '12345',
    MSG_PASSWORD_SHORT,
    'كلمة المرور الجديدة',
  ],
  [
    'a trailing space in the confirmation',
    '123456',
    '123456 ',
    MSG_PASSWORDS_DIFFER,
    'تأكيد كلمة المرور',
  ],
])(
  '%s: its message, nothing sent, the focus on the entry at fault',
  async (_case, password, confirmation, message, entry) => {
    await open();
    await reachNewPassword();
    typePasswords(password, confirmation);
    // Placed after the earlier steps, so focus moves made on the way here are not counted.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    press('حفظ وتسجيل الدخول');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(bodiesOf('reset-password')).toEqual([]);
    expect(focus.mock.contexts).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ accessibilityLabel: entry }) }),
    ]);
    focus.mockRestore();
  },
);

// The token from the code can lapse before the password is saved. A new one needs a new code, so
// the flow starts again at the number instead of staying where saving would fail once more.
test('an expired verification goes back to the number, which then gets a fresh code', async () => {
  replies['POST /api/auth/reset-password'] = {
    status: 400,
    body: { error: 'انتهت صلاحية التحقق', code: 'PHONE_NOT_VERIFIED' },
  };
  await open();
  await reachNewPassword('0931 234 567');
  typePasswords('123456', '123456');
  press('حفظ وتسجيل الدخول');
  expect(await heading(PHONE_TITLE)).toBeTruthy();
  expect(screen.getByText(MSG_VERIFICATION_EXPIRED)).toBeTruthy();
  // The number keeps its spaces, which shows that the typed text is held apart from the normalised
  // one that was sent.
  expect(screen.getByLabelText('رقم الهاتف').props.value).toBe('0931 234 567');

  press('إرسال الرمز');
  await heading(VERIFY_TITLE);
  expect(bodiesOf('otp/request')).toEqual([
    { phone: '0931234567', purpose: 'RESET_PASSWORD' },
    { phone: '0931234567', purpose: 'RESET_PASSWORD' },
  ]);
  // The countdown starts from the second answer's full 45 seconds.
  expect(screen.getByText('إعادة الإرسال بعد 0:45')).toBeTruthy();
});

// Only the lapsed verification sends the customer back; a server fault keeps the step, so saving
// can be tried again.
test('another refusal at saving stays on the new-password step', async () => {
  replies['POST /api/auth/reset-password'] = { status: 500, body: { error: 'خطأ في الخادم' } };
  await open();
  await reachNewPassword();
  typePasswords('123456', '123456');
  press('حفظ وتسجيل الدخول');
  expect(await screen.findByText('خطأ في الخادم')).toBeTruthy();
  expect(screen.getByRole('header', { name: PASSWORD_TITLE })).toBeTruthy();
});

describe('the phone step', () => {
  // With no screen below, as when this one was opened directly, going back would lead nowhere, so
  // the login takes its place.
  test.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('back with a screen below (%s) uses %s', async (canGoBack, method) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await open();
    press('رجوع');
    expect(mockRouter[method]).toHaveBeenCalledTimes(1);
    if (method === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  describe('a second request during the wait', () => {
    const WAIT = 'انتظر 40 ثانية قبل طلب رمز جديد';
    // Gets a code, returns to the number and asks again too soon. The refusal is put in place only
    // after the first request has succeeded, since the first code must exist for the offer to make
    // sense.
    async function askAgain() {
      await open();
      fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '٠٩٣١ ٢٣٤ ٥٦٧');
      press('إرسال الرمز');
      await heading(VERIFY_TITLE);
      press('رجوع');
      await heading(PHONE_TITLE);
      replies['POST /api/auth/otp/request'] = {
        status: 429,
        body: { error: WAIT, code: 'OTP_RESEND_WAIT', retryAfter: 40 },
      };
      press('إرسال الرمز');
      expect(await screen.findByText(WAIT)).toBeTruthy();
    }

    test('offers the code entry for that number, its resend wait the one left', async () => {
      await askAgain();
      press('لدي رمز بالفعل');
      expect(await heading(VERIFY_TITLE)).toBeTruthy();
      expect(screen.getByText('0931234567')).toBeTruthy();
      // The 40 seconds come from the refusal's `retryAfter`; the first answer would have given
      // 0:45.
      expect(screen.getByText('إعادة الإرسال بعد 0:40')).toBeTruthy();
      expect(screen.queryByText(WAIT)).toBeNull();

      fireEvent.changeText(codeEntry(), '123456');
      await heading(PASSWORD_TITLE);
      expect(bodiesOf('otp/verify')).toEqual([
        { phone: '0931234567', purpose: 'RESET_PASSWORD', code: '123456' },
      ]);
      // The two are the first request and the refused one. Opening the code entry through the
      // offer sends no third.
      expect(bodiesOf('otp/request')).toHaveLength(2);
    });

    // The earlier code belongs to the earlier number, so the offer must go as soon as the number
    // is edited, without waiting for a new request.
    test('editing the number takes the offer away', async () => {
      await askAgain();
      fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '0944 123 456');
      expect(screen.queryByRole('button', { name: 'لدي رمز بالفعل' })).toBeNull();
    });

    test('another refusal makes no such offer', async () => {
      await open();
      // Carries `retryAfter` as well, to show that a waiting time alone does not bring the offer;
      // this refusal means that no code was sent.
      replies['POST /api/auth/otp/request'] = {
        status: 503,
        body: { error: 'تعذّر الإرسال', code: 'OTP_SEND_FAILED', retryAfter: 40 },
      };
      fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '0931234567');
      press('إرسال الرمز');
      expect(await screen.findByText('تعذّر الإرسال')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'لدي رمز بالفعل' })).toBeNull();
    });
  });

  test('back from the code step returns to the number as typed', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '0931234567');
    press('إرسال الرمز');
    await heading(VERIFY_TITLE);
    press('رجوع');
    expect(await heading(PHONE_TITLE)).toBeTruthy();
    expect(screen.getByLabelText('رقم الهاتف').props.value).toBe('0931234567');
    // Back inside the flow changes the step, not the route, so the router must stay unused here.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
