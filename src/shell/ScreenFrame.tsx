import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH, colors } from '@/ui/theme';

/**
 * Routes drawn across the whole window however wide it is: the map screens, and the sign-in
 * screens, whose frame centres its own panel over the gradient. Every other screen keeps its
 * content in a centred column.
 */
export const FULL_WINDOW_ROUTES: ReadonlySet<string> = new Set([
  'index',
  'new-order',
  'order/[id]',
  'address-new',
  'login',
  'register',
  'forgot-password',
]);

/** Navigators shown as one screen of the stack; the screens inside them carry the frame. */
const NESTED_NAVIGATORS: ReadonlySet<string> = new Set(['(tabs)']);

/** The page's one main landmark around a screen, and its width on a wide window. */
function ScreenFrame({ fill, children }: { fill: boolean; children: ReactNode }) {
  if (fill) {
    return (
      <View role="main" style={styles.fill}>
        {children}
      </View>
    );
  }
  return (
    <View style={styles.band}>
      <View role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

/** The `screenLayout` of the root stack and of the tabs: every screen of the app passes here. */
export function screenLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  if (NESTED_NAVIGATORS.has(route.name)) return children;
  return <ScreenFrame fill={FULL_WINDOW_ROUTES.has(route.name)}>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { flex: 1, alignItems: 'center', backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});
