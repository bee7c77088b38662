import { useCallback, useRef, useState } from 'react';

import { normalizePhone } from '@/accounts/phone';
import { useAuth } from '@/core/AuthProvider';
import { errMsg } from '@/core/api';

export const LOGIN_FIELDS_MISSING = 'أدخل رقم الهاتف وكلمة المرور';

/** The login form's fields, its submission and the message it leaves. */
export function useLoginForm() {
  const { login } = useAuth();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The go key and the button can both fire before the busy state reaches the screen.
  const inFlight = useRef(false);

  const submit = useCallback(async () => {
    if (inFlight.current) return;
    setError('');
    if (phone.trim() === '' || password === '') {
      setError(LOGIN_FIELDS_MISSING);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      // No mobile-number test here: the server alone knows which numbers have an account.
      await login(normalizePhone(phone), password);
    } catch (failure) {
      setError(errMsg(failure));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, [login, phone, password]);

  return { phone, setPhone, password, setPassword, busy, error, submit };
}
