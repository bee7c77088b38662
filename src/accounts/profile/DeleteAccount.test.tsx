/*
 * Drives the account deletion screen from the password entry through the confirmation dialog to
 * the server's answer. showAlert is mocked, so no dialog opens; deleteWith reads the recorded call
 * and runs the chosen button's handler itself. The outcome is read from the session, the token
 * held by the API client and the token in secure storage, which must all survive a refusal and all
 * be cleared by a deletion. Each test starts from a stored token and opens the screen as a
 * signed-in customer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DeleteAccount } from '@/accounts/profile/DeleteAccount';
import { PASSWORD_MISSING } from '@/accounts/profile/useDeleteAccount';
import { getApiToken } from '@/core/api';
import { showAlert } from '@/ui/dialogs/showAlert';
import type { AlertButton } from '@/ui/dialogs/showAlert';

import { setupAppServer } from '../../../test/appServer';
import { currentSession, renderGuarded } from '../../../test/renderWithProviders';
import { secureStoreState } from '../../../test/secureStoreMock';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/ui/dialogs/showAlert', () => ({ showAlert: jest.fn() }));
jest.mock('@/orders/live/liveChannel');
jest.mock('@/orders/push');
jest.mock('@/diagnostics/errorReporting');

const KEY = 'quorvel_customer_token';
const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم', phone: '0931234567' };

const server = setupAppServer({ replies: { 'GET /api/auth/me': { body: CUSTOMER } } });
const { replies } = server;
/**
 * Matches on the method alone, so a DELETE to any address would be counted.
 */
const deletions = () => server.seen.filter((x) => x.method === 'DELETE');

const session = currentSession;

async function open() {
  renderGuarded(<DeleteAccount />, 'signedIn');
  await screen.findByText('قبل أن تحذف حسابك', {}, { timeout: 5000 });
}
const passwordField = () => screen.getByLabelText('كلمة المرور الحالية');
const deleteButton = () => screen.getByRole('button', { name: 'حذف حسابي نهائياً' });
const backButton = () => screen.getByRole('button', { name: 'تراجع' });

/**
 * The message and buttons may be absent: the closing notice after a deletion passes only a title
 * and a message.
 */
type AlertCall = [string, string | undefined, AlertButton[] | undefined];
const alerts = () => jest.mocked(showAlert).mock.calls as AlertCall[];

/** Types the password, presses delete and answers the confirmation with the named button. */
async function deleteWith(password: string, answer: 'تراجع' | 'حذف نهائياً') {
  // The password comes first because the delete button is disabled while the entry is empty.
  fireEvent.changeText(passwordField(), password);
  fireEvent.press(deleteButton());
  // The newest alert is the confirmation just raised, whatever was recorded before it.
  const [title, message, buttons] = alerts().at(-1)!;
  expect([title, message]).toEqual([
    'تأكيد حذف الحساب',
    'هل أنت متأكد؟ سيتم حذف حسابك نهائياً ولا يمكن التراجع عن ذلك.',
  ]);
  expect(buttons!.map((b) => [b.text, b.style])).toEqual([
    ['تراجع', 'cancel'],
    ['حذف نهائياً', 'destructive'],
  ]);
  // The handler's result is returned to act, which would wait for a promise. The test of a running
  // request depends on the handler not handing back the deletion itself, or the request would be
  // over before the buttons are looked at.
  await act(async () => buttons!.find((b) => b.text === answer)!.onPress?.());
}

beforeEach(() => {
  // Put back before every test, since a successful deletion removes the key.
  secureStoreState.items.set(KEY, 'tok-1');
  // Forgets recorded calls but keeps mock implementations and return values.
  jest.clearAllMocks();
});

test('an empty password disables the button; the submit key asks for it; typing clears that', async () => {
  await open();
  expect(deleteButton()).toBeDisabled();
  // The submit key reaches the confirm step even while the button is disabled, so that step has to
  // check for an empty password itself.
  fireEvent(passwordField(), 'submitEditing');
  expect(screen.getByText(PASSWORD_MISSING)).toBeTruthy();
  expect(showAlert).not.toHaveBeenCalled();
  fireEvent.changeText(passwordField(), 'x');
  expect(screen.queryByText(PASSWORD_MISSING)).toBeNull();
  expect(deleteButton()).toBeEnabled();
});

