import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser rings whatever has the focus; the app's own controls show theirs only where the
// keyboard put it, and the surfaces that take the focus for a dialog (the modal layer and the
// dialog itself) never do.
const FOCUS_CSS = `
:focus:not(:focus-visible) { outline: none; }
[role="dialog"]:focus, [role="alertdialog"]:focus { outline: none; }
`;

/**
 * react-native-web resolves `start`/`end` styles from the direction of the nearest element that
 * declares one; the document's own `dir` is not enough, so the whole tree gets a root that does.
 * The language stays the document's (`lang="ar"` on the page): given here too, react-native-web
 * would work the direction out of it again through the browser's locale data, at start-up.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return (
    // @ts-expect-error `dir` is a react-native-web prop the native types do not know
    <View dir="rtl" style={styles.root}>
      {/* Hoisted into the document's head by React, once. */}
      <style href="app-focus" precedence="default">
        {FOCUS_CSS}
      </style>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
