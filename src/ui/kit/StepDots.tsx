import { StyleSheet, View } from 'react-native';

import { colors, space } from '@/ui/theme';

export type StepDotsProps = {
  /** Index of the current step from 0; every bar up to it is lit, so −1 lights none. */
  step: number;
  /** Number of bars. */
  total: number;
};

/** Progress through a wizard as a row of bars. */
export function StepDots({ step, total }: StepDotsProps) {
  const count = Math.max(0, Math.floor(total));
  const lit = Math.min(count, Math.max(0, Math.floor(step) + 1));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`الخطوة ${lit} من ${count}`}
      accessibilityValue={{ min: 0, max: count, now: lit }}
      style={styles.row}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID="step-dot"
          style={[styles.bar, index < lit ? styles.lit : styles.unlit]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[1.5] },
  bar: { flex: 1, height: 5, borderRadius: 2.5 },
  lit: { backgroundColor: colors.primary },
  unlit: { backgroundColor: colors.border },
});
