/*
 * Shows the signed-in customer's record and lets them change their name and e-mail, with a call to
 * support, sign-out and the way to account deletion around that. Field state, checking and saving
 * live in the form hook; the screen hands it `reveal`, so that a refused field can be brought into
 * view through the refs made by `entry`. The identity card reads the session's record, not the
 * typed values, so it changes only when that record is replaced. The support number comes from the
 * configuration, and deletion is a route of its own.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import type { ProfileFields } from '@/accounts/accountForms';
import { useProfileForm } from '@/accounts/profile/useProfileForm';
import { useAuth } from '@/core/AuthProvider';
import { useConfig } from '@/core/ConfigProvider';
import { BRAND_NAME } from '@/core/settings';
import { CURRENT_VERSION } from '@/core/version';
import { showAlert } from '@/ui/dialogs/showAlert';
import {
  Button,
  Card,
  Input,
  KeyboardScreen,
  Row,
  ScreenHeader,
  SectionTitle,
  T,
  useFieldReveal,
} from '@/ui/kit';
import { colors, space, text } from '@/ui/theme';
import { useTabBarSpace } from '@/ui/useTabBarSpace';

// The running build's own version, so the line stays true after an update.
const VERSION_TEXT = CURRENT_VERSION ?? '1.0.0';

/**
 * Opens the device's dialler through a `tel:` address. It reports nothing back: a throw ends in
 * the catch block and a rejected promise in its own handler, so a tap that fails leaves the screen
 * as it was.
 */
function dial(phone: string) {
  try {
    // The promise is not awaited, so a rejection arrives after the try block has been left.
    // Without this `.catch` it would go unhandled.
    Linking.openURL(`tel:${phone}`).catch(() => {});
  } catch {
    // A device without a dialler: the number stays on screen to be copied by hand.
  }
}

export type ProfileProps = {
  /**
   * The notification setting, drawn between the details and help. The shell hands in the orders'
   * row, since accounts builds on nothing of orders. Default none.
   */
  pushSetting?: ReactNode;
};

/** The signed-in customer's account: identity, editable details, help, sign-out and deletion. */
export function Profile({ pushSetting }: ProfileProps) {
  const router = useRouter();
  const { logout } = useAuth();
  const { config } = useConfig();
  const bottomSpace = useTabBarSpace();
  // `frame` goes to the screen, `entry` to the two editable inputs and `message` to the result
  // text. A further editable field needs its own `entry(...)` ref, or a refusal about it has no
  // input to bring into view.
  const { frame, entry, message, reveal } = useFieldReveal<keyof ProfileFields>();
  const form = useProfileForm(reveal);

  // A name of spaces counts as missing: it trims to '', which draws the dash beside the avatar and
  // the question mark inside it.
  const displayName = form.user?.name?.trim() ?? '';
  // `Array.from` splits by code point, so a name that begins with an emoji does not yield half a
  // surrogate pair, as `displayName[0]` would. An empty name yields undefined and so the fallback.
  const initial = Array.from(displayName)[0] ?? '؟';
  const phone = form.user?.phone ?? '';
  // Trimmed so that a number of spaces counts as none: the fallback text is shown and the call
  // button is left out.
  const supportPhone = config.supportPhone.trim();

  // Only the destructive choice carries a handler, so backing out leaves the session untouched.
  const confirmLogout = () =>
    showAlert('تسجيل الخروج', 'هل تريد تسجيل الخروج؟', [
      { text: 'تراجع', style: 'cancel' },
      { text: 'خروج', style: 'destructive', onPress: () => void logout() },
    ]);

  // The save button works only while the fields differ from the record. The phone is shown but
  // locked, since a save sends just the name and e-mail.
  return (
    <KeyboardScreen
      ref={frame}
      header={<ScreenHeader title="حسابي" />}
      contentStyle={[styles.body, { paddingBottom: bottomSpace }]}
    >
      <Card>
        <Row gap={space[3.5]}>
          <View style={styles.avatar}>
            <T weight="extrabold" size={text.display} color="white" center>
              {initial}
            </T>
          </View>
          <View style={styles.grow}>
            <T weight="bold" size={text.xl} numberOfLines={1}>
              {displayName || '—'}
            </T>
            <T color="muted" size={text.sm}>
              {phone}
            </T>
          </View>
        </Row>
      </Card>

      <Card style={styles.stack}>
        <SectionTitle>المعلومات الشخصية</SectionTitle>
        <Input
          ref={entry('name')}
          label="الاسم"
          icon="person-outline"
          value={form.name}
          onChangeText={form.setName}
          autoComplete="name"
          textContentType="name"
        />
        <Input
          ref={entry('email')}
          label="البريد الإلكتروني"
          icon="mail-outline"
          value={form.email}
          onChangeText={form.setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          placeholder="name@example.com"
        />
        <Input
          label="رقم الهاتف"
          icon="call-outline"
          value={phone}
          editable={false}
          textColor="muted"
          style={styles.readOnly}
        />
        {form.result ? (
          <T ref={message} size={text.xs} color={form.result.ok ? 'successText' : 'danger'}>
            {form.result.text}
          </T>
        ) : null}
        <Button
          title="حفظ التغييرات"
          icon="save-outline"
          onPress={() => void form.save()}
          loading={form.saving}
          disabled={!form.dirty}
        />
      </Card>

      {pushSetting}

      <Card style={styles.stack}>
        <SectionTitle>المساعدة</SectionTitle>
        <Row gap={space[3]}>
          <Ionicons name="headset-outline" size={24} color={colors.primary} />
          <View style={styles.grow}>
            <T weight="semibold">الدعم الفني</T>
            <T color="muted" size={text.sm}>
              {supportPhone || 'غير متوفر حالياً'}
            </T>
          </View>
          {supportPhone ? (
            <Button
              title="اتصال"
              icon="call"
              variant="secondary"
              small
              onPress={() => dial(supportPhone)}
            />
          ) : null}
        </Row>
      </Card>

      <Button
        title="تسجيل الخروج"
        icon="log-out-outline"
        variant="danger"
        onPress={confirmLogout}
      />

      <T size={text.xxs} color="muted" center>
        {`${BRAND_NAME} · الإصدار ${VERSION_TEXT}`}
      </T>

      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/delete-account')}
        style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
      >
        <T size={text.xs} weight="semibold" color="danger" center>
          حذف الحساب
        </T>
      </Pressable>
    </KeyboardScreen>
  );
}

/**
 * The avatar's radius is half its side (28 of 56), which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: space[4], paddingTop: space[2], gap: space[3.5] },
  stack: { gap: space[3] },
  grow: { flex: 1 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readOnly: { backgroundColor: colors.bg },
  link: { alignSelf: 'center', paddingVertical: space[1.5], paddingHorizontal: space[3] },
  linkPressed: { opacity: 0.6 },
});
