import Ionicons from '@/ui/icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServerUnreachable } from '@/core/serverReach';
// The widget's own file: this notice is drawn before sign-in too, where the kit's index is not.
import { T } from '@/ui/kit/T';
import { colors, radius, shadow, space, text } from '@/ui/theme';

export const SERVER_UNREACHABLE_TEXT = 'تعذّر الاتصال بالخادم';

/**
 * The one word that the server cannot be reached, over every screen, under the status bar. The
 * region stays mounted (and empty while all is well), so a screen reader hears the notice come;
 * presses go through it to the screen beneath, whose own controls it may lie over.
 */
export function ServerNotice() {
  const unreachable = useServerUnreachable();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.region, { top: insets.top + space[2] }]}
    >
      {unreachable ? (
        <View style={styles.pill}>
          <Ionicons name="cloud-offline-outline" size={18} color={colors.white} />
          <T weight="bold" size={text.sm} color="white">
            {SERVER_UNREACHABLE_TEXT}
          </T>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', start: space[4], end: space[4], alignItems: 'center' },
  pill: {
    ...shadow,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingHorizontal: space[4],
    paddingVertical: space[2],
    borderRadius: radius.lg,
    backgroundColor: colors.dangerText,
  },
});
