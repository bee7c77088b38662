import Ionicons from '@/ui/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { BackHandler, Image, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_NAME } from '@/core/settings';
import { Button } from '@/ui/kit/Button';
import { T } from '@/ui/kit/T';
import { LOGO_ASPECT, logos } from '@/ui/logos';
import { brandGradient, colors, radius, space, text } from '@/ui/theme';

import { openDownload } from './openDownload';
import { messageOr, versionText } from './updateDecision';
import type { AppVersionRecord } from './updateDecision';

export type UpdateRequiredScreenProps = {
  /** The app-version record that demands the update. */
  record: AppVersionRecord;
  /** Version name of the running app, when known. */
  currentVersion: string | null | undefined;
  /** Build number of the running app, when known. */
  currentBuild: number | null | undefined;
};

/**
 * Shown when the record has no message of its own; a server message replaces it whole.
 */
const DEFAULT_MESSAGE = 'يتوفر إصدار جديد ضروري لمتابعة استخدام التطبيق. حدّث الآن للمتابعة.';
/**
 * Only the width is chosen here. The height is the width divided by LOGO_ASPECT, so an aspect of 4
 * would give 168 / 4 = 42.
 */
const LOGO_WIDTH = 168;

// The modal's own close request (Android back) must not lift the block.
const ignore = () => {};

/** A faint white layer over its parent's shape: the translucent surfaces on the gradient. */
function Veil({ opacity }: { opacity: number }) {
  // The opacity belongs to this separate layer because on the parent it would fade the icon or
  // text as well. The layer must be the first child, to lie beneath the others, and a rounded
  // parent needs overflow hidden to clip it.
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil, { opacity }]} />;
}

/** Blocks the whole app until the installed build is recent enough. */
export function UpdateRequiredScreen({
  record,
  currentVersion,
  currentBuild,
}: UpdateRequiredScreenProps) {
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  return (
    <Modal visible animationType="fade" onRequestClose={ignore} statusBarTranslucent>
      <StatusBar style="light" />
      <LinearGradient
        colors={brandGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.screen,
          { paddingTop: insets.top + space[6], paddingBottom: insets.bottom + space[5] },
        ]}
      >
        <View pointerEvents="none" style={[styles.circle, styles.circleTop]} />
        <View pointerEvents="none" style={[styles.circle, styles.circleBottom]} />

        <View style={styles.body}>
          <Image
            source={logos.white}
            accessibilityLabel={BRAND_NAME}
            accessibilityRole="image"
            resizeMode="contain"
            style={styles.logo}
          />
          <View style={styles.ring}>
            <Veil opacity={0.14} />
            <Ionicons name="cloud-download-outline" size={44} color={colors.white} />
          </View>
          <T accessibilityRole="header" weight="extrabold" size={text.hero} color="white" center>
            تحديث مطلوب
          </T>
          <T size={text.md} color="onPrimaryMuted" center style={styles.message}>
            {messageOr(record, DEFAULT_MESSAGE)}
          </T>
          <View style={styles.pill}>
            <Veil opacity={0.12} />
            <View style={styles.version}>
              <T size={text.xxs} color="onPrimaryMuted" center>
                إصدارك الحالي
              </T>
              <T weight="bold" size={text.md} color="white" center>
                {versionText(currentVersion, currentBuild)}
              </T>
            </View>
            <Ionicons name="arrow-back" size={20} color={colors.white} />
            <View style={styles.version}>
              <T size={text.xxs} color="onPrimaryMuted" center>
                الإصدار الجديد
              </T>
              <T weight="bold" size={text.md} color="white" center>
                {versionText(record.latestVersion, record.latestVersionCode)}
              </T>
            </View>
          </View>
        </View>

        <View style={styles.footer}>
          <Button
            title="تحديث الآن"
            icon="download-outline"
            variant="outline"
            onPress={() => openDownload(record)}
            style={styles.button}
          />
          <T size={text.xxs} color="onPrimaryMuted" center>
            بعد التنزيل افتح الملف واضغط تثبيت
          </T>
        </View>
      </LinearGradient>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: space[6], overflow: 'hidden' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[4.5] },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH / LOGO_ASPECT },
  veil: { backgroundColor: colors.white },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: colors.white, opacity: 0.06 },
  circleTop: { width: 320, height: 320, top: -110, end: -120 },
  circleBottom: { width: 260, height: 260, bottom: 60, start: -130 },
  ring: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: space[2],
  },
  message: { lineHeight: 26, maxWidth: 340 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3.5],
    paddingVertical: space[3],
    paddingHorizontal: space[5],
    borderRadius: radius.xl,
    overflow: 'hidden',
    marginTop: space[1.5],
  },
  version: { alignItems: 'center', minWidth: 96 },
  footer: { gap: space[3] },
  button: { borderColor: colors.white, minHeight: 58, borderRadius: radius.lg },
});
