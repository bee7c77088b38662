/*
 * Drives the registration screen as a customer would, against a stubbed server, and checks three
 * things: what is shown, which requests went out and whether the session got its token. `open`
 * sets the configuration and renders the form, `fill` types into it, and `bodiesOf` reads back
 * what the server received. A test that needs another answer overwrites an entry in `replies`
 * before the step that triggers the request. The cases cover the form's own checks, the route
 * through the code, the routes without one and the ways back to the form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { MSG_EMAIL, MSG_NAME, MSG_PASSWORD_SHORT, MSG_PHONE } from '@/accounts/accountForms';
import { CODE_LABEL } from '@/accounts/otp/OtpInput';
import { Register } from '@/accounts/register/Register';
import { useAuth } from '@/core/AuthProvider';
import type { Session } from '@/core/AuthProvider';
import { useConfig } from '@/core/ConfigProvider';

import { setupAppServer } from '../../../test/appServer';
import { renderWithProviders } from '../../../test/renderWithProviders';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. The object is read inside `useRouter`,
 * when a component renders, by which time it has been assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/orders/live/liveChannel');
jest.mock('@/orders/push');
jest.mock('@/diagnostics/errorReporting');

const NEW_CUSTOMER = { id: 'u9', role: 'CUSTOMER', name: 'ريم علي', phone: '0931234567' };
const SIGNED_IN = { body: { token: 'tok-new', user: NEW_CUSTOMER } };
/**
 * Refusal for a code service that exists but could not send. Its text differs from OFFER_TEXT, so
 * a test can tell the server's message from the screen's own offer.
 */
const SEND_FAILED = {
  status: 503,
  body: { error: 'تعذّر إرسال رمز التحقق عبر واتساب حالياً، حاول لاحقاً', code: 'OTP_SEND_FAILED' },
};
/**
 * Both the status and the code count here: the flow takes the route without a code only for a 404
 * that also carries `NOT_FOUND`.
 */
const NO_SERVICE = {
  status: 404,
  body: { error: 'خدمة رموز التحقق غير متوفرة حالياً', code: 'NOT_FOUND' },
};
const OFFER_TEXT =
  'تعذّر إرسال رمز التحقق عبر واتساب حالياً. يمكنك المتابعة وإنشاء الحساب بدون تأكيد الرقم.';
const VERIFY_TITLE = 'تأكيد رقم الهاتف';

/**
 * Default answers for the smooth route: a code is sent, it verifies, and registering returns a
 * token. Tests replace single entries.
 */
const server = setupAppServer({
  replies: {
    'POST /api/auth/otp/request': { body: { resendIn: 60 } },
    'POST /api/auth/otp/verify': { body: { verificationToken: 'vt-1' } },
    'POST /api/auth/register': SIGNED_IN,
  },
});
const { replies } = server;
/**
 * Lists the bodies sent to one auth path, in the order the server recorded them. Comparing the
 * whole list also proves that no extra request went out.
 */
const bodiesOf = (path: string) =>
  server.seen.filter((x) => x.url === `/api/auth/${path}`).map((x) => x.body);

/**
 * Records the session on each render of `SignedOut`, so tests can read the token even after the
 * form has gone.
 */
const sessions = jest.fn<void, [Session]>();
/**
 * Needs at least one render since the mocks were cleared; before that `lastCall` is undefined and
 * the index throws.
 */
const session = () => sessions.mock.lastCall![0];
/** Register while signed out, as the route guards show it, once the configuration is in. */
function SignedOut() {
  const auth = useAuth();
  const { loaded } = useConfig();
  sessions(auth);
  // A token takes the form off the screen. Waiting for `loaded` keeps a test from submitting
  // before its `otpRequired` is in force.
  return auth.ready && loaded && !auth.token ? <Register /> : null;
}

async function open(config: { otpRequired?: boolean } = {}) {
  // Set before rendering, because the configuration is asked for once the providers are up. The
  // default `{}` leaves `otpRequired` out, which the flow treats as optional verification.
  replies['GET /api/public/config'] = { body: config };
  renderWithProviders(<SignedOut />);
  await screen.findByRole('header', { name: 'إنشاء حساب' }, { timeout: 5000 });
}

type Form = { name?: string; phone?: string; email?: string; password?: string };
/**
 * Valid, but untidy on purpose. The name loses its outer spaces, +963 931 234 567 becomes
 * 0931234567, and the blank e-mail is left out of the request. The password keeps its spaces,
 * which bring it to 7 characters; '12345' alone is refused as too short.
 */
