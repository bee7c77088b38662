/*
 * Draws the sign-in form and owns no state of its own: fields, busy flag and error message come
 * from useLoginForm. The keyboard's go key and the button share one submit. Nothing here navigates
 * after a success; login only changes the session held by AuthProvider.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { AuthFooterLink, AuthShell } from '@/accounts/signIn/AuthShell';
import { FormError, PasswordInput, PhoneInput } from '@/accounts/AccountFields';
import { useLoginForm } from '@/accounts/signIn/useLoginForm';
import { Button } from '@/ui/kit/Button';
import { T } from '@/ui/kit/T';
import { text } from '@/ui/theme';

/** The first signed-out screen: phone and password, handed to the session holder. */
export function Login() {
  // Password recovery is pushed, so going back returns to this form; registration replaces it, so
  // the two screens do not stack up.
  const router = useRouter();
  const form = useLoginForm();
  // The promise can be dropped because submit catches a failed login itself and leaves the message
  // in form.error.
  const submit = () => void form.submit();

  return (
    <AuthShell title="تسجيل الدخول" subtitle="أهلاً بعودتك! سجّل دخولك للمتابعة">
      <PhoneInput value={form.phone} onChangeText={form.setPhone} />
      <PasswordInput
        label="كلمة المرور"
        placeholder="••••••"
        returnKeyType="go"
        value={form.password}
        onChangeText={form.setPassword}
        onSubmitEditing={submit}
      />
      <Pressable
        accessibilityRole="link"
        hitSlop={8}
        onPress={() => router.push('/forgot-password')}
        style={styles.forgot}
      >
        {({ pressed }) => (
          <T weight="bold" size={text.xs} color="primary" style={pressed && styles.pressed}>
            نسيت كلمة المرور؟
          </T>
        )}
      </Pressable>
      <FormError text={form.error} />
      <Button title="دخول" icon="log-in-outline" loading={form.busy} onPress={submit} />
      <AuthFooterLink
        prompt="ليس لديك حساب؟"
        linkText="إنشاء حساب"
        onPress={() => router.replace('/register')}
      />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  // The end of a right-to-left line is its left edge.
  forgot: { alignSelf: 'flex-end' },
  pressed: { opacity: 0.6 },
});
