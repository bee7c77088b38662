/*
 * Draws the orders tab from the state that one hook, `useOrdersList`, returns, and turns presses
 * into navigation. While `rows` is null the body is either placeholders or a full error with
 * retry; once rows exist, even an empty array, a `FlatList` takes over and reports pulls and its
 * end back to the hook. Row heights flow the other way: each row reports its layout to
 * `useRowLayout`, whose `getItemLayout` the list then uses for offsets.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { Button, EmptyState, ErrorState, ListSkeleton, ScreenHeader, Segmented, T } from '@/ui/kit';
import type { SegmentedOption } from '@/ui/kit';
import { colors, space, text } from '@/ui/theme';
import { useTabBarSpace } from '@/ui/useTabBarSpace';

import { OrderCard } from './OrderCard';
import type { HistoryRow } from './orderList';
import type { Order } from '../types';
import { useOrdersList } from './useOrdersList';
import { useRowLayout } from './useRowLayout';
import type { OrdersSegment } from './useOrdersList';

/**
 * The values go straight to `orders.setSegment`, so the type ties them to the segments the hook
 * knows.
 */
const SEGMENTS: readonly SegmentedOption<OrdersSegment>[] = [
  { value: 'active', label: 'النشطة' },
  { value: 'history', label: 'السابقة' },
];

/**
 * Keys come from the row, not its index, so rows already on screen keep their identity when newer
 * orders are added above them.
 */
const keyOf = (row: HistoryRow) => row.key;
/**
 * Shared by the list's `gap` style and `useRowLayout`; the two must agree, or computed row offsets
 * drift from the drawn ones.
 */
const CARD_GAP = space[3];

type ListFootProps = { loading: boolean; error: string; onRetry?: () => void };

/** Under the last card: a spinner while the next page comes, or why it did not, with a retry. */
function ListFoot({ loading, error, onRetry }: ListFootProps) {
  // Loading wins over an error, so a retry under way shows the spinner even if the last message is
  // still set.
  if (loading) {
    return (
      <View style={styles.foot}>
        <ActivityIndicator
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="جاري تحميل المزيد…"
          color={colors.primary}
        />
      </View>
    );
  }
  // An empty `error` string means there is nothing to report, and the foot draws nothing.
  if (!error || !onRetry) return null;
  return (
    <View style={styles.foot}>
      <T size={text.xs} color="muted" center>
        {error}
      </T>
      <Button title="إعادة المحاولة" icon="refresh" variant="ghost" small onPress={onRetry} />
    </View>
  );
}

/** The "orders" tab: the customer's active and past orders, kept current by the live channel. */
export function OrdersScreen() {
  const router = useRouter();
  const bottomSpace = useTabBarSpace();
  const orders = useOrdersList();

  // This and the next two handlers are memoized because `renderItem` or the list's empty state
  // receives them; a new identity for `openOrder` or `orderAgain` would rebuild `renderItem` and
  // redraw the rows.
  const openOrder = useCallback(
    (order: Order) => router.push({ pathname: '/order/[id]', params: { id: String(order.id) } }),
    [router],
  );
  // Only the id travels: pressing this for order h2 opens `/new-order` with `again=h2`.
  const orderAgain = useCallback(
    (order: Order) => router.push({ pathname: '/new-order', params: { again: String(order.id) } }),
    [router],
  );
  const newParcel = useCallback(
    () => router.push({ pathname: '/new-order', params: { kind: 'PARCEL' } }),
    [router],
  );
  const { rows } = orders;
  const { getItemLayout, onLayoutOf } = useRowLayout(rows, CARD_GAP);
  // Day headings and cards share one list, so `index` counts both kinds. `onLayoutOf` gets the
  // kind along with the index, since the two differ in height.
  const renderItem = useCallback<ListRenderItem<HistoryRow>>(
    ({ item, index }) =>
      item.type === 'day' ? (
        <T
          accessibilityRole="header"
          weight="bold"
          size={text.sm}
          color="muted"
          numberOfLines={1}
          onLayout={onLayoutOf('day', index)}
          style={styles.day}
        >
          {item.title}
        </T>
      ) : (
        <OrderCard
          order={item.order}
          onPress={openOrder}
          onLayout={onLayoutOf('order', index)}
          onOrderAgain={orderAgain}
        />
      ),
    [openOrder, onLayoutOf, orderAgain],
  );

  let body;
  // Null means not loaded yet, unlike an empty array, which goes to the list and its empty state.
  // `orders.error` is read only here: a failed pull over two loaded cards leaves both in place,
  // with no error screen.
  if (rows === null) {
    body = orders.error ? (
      // Centred in the room the tab bar leaves, like the empty states, so the retry stays clear of it.
      <View style={[styles.fill, { paddingBottom: bottomSpace }]}>
        <ErrorState message={orders.error} onRetry={orders.retry} />
      </View>
    ) : (
      <View style={styles.skeleton}>
        <ListSkeleton variant="order" count={4} />
      </View>
    );
  } else {
    // `loadMore` serves both the list's end and the foot's retry, so a retry takes the same path
    // as scrolling.
    body = (
      <FlatList
        // A fresh list per segment, so a switch starts at the top rather than at the other's offset.
        key={orders.segment}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={8}
        // Small batches: each mounts within one frame's work on a mid-range phone.
        maxToRenderPerBatch={2}
        windowSize={5}
        getItemLayout={getItemLayout}
        onEndReached={orders.loadMore}
        ListFooterComponent={
          <ListFoot
            loading={orders.loadingMore}
            error={orders.moreError}
            onRetry={orders.loadMore}
          />
        }
        contentContainerStyle={[styles.list, { paddingBottom: bottomSpace }]}
        refreshControl={
          <RefreshControl
            refreshing={orders.refreshing}
            onRefresh={orders.refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListEmptyComponent={
          orders.segment === 'active' ? (
            <EmptyState
              icon="cube-outline"
              title="لا توجد طلبات نشطة"
              subtitle="أرسل طلبك الأول وسنوصله بسرعة"
              action={<Button title="أرسل طلب توصيل" icon="add" onPress={newParcel} />}
            />
          ) : (
            <EmptyState icon="time-outline" title="لا يوجد سجل طلبات بعد" />
          )
        }
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader title="طلباتي" />
      <View style={styles.segments}>
        <Segmented value={orders.segment} options={SEGMENTS} onChange={orders.setSegment} />
      </View>
      {body}
    </View>
  );
}

/**
 * `flexGrow` on `list` lets short content fill the viewport, giving the empty state the full
 * height; bottom padding is added inline because it depends on the tab bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  segments: { paddingHorizontal: space[4], paddingBottom: space[3] },
  skeleton: { paddingHorizontal: space[4] },
  list: { flexGrow: 1, gap: CARD_GAP, paddingHorizontal: space[4] },
  foot: { alignItems: 'center', gap: space[2], paddingVertical: space[3] },
  day: { paddingTop: space[1] },
});
