import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius, shadow, space } from '@/ui/theme';

export type CardProps = {
  /** What the card holds. */
  children?: ReactNode;
  /** Makes the whole card a button; without it the card is static. Default none. */
  onPress?: () => void;
  /** Applied last, over the card's own look. */
  style?: StyleProp<ViewStyle>;
};

/** A raised white surface with rounded corners. */
export function Card({ children, onPress, style }: CardProps) {
  if (!onPress) return <View style={[styles.card, style]}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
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
