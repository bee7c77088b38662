import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Animated, Easing, Keyboard, Modal, Pressable, StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Input, T } from '@/ui/kit';
import { USE_NATIVE_DRIVER } from '@/ui/kit/nativeDriver';
import { colors, radius, space, text } from '@/ui/theme';

import type { Order } from '../types';

/** What the customer has chosen so far. */
export type RatingDraft = {
  /** 1 to 5, or 0 while no star is chosen. */
  stars: number;
  /** As typed, white space and all. */
  review: string;
};

export type RatingModalProps = {
  /** The completed order; its kind words the title and its driver's name the question. */
  order: Partial<Pick<Order, 'kind' | 'driver'>> | null | undefined;
  /** Whether the sheet shows. Keep it mounted while hidden and the choice survives a reopening. */
  visible: boolean;
  /** Stars chosen when the sheet first mounts; 0 starts with none chosen. Default 5. */
  initialStars?: number;
  /** Review text when the sheet first mounts. Default empty. */
  initialReview?: string;
  /** The rating is being sent: the send button shows busy and takes no presses. Default false. */
  submitting?: boolean;
  /** Message of the last failed send, shown under the review. Default none. */
  error?: string | null;
  /** "إرسال التقييم" with at least one star chosen. */
  onSubmit: (draft: RatingDraft) => void;
  /** "لاحقاً" and the system back action, with the choice to bring back next time. */
  onClose: (draft: RatingDraft) => void;
};

const STARS = [1, 2, 3, 4, 5] as const;
const STAR_NAMES = ['نجمة واحدة', 'نجمتان', '3 نجوم', '4 نجوم', '5 نجوم'] as const;
const STAR_SIZE = 38;
const STAR_SLOP = 6;
const PLACEHOLDER = 'اكتب رأيك (اختياري)';
const SLIDE_FROM = 480;
const SLIDE_MS = 260;

function wholeStars(value: number): number {
  return Number.isFinite(value) ? Math.min(5, Math.max(0, Math.round(value))) : 5;
}

function driverNameOf(order: RatingModalProps['order']): string {
  const name: unknown = order?.driver?.user?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : 'السائق';
}

/**
 * How far the on-screen keyboard covers the sheet's frame: 0 where the window itself already
 * shrank above it.
 */
function useKeyboardOverlap(frame: RefObject<View | null>) {
  const [overlap, setOverlap] = useState(0);
  const keyboardTop = useRef<number | null>(null);

  const measure = useCallback(() => {
    const top = keyboardTop.current;
    if (top === null || !frame.current) return;
    frame.current.measureInWindow((_x, y, _width, height) => {
      if (keyboardTop.current === null) return;
      setOverlap(Math.max(0, Math.round(y + height - top)));
    });
  }, [frame]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      measure();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
      setOverlap(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [measure]);

  return { overlap, measure };
}

/** The sheet in which the customer rates the driver of a completed order. */
export function RatingModal({
  order,
  visible,
  initialStars = 5,
  initialReview = '',
  submitting = false,
  error,
  onSubmit,
  onClose,
}: RatingModalProps) {
  const insets = useSafeAreaInsets();
  const [stars, setStars] = useState(() => wholeStars(initialStars));
  const [review, setReview] = useState(initialReview);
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

  const title = order?.kind === 'RIDE' ? 'وصلت بالسلامة!' : 'تم التوصيل بنجاح!';
  const close = () => onClose({ stars, review });
  // The browser announces the modal layer as a dialog; it takes the sheet's title as its name.
  const named = { 'aria-label': title } as ViewProps;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close} {...named}>
      <View
        ref={frame}
        onLayout={keyboard.measure}
        style={[styles.frame, { paddingBottom: keyboard.overlap }]}
      >
        {/* Dimmed, but no button: a stray touch beside the sheet must not throw the rating away. */}
        <View style={styles.backdrop} />
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + space[4], transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.badge}>
            <Ionicons name="checkmark-done" size={34} color={colors.success} />
          </View>
          <T accessibilityRole="header" weight="extrabold" size={text.display} center>
            {title}
          </T>
          <T color="muted" center>
            {`كيف كانت تجربتك مع ${driverNameOf(order)}؟`}
          </T>
          <View role="radiogroup" style={styles.stars}>
            {STARS.map((n) => {
              const chosen = n === stars;
              return (
                <Pressable
                  key={n}
                  onPress={() => setStars(n)}
                  hitSlop={STAR_SLOP}
                  accessibilityRole="radio"
                  accessibilityLabel={STAR_NAMES[n - 1]}
                  accessibilityState={{ checked: chosen }}
                  // react-native-web ignores accessibilityState; the page reads the choice through aria.
                  aria-checked={chosen}
                >
                  <Ionicons
                    name={n <= stars ? 'star' : 'star-outline'}
                    size={STAR_SIZE}
                    color={n <= stars ? colors.warning : colors.border}
                  />
                </Pressable>
              );
            })}
          </View>
          <Input
            value={review}
            onChangeText={setReview}
            placeholder={PLACEHOLDER}
            accessibilityLabel={PLACEHOLDER}
            multiline
            containerStyle={styles.review}
          />
          {error ? (
            <T size={text.xs} color="danger" center role="alert">
              {error}
            </T>
          ) : null}
          <View style={styles.actions}>
            <Button
              title="إرسال التقييم"
              icon="send"
              loading={submitting}
              disabled={stars === 0}
              onPress={() => onSubmit({ stars, review })}
            />
            <Button title="لاحقاً" variant="ghost" onPress={close} />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, opacity: 0.45 },
  sheet: {
    backgroundColor: colors.card,
    borderTopStartRadius: radius.xl,
    borderTopEndRadius: radius.xl,
    paddingHorizontal: space[6],
    paddingTop: space[6],
    alignItems: 'center',
    gap: space[3],
  },
  badge: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.successSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stars: { flexDirection: 'row', gap: space[2], marginVertical: space[1] },
  review: { alignSelf: 'stretch' },
  actions: { alignSelf: 'stretch', gap: space[1], marginTop: space[1] },
});
