import Ionicons from '@/ui/icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space, text } from '@/ui/theme';

import type { IconName } from './IconButton';
import { T } from './T';

export type InfoRowProps = {
  /** Icon at the start of the row. */
  icon: IconName;
  /** Caption above the value. */
  label: string;
  /** The value shown under the caption. */
  value: ReactNode;
};

/** A labelled value with its icon, as in order and profile details. */
export function InfoRow({ icon, label, value }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={18} color={colors.muted} style={styles.icon} />
      <View style={styles.text}>
        <T size={text.xxs} color="muted">
          {label}
        </T>
        <T weight="semibold">{value}</T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2.5] },
  // Lines the icon up with the caption's first line rather than the block's top edge.
  icon: { marginTop: space[0.5] },
  text: { flex: 1, gap: space[0.5] },
});
