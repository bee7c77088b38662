import { StyleSheet } from 'react-native';

import { IconButton } from '@/ui/kit/IconButton';
import { roleAlpha } from '@/ui/roleAlpha';
import { space } from '@/ui/theme';

/** The round translucent back button floating at the top start (right) corner of the frame. */
export function AuthBack({ onPress, top }: { onPress: () => void; top: number }) {
  return (
    <IconButton
      icon="arrow-forward"
      color="white"
      size={42}
      accessibilityLabel="رجوع"
      onPress={onPress}
      style={[styles.back, { top }]}
    />
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    start: space[4],
    backgroundColor: roleAlpha('white', 0.16),
    // A shadow under a see-through disc shows as a dark ring.
    shadowOpacity: 0,
    elevation: 0,
  },
});
