/*
 * Draws the driver of an order: name, rating, an optional call button, the vehicle and its plate,
 * and a line about an outdated position. The driver's details come in as plain props, while the
 * position is handed on as a store to StaleLine, which works out the minutes through
 * useStaleMinutes. The card itself holds no state; a press on the call button goes to the parent
 * through onCall.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Card, IconButton, Row, T } from '@/ui/kit';
import { colors, radius, space, text } from '@/ui/theme';

import { formatMinAgo } from '@/core/format';
import type { Driver } from '../types';
import { labelOf, vehicleLabel } from '../vocabulary';
import type { DriverStore } from './driverStore';
import { useStaleMinutes } from './useDriver';

export type DriverCardProps = {
  /**
   * Members may be absent: the card falls back to a general word for the name and to 5 for the
   * rating, and leaves out the plate.
   */
  driver: Driver;
  /** Offers the call button; off once the order is over. */
  canCall: boolean;
  onCall: () => void;
  /** The live position, for the line saying how long the driver has been unheard. */
  positions: DriverStore;
  /** Whether the driver is being followed on the map now (a moving status). */
  moving: boolean;
};

/**
 * A type without a label is shown as it came, and blank parts are dropped before joining, so no
 * separator is left dangling: a labelled type with no model and a colour gives two parts and one
 * dot.
 */
function vehicleLine(driver: Driver): string {
  const type = driver.vehicleType;
  return [labelOf(vehicleLabel, type) ?? type, driver.vehicleModel, driver.vehicleColor]
    .filter((part) => !!part)
    .join(' · ');
}

/** Kept apart so that only this line follows the clock. */
function StaleLine({ positions, moving }: Pick<DriverCardProps, 'positions' | 'moving'>) {
  // Null means there is nothing to report and the line takes no space. The test is against null
  // and not for falsiness, so 0 minutes would still be drawn.
  const minutes = useStaleMinutes(positions, moving);
  if (minutes === null) return null;
  return (
    <T size={text.xs} color="muted">
      {`آخر تحديث لموقع السائق ${formatMinAgo(minutes)}`}
    </T>
  );
}

/** Who is bringing the order, in what, and a way to call them. */
export function DriverCard({ driver, canCall, onCall, positions, moving }: DriverCardProps) {
  // A rating that is missing or not a number shows as 5.0, while a real 0 is kept and shows as
  // 0.0. The type check also guarantees that toFixed below exists.
  const rating = typeof driver.rating === 'number' ? driver.rating : 5;
  return (
    <Card style={styles.card}>
      <Row gap={space[3]}>
        <View style={styles.avatar}>
          <Ionicons name="person" size={24} color={colors.primary} />
        </View>
        <View style={styles.who}>
          <T weight="bold" size={text.lg}>
            {driver.user.name || 'السائق'}
          </T>
          <Row gap={space[1]}>
            <Ionicons name="star" size={14} color={colors.warning} />
            <T size={text.xs} color="muted">
              {rating.toFixed(1)}
            </T>
          </Row>
        </View>
        {canCall ? (
          <IconButton
            icon="call"
            color="white"
            bg="success"
            accessibilityLabel="اتصال بالسائق"
            onPress={onCall}
          />
        ) : null}
      </Row>
      <Row gap={space[2]} style={styles.vehicle}>
        <Ionicons
          name={driver.vehicleType === 'MOTORCYCLE' ? 'bicycle' : 'car'}
          size={20}
          color={colors.muted}
        />
        <T size={text.sm} style={styles.vehicleText}>
          {vehicleLine(driver)}
        </T>
        {driver.vehiclePlate ? (
          <View style={styles.plate}>
            <T weight="bold" size={text.sm}>
              {driver.vehiclePlate}
            </T>
          </View>
        ) : null}
      </Row>
      <StaleLine positions={positions} moving={moving} />
    </Card>
  );
}

/**
 * The avatar's radius is half of its 48 by 48 size, which makes it a circle; change them together.
 * The flex of who and vehicleText pushes the call button and the plate to the far end of their
 * rows.
 */
const styles = StyleSheet.create({
  card: { gap: space[3] },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1 },
  vehicle: { backgroundColor: colors.bg, borderRadius: radius.md, padding: space[3] },
  vehicleText: { flex: 1 },
  plate: {
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.ink,
    borderRadius: space[1.5],
    paddingHorizontal: space[2.5],
    paddingVertical: space[0.5],
  },
});
