import { useCallback, useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { api, errMsg } from '@/core/api';
import { showAlert } from '@/ui/dialogs/showAlert';

export const PASSWORD_MISSING = 'أدخل كلمة المرور للتأكيد';

/** The deletion form: the password, the confirmation and the call that ends the account. */
export function useDeleteAccount() {
  const { logout } = useAuth();
  const [password, setPasswordState] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState('');

  const setPassword = useCallback((next: string) => {
    setPasswordState(next);
    setError('');
  }, []);

  const doDelete = useCallback(async () => {
    setDeleting(true);
    setError('');
    try {
      // Sent exactly as typed: spaces can be part of a password.
      await api('/auth/me', { method: 'DELETE', body: { password } });
    } catch (failure) {
      setError(errMsg(failure));
      setDeleting(false);
      return;
    }
    await logout();
    // Raised only now, so that it shows over the sign-in screens rather than with this one.
    showAlert('تم حذف حسابك', 'تم حذف حسابك وبياناتك الشخصية بنجاح.');
  }, [password, logout]);

  const confirm = useCallback(() => {
    // The keyboard's submit key stays live while the request is under way.
    if (deleting) return;
    if (password === '') {
      setError(PASSWORD_MISSING);
      return;
    }
    showAlert('تأكيد حذف الحساب', 'هل أنت متأكد؟ سيتم حذف حسابك نهائياً ولا يمكن التراجع عن ذلك.', [
      { text: 'تراجع', style: 'cancel' },
      { text: 'حذف نهائياً', style: 'destructive', onPress: () => void doDelete() },
    ]);
  }, [deleting, password, doDelete]);

  return { password, setPassword, deleting, error, confirm };
}
