/*
 * Draws the two service entries of the home screen as pressable cards: a filled one for parcels
 * and a glass one for rides. Neither holds state or navigates. Layout size and ride availability
 * arrive as props, and a press goes straight to the caller's callback. Both take their measures
 * from one `SIZES` row and share the base card, text and tile styles, so a change there shows in
 * both.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass } from '@/ui/Glass';
import { T } from '@/ui/kit';
import { colors, radius, space, text } from '@/ui/theme';

/** The cards' measures on a full-height window and on a compact one (under 720 high). */
const SIZES = {
  regular: { title: text.xxl, subtitle: text.xs, tile: 52, icon: 26, padding: space[4] },
  // 18 sits between the scale's steps; the compact titles are drawn one notch below `xxl`.
  compact: { title: text.xxlCompact, subtitle: text.xxs, tile: 44, icon: 22, padding: space[3] },
} as const;

export type ServiceCardProps = {
  /**
   * `HomeScreen` derives this as height < 720, so 719 gives true and 720 gives false.
   */
  compact: boolean;
  /**
   * Needs a stable identity: `memo` compares props shallowly, so a fresh function on each parent
   * render would redraw the card every time.
   */
  onPress: () => void;
};

/** The parcel service: always offered. */
export const ParcelCard = memo(function ParcelCard({ compact, onPress }: ServiceCardProps) {
  // One lookup picks the whole row, so text, tile, icon and padding change together: compact pairs
  // a 44 tile with a 22 icon, regular 52 with 26.
  const size = SIZES[compact ? 'compact' : 'regular'];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        styles.parcel,
        { padding: size.padding },
        pressed && styles.parcelPressed,
      ]}
    >
      <View style={styles.words}>
        <T weight="extrabold" size={size.title} color="white" numberOfLines={1}>
          أرسل طلب توصيل
        </T>
        <T size={size.subtitle} color="onPrimaryMuted" numberOfLines={2}>
          طرود، مستندات، طعام… نوصلها بسرعة وأمان
        </T>
      </View>
      <View style={[styles.tile, styles.whiteTile, tileSize(size.tile)]}>
        <Ionicons name="cube" size={size.icon} color={colors.primary} />
      </View>
    </Pressable>
  );
});

/**
 * `onPress` stays required when `available` is false, but the disabled Pressable then never calls
 * it.
 */
export type RideCardProps = ServiceCardProps & {
  /** Rides are switched on in the public configuration; otherwise the card only announces them. */
  available: boolean;
};

/** Passenger rides: a way into the wizard when offered, a "coming soon" card otherwise. */
export const RideCard = memo(function RideCard({ compact, available, onPress }: RideCardProps) {
  const size = SIZES[compact ? 'compact' : 'regular'];
  // Colours the icon only. An available title uses `ink` instead of `primary`, so it makes its own
  // choice; both fall back to `muted`.
  const tint = available ? 'primary' : 'muted';
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!available}
      accessibilityState={{ disabled: !available }}
      disabled={!available}
      onPress={onPress}
      style={({ pressed }) => [available && pressed && styles.ridePressed]}
    >
      <Glass style={[styles.card, { padding: size.padding }]}>
        <View style={[styles.tile, styles.softTile, tileSize(size.tile)]}>
          <Ionicons name="car-sport" size={size.icon} color={colors[tint]} />
        </View>
        <View style={styles.words}>
          <T
            weight="extrabold"
            size={size.title}
            color={available ? 'ink' : 'muted'}
            numberOfLines={1}
          >
            توصيل أشخاص
          </T>
          <T size={size.subtitle} color="muted" numberOfLines={2}>
            {available ? 'اطلب سيارة توصلك لوجهتك' : 'خدمة نقل الركاب قادمة قريباً'}
          </T>
        </View>
        {available ? (
          <Ionicons name="chevron-back" size={20} color={colors.primary} />
        ) : (
          <View style={styles.soon}>
            <T weight="bold" size={text.xxs} color="muted">
              قريباً
            </T>
          </View>
        )}
      </Glass>
    </Pressable>
  );
});

/**
 * Built at render because the side depends on the chosen row; 44 gives a 44 by 44 square.
 */
function tileSize(side: number) {
  return { width: side, height: side };
}

/**
 * `card` has no padding here, since each card adds it from its `SIZES` row. `words` takes the
 * width left beside the tile, which is where the line limits cut long text.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    borderRadius: radius.lg,
  },
  parcel: {
    backgroundColor: colors.primary,
    shadowColor: colors.primaryDark,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  parcelPressed: { opacity: 0.92 },
  ridePressed: { opacity: 0.9 },
  words: { flex: 1, gap: space[0.5] },
  tile: { borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  whiteTile: { backgroundColor: colors.white },
  softTile: { backgroundColor: colors.primarySoft },
  soon: {
    borderRadius: 999,
    paddingHorizontal: space[2.5],
    paddingVertical: space[0.5],
    backgroundColor: colors.primarySoft,
  },
});