const GOOD: Required<Form> = {
  name: ' ريم علي ',
  phone: '+963 931 234 567',
  email: '   ',
  password: ' 12345 ',
};
function fill(form: Form) {
  const labels: Record<keyof Form, string> = {
    name: 'الاسم',
    phone: 'رقم الهاتف',
    email: 'البريد الإلكتروني (اختياري)',
    password: 'كلمة المرور',
  };
  // Types only the keys it is given, so `fill({ phone })` changes the number and leaves the other
  // entries as they were.
  for (const key of Object.keys(form) as (keyof Form)[]) {
    fireEvent.changeText(screen.getByLabelText(labels[key]), form[key]);
  }
}
const createButton = () => screen.getByRole('button', { name: 'إنشاء الحساب' });
/**
 * The label can match more than one element, so the one whose type is the host `TextInput` is
 * picked; that is the one that takes text and holds the value.
 */
const codeEntry = () =>
  screen.getAllByLabelText(CODE_LABEL).find((el) => (el.type as unknown) === 'TextInput')!;

// Clears recorded calls, which the router and session checks count on, but keeps the mocks'
// implementations.
beforeEach(() => jest.clearAllMocks());

// The first two rows break two fields at once to pin the order of the checks: a bad name is
// reported before a bad phone, and a bad phone before a short password.
test.each([
  ['a one-letter name', { ...GOOD, name: ' ر ', phone: '0931' }, MSG_NAME, 'الاسم'],
  ['a landline number', { ...GOOD, phone: '011 234 567', password: '1' }, MSG_PHONE, 'رقم الهاتف'],
  ['a short password', { ...GOOD, password: '12345' }, MSG_PASSWORD_SHORT, 'كلمة المرور'],
  [
    'an e-mail without a domain',
    { ...GOOD, email: 'reem@mail' },
    MSG_EMAIL,
    'البريد الإلكتروني (اختياري)',
  ],
])(
  '%s stops the form with its message, sends nothing and puts the focus on the field',
  async (_case, form, message, entry) => {
    await open();
    fill(form);
    // Spied on after filling and just before the press, so the list holds only the focus calls
    // that follow the submit.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    fireEvent.press(createButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(bodiesOf('otp/request')).toEqual([]);
    // `contexts` holds the `this` of each call, here the input being focused. A list of exactly
    // one entry shows that no other field was focused as well.
    expect(focus.mock.contexts).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ accessibilityLabel: entry }) }),
    ]);
    // The spy sits on the prototype shared by every input, so it has to be taken off before the
    // next test.
    focus.mockRestore();
  },
);

test('a verified registration sends the normalised number and no empty e-mail, and signs in', async () => {
  await open({ otpRequired: true });
  fill(GOOD);
  // Submits with the keyboard's key instead of the button; both lead to the same `submit`.
  fireEvent(screen.getByLabelText('كلمة المرور'), 'submitEditing');
  expect(await screen.findByRole('header', { name: VERIFY_TITLE })).toBeTruthy();
  expect(screen.getByText('0931234567')).toBeTruthy();
  expect(bodiesOf('otp/request')).toEqual([{ phone: '0931234567', purpose: 'REGISTER' }]);

  // Typing the sixth digit is enough: no button is pressed before the verification goes out.
  fireEvent.changeText(codeEntry(), '123456');
  await waitFor(() => expect(session().token).toBe('tok-new'));
  expect(bodiesOf('otp/verify')).toEqual([
    { phone: '0931234567', purpose: 'REGISTER', code: '123456' },
  ]);
  // The token from the verification travels with the registration, and there is no `email` key
  // because only spaces were typed.
  expect(bodiesOf('register')).toEqual([
    { name: 'ريم علي', phone: '0931234567', password: ' 12345 ', verificationToken: 'vt-1' },
  ]);
});

