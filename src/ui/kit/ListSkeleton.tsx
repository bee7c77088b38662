import { StyleSheet, View } from 'react-native';

import { space } from '@/ui/theme';

import { Card } from './Card';
import { Skeleton } from './Skeleton';
import { SkeletonGroup } from './SkeletonGroup';

export type ListSkeletonProps = {
  /** How many placeholder cards. Default 4. */
  count?: number;
  /** The list it stands in for: "order" cards or the smaller "address" cards. Default "order". */
  variant?: 'order' | 'address';
};

/** Placeholder cards for a list that is loading; hidden from screen readers, pulsing together. */
export function ListSkeleton({ count = 4, variant = 'order' }: ListSkeletonProps) {
  const order = variant === 'order';
  const square = order ? 36 : 44;
  return (
    <SkeletonGroup style={styles.list}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} aria-hidden>
          <Card style={styles.card}>
            <View style={styles.row}>
              <Skeleton width={square} height={square} radius={12} />
              <View style={styles.lines}>
                <Skeleton width="45%" height={14} />
                <Skeleton width="70%" height={11} />
              </View>
              {order ? (
                <Skeleton width={64} height={16} />
              ) : (
                <Skeleton width={38} height={38} radius={19} />
              )}
            </View>
            {order ? (
              <>
                <Skeleton height={54} radius={12} />
                <Skeleton width={96} height={22} radius={11} />
              </>
            ) : null}
          </Card>
        </View>
      ))}
    </SkeletonGroup>
  );
}

const styles = StyleSheet.create({
  list: { gap: space[3] },
  card: { gap: space[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  lines: { flex: 1, gap: space[2] },
});
