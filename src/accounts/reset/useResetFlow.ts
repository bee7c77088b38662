import { useCallback, useRef, useState } from 'react';

import { MSG_PHONE, newPasswordMistake, refusesNumber } from '@/accounts/accountForms';
import { resendWaitOf, waitLeft } from '@/accounts/otp/codeEntry';
import { isSyrianMobile, normalizePhone } from '@/accounts/phone';
import { useAuth } from '@/core/AuthProvider';
import { ApiError, errMsg, requestOtp, retryAfterOf } from '@/core/api';

export const MSG_VERIFICATION_EXPIRED = 'انتهت صلاحية التحقق، أرسل رمزاً جديداً';

export type ResetStep =
  | { kind: 'phone' }
  | { kind: 'verify'; phone: string; resendWait: number }
  | { kind: 'password'; phone: string; verificationToken: string };

/** The entries of the reset's steps that a refusal can be about. */
export type ResetField = 'phone' | 'password' | 'confirmation';

/**
 * The three steps of a password reset: the number, its code, the new password. `onMistake` hears
 * of each entry a refusal is about, for the screen to bring it into view.
 */
export function useResetFlow(onMistake?: (field: ResetField) => void) {
  const { resetPassword } = useAuth();
  const [step, setStep] = useState<ResetStep>({ kind: 'phone' });
  const [phone, setPhoneText] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [formError, setFormError] = useState('');
  const [phoneError, setPhoneError] = useState('');
  // A code request refused for its wait: a code went to this number a moment ago.
  const [codeSent, setCodeSent] = useState<{ phone: string; wait: number; at: number } | null>(
    null,
  );
  // The keyboards' submit keys stay live while a request is under way.
  const inFlight = useRef(false);

  const setPhone = useCallback((next: string) => {
    setPhoneText(next);
    setPhoneError('');
    setCodeSent(null);
  }, []);

  const sendCode = useCallback(async () => {
    if (inFlight.current) return;
    setFormError('');
    setPhoneError('');
    setCodeSent(null);
    if (!isSyrianMobile(phone)) {
      setFormError(MSG_PHONE);
      onMistake?.('phone');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    const normalized = normalizePhone(phone);
    try {
      const answer = await requestOtp(normalized, 'RESET_PASSWORD');
      setStep({ kind: 'verify', phone: normalized, resendWait: resendWaitOf(answer?.resendIn) });
    } catch (failure) {
      if (failure instanceof ApiError && refusesNumber(failure.code)) {
        setPhoneError(errMsg(failure));
        onMistake?.('phone');
      } else {
        setFormError(errMsg(failure));
        const wait = retryAfterOf(failure);
        if (failure instanceof ApiError && failure.code === 'OTP_RESEND_WAIT' && wait)
          setCodeSent({ phone: normalized, wait, at: Date.now() });
      }
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, [phone, onMistake]);

  /** The code entry for the number whose code is still on its way or already in, as if just sent. */
  const enterSentCode = useCallback(() => {
    if (!codeSent) return;
    setFormError('');
    setCodeSent(null);
    setStep({
      kind: 'verify',
      phone: codeSent.phone,
      resendWait: waitLeft(codeSent.wait, Date.now() - codeSent.at),
    });
  }, [codeSent]);

  const backToPhone = useCallback(() => setStep({ kind: 'phone' }), []);

  const onVerified = useCallback(
    (verificationToken: string) => {
      if (step.kind !== 'verify') return;
      setFormError('');
      setStep({ kind: 'password', phone: step.phone, verificationToken });
    },
    [step],
  );

  const save = useCallback(async () => {
    if (inFlight.current || step.kind !== 'password') return;
    setFormError('');
    const mistake = newPasswordMistake(password, confirmation);
    if (mistake) {
      setFormError(mistake.message);
      onMistake?.(mistake.field);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      await resetPassword(step.phone, step.verificationToken, password);
    } catch (failure) {
      if (failure instanceof ApiError && failure.code === 'PHONE_NOT_VERIFIED') {
        setStep({ kind: 'phone' });
        setFormError(MSG_VERIFICATION_EXPIRED);
      } else {
        setFormError(errMsg(failure));
      }
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, [step, password, confirmation, resetPassword, onMistake]);

  return {
    step,
    phone,
    setPhone,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    busy,
    formError,
    phoneError,
    codeSent: codeSent !== null,
    enterSentCode,
    sendCode,
    backToPhone,
    onVerified,
    save,
  };
}