describe('when no code can be sent', () => {
  // Crosses the two refusals with the setting. Required verification ends in the server's error
  // either way; when it is optional, a failed send asks the customer first, while a missing
  // service registers at once.
  test.each([
    ['the service fails, verification optional', SEND_FAILED, false, 'offer'],
    ['the service fails, verification required', SEND_FAILED, true, 'error'],
    ['no code service, verification optional', NO_SERVICE, false, 'registered'],
    ['no code service, verification required', NO_SERVICE, true, 'error'],
  ] as const)('%s', async (_case, reply, otpRequired, outcome) => {
    replies['POST /api/auth/otp/request'] = reply;
    await open({ otpRequired });
    fill({ ...GOOD, email: ' reem@mail.sy ' });
    fireEvent.press(createButton());

    if (outcome === 'error') {
      expect(await screen.findByText(reply.body.error)).toBeTruthy();
      expect(screen.queryByText(OFFER_TEXT)).toBeNull();
      expect(bodiesOf('register')).toEqual([]);
      return;
    }
    // The offer replaces the server's message, and nothing is registered until the customer
    // accepts it.
    if (outcome === 'offer') {
      expect(await screen.findByText(OFFER_TEXT)).toBeTruthy();
      expect(screen.queryByText(reply.body.error)).toBeNull();
      expect(bodiesOf('register')).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'متابعة بدون تحقق' }));
    }
    await waitFor(() => expect(session().token).toBe('tok-new'));
    expect(bodiesOf('register')).toEqual([
      { name: 'ريم علي', phone: '0931234567', password: ' 12345 ', email: 'reem@mail.sy' },
    ]);
    expect(bodiesOf('otp/verify')).toEqual([]);
  });

  test('sending the form again takes the offer away and asks for a new code', async () => {
    replies['POST /api/auth/otp/request'] = SEND_FAILED;
    await open();
    fill(GOOD);
    fireEvent.press(createButton());
    await screen.findByText(OFFER_TEXT);
    // From here the same form succeeds, so the second press leads to the code step instead of the
    // offer.
    replies['POST /api/auth/otp/request'] = { body: {} };
    fireEvent.press(createButton());
    expect(await screen.findByRole('header', { name: VERIFY_TITLE })).toBeTruthy();
    expect(bodiesOf('otp/request')).toHaveLength(2);
    // No wait in the answer: the countdown starts at a minute.
    expect(screen.getByText('إعادة الإرسال بعد 1:00')).toBeTruthy();
  });

  test('a failed registration without a code shows its message on the form', async () => {
    replies['POST /api/auth/otp/request'] = NO_SERVICE;
    replies['POST /api/auth/register'] = {
      status: 409,
      body: { error: 'هذا الرقم مسجّل مسبقاً', code: 'PHONE_EXISTS' },
    };
    await open();
    fill(GOOD);
    fireEvent.press(createButton());
    expect(await screen.findByText('هذا الرقم مسجّل مسبقاً')).toBeTruthy();
    // Shows that the busy state ended with the failure, so the customer can correct the number and
    // try again.
    expect(createButton()).toBeEnabled();
    expect(session().token).toBeNull();
  });
});

test('a number that got an account meanwhile returns to the form with the message', async () => {
  replies['POST /api/auth/register'] = {
    status: 409,
    body: { error: 'يوجد حساب بهذا الرقم', code: 'PHONE_EXISTS' },
  };
  await open({ otpRequired: true });
  fill(GOOD);
  fireEvent.press(createButton());
  await screen.findByRole('header', { name: VERIFY_TITLE });
  fireEvent.changeText(codeEntry(), '123456');
  expect(await screen.findByRole('header', { name: 'إنشاء حساب' })).toBeTruthy();
  expect(screen.getByText('يوجد حساب بهذا الرقم')).toBeTruthy();
  // Compared with the untrimmed name: the form comes back as typed, not as it was sent.
  expect(screen.getByLabelText('الاسم').props.value).toBe(GOOD.name);
  expect(session().token).toBeNull();
});

// Contrast with the taken number above: a server fault says nothing against the number, so the
// customer keeps the step and the code.
test('any other refusal after the check stays on the code step with the code kept', async () => {
  replies['POST /api/auth/register'] = { status: 500, body: { error: 'خطأ في الخادم' } };
  await open();
  fill(GOOD);
  fireEvent.press(createButton());
  await screen.findByRole('header', { name: VERIFY_TITLE });
  fireEvent.changeText(codeEntry(), '123456');
  expect(await screen.findByText('خطأ في الخادم')).toBeTruthy();
  expect(screen.getByRole('header', { name: VERIFY_TITLE })).toBeTruthy();
  expect(codeEntry().props.value).toBe('123456');
});

// Both controls, the one for changing the number and the header's back, must lead to the same
// place, so they share one test.
test.each(['تغيير الرقم', 'رجوع'])(
  '"%s" returns to the form as typed; a new number gets a new code',
  async (control) => {
    await open();
    fill(GOOD);
    fireEvent.press(createButton());
    await screen.findByRole('header', { name: VERIFY_TITLE });
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(await screen.findByRole('header', { name: 'إنشاء حساب' })).toBeTruthy();
    expect(screen.getByLabelText('كلمة المرور').props.value).toBe(GOOD.password);
    // Only the number is retyped; the second request must carry 0944555666 and not the number held
    // from the first.
    fill({ phone: '0944 555 666' });
    fireEvent.press(createButton());
    await screen.findByRole('header', { name: VERIFY_TITLE });
    expect(screen.getByText('0944555666')).toBeTruthy();
    expect(bodiesOf('otp/request')).toEqual([
      { phone: '0931234567', purpose: 'REGISTER' },
      { phone: '0944555666', purpose: 'REGISTER' },
    ]);
  },
);

test('the footer link replaces the screen with the login', async () => {
  await open();
  fireEvent.press(screen.getByRole('link', { name: 'تسجيل الدخول' }));
  expect(mockRouter.replace).toHaveBeenCalledWith('/login');
});

test("the name's next key moves to the phone entry", async () => {
  await open();
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  fireEvent(screen.getByLabelText('الاسم'), 'submitEditing');
  expect(focus).toHaveBeenCalledTimes(1);
  // The first focus after the name's key must land on the phone entry, found by its label.
  expect(focus.mock.contexts[0]).toMatchObject({ props: { accessibilityLabel: 'رقم الهاتف' } });
  focus.mockRestore();
});
