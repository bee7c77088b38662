/*
 * Centres a large spinner, with an optional caption below it, in the space its parent gives it.
 * The caption is also the spinner's accessibility label, so without one the progress bar has no
 * name for a screen reader.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, space } from '@/ui/theme';

import { T } from './T';

export type LoadingProps = {
  /** Text under the spinner. Default none. */
  label?: string;
};

/** A whole area waiting for its content. */
export function Loading({ label }: LoadingProps) {
  return (
    <View style={styles.area}>
      <ActivityIndicator
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        size="large"
        color={colors.primary}
      />
      {label ? (
        <T color="muted" center>
          {label}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    gap: space[3],
  },
});
