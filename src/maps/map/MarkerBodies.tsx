/** The drawings of the map's markers, the same on both map views. */
import Ionicons from '@/ui/icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, text } from '@/ui/theme';

import { driverIcon, pinLook } from './overlaySpecs';

/**
 * React Native counts the border inside the width, so the 3-unit ring leaves 28 across for the
 * letter here and 34 for the icon in the driver's disc.
 */
const PIN_HEAD = 34;
const DRIVER_DISC = 40;
const RING = 3;

/**
 * Both bodies test for `undefined`, so an empty string still counts as a label and makes the view
 * accessible.
 */
type Labelled = {
  /** Left out where the map view labels the marker's own element. */
  label?: string;
};

/**
 * The stick is the last child, so its foot is the bottom edge of the view, where the marker's
 * "bottom" anchor meets the coordinate. Font scaling is off because the head has a fixed size.
 */
export const PinBody = memo(function PinBody({ kind, label }: { kind: string } & Labelled) {
  const { color, letter } = pinLook(kind);
  return (
    <View
      style={styles.pin}
      accessible={label !== undefined}
      accessibilityLabel={label}
      role={label !== undefined ? 'img' : undefined}
    >
      <View style={[styles.head, { backgroundColor: color }]}>
        <Text style={styles.letter} allowFontScaling={false}>
          {letter}
        </Text>
      </View>
      <View style={[styles.stick, { backgroundColor: color }]} />
    </View>
  );
});

/**
 * On the phone the marker around this renders on each frame of a glide; `kind` and `label` stay
 * equal, so memo skips the redraw. A prop created anew per render would undo that.
 */
export const DriverBody = memo(function DriverBody({ kind, label }: { kind: string } & Labelled) {
  return (
    <View
      style={styles.driver}
      accessible={label !== undefined}
      accessibilityLabel={label}
      role={label !== undefined ? 'img' : undefined}
    >
      <Ionicons name={driverIcon(kind)} size={20} color={colors.white} />
    </View>
  );
});

/**
 * Takes no label, so the `WebMarker` around it in the browser is hidden from assistive technology.
 */
export const UserDot = memo(function UserDot() {
  return <View style={styles.userDot} />;
});

const styles = StyleSheet.create({
  pin: { alignItems: 'center' },
  head: {
    width: PIN_HEAD,
    height: PIN_HEAD,
    borderRadius: PIN_HEAD / 2,
    borderWidth: RING,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: text.md,
    textAlign: 'center',
  },
  stick: { width: 3, height: 10 },
  driver: {
    width: DRIVER_DISC,
    height: DRIVER_DISC,
    borderRadius: DRIVER_DISC / 2,
    borderWidth: RING,
    borderColor: colors.white,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userDot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.primary,
  },
});
