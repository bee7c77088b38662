/*
 * Shows the customer's saved addresses as cards, with a skeleton or an error in their place until
 * a first list has arrived. `useAddresses` supplies the list and handles loading and deleting,
 * while the screen itself holds just the address whose menu is open. Pressing a card sets that
 * address, and a choice in the menu opens the order wizard with the address id as one end. Adding
 * goes to a separate form.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  EmptyState,
  ErrorState,
  IconButton,
  ListSkeleton,
  ScreenHeader,
  T,
} from '@/ui/kit';
import { colors, space, text } from '@/ui/theme';
import { useTabBarSpace } from '@/ui/useTabBarSpace';

import { AddressMenu } from './AddressMenu';
import { addressIcon } from './addressRules';
import type { SavedAddress } from './addresses';
import { useAddresses } from './useAddresses';

/** The "addresses" tab: the customer's saved places, to order from or to, add to or delete from. */
export function AddressesScreen() {
  const router = useRouter();
  const bottomSpace = useTabBarSpace();
  const addresses = useAddresses();
  const openForm = () => router.push('/address-new');
  const [menuFor, setMenuFor] = useState<SavedAddress | null>(null);
  // The wizard reads the address from the list held, by its id.
  const startOrder = (item: SavedAddress, end: 'pickup' | 'dropoff') => {
    // Closed before leaving, otherwise the menu would still be open when the customer comes back.
    setMenuFor(null);
    // The chosen end becomes the parameter's name: 'dropoff' on the address 'a2' gives `{ dropoff:
    // 'a2' }`.
    router.push({ pathname: '/new-order', params: { [end]: item.id } });
  };

  let body;
  // Null means that no list has arrived yet, unlike an empty array, which is drawn below as the
  // empty state. An error is looked at in this branch alone, so a failed reload leaves the cards
  // on screen.
  if (addresses.list === null) {
    body = addresses.error ? (
      <ErrorState message={addresses.error} onRetry={addresses.retry} />
    ) : (
      <View style={styles.skeleton}>
        <ListSkeleton variant="address" count={3} />
      </View>
    );
  } else {
    // The empty state is drawn inside the list, which keeps pull-to-refresh available without any
    // address. The bottom padding adds the space taken from `useTabBarSpace`, so that the last
    // card can be scrolled clear of the tab bar.
    body = (
      <FlatList
        data={addresses.list}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <AddressCard
            item={item}
            deleting={addresses.deletingId === item.id}
            onOpen={() => setMenuFor(item)}
            onDelete={() => addresses.confirmRemove(item)}
          />
        )}
        contentContainerStyle={[styles.list, { paddingBottom: bottomSpace }]}
        refreshControl={
          <RefreshControl
            refreshing={addresses.refreshing}
            onRefresh={addresses.refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListEmptyComponent={
          <EmptyState
            icon="location-outline"
            title="لا توجد عناوين محفوظة"
            subtitle="احفظ عنوان البيت أو العمل لتطلب أسرع"
            action={<Button title="إضافة عنوان" icon="add" onPress={openForm} />}
          />
        }
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="عناويني"
        subtitle="استخدمها كاختيار سريع عند الطلب"
        right={
          <IconButton
            icon="add"
            color="white"
            bg="primary"
            onPress={openForm}
            accessibilityLabel="إضافة عنوان"
          />
        }
      />
      {body}
      <AddressMenu item={menuFor} onChoose={startOrder} onClose={() => setMenuFor(null)} />
    </View>
  );
}

type AddressCardProps = {
  item: SavedAddress;
  /**
   * Changes the icon and nothing else; the button can still be pressed meanwhile.
   */
  deleting: boolean;
  onOpen: () => void;
  onDelete: () => void;
};

/** The place opens its menu; the deletion stays a button of its own beside it. */
function AddressCard({ item, deleting, onOpen, onDelete }: AddressCardProps) {
  // The two buttons are siblings, so a press on delete does not open the menu as well. A record
  // that came without a label has an empty one, and the address then serves as the accessible
  // name.
  return (
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.label || item.address}
        aria-haspopup="dialog"
        onPress={onOpen}
        style={({ pressed }) => [styles.place, pressed && styles.pressed]}
      >
        <View style={styles.tile}>
          <Ionicons name={addressIcon(item.label)} size={22} color={colors.primary} />
        </View>
        <View style={styles.texts}>
          <T weight="bold" numberOfLines={1}>
            {item.label}
          </T>
          <T size={text.xs} color="muted" numberOfLines={2}>
            {item.address}
          </T>
        </View>
      </Pressable>
      <IconButton
        icon={deleting ? 'hourglass-outline' : 'trash-outline'}
        size={38}
        color="danger"
        bg="dangerSoft"
        onPress={onDelete}
        accessibilityLabel="حذف العنوان"
      />
    </Card>
  );
}

/**
 * `flexGrow` lets the content of a short or empty list fill the height. In a card, `flex: 1` on
 * the place and its texts gives them the width left over, so a long address is cut off instead of
 * pushing the delete button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  skeleton: { paddingHorizontal: space[4], paddingTop: space[2] },
  list: { flexGrow: 1, gap: space[3], paddingHorizontal: space[4], paddingTop: space[2] },
  card: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  place: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space[3] },
  pressed: { opacity: 0.7 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space[0.5] },
});
