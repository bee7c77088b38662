import Ionicons from '@/ui/icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { colors, radius, space, text } from '@/ui/theme';

import { formatMoney } from '@/core/format';
import { serviceLine, vehicleIcon } from './quotes';
import type { QuoteOption } from '../types';

export type OptionRowProps = {
  option: QuoteOption;
  currency: string;
  chosen: boolean;
  /** Drawn faint, and a press does nothing: the service has too few seats. */
  disabled: boolean;
  onPress: () => void;
};

/** One quoted service: what it is, its limits and its price. */
export function OptionRow({ option, currency, chosen, disabled, onPress }: OptionRowProps) {
  const { service } = option;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen, disabled }}
      // react-native-web ignores accessibilityState; the page reads the choice through aria, as a
      // pressed toggle: a button cannot be "selected".
      aria-pressed={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        chosen ? styles.chosen : styles.idle,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <VehicleBox vehicleType={service.vehicleType} filled={chosen} />
      {/* Never cut: a narrow window wraps the name and the limits rather than lose a digit. */}
      <View style={styles.texts}>
        <T weight="bold">{service.nameAr}</T>
        <T size={text.xxs} color="muted">
          {serviceLine(service)}
        </T>
      </View>
      <T weight="extrabold" color={chosen ? 'primaryDark' : 'ink'} style={styles.price}>
        {formatMoney(option.price, currency)}
      </T>
    </Pressable>
  );
}

/** The square with the service's vehicle; filled for the chosen row. */
export function VehicleBox({ vehicleType, filled }: { vehicleType: string; filled: boolean }) {
  return (
    <View style={[styles.box, filled ? styles.boxFilled : styles.boxSoft]}>
      <Ionicons
        name={vehicleIcon(vehicleType)}
        size={24}
        color={filled ? colors.white : colors.primary}
      />
    </View>
  );
}

const BOX = 48;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    padding: space[3],
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  idle: { borderColor: colors.border, backgroundColor: colors.card },
  chosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: space[0.5] },
  price: { flexShrink: 0 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: { backgroundColor: colors.primary },
  boxSoft: { backgroundColor: colors.primarySoft },
});
