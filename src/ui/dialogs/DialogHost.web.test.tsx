/*
 * Follows the browser's alerts from call to answer: `showAlert` queues an alert in the shared
 * `dialogStore`, the mounted `DialogHost` draws the head of the queue, and a press or close
 * request answers it. The store outlives each test, so it is emptied after every one. The first
 * test has to stay first, since it needs the dialog module not yet evaluated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { colors } from '@/ui/theme';

import { DialogHost } from './DialogHost.web';
import { dialogStore } from './dialogStore';
import { showAlert } from './showAlert.web';

// Counts when the dialog module is evaluated: not while the host draws nothing, once at the first
// alert. (Imported eagerly again, the module would run this before the counter exists.)
const mockDialogEvaluated = jest.fn();
// Jest hoists this call above the imports and lets the factory name an outer variable only because
// that name starts with `mock`. The factory runs when the host first requires the module, then
// hands back the real one, so the tests draw the true component.
jest.mock('./AlertDialog.web', () => {
  mockDialogEvaluated();
  return jest.requireActual('./AlertDialog.web');
});

afterEach(() => {
  act(() => {
    // Dismissing without a button index closes a dialog without running any `onPress`. One call is
    // not enough: closing a dialog brings the next queued one to the front.
    for (let open = dialogStore.current(); open; open = dialogStore.current())
      dialogStore.dismiss(open.id);
  });
});

/**
 * `act` flushes the host's re-render after the store notifies it, so the queries that follow see
 * the new dialog.
 */
const show: typeof showAlert = (...args) => act(() => showAlert(...args));

// First in the file, while the dialog module is still unevaluated.
test('nothing shows until an alert is asked for, and the dialog is evaluated only then', () => {
  render(<DialogHost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();
  expect(mockDialogEvaluated).not.toHaveBeenCalled();
  show('تنبيه');
  expect(screen.getByRole('alertdialog', { name: 'تنبيه' })).toBeTruthy();
  expect(mockDialogEvaluated).toHaveBeenCalledTimes(1);
});

test('the dialog carries the title as its name, the message and the buttons in their colours', () => {
  render(<DialogHost />);
  show('تسجيل الخروج', 'هل تريد تسجيل الخروج؟', [
    { text: 'تراجع', style: 'cancel' },
    { text: 'خروج', style: 'destructive' },
    { text: 'لاحقاً' },
  ]);
  const dialog = screen.getByRole('alertdialog', { name: 'تسجيل الخروج' });
  expect(dialog.props['aria-modal']).toBe(true);
  // The message is the dialog's description, by reference as the title is its name.
  const message = screen.getByText('هل تريد تسجيل الخروج؟');
  expect(message.props.nativeID).toBeTruthy();
  expect(dialog.props['aria-describedby']).toBe(message.props.nativeID);
  expect(screen.getAllByRole('button')).toEqual([
    screen.getByRole('button', { name: 'تراجع' }),
    screen.getByRole('button', { name: 'خروج' }),
    screen.getByRole('button', { name: 'لاحقاً' }),
  ]);
  expect(screen.getByText('تراجع')).toHaveStyle({ color: colors.muted });
  expect(screen.getByText('خروج')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('لاحقاً')).toHaveStyle({ color: colors.primary });
});

test('a button press closes the dialog and runs its action; the next alert then shows', () => {
  const signOut = jest.fn();
  render(<DialogHost />);
  show('تسجيل الخروج', 'هل تريد تسجيل الخروج؟', [
    { text: 'تراجع', style: 'cancel' },
    { text: 'خروج', style: 'destructive', onPress: signOut },
  ]);
  show('تنبيه', 'الوجهة مطابقة لموقع الانطلاق، حرّك الخريطة لاختيار موقع مختلف');
  // The second alert is queued behind the first, and the host draws only the head.
  expect(screen.queryByRole('alertdialog', { name: 'تنبيه' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'خروج' }));
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alertdialog', { name: 'تسجيل الخروج' })).toBeNull();
  expect(screen.getByRole('alertdialog', { name: 'تنبيه' })).toBeTruthy();
});

test.each([
  ['no buttons', undefined],
  ['an empty list', []],
])('with %s one default button closes the alert', (_, buttons) => {
  render(<DialogHost />);
  show('تعذّر تحديد موقعك', 'تأكد من تفعيل خدمة الموقع (GPS) في جهازك ثم حاول مرة أخرى.', buttons);
  fireEvent.press(screen.getByRole('button', { name: 'حسناً' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('closing by Escape presses the cancel button, and waits when there is none', () => {
  const cancel = jest.fn();
  render(<DialogHost />);
  show('حذف العنوان', 'هل تريد حذف "البيت"؟', [
    { text: 'تراجع', style: 'cancel', onPress: cancel },
    { text: 'حذف', style: 'destructive' },
  ]);
  show('تعذّر الحذف', 'الخادم لا يستجيب', [{ text: 'حسناً' }]);
  // Reads the handler from the Modal at each call. A handler belongs to the dialog it was rendered
  // with, so one kept from the first dialog would pass an id the store no longer shows and be
  // ignored.
  const requestClose = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  requestClose();
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('alertdialog', { name: 'تعذّر الحذف' })).toBeTruthy();
  // With no cancel button the index found is -1, so nothing is dismissed.
  requestClose();
  expect(screen.getByRole('alertdialog', { name: 'تعذّر الحذف' })).toBeTruthy();
});

test('a dialog without a message points at no description', () => {
  render(<DialogHost />);
  show('تنبيه');
  expect(
    screen.getByRole('alertdialog', { name: 'تنبيه' }).props['aria-describedby'],
  ).toBeUndefined();
});
