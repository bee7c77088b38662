/*
 * Covers the profile screen with a test server behind it: showing the customer's record, editing
 * it, signing out, the help card and the link to account deletion. Most answers come from the
 * `replies` table, which a test overwrites before it opens the screen; the offline test swaps the
 * `route` function instead, because its answer depends on how often it was asked. Results are
 * checked on the screen, in the requests the server saw and in the session. Dialogs are mocked, so
 * the sign-out test runs the button handlers it finds in the recorded call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text, TextInput } from 'react-native';

import { MSG_EMAIL, MSG_PROFILE_NAME } from '@/accounts/accountForms';
import { Profile } from '@/accounts/profile/Profile';
import { getApiToken } from '@/core/api';
import { showAlert } from '@/ui/dialogs/showAlert';
import type { AlertButton } from '@/ui/dialogs/showAlert';

import { setupAppServer } from '../../../test/appServer';
import { currentSession, renderGuarded } from '../../../test/renderWithProviders';
import { secureStoreState } from '../../../test/secureStoreMock';
import type { Route } from '../../../test/testServer';

/**
 * Needs the "mock" prefix, as Jest moves the jest.mock calls above the imports and lets their
 * factories use only outside variables named that way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
// The version line shows the running build's version.
jest.mock('@/core/version', () => ({
  ...jest.requireActual('@/core/version'),
  CURRENT_VERSION: '2.4.0',
}));
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/ui/dialogs/showAlert', () => ({ showAlert: jest.fn() }));
jest.mock('@/orders/live/liveChannel');
jest.mock('@/orders/push');
jest.mock('@/diagnostics/errorReporting');

const KEY = 'quorvel_customer_token';
const CUSTOMER = {
  id: 'u1',
  role: 'CUSTOMER',
  name: 'ريم الحسن',
  phone: '0931234567',
  email: 'reem@example.com',
};

describe('screen', () => {
  // Returning undefined leaves a request to the `replies` table.
  let route: Route = () => undefined;
  const { replies, calls } = setupAppServer({
    // The wrapper looks `route` up at each request. Passing `route` itself would tie the server to
    // the first function, and a later assignment would have no effect.
    route: (x) => route(x),
    replies: { 'GET /api/auth/me': { body: CUSTOMER } },
  });

  const session = currentSession;

  async function open() {
    renderGuarded(<Profile />, 'signedIn');
    await screen.findByText('المعلومات الشخصية', {}, { timeout: 5000 });
  }
  const saveButton = () => screen.getByRole('button', { name: 'حفظ التغييرات' });
  const field = (label: string) => screen.getByLabelText(label);

  beforeEach(() => {
    // Undoes the offline test's own function, which would otherwise answer the tests after it.
    route = () => undefined;
    secureStoreState.items.set(KEY, 'tok-1');
    jest.clearAllMocks();
  });

  test('shows the record: initial, name, phone and the fields', async () => {
    await open();
    // A string given to getByText has to match the whole text, so this finds the single letter and
    // not the full name that begins with it.
    expect(screen.getByText('ر')).toBeTruthy();
    expect(screen.getByText('ريم الحسن')).toBeTruthy();
    expect(field('الاسم').props.value).toBe('ريم الحسن');
    expect(field('البريد الإلكتروني').props.value).toBe('reem@example.com');
    expect(field('رقم الهاتف').props).toMatchObject({ value: '0931234567', editable: false });
    expect(screen.getByText('كورفل · الإصدار 2.4.0')).toBeTruthy();
  });

  test('draws the setting handed in between the details and help', async () => {
    renderGuarded(<Profile pushSetting={<Text>إشعارات الطلبات</Text>} />, 'signedIn');
    await screen.findByText('المعلومات الشخصية', {}, { timeout: 5000 });
    // The serialised tree lists the elements in the order they are drawn, so positions in the
    // string can stand for positions on the screen. A setting that is not drawn gives -1 and fails
    // the first comparison.
    const drawn = JSON.stringify(screen.toJSON());
    const at = (text: string) => drawn.indexOf(text);
    expect(at('إشعارات الطلبات')).toBeGreaterThan(at('حفظ التغييرات'));
    expect(at('إشعارات الطلبات')).toBeLessThan(at('المساعدة'));
  });

  test('save follows the fields: off while only spaces change, on for a real edit', async () => {
    await open();
    expect(saveButton()).toBeDisabled();
    // Spaces around the unchanged name are no edit, since the comparison ignores them.
    fireEvent.changeText(field('الاسم'), '  ريم الحسن  ');
    expect(saveButton()).toBeDisabled();
    // Emptying the e-mail does count as an edit and turns the button on, although a save leaves an
    // empty e-mail out of the request.
    fireEvent.changeText(field('البريد الإلكتروني'), '');
    expect(saveButton()).toBeEnabled();
  });

  test('a save sends the trimmed name without an empty e-mail and shows what the server kept', async () => {
    // The answer still carries the e-mail, as a server would that was never told to change it.
    replies['PATCH /api/auth/me'] = { body: { ...CUSTOMER, name: 'سامر' } };
    await open();
    fireEvent.changeText(field('الاسم'), '  سامر ');
    fireEvent.changeText(field('البريد الإلكتروني'), '');
    fireEvent.press(saveButton());

    expect(await screen.findByText('تم حفظ التغييرات')).toBeTruthy();
    // The empty e-mail is left out altogether and not sent as an empty string.
    expect(calls('PATCH', '/api/auth/me').map((x) => x.body)).toEqual([{ name: 'سامر' }]);
    expect(calls('PATCH', '/api/auth/me')[0].headers.authorization).toBe('Bearer tok-1');
    expect(session().user).toEqual({ ...CUSTOMER, name: 'سامر' });
    expect(field('الاسم').props.value).toBe('سامر');
    // The field was emptied by hand and is filled again from the answer, so the form follows the
    // saved record and not what was typed.
    expect(field('البريد الإلكتروني').props.value).toBe('reem@example.com');
    expect(screen.getByText('س')).toBeTruthy();
    // The fields equal the new record again, which leaves nothing to save.
    expect(saveButton()).toBeDisabled();
  });

  // " ر " is three characters long but only one once trimmed, so it counts as too short.
  test.each([
    ['a one-character name', 'الاسم', ' ر ', MSG_PROFILE_NAME],
    ['an e-mail without a full stop after the at sign', 'البريد الإلكتروني', 'a@b', MSG_EMAIL],
  ])(
    '%s is refused on the device, nothing is sent and the focus goes to the field',
    async (_case, label, text, message) => {
      await open();
      fireEvent.changeText(field(label), text);
      // Set up after the typing, so that only a focus caused by the refused save is recorded.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      fireEvent.press(saveButton());
      expect(await screen.findByText(message)).toBeTruthy();
      // The entry stays exactly as typed, spaces included.
      expect(field(label).props.value).toBe(text);
      expect(calls('PATCH', '/api/auth/me')).toHaveLength(0);
      expect(focus.mock.contexts).toEqual([
        expect.objectContaining({ props: expect.objectContaining({ accessibilityLabel: label }) }),
      ]);
      focus.mockRestore();
    },
  );

  test("the server's refusal is shown and the typed values stay", async () => {
    replies['PATCH /api/auth/me'] = {
      status: 409,
      body: { error: 'البريد الإلكتروني مستخدم', code: 'EMAIL_TAKEN' },
    };
    await open();
    fireEvent.changeText(field('البريد الإلكتروني'), 'taken@example.com');
    fireEvent.press(saveButton());
    expect(await screen.findByText('البريد الإلكتروني مستخدم')).toBeTruthy();
    expect(field('البريد الإلكتروني').props.value).toBe('taken@example.com');
    // The session changes only on a successful save; after a refusal it still holds the old record
    // while the field keeps the new address.
    expect(session().user).toEqual(CUSTOMER);
    expect(screen.queryByText('تم حفظ التغييرات')).toBeNull();
  });

  test('after an offline start the record is fetched and fills the screen', async () => {
    // The first request for the record belongs to the session's start and is dropped; the second
    // comes from the screen, which finds the record missing and asks for it.
    let served = 0;
    route = (x) => {
      // Other requests fall through to the table and are not counted.
      if (x.method !== 'GET' || x.url !== '/api/auth/me') return undefined;
      served += 1;
      return served === 1 ? 'drop' : { body: CUSTOMER };
    };
    await open();
    expect(await screen.findByText('ريم الحسن')).toBeTruthy();
    expect(field('الاسم').props.value).toBe('ريم الحسن');
    expect(served).toBe(2);
  });

  test('a failed fetch of the missing record is silent and shows the fallbacks', async () => {
    replies['GET /api/auth/me'] = 'drop';
    await open();
    // Waits for both attempts, at the start and from the screen, before looking at the fallbacks;
    // otherwise they might be seen merely because the second answer was still to come.
    await waitFor(() => expect(calls('GET', '/api/auth/me')).toHaveLength(2));
    expect(screen.getByText('؟')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // A failed fetch is no reason to sign out: the token stays even though there is no record to
    // show.
    expect(session().token).toBe('tok-1');
  });

  test('sign-out asks first: stepping back keeps the session, confirming ends it', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = jest.mocked(showAlert).mock.lastCall! as [
      string,
      string,
      AlertButton[],
    ];
    expect([title, message]).toEqual(['تسجيل الخروج', 'هل تريد تسجيل الخروج؟']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['تراجع', 'cancel'],
      ['خروج', 'destructive'],
    ]);

    // The optional call allows for a cancel button without a handler.
    buttons[0].onPress?.();
    // An empty act lets pending promises and updates finish, so that a sign-out started by mistake
    // would show in the next checks.
    await act(async () => {});
    expect(session().token).toBe('tok-1');
    expect(secureStoreState.items.get(KEY)).toBe('tok-1');

    await act(async () => buttons[1].onPress!());
    await waitFor(() => expect(session().token).toBeNull());
    expect(getApiToken()).toBeNull();
    // Waited for separately, so the test does not demand that storage is already cleared when the
    // session drops its token.
    await waitFor(() => expect(secureStoreState.items.has(KEY)).toBe(false));
  });

  test.each([
    ['no number configured', '', false],
    ['a number configured', '0111234567', true],
  ])('help card with %s', async (_case, supportPhone, callable) => {
    replies['GET /api/public/config'] = { body: { supportPhone } };
    // Replaced so that no call is really started; the address can still be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    // The configuration must have been asked for first, or the card without a number could pass
    // before any answer was due.
    await waitFor(() => expect(calls('GET', '/api/public/config')).toHaveLength(1));
    if (callable) {
      expect(await screen.findByText(supportPhone)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'اتصال' }));
      expect(openURL).toHaveBeenCalledWith('tel:0111234567');
    } else {
      // Gives the answer time to be drawn before the absence of the call button is checked.
      await act(async () => {});
      expect(screen.getByText('غير متوفر حالياً')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'اتصال' })).toBeNull();
    }
    openURL.mockRestore();
  });

  test('the deletion link opens its route', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'حذف الحساب' }));
    // `push` and not `replace`: the profile stays in the history, so the deletion screen has a
    // screen to go back to.
    expect(mockRouter.push).toHaveBeenCalledWith('/delete-account');
  });
});
