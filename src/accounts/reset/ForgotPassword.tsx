/*
 * Draws one of three forms, chosen by the `step` that `useResetFlow` holds: the phone number, the
 * code sent to it, then the new password. The hook keeps the texts, errors and busy flag, and this
 * component passes them to the inputs and sends presses back. When an entry is refused, the hook
 * calls `reveal` with its name, and the refs from `useFieldReveal` tie that name to an input.
 * Saving successfully moves no step and navigates nowhere from here.
 */
import { useRouter } from 'expo-router';

import { AuthFooterLink, AuthShell } from '@/accounts/signIn/AuthShell';
import { OtpVerify } from '@/accounts/otp/OtpVerify';
import { FormError, PasswordInput, PhoneInput } from '@/accounts/AccountFields';
import { useResetFlow } from '@/accounts/reset/useResetFlow';
import type { ResetField } from '@/accounts/reset/useResetFlow';
import { Button } from '@/ui/kit/Button';
import { useFieldReveal } from '@/ui/kit/useFieldReveal';

/** A new password after proving the number with a WhatsApp code; success signs the customer in. */
export function ForgotPassword() {
  const router = useRouter();
  const { frame, entry, message, reveal } = useFieldReveal<ResetField>();
  const flow = useResetFlow(reveal);
  const { step } = flow;

  // `step.phone` is the normalised number the code was requested for, which can differ from the
  // text typed in `flow.phone`.
  if (step.kind === 'verify') {
    return (
      <AuthShell
        title="تأكيد رقم الهاتف"
        subtitle="أدخل الرمز لإعادة تعيين كلمة المرور"
        onBack={flow.backToPhone}
      >
        <OtpVerify
          phone={step.phone}
          purpose="RESET_PASSWORD"
          resendWait={step.resendWait}
          onVerified={flow.onVerified}
          onChangeNumber={flow.backToPhone}
        />
      </AuthShell>
    );
  }

  // There is no `onBack` here. If the server answers PHONE_NOT_VERIFIED, the flow returns to the
  // phone step, whose `FormError` then shows the expiry message.
  if (step.kind === 'password') {
    // The promise can be dropped because `flow.save` turns a failed request into `formError`. The
    // keyboard's done key and the button share this handler, and the hook ignores a second call
    // while one is running.
    const save = () => void flow.save();
    return (
      <AuthShell ref={frame} title="كلمة مرور جديدة" subtitle="اختر كلمة مرور جديدة لحسابك">
        <PasswordInput
          ref={entry('password')}
          isNew
          label="كلمة المرور الجديدة"
          placeholder="6 أحرف على الأقل"
          value={flow.password}
          onChangeText={flow.setPassword}
        />
        <PasswordInput
          ref={entry('confirmation')}
          isNew
          label="تأكيد كلمة المرور"
          placeholder="أعد كتابة كلمة المرور"
          returnKeyType="done"
          value={flow.confirmation}
          onChangeText={flow.setConfirmation}
          onSubmitEditing={save}
        />
        <FormError ref={message} text={flow.formError} />
        <Button
          title="حفظ وتسجيل الدخول"
          icon="checkmark-circle-outline"
          loading={flow.busy}
          onPress={save}
        />
      </AuthShell>
    );
  }

  const sendCode = () => void flow.sendCode();
  // Opened by a link or after a reload there is no login screen underneath to go back to.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/login'));
  // Only the phone step is left. The button for an existing code shows after a request is refused
  // with OTP_RESEND_WAIT, and editing the number hides it again.
  return (
    <AuthShell
      ref={frame}
      title="نسيت كلمة المرور؟"
      subtitle="أدخل رقم هاتفك وسنرسل لك رمز تحقق عبر واتساب"
      onBack={leave}
    >
      <PhoneInput
        ref={entry('phone')}
        returnKeyType="send"
        value={flow.phone}
        onChangeText={flow.setPhone}
        onSubmitEditing={sendCode}
        error={flow.phoneError}
      />
      <FormError ref={message} text={flow.formError} />
      {flow.codeSent ? (
        <Button
          title="لدي رمز بالفعل"
          icon="keypad-outline"
          variant="outline"
          small
          onPress={flow.enterSentCode}
        />
      ) : null}
      <Button title="إرسال الرمز" icon="logo-whatsapp" loading={flow.busy} onPress={sendCode} />
      <AuthFooterLink
        prompt="تذكرت كلمة المرور؟"
        linkText="تسجيل الدخول"
        onPress={() => router.replace('/login')}
      />
    </AuthShell>
  );
}
