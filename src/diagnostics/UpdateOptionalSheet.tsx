/*
 * Draws the optional-update offer as a sheet that slides up from the bottom of a transparent
 * modal. Each time visible turns true, an effect puts the offset back to its start and animates it
 * to 0, while the modal fades in by itself. The ways out all end in onLater; the sheet does not
 * hide itself but waits for the parent to change visible or unmount it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/kit/Button';
import type { IconName } from '@/ui/kit/IconButton';
import { USE_NATIVE_DRIVER } from '@/ui/kit/nativeDriver';
import { T } from '@/ui/kit/T';
import { colors, radius } from '@/ui/theme';

import { openDownload } from './openDownload';
import { formatSize, messageOr, versionText } from './updateDecision';
import type { AppVersionRecord } from './updateDecision';

export type UpdateOptionalSheetProps = {
  /** The app-version record that offers the newer release. */
  record: AppVersionRecord;
  /** Whether the sheet shows; it stays mounted while hidden so that it can come back. */
  visible: boolean;
  /** Puts the release off: run by "لاحقاً", the backdrop, the back action and after "تحديث". */
  onLater: () => void;
};

const DEFAULT_MESSAGE = 'أصدرنا نسخة جديدة من التطبيق بتحسينات وإصلاحات. ننصح بالتحديث الآن.';
/**
 * How far below its resting place the sheet starts. A sheet taller than 480 would already show its
 * top edge when the slide begins.
 */
const SLIDE_FROM = 480;
const SLIDE_MS = 260;

function InfoChip({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.chip}>
      <Ionicons name={icon} size={16} color={colors.muted} />
      <T weight="semibold" size={13}>
        {label}
      </T>
    </View>
  );
}

/** Offers a newer release from the bottom of the screen; the customer may put it off. */
export function UpdateOptionalSheet({ record, visible, onLater }: UpdateOptionalSheetProps) {
  // Added to the sheet's bottom padding to keep the buttons clear of the system area: an inset of
  // 34 gives 34 + 16 = 50.
  const insets = useSafeAreaInsets();
  // The initializer function makes one Animated.Value for the life of the component; a new one on
  // each render would lose the running slide.
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));
  // Falsy when the record has no usable size, such as 0; the size chip is then left out.
  const size = formatSize(record.sizeBytes);

  useEffect(() => {
    if (!visible) return;
    // After an earlier slide the offset rests at 0, so without this reset a sheet that comes back
    // would appear in place without sliding.
    offset.setValue(SLIDE_FROM);
    // The easing covers most of the distance early: at 130 ms, half the time, the offset is 480 ×
    // 0.5³ = 60.
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start();
    // Ends a slide cut short by hiding or unmounting, so it does not go on driving the offset.
    return () => slide.stop();
  }, [visible, offset]);

  const update = () => {
    // Runs before onLater, which may take the sheet away. Its result is not read, so the release
    // is put off even when the link does not open.
    openDownload(record);
    onLater();
  };

  // The backdrop is a sibling drawn before the sheet, not its parent, so a tap on the sheet's own
  // area does not reach it and dismiss the offer.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onLater}>
      <View style={styles.frame}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          onPress={onLater}
          style={StyleSheet.absoluteFill}
        >
          <View style={styles.backdrop} />
        </Pressable>
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + 16, transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.handle} />
          <View style={styles.badge}>
            <Ionicons name="rocket-outline" size={32} color={colors.primary} />
          </View>
          <T accessibilityRole="header" weight="extrabold" size={20} center>
            تحديث جديد متوفر
          </T>
          <T color="muted" center style={styles.message}>
            {messageOr(record, DEFAULT_MESSAGE)}
          </T>
          <View style={styles.chips}>
            <InfoChip
              icon="pricetag-outline"
              label={`الإصدار ${versionText(record.latestVersion, record.latestVersionCode)}`}
            />
            {size ? <InfoChip icon="download-outline" label={size} /> : null}
          </View>
          <View style={styles.actions}>
            <Button title="تحديث" icon="download-outline" onPress={update} />
            <Button title="لاحقاً" variant="ghost" onPress={onLater} />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's opacity sits on its own view, so the dimming does not fade the sheet. The handle
 * is only decoration, with no drag gesture attached.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: colors.ink, opacity: 0.45 },
  sheet: {
    backgroundColor: colors.card,
    borderTopStartRadius: radius.xl,
    borderTopEndRadius: radius.xl,
    paddingHorizontal: 24,
    paddingTop: 10,
    alignItems: 'center',
    gap: 12,
  },
  handle: {
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.border,
    marginBottom: 6,
  },
  badge: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { lineHeight: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 999,
    backgroundColor: colors.card,
  },
  actions: { alignSelf: 'stretch', gap: 4, marginTop: 8 },
});
