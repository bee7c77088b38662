import Ionicons from '@/ui/icons/Ionicons';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH, colors, radius, space } from '@/ui/theme';
import type { ColorRole } from '@/ui/theme';

import type { IconName } from './IconButton';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useKeyboardOverlap } from './useKeyboardOverlap';

const SLIDE_FROM = 480;
const SLIDE_MS = 260;

type SheetState = { close: () => void; offset: Animated.Value };

const SheetContext = createContext<SheetState | null>(null);

function useSheet(part: string): SheetState {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error(`Sheet.${part} is drawn only inside a Sheet`);
  return sheet;
}

export type SheetProps = {
  /** Whether the sheet shows. Keep it mounted while hidden and what it holds survives a reopening. */
  visible: boolean;
  /** Run by the system back action, and by a press on a dismissing backdrop. */
  onClose: () => void;
  /** The dialog's name for screen readers and the page; as a rule the sheet's title. */
  label: string;
  /** A `Sheet.Backdrop` and a `Sheet.Content`. */
  children: ReactNode;
};

/**
 * A panel that rises from the bottom of the screen over a dimmed backdrop, in a modal layer: the
 * back action closes it, and the on-screen keyboard pushes it up rather than covering it.
 */
function SheetRoot({ visible, onClose, label, children }: SheetProps) {
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));
  const frame = useRef<View>(null);
  const keyboard = useKeyboardOverlap(frame);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(SLIDE_FROM);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, offset]);

  // The browser announces the modal layer as a dialog, named by this.
  const named = { 'aria-label': label } as ViewProps;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} {...named}>
      <View
        ref={frame}
        onLayout={keyboard.measure}
        style={[styles.frame, { paddingBottom: keyboard.overlap }]}
      >
        <SheetContext.Provider value={{ close: onClose, offset }}>{children}</SheetContext.Provider>
      </View>
    </Modal>
  );
}

export type SheetBackdropProps = {
  /**
   * A press on the backdrop closes the sheet, as the back action does. Leave it off where a stray
   * touch beside the sheet must not throw away what was entered. Default false.
   */
  dismiss?: boolean;
};

/** The dimmed screen behind the panel; with `dismiss` it is a "إغلاق" button. */
function Backdrop({ dismiss = false }: SheetBackdropProps) {
  const { close } = useSheet('Backdrop');
  const dim = <View style={styles.backdrop} />;
  if (!dismiss) return dim;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="إغلاق"
      onPress={close}
      style={StyleSheet.absoluteFill}
    >
      {dim}
    </Pressable>
  );
}

export type SheetContentProps = {
  /** The panel's parts, centred in a column. */
  children: ReactNode;
  /** Applied last, over the panel's own look. */
  style?: StyleProp<ViewStyle>;
};

/** The panel, sliding up as the sheet shows, clear of the home indicator. */
function Content({ children, style }: SheetContentProps) {
  const { offset } = useSheet('Content');
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      style={[
        styles.panel,
        { paddingBottom: insets.bottom + space[4], transform: [{ translateY: offset }] },
        style,
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** The grip at the top of a panel that can be put away; it sits in the panel's top padding. */
function Handle() {
  useSheet('Handle');
  return <View style={styles.handle} />;
}

export type SheetIconProps = {
  /** The glyph in the disc. */
  icon: IconName;
  /** Colour of the glyph, by palette role. */
  color: ColorRole;
  /** Colour of the disc, by palette role; as a rule the soft shade of `color`. */
  fill: ColorRole;
  /** The glyph's size: glyphs differ in how much of their box they fill. Default 34. */
  size?: number;
};

/** The large icon on a tinted disc that heads a sheet. */
function Icon({ icon, color, fill, size = 34 }: SheetIconProps) {
  return (
    <View style={[styles.icon, { backgroundColor: colors[fill] }]}>
      <Ionicons name={icon} size={size} color={colors[color]} />
    </View>
  );
}

/**
 * The bottom sheet, in parts: `<Sheet>` holds the modal layer, the back action and the keyboard;
 * inside it a `Sheet.Backdrop` and a `Sheet.Content`, which may start with a `Sheet.Handle` and a
 * `Sheet.Icon`.
 */
export const Sheet = Object.assign(SheetRoot, { Backdrop, Content, Handle, Icon });

const ICON_DISC = 68;
const PANEL_PADDING = space[6];
const HANDLE_TOP = space[2.5];

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, opacity: 0.45 },
  // On a wide window the panel keeps the centred column every screen has.
  panel: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.card,
    borderTopStartRadius: radius.xl,
    borderTopEndRadius: radius.xl,
    paddingHorizontal: PANEL_PADDING,
    paddingTop: PANEL_PADDING,
    alignItems: 'center',
    gap: space[3],
  },
  handle: {
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.border,
    marginTop: HANDLE_TOP - PANEL_PADDING,
    marginBottom: space[1.5],
  },
  icon: {
    width: ICON_DISC,
    height: ICON_DISC,
    borderRadius: ICON_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
