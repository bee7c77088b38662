/*
 * Draws one of two views from a single flow object: the registration form, or the code step while
 * a verification is pending. The form's inputs are controlled by the flow, and a refusal travels
 * back through `reveal` to the field it concerns. Submitting leads to the code step, to an offer
 * to go on without a code, straight to an account, or to a message on the form. This component
 * does not navigate after a success; the session it changes belongs to the auth provider.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AuthFooterLink, AuthShell } from '@/accounts/signIn/AuthShell';
import { OtpVerify } from '@/accounts/otp/OtpVerify';
import { FormError, PasswordInput, PhoneInput } from '@/accounts/AccountFields';
import { useRegisterFlow } from '@/accounts/register/useRegisterFlow';
import { Button } from '@/ui/kit/Button';
import { Input } from '@/ui/kit/Input';
import { T } from '@/ui/kit/T';
import { useFieldReveal } from '@/ui/kit/useFieldReveal';
import type { RegistrationFields } from '@/accounts/accountForms';
import { colors, radius, space, text } from '@/ui/theme';

/** A new customer account: the form, then the WhatsApp code for the number. */
export function Register() {
  const router = useRouter();
  // `entry` ties each input to its field name, so `reveal` and `focus` can reach it. `message`
  // marks the form's error text.
  const { frame, entry, message, reveal, focus } = useFieldReveal<keyof RegistrationFields>();
  // The flow lives here, above both views, so the typed fields survive while the code step has
  // replaced the form.
  const flow = useRegisterFlow(reveal);
  // Shared by the button and the password's done key. Server refusals end in the flow's state, so
  // the promise can be dropped.
  const submit = () => void flow.submit();

  // The header's back and the change-number control share one handler, which clears `pending` and
  // brings the form back.
  if (flow.pending) {
    return (
      <AuthShell
        title="تأكيد رقم الهاتف"
        subtitle="أدخل الرمز المكوّن من 6 أرقام لإكمال إنشاء حسابك"
        onBack={flow.leaveVerification}
      >
        <OtpVerify
          phone={flow.pending.phone}
          purpose="REGISTER"
          resendWait={flow.pending.resendWait}
          onVerified={flow.onVerified}
          onChangeNumber={flow.leaveVerification}
        />
      </AuthShell>
    );
  }

  // A refusal about the number from the server shows under the phone entry through `phoneError`;
  // the form's own checks and other failures go to `FormError`. The offer is drawn apart from
  // both, and its button shares `busy` with the main one, so the two show loading together.
  return (
    <AuthShell ref={frame} title="إنشاء حساب" subtitle="سجّل خلال دقيقة وابدأ بإرسال طلباتك">
      <Input
        ref={entry('name')}
        label="الاسم"
        icon="person-outline"
        placeholder="الاسم الكامل"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => focus('phone')}
        value={flow.fields.name}
        onChangeText={flow.setName}
      />
      <PhoneInput
        ref={entry('phone')}
        value={flow.fields.phone}
        onChangeText={flow.setPhone}
        error={flow.phoneError}
      />
      <Input
        ref={entry('email')}
        label="البريد الإلكتروني (اختياري)"
        icon="mail-outline"
        placeholder="name@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        value={flow.fields.email}
        onChangeText={flow.setEmail}
      />
      <PasswordInput
        ref={entry('password')}
        isNew
        label="كلمة المرور"
        placeholder="6 أحرف على الأقل"
        returnKeyType="done"
        value={flow.fields.password}
        onChangeText={flow.setPassword}
        onSubmitEditing={submit}
      />
      <FormError ref={message} text={flow.formError} />
      {flow.offerWithout ? (
        <View style={styles.offer}>
          <T size={text.xs} color="danger" style={styles.offerText}>
            تعذّر إرسال رمز التحقق عبر واتساب حالياً. يمكنك المتابعة وإنشاء الحساب بدون تأكيد الرقم.
          </T>
          <Button
            title="متابعة بدون تحقق"
            variant="outline"
            small
            loading={flow.busy}
            onPress={() => void flow.continueWithout()}
          />
        </View>
      ) : null}
      <Button title="إنشاء الحساب" icon="person-add-outline" loading={flow.busy} onPress={submit} />
      <AuthFooterLink
        prompt="لديك حساب؟"
        linkText="تسجيل الدخول"
        onPress={() => router.replace('/login')}
      />
    </AuthShell>
  );
}

/**
 * The offer sits on the soft danger colour, which sets it apart from the plain error text above
 * it.
 */
const styles = StyleSheet.create({
  offer: {
    gap: space[2.5],
    padding: space[3.5],
    borderRadius: radius.md,
    backgroundColor: colors.dangerSoft,
  },
  offerText: { lineHeight: 22 },
});
