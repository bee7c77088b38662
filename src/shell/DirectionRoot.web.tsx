import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * react-native-web resolves `start`/`end` styles from the direction of the nearest element that
 * declares one; the document's own `dir` is not enough, so the whole tree gets a root that does.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return (
    // @ts-expect-error `dir` and `lang` are react-native-web props the native types do not know
    <View dir="rtl" lang="ar" style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