test('stepping back in the confirmation sends nothing', async () => {
  await open();
  await deleteWith('123456', 'تراجع');
  expect(deletions()).toHaveLength(0);
  expect(session().token).toBe('tok-1');
});

// The 401 row shows that a wrong password here is an answer to the form and not the end of the
// session.
test.each([
  ['a wrong password', 401, { error: 'كلمة المرور غير صحيحة', code: 'INVALID_PASSWORD' }],
  [
    'an order under way',
    409,
    { error: 'لا يمكن حذف الحساب أثناء وجود طلب جارٍ.', code: 'ORDER_IN_PROGRESS' },
  ],
])('%s: the server refuses, its message shows, the session stays', async (_case, status, body) => {
  replies['DELETE /api/auth/me'] = { status, body };
  await open();
  // The spaces are deliberate: the password must reach the server exactly as typed, without
  // trimming.
  await deleteWith(' pass word ', 'حذف نهائياً');
  expect(await screen.findByText(body.error)).toBeTruthy();
  expect(deletions().map((x) => x.body)).toEqual([{ password: ' pass word ' }]);
  expect(session().token).toBe('tok-1');
  expect(getApiToken()).toBe('tok-1');
  expect(secureStoreState.items.get(KEY)).toBe('tok-1');
  expect(deleteButton()).toBeEnabled();
  // Only the confirmation was raised; the refusal appears on the screen and not in a second
  // dialog.
  expect(alerts()).toHaveLength(1);
});

test('while the request runs neither button works and the submit key asks nothing', async () => {
  // The 300 ms delay holds the request open while the disabled buttons and the submit key are
  // checked; the error that follows shows the buttons coming back.
  replies['DELETE /api/auth/me'] = { status: 500, body: { error: 'خطأ في الخادم' }, delayMs: 300 };
  await open();
  await deleteWith('123456', 'حذف نهائياً');
  expect(deleteButton()).toBeDisabled();
  expect(backButton()).toBeDisabled();
  fireEvent(passwordField(), 'submitEditing');
  expect(alerts()).toHaveLength(1);
  expect(await screen.findByText('خطأ في الخادم')).toBeTruthy();
  expect(backButton()).toBeEnabled();
});

test('a deletion finishes the sign-out and then says the account is gone', async () => {
  replies['DELETE /api/auth/me'] = { body: { ok: true } };
  // Filled while the closing notice is being raised. Checking the tokens after the test's wait
  // would not tell whether the sign-out had finished before the notice or only after it.
  const atAlert: unknown[] = [];
  jest.mocked(showAlert).mockImplementation((title) => {
    if (title === 'تم حذف حسابك') {
      atAlert.push(getApiToken(), secureStoreState.items.has(KEY));
    }
  });
  await open();
  await deleteWith('123456', 'حذف نهائياً');
  await waitFor(() => expect(alerts()).toHaveLength(2));
  expect(alerts()[1]).toEqual(['تم حذف حسابك', 'تم حذف حسابك وبياناتك الشخصية بنجاح.']);
  // The API client holds no token and the storage key is gone.
  expect(atAlert).toEqual([null, false]);
  expect(session().token).toBeNull();
  expect(screen.queryByText('قبل أن تحذف حسابك')).toBeNull();
});

test.each([
  ['a screen before', true, 'back'],
  ['no screen before (a reload)', false, 'replace'],
] as const)('back with %s', async (_case, canGoBack, expected) => {
  // Set in each row, because clearing the mocks does not reset a return value.
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
  fireEvent.press(backButton());
  // Two presses, one on the header's arrow and one on the button under the form, must take the
  // same way back.
  expect(mockRouter[expected]).toHaveBeenCalledTimes(2);
  if (expected === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/profile');
});
