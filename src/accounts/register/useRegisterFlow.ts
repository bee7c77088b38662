/*
 * Holds the registration form's state and decides how an attempt reaches an account. `submit`
 * checks the fields and asks for a code; success sets `pending`, which the screen turns into the
 * code step, and `onVerified` then registers with the token. When no code can be sent and
 * verification is optional, the account is made without one, either at once or after
 * `continueWithout`. `submit` and `continueWithout` share the `inFlight` guard, so one cannot
 * start while the other runs.
 */
import { useCallback, useRef, useState } from 'react';

import { refusesNumber, registrationBody, registrationMistake } from '@/accounts/accountForms';
import type { RegistrationFields } from '@/accounts/accountForms';
import { resendWaitOf } from '@/accounts/otp/codeEntry';
import { normalizePhone } from '@/accounts/phone';
import { useAuth } from '@/core/AuthProvider';
import { useConfig } from '@/core/ConfigProvider';
import { ApiError, errMsg, requestOtp } from '@/core/api';

/**
 * `phone` is in normalised form, the one the code was requested for; `resendWait` starts the
 * countdown on the code step.
 */
export type PendingVerification = { phone: string; resendWait: number };

/**
 * The registration form, its code request and both ways to the account (with or without code).
 * `onMistake` hears of each field a refusal is about, for the screen to bring it into view.
 */
export function useRegisterFlow(onMistake?: (field: keyof RegistrationFields) => void) {
  const { register } = useAuth();
  const { config } = useConfig();
  const [fields, setFields] = useState<RegistrationFields>({
    name: '',
    phone: '',
    email: '',
    password: '',
  });
  const [busy, setBusy] = useState(false);
  const [formError, setFormError] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [pending, setPending] = useState<PendingVerification | null>(null);
  const [offerWithout, setOfferWithout] = useState(false);
  // The done key of the password entry stays live while a request is under way.
  const inFlight = useRef(false);

  const setName = useCallback((name: string) => setFields((f) => ({ ...f, name })), []);
  const setEmail = useCallback((email: string) => setFields((f) => ({ ...f, email })), []);
  const setPassword = useCallback((password: string) => setFields((f) => ({ ...f, password })), []);
  // Typing a new number removes the complaint about the old one. The other setters leave
  // `formError` standing until the next attempt.
  const setPhone = useCallback((phone: string) => {
    setFields((f) => ({ ...f, phone }));
    setPhoneError('');
  }, []);

  // Turns a refusal into `formError` instead of rejecting, so its callers need only clear their
  // busy state.
  const registerUnverified = useCallback(async () => {
    setFormError('');
    try {
      await register(registrationBody(fields));
    } catch (failure) {
      setFormError(errMsg(failure));
    }
  }, [register, fields]);

  const submit = useCallback(async () => {
    // A ref, because a second key press can come before the render that would show `busy` as true.
    if (inFlight.current) return;
    setFormError('');
    setPhoneError('');
    // Withdrawn on each attempt, so an offer from an earlier failure does not outlive it.
    setOfferWithout(false);
    const mistake = registrationMistake(fields);
    if (mistake) {
      setFormError(mistake.message);
      onMistake?.(mistake.field);
      return;
    }
    // Set only after the checks: their early return lies outside the try, so nothing would release
    // the guard.
    inFlight.current = true;
    setBusy(true);
    const phone = normalizePhone(fields.phone);
    try {
      const answer = await requestOtp(phone, 'REGISTER');
      setPending({ phone, resendWait: resendWaitOf(answer?.resendIn) });
    } catch (failure) {
      const code = failure instanceof ApiError ? failure.code : undefined;
      // Only an explicit true makes the code compulsory; a configuration without the setting
      // counts as optional.
      const optional = config.otpRequired !== true;
      if (code === 'OTP_SEND_FAILED' && optional) {
        setOfferWithout(true);
      } else if (
        failure instanceof ApiError &&
        failure.status === 404 &&
        code === 'NOT_FOUND' &&
        optional
      ) {
        // No code service on this server: the account is made without a verified number.
        await registerUnverified();
      } else if (refusesNumber(code)) {
        // Codes that refuse the number itself are shown at the phone entry, which is also brought
        // into view.
        setPhoneError(errMsg(failure));
        onMistake?.('phone');
      } else {
        setFormError(errMsg(failure));
      }
    } finally {
      // Runs after the awaited registration above too, so the guard covers the code request and
      // the registration as one attempt.
      inFlight.current = false;
      setBusy(false);
    }
  }, [fields, config.otpRequired, registerUnverified, onMistake]);

  const continueWithout = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await registerUnverified();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, [registerUnverified]);

  /** Back to the form with everything still typed. */
  const leaveVerification = useCallback(() => {
    // Clearing `pending` is what brings the form back; `fields` is left alone.
    setPending(null);
    setFormError('');
  }, []);

  const onVerified = useCallback(
    async (verificationToken: string) => {
      try {
        await register(registrationBody(fields, verificationToken));
      } catch (failure) {
        // Another code cannot help a number that already has an account, so this one refusal
        // leaves the code step and shows its message on the form.
        if (failure instanceof ApiError && failure.code === 'PHONE_EXISTS') {
          setPending(null);
          setFormError(errMsg(failure));
          return;
        }
        // Passed on with `pending` still set, so the code step stays and its component receives
        // the failure.
        throw failure;
      }
    },
    [register, fields],
  );

  return {
    fields,
    setName,
    setPhone,
    setEmail,
    setPassword,
    busy,
    formError,
    phoneError,
    offerWithout,
    pending,
    submit,
    continueWithout,
    leaveVerification,
    onVerified,
  };
}
