/*
 * Checks a typed WhatsApp code and hands the resulting token to the caller, and requests a new
 * code once a countdown has run out. The digit entry reports a completed code and the button
 * reports a press; both go through one submit path, guarded by a ref, that verifies first and then
 * awaits the caller's callback. Resending has its own guard and sets the countdown again from the
 * server's answer. Errors from either path share one message, which the next typed change clears.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiError, errMsg, requestOtp, retryAfterOf, verifyOtp } from '@/core/api';
import type { OtpPurpose } from '@/core/api';
import { Button } from '@/ui/kit/Button';
import { Row } from '@/ui/kit/Row';
import { T } from '@/ui/kit/T';
import { colors, radius, space, text } from '@/ui/theme';

import { CODE_LENGTH, clearsTypedCode, countdownText, resendWaitOf } from './codeEntry';
import { OtpInput } from './OtpInput';

/**
 * The 6 is written into the text while the check compares with `CODE_LENGTH`, so the two must
 * change together.
 */
export const MSG_CODE_INCOMPLETE = 'أدخل الرمز المكوّن من 6 أرقام';
export const MSG_CODE_RESENT = 'تم إرسال رمز جديد عبر واتساب';

export type OtpVerifyProps = {
  /** The normalised number the code went to. */
  phone: string;
  /**
   * Sent with both the check and the resend, so a new code is requested for the same purpose it is
   * checked against.
   */
  purpose: OtpPurpose;
  /** Seconds before the first resend is offered (the code request's wait). */
  resendWait: number;
  /** Takes the verification token; a failure is shown here and the typed code is kept. */
  onVerified: (verificationToken: string) => Promise<void> | void;
  /** Back to the caller's phone entry. */
  onChangeNumber: () => void;
};

/** Typing and checking the WhatsApp code, resending it when the wait is over. */
export function OtpVerify({
  phone,
  purpose,
  resendWait,
  onVerified,
  onChangeNumber,
}: OtpVerifyProps) {
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  // The prop is only the starting value; a later change of `resendWait` does not restart a mounted
  // countdown.
  const [countdown, setCountdown] = useState(resendWait);
  // Completion and the button can fire in the same moment; state would not stop the second.
  const checking = useRef(false);
  const sending = useRef(false);

  // One timeout per second: each tick changes `countdown`, which reruns the effect, so 2 becomes
  // 1, then 0, and no further timer is set. The cleanup drops the pending tick on unmount or when
  // a resend sets a new wait.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const changeCode = useCallback((next: string) => {
    setCode(next);
    setError('');
  }, []);

  // Takes the code as an argument because on completion the `code` state of this render does not
  // yet hold the last digit.
  const submit = useCallback(
    async (typed: string) => {
      if (checking.current) return;
      if (typed.length !== CODE_LENGTH) {
        setError(MSG_CODE_INCOMPLETE);
        return;
      }
      // Set after the length check, since that early return skips the `finally` that releases it.
      checking.current = true;
      setError('');
      setNotice('');
      setVerifying(true);
      try {
        const answer = await verifyOtp(phone, purpose, typed);
        const token = answer?.verificationToken;
        // Without a token the next call would be refused; say so here, where a retry is possible.
        if (typeof token !== 'string' || token === '') {
          throw new ApiError('حدث خطأ غير متوقع، حاول مرة أخرى', 200);
        }
        // Awaited inside the `try`, so the entry stays locked during the caller's step and a
        // rejection from it is shown here.
        await onVerified(token);
      } catch (failure) {
        setError(errMsg(failure));
        // Only some refusals empty the entry: OTP_INVALID does, whereas SERVER_ERROR leaves
        // '123456' for another press.
        if (failure instanceof ApiError && clearsTypedCode(failure.code)) setCode('');
      } finally {
        checking.current = false;
        // Enables the entry again after success or failure, which also makes it take the focus
        // back after its short delay.
        setVerifying(false);
      }
    },
    [phone, purpose, onVerified],
  );

  const resend = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    setError('');
    setNotice('');
    setResending(true);
    try {
      const answer = await requestOtp(phone, purpose);
      // An answer that names no wait still starts a countdown, of 60 s.
      setCountdown(resendWaitOf(answer?.resendIn));
      setCode('');
      setNotice(MSG_CODE_RESENT);
    } catch (failure) {
      const wait = retryAfterOf(failure);
      // Without a wait from the server the countdown is left at 0, so resending can be tried again
      // at once; a wait of 125 hides the control behind 2:05.
      if (wait !== undefined) setCountdown(wait);
      setError(errMsg(failure));
    } finally {
      sending.current = false;
      setResending(false);
    }
  }, [phone, purpose]);

  return (
    <View style={styles.stack}>
      <View style={styles.sentTo}>
        <Ionicons name="logo-whatsapp" size={28} color={colors.success} />
        <View style={styles.sentToText}>
          <T size={text.sm} color="muted">
            أرسلنا رمز التحقق عبر واتساب إلى
          </T>
          <T weight="bold" size={text.lg} style={styles.phone}>
            {phone}
          </T>
        </View>
      </View>

      <OtpInput
        value={code}
        onChange={changeCode}
        onComplete={(completed) => void submit(completed)}
        error={error !== ''}
        disabled={verifying}
      />

      {error ? (
        <T size={text.xs} color="danger">
          {error}
        </T>
      ) : null}
      {notice ? (
        <T size={text.xs} color="successText">
          {notice}
        </T>
      ) : null}

      <Button
        title="تحقق"
        icon="shield-checkmark-outline"
        onPress={() => void submit(code)}
        loading={verifying}
        disabled={code.length !== CODE_LENGTH}
      />

      <Row style={styles.links}>
        {countdown > 0 ? (
          <T size={text.xs} color="muted">
            {`إعادة الإرسال بعد ${countdownText(countdown)}`}
          </T>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void resend()}
            disabled={resending}
            hitSlop={8}
          >
            <T weight="bold" size={text.xs} color={resending ? 'muted' : 'primary'}>
              {resending ? 'جاري الإرسال...' : 'إعادة إرسال الرمز'}
            </T>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" onPress={onChangeNumber} hitSlop={8}>
          <T weight="bold" size={text.xs} color="primary">
            تغيير الرقم
          </T>
        </Pressable>
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space[3.5] },
  sentTo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    padding: space[3.5],
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
  sentToText: { flex: 1, gap: space[0.5] },
  // A number reads left to right even inside Arabic text; it sits at the start edge like the line above.
  phone: { writingDirection: 'ltr', alignSelf: 'flex-start' },
  links: { justifyContent: 'space-between' },
});
