import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card, IconButton, ScreenColumn, Skeleton, SkeletonGroup } from '@/ui/kit';
import { colors, radius, space } from '@/ui/theme';

export type TrackingSkeletonProps = {
  /** Run by the back button, which works while the order loads. */
  onBack: () => void;
};

/** Share of the screen the map takes on the tracking screen. */
export const TRACKING_MAP_SHARE = '42%';
/** How far the tracking sheet reaches up over the map's bottom edge. */
export const TRACKING_SHEET_OVERLAP = space[6];

const TIMELINE_BARS = ['60%', '50%', '40%'] as const;

/** The tracking screen's shape while its order first loads: a blank map and a shimmering sheet. */
export function TrackingSkeleton({ onBack }: TrackingSkeletonProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={styles.map}>
        {/* The arrow points to the right edge: backwards in a right-to-left screen. */}
        <IconButton
          icon="arrow-forward"
          size={42}
          onPress={onBack}
          accessibilityLabel="رجوع"
          style={[styles.back, { top: insets.top + space[2] }]}
        />
      </View>
      <ScreenColumn>
        <SkeletonGroup style={styles.sheet}>
          <View aria-hidden style={styles.content}>
            <Skeleton width={44} height={5} radius={3} style={styles.handle} />
            <View style={styles.header}>
              <View style={styles.titles}>
                <Skeleton width="55%" height={24} />
                <Skeleton width="38%" height={14} />
              </View>
              <Skeleton width={56} height={14} />
            </View>
            <Skeleton height={92} radius={radius.lg} />
            <Card style={styles.card}>
              <Skeleton width="30%" height={16} />
              {TIMELINE_BARS.map((width) => (
                <View key={width} style={styles.step}>
                  <Skeleton width={24} height={24} radius={12} />
                  <Skeleton width={width} height={14} />
                </View>
              ))}
            </Card>
          </View>
        </SkeletonGroup>
      </ScreenColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  map: { height: TRACKING_MAP_SHARE, backgroundColor: colors.primarySoft },
  back: { position: 'absolute', start: space[4] },
  sheet: {
    flex: 1,
    marginTop: -TRACKING_SHEET_OVERLAP,
    backgroundColor: colors.bg,
    borderTopStartRadius: radius.xl,
    borderTopEndRadius: radius.xl,
  },
  content: { gap: space[4], paddingHorizontal: space[4], paddingTop: space[2.5] },
  handle: { alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space[3] },
  titles: { flex: 1, gap: space[2] },
  card: { gap: space[3.5] },
  step: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
});
