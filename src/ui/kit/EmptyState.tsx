import Ionicons from '@/ui/icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space, text } from '@/ui/theme';

import type { IconName } from './IconButton';
import { T } from './T';

export type EmptyStateProps = {
  /** Icon in the disc. Default "file-tray-outline". */
  icon?: IconName;
  /** The headline. */
  title: string;
  /** A line of explanation under the headline. Default none. */
  subtitle?: string;
  /** A control under the text, stretched to the full width (as a rule a `Button`). Default none. */
  action?: ReactNode;
};

/** A whole area with nothing to show, and what to do about it. */
export function EmptyState({
  icon = 'file-tray-outline',
  title,
  subtitle,
  action,
}: EmptyStateProps) {
  return (
    <View style={styles.area}>
      <View style={styles.disc}>
        <Ionicons name={icon} size={36} color={colors.primary} />
      </View>
      <T weight="bold" size={text.xl} center style={styles.title}>
        {title}
      </T>
      {subtitle ? (
        <T color="muted" center style={styles.subtitle}>
          {subtitle}
        </T>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  disc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: space[4] },
  subtitle: { marginTop: space[1.5] },
  action: { alignSelf: 'stretch', marginTop: space[5] },
});
