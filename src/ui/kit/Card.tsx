import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { colors, radius, shadow, space } from '@/ui/theme';

export type CardProps = {
  /** What the card holds. */
  children?: ReactNode;
  /** Makes the whole card a button; without it the card is static. Default none. */
  onPress?: () => void;
  /** Applied last, over the card's own look. */
  style?: StyleProp<ViewStyle>;
  /** Called with the card's size once laid out and whenever it changes. Default none. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** A raised white surface with rounded corners. */
export function Card({ children, onPress, style, onLayout }: CardProps) {
  if (!onPress)
    return (
      <View style={[styles.card, style]} onLayout={onLayout}>
        {children}
      </View>
    );
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...shadow, backgroundColor: colors.card, borderRadius: radius.lg, padding: space[4] },
  pressed: { opacity: 0.9 },
});
