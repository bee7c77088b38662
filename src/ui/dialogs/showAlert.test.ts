/*
 * Checks what the phone's `showAlert` hands to React Native's `Alert.alert`, which a spy replaces
 * so that no system dialog is asked for.
 */
import { Alert } from 'react-native';

import { showAlert } from './showAlert';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
// Clears the recorded calls but keeps the empty implementation, so one test's call cannot satisfy
// the next.
beforeEach(() => alert.mockClear());

test('the phone shows the system alert with the same title, message and buttons', () => {
  const onPress = jest.fn();
  const buttons = [
    { text: 'تراجع', style: 'cancel' as const },
    { text: 'حذف نهائياً', style: 'destructive' as const, onPress },
  ];
  showAlert('تأكيد حذف الحساب', 'هل أنت متأكد؟', buttons);
  // The match is by value, since `showAlert` passes on a copy of the list.
  expect(alert).toHaveBeenCalledWith('تأكيد حذف الحساب', 'هل أنت متأكد؟', buttons);
});

// Given no list React Native adds an English "OK"; an empty list is a dialog that cannot close.
test.each([
  ['no buttons', undefined],
  ['an empty list', []],
])('with %s the alert gets the one Arabic button', (_, buttons) => {
  showAlert('تم حذف حسابك', 'تم حذف حسابك وبياناتك الشخصية بنجاح.', buttons);
  expect(alert).toHaveBeenCalledWith('تم حذف حسابك', 'تم حذف حسابك وبياناتك الشخصية بنجاح.', [
    { text: 'حسناً' },
  ]);
});
