import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space, text } from '@/ui/theme';

/** What a render failure leaves on screen: the apology and a way to start over. */
export function RenderErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.sign}>⚠️</Text>
      <Text style={styles.title}>حدث خطأ غير متوقع</Text>
      <Text style={styles.body}>
        تم إبلاغ فريقنا تلقائياً. حاول مرة أخرى، وإن تكررت المشكلة أعد فتح التطبيق.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>إعادة المحاولة</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[8],
    backgroundColor: colors.bg,
  },
  sign: { fontSize: text.glyph, marginBottom: space[4] },
  title: {
    fontFamily: fonts.extrabold,
    fontSize: text.xxxl,
    color: colors.ink,
    textAlign: 'center',
    marginBottom: space[2],
  },
  body: {
    fontFamily: fonts.regular,
    fontSize: text.md,
    lineHeight: 24,
    color: colors.muted,
    textAlign: 'center',
    marginBottom: space[6],
  },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: space[3],
    paddingHorizontal: space[8],
  },
  buttonPressed: { backgroundColor: colors.primaryDark },
  buttonText: { fontFamily: fonts.bold, fontSize: text.lg, color: colors.white },
});
