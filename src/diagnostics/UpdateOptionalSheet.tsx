import Ionicons from '@/ui/icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/kit/Button';
import type { IconName } from '@/ui/kit/IconButton';
import { Sheet } from '@/ui/kit/Sheet';
import { T } from '@/ui/kit/T';
import { colors, space, text } from '@/ui/theme';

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
const TITLE = 'تحديث جديد متوفر';

function InfoChip({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.chip}>
      <Ionicons name={icon} size={16} color={colors.muted} />
      <T weight="semibold" size={text.xs}>
        {label}
      </T>
    </View>
  );
}

/** Offers a newer release from the bottom of the screen; the customer may put it off. */
export function UpdateOptionalSheet({ record, visible, onLater }: UpdateOptionalSheetProps) {
  const size = formatSize(record.sizeBytes);

  const update = () => {
    openDownload(record);
    onLater();
  };

  return (
    <Sheet visible={visible} onClose={onLater} label={TITLE}>
      <Sheet.Backdrop dismiss />
      <Sheet.Content>
        <Sheet.Handle />
        <Sheet.Icon icon="rocket-outline" color="primary" fill="primarySoft" size={32} />
        <T accessibilityRole="header" weight="extrabold" size={text.xxl} center>
          {TITLE}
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
      </Sheet.Content>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  message: { lineHeight: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space[2] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    paddingVertical: space[1.5],
    paddingHorizontal: space[3],
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 999,
    backgroundColor: colors.card,
  },
  actions: { alignSelf: 'stretch', gap: space[1], marginTop: space[2] },
});
