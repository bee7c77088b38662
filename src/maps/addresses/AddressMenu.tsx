import { StyleSheet, View } from 'react-native';

import { Button, Sheet, T } from '@/ui/kit';
import { space, text } from '@/ui/theme';

import type { SavedAddress } from './addresses';

export type AddressMenuProps = {
  /** The address the menu is open for; none hides it. */
  item: SavedAddress | null;
  /** Called with the end of a new order the address is to be. */
  onChoose: (item: SavedAddress, end: 'pickup' | 'dropoff') => void;
  onClose: () => void;
};

/** What a press on a saved address offers: a new order from it, or to it. */
export function AddressMenu({ item, onChoose, onClose }: AddressMenuProps) {
  return (
    <Sheet visible={item !== null} onClose={onClose} label={item?.label ?? ''}>
      <Sheet.Backdrop dismiss />
      <Sheet.Content>
        <Sheet.Handle />
        <T accessibilityRole="header" weight="extrabold" size={text.lg} center numberOfLines={1}>
          {item?.label}
        </T>
        <T size={text.xs} color="muted" center numberOfLines={2}>
          {item?.address}
        </T>
        <View style={styles.actions}>
          <Button
            title="الاستلام من هنا"
            icon="arrow-up-circle-outline"
            onPress={() => item && onChoose(item, 'pickup')}
          />
          <Button
            title="التوصيل إلى هنا"
            icon="flag-outline"
            variant="secondary"
            onPress={() => item && onChoose(item, 'dropoff')}
          />
          <Button title="تراجع" variant="ghost" onPress={onClose} />
        </View>
      </Sheet.Content>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', gap: space[2], marginTop: space[3] },
});
