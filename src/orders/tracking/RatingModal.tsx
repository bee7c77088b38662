import Ionicons from '@/ui/icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, Input, Sheet, T } from '@/ui/kit';
import { colors, space, text } from '@/ui/theme';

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

function wholeStars(value: number): number {
  return Number.isFinite(value) ? Math.min(5, Math.max(0, Math.round(value))) : 5;
}

function driverNameOf(order: RatingModalProps['order']): string {
  const name: unknown = order?.driver?.user?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : 'السائق';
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
  const [stars, setStars] = useState(() => wholeStars(initialStars));
  const [review, setReview] = useState(initialReview);

  const title = order?.kind === 'RIDE' ? 'وصلت بالسلامة!' : 'تم التوصيل بنجاح!';
  const close = () => onClose({ stars, review });

  return (
    <Sheet visible={visible} onClose={close} label={title}>
      {/* No dismissing: a stray touch beside the sheet must not throw the rating away. */}
      <Sheet.Backdrop />
      <Sheet.Content>
        <Sheet.Icon icon="checkmark-done" color="success" fill="successSoft" />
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
      </Sheet.Content>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: space[2], marginVertical: space[1] },
  review: { alignSelf: 'stretch' },
  actions: { alignSelf: 'stretch', gap: space[1], marginTop: space[1] },
});
