/*
 * Shows what deleting the account means, takes the current password and starts the deletion. The
 * password, the error text and the running state live in useDeleteAccount; this component only
 * draws them and passes events back. The delete button and the keyboard's done key both call the
 * hook's `confirm`, so the two ways in follow the same rules. Leaving the screen is handled here,
 * through one function shared by the header and the cancel button.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { PasswordInput } from '@/accounts/AccountFields';
import { useDeleteAccount } from '@/accounts/profile/useDeleteAccount';
import { Button, Card, KeyboardScreen, ScreenHeader, SectionTitle, T } from '@/ui/kit';
import type { IconName } from '@/ui/kit';
import { colors, space, text } from '@/ui/theme';

/**
 * The icon also serves as the React key of its line, so no two entries may share one.
 */
const CONSEQUENCES: { icon: IconName; text: string }[] = [
  {
    icon: 'trash-outline',
    text: 'سيتم حذف حسابك وبياناتك الشخصية (الاسم، رقم الهاتف، البريد الإلكتروني، العناوين المحفوظة) نهائياً.',
  },
  { icon: 'alert-circle-outline', text: 'لا يمكن التراجع عن الحذف أو استعادة الحساب لاحقاً.' },
  { icon: 'receipt-outline', text: 'تُحفظ طلباتك السابقة بشكل مجهول الهوية لأغراض المحاسبة فقط.' },
  {
    icon: 'time-outline',
    text: 'لا يمكن حذف الحساب أثناء وجود طلب جارٍ. أكمل الطلب أو ألغِه أولاً.',
  },
];

/** Deletes the signed-in account for good, after the password and a second confirmation. */
export function DeleteAccount() {
  const router = useRouter();
  const form = useDeleteAccount();

  // A reload in the browser leaves no screen to return to; the profile is where this one opens from.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/profile'));

  // `disabled` on the delete button covers only an empty password and does not bind the keyboard's
  // done key. `confirm` therefore has to deal with an empty entry and with a request already
  // running by itself. The cancel button is locked while the deletion runs.
  return (
    <KeyboardScreen
      header={<ScreenHeader title="حذف الحساب" onBack={goBack} />}
      contentStyle={styles.body}
    >
      <Card style={styles.stack}>
        <SectionTitle>قبل أن تحذف حسابك</SectionTitle>
        {CONSEQUENCES.map((line) => (
          <View key={line.icon} style={styles.line}>
            <Ionicons name={line.icon} size={20} color={colors.danger} style={styles.lineIcon} />
            <T size={text.sm} style={styles.lineText}>
              {line.text}
            </T>
          </View>
        ))}
      </Card>

      <Card style={styles.stack}>
        <PasswordInput
          label="كلمة المرور الحالية"
          placeholder="أدخل كلمة المرور للتأكيد"
          value={form.password}
          onChangeText={form.setPassword}
          returnKeyType="done"
          onSubmitEditing={form.confirm}
        />
        {form.error ? (
          <T size={text.xs} color="danger">
            {form.error}
          </T>
        ) : null}
        <Button
          title="حذف حسابي نهائياً"
          icon="trash-outline"
          variant="danger"
          onPress={form.confirm}
          loading={form.deleting}
          disabled={form.password === ''}
        />
        <Button title="تراجع" variant="ghost" onPress={goBack} disabled={form.deleting} />
      </Card>
    </KeyboardScreen>
  );
}

/**
 * `flex: 1` keeps a long text inside the row, wrapping beside its icon. The row aligns to the top,
 * so the icon, 20 high against a line height of 24, gets a small margin to sit level with the
 * first line of text.
 */
const styles = StyleSheet.create({
  body: {
    paddingHorizontal: space[4],
    paddingTop: space[2],
    paddingBottom: space[6],
    gap: space[3.5],
  },
  stack: { gap: space[3] },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2.5] },
  lineIcon: { marginTop: space[0.5] },
  lineText: { flex: 1, lineHeight: 24 },
});
