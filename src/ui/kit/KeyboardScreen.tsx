import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { ReactNode, Ref, RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type {
  HostInstance,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, space } from '@/ui/theme';
import { useKeyboardVisible } from '@/ui/useKeyboardVisible';

import { focusedEntryIn } from './focusedEntry';
import { FormScrollContext } from './FormScrollContext';
import type { FormScroll } from './FormScrollContext';
import { KEYBOARD_DISMISS_MODE } from './scrollDismiss';
import { ENSURE_VISIBLE_DELAY_MS, revealTargetFor } from './scrollIntoView';
import { useKeyboardOverlap } from './useKeyboardOverlap';

/** What a form holding a `KeyboardScreen` may ask of it. */
export type KeyboardScreenHandle = {
  /**
   * Puts the focus on `entry` and scrolls it into view together with `message`, the form's own
   * message about it when that is drawn apart from the entry (left out or not drawn: the entry
   * alone). Both are read once the current render is on screen, so the message may be one the
   * same press is about to draw.
   */
  reveal: (entry: RefObject<HostInstance | null>, message?: RefObject<HostInstance | null>) => void;
};

type Box = { top: number; height: number };

export type KeyboardScreenProps = Omit<
  ScrollViewProps,
  'style' | 'contentContainerStyle' | 'children'
> & {
  /** The form; it scrolls, and its entries are kept in view above the keyboard. */
  children?: ReactNode;
  /** Shown above the scrolling area and not scrolled with it. Default none. */
  header?: ReactNode;
  /** Pinned below the scrolling area, directly above the keyboard while it is open. Default none. */
  footer?: ReactNode;
  /** Applied last over the content box, which is at least as tall as the scrolling area. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Applied last over the whole frame (header, scrolling area and footer). */
  style?: StyleProp<ViewStyle>;
  /** For `reveal`, which brings a mistaken entry into view (see `useFieldReveal`). */
  ref?: Ref<KeyboardScreenHandle>;
};

/** Hands `done` where `node` lies inside `box`, or null when it cannot be measured there. */
function measureIn(
  box: HostInstance,
  node: HostInstance | null | undefined,
  done: (where: Box | null) => void,
) {
  if (!node) {
    done(null);
    return;
  }
  try {
    node.measureLayout(
      box,
      (_x, top, _width, height) => done({ top, height }),
      () => done(null),
    );
  } catch {
    // A node that went away between the lookup and the measurement.
    done(null);
  }
}

/**
 * A screen frame for forms: the content scrolls, the focused entry is scrolled into view when it
 * gains focus, when the keyboard opens and when the area shrinks under an open keyboard, and the
 * footer rides on top of the keyboard. Every other scrolling setting passes through unchanged;
 * `onScroll` and `onLayout` are called after the frame's own handling.
 */
export function KeyboardScreen({
  children,
  header,
  footer,
  contentStyle,
  style,
  onScroll,
  onLayout,
  ref,
  ...scrollProps
}: KeyboardScreenProps) {
  const insets = useSafeAreaInsets();
  const keyboardVisible = useKeyboardVisible();

  const frameRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const offset = useRef(0);
  const viewportHeight = useRef(0);
  // Nothing is measured until a field first takes focus in the frame: a layout handler makes the
  // browser measure the page as it is drawn, which a form nobody has touched never needs.
  const [watching, setWatching] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The entry (and its message) a form asked to reveal, taken by the next scroll.
  const revealing = useRef<{
    entry: RefObject<HostInstance | null>;
    message?: RefObject<HostInstance | null>;
  } | null>(null);

  const scrollFocusedIntoView = useCallback(() => {
    pending.current = null;
    const asked = revealing.current;
    revealing.current = null;
    const box = contentRef.current;
    if (!box || viewportHeight.current === 0) return;
    measureIn(box, asked ? asked.entry.current : focusedEntryIn(box), (entry) => {
      if (!entry) return;
      measureIn(box, asked?.message?.current, (message) => {
        const target = revealTargetFor({
          entryTop: entry.top,
          entryHeight: entry.height,
          messageTop: message?.top,
          messageHeight: message?.height,
          offset: offset.current,
          viewportHeight: viewportHeight.current,
        });
        if (target !== null) scrollRef.current?.scrollTo({ y: target, animated: true });
      });
    });
  }, []);

  const ensureVisible = useCallback(() => {
    setWatching(true);
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(scrollFocusedIntoView, ENSURE_VISIBLE_DELAY_MS);
  }, [scrollFocusedIntoView]);

  useImperativeHandle(
    ref,
    () => ({
      reveal(entry, message) {
        revealing.current = { entry, message };
        (entry.current as { focus?: () => void } | null)?.focus?.();
        // After the focus, whose own request this replaces, and after the render that draws the message.
        ensureVisible();
      },
    }),
    [ensureVisible],
  );

  const keyboard = useKeyboardOverlap(frameRef, ensureVisible);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );

  const formScroll = useMemo<FormScroll>(() => ({ ensureVisible }), [ensureVisible]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
    if (keyboardVisible) ensureVisible();
    onLayout?.(event);
  };

  const footerSpace = keyboardVisible ? space[3] : Math.max(insets.bottom + space[2], space[4]);

  return (
    <View
      ref={frameRef}
      onLayout={watching ? keyboard.measure : undefined}
      style={[styles.frame, { paddingBottom: keyboardVisible ? keyboard.overlap : 0 }, style]}
    >
      {header}
      <FormScrollContext.Provider value={formScroll}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={KEYBOARD_DISMISS_MODE}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          {...scrollProps}
          ref={scrollRef}
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          onScroll={handleScroll}
          onLayout={watching ? handleLayout : onLayout}
        >
          <View ref={contentRef} style={[styles.content, contentStyle]}>
            {children}
          </View>
        </ScrollView>
      </FormScrollContext.Provider>
      {footer ? (
        <View style={[styles.footer, { paddingBottom: footerSpace }]}>{footer}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { flexGrow: 1 },
  footer: {
    paddingTop: space[3],
    paddingHorizontal: space[4],
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
