/*
 * Renders the rating sheet and drives it as a customer would, through roles, labels and texts,
 * checking what it shows and what it hands to onSubmit and onClose. renderSheet supplies both
 * callbacks as mocks and a rerender that changes props on the mounted sheet, which is how the
 * tests for hiding and for failed sending work. The helpers star, filledStars and ariaChecked read
 * one choice in different ways: the radio, the icons and the aria props.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Order } from '../types';

import { RatingModal } from './RatingModal';
import type { RatingModalProps } from './RatingModal';

/**
 * SafeAreaProvider draws its children once it knows the insets; giving them up front lets the
 * sheet appear without a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * A partial record is enough, as the sheet's texts depend on the kind and the driver's name.
 */
const ORDER = {
  kind: 'PARCEL',
  driver: {
    vehicleType: 'CAR',
    vehiclePlate: '123456',
    user: { name: 'سامر الحلبي', phone: '0933123456' },
  },
} as Partial<Order>;

/**
 * The accessible names in star order, so star n is at index n - 1. They differ in form for one,
 * two and more, and must match the sheet's labels exactly.
 */
const STAR_NAMES = ['نجمة واحدة', 'نجمتان', '3 نجوم', '4 نجوم', '5 نجوم'];
const SEND = 'إرسال التقييم';
const REVIEW = 'اكتب رأيك (اختياري)';

function sheet(props: Partial<RatingModalProps> = {}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RatingModal order={ORDER} visible onSubmit={jest.fn()} onClose={jest.fn()} {...props} />
    </SafeAreaProvider>
  );
}

/**
 * The props given win over the mocks, and those of a rerender win over both. Each rerender starts
 * again from the first props, so anything changed by an earlier rerender falls back unless it is
 * passed again.
 */
function renderSheet(props: Partial<RatingModalProps> = {}) {
  const onSubmit = jest.fn();
  const onClose = jest.fn();
  const all = { onSubmit, onClose, ...props };
  const view = render(sheet(all));
  return {
    onSubmit,
    onClose,
    rerender: (more: Partial<RatingModalProps>) => view.rerender(sheet({ ...all, ...more })),
  };
}

const star = (n: number) => screen.getByRole('radio', { name: STAR_NAMES[n - 1] });
/**
 * Gives five booleans from first star to last; three stars read as true, true, true, false, false.
 * Any icon name other than star counts as not filled.
 */
const filledStars = () =>
  STAR_NAMES.map((_, i) => within(star(i + 1)).UNSAFE_getByType(Ionicons).props.name === 'star');

// react-native-web reads the aria props handed to the pressable, not the native state that the
// host view carries; they sit on the pressable above it.
function ariaChecked(host: ReactTestInstance): unknown {
  // Climbs from the host view to the nearest ancestor that has the prop. Testing with in rather
  // than by value lets an explicit false be returned instead of being passed over.
  for (let node: ReactTestInstance | null = host; node; node = node.parent) {
    if ('aria-checked' in node.props) return node.props['aria-checked'];
  }
  return undefined;
}

describe('RatingModal', () => {
  it.each<[string, Partial<Order>, string, string]>([
    ['a parcel', ORDER, 'تم التوصيل بنجاح!', 'كيف كانت تجربتك مع سامر الحلبي؟'],
    ['a ride', { ...ORDER, kind: 'RIDE' }, 'وصلت بالسلامة!', 'كيف كانت تجربتك مع سامر الحلبي؟'],
    [
      'a driver without a user',
      { kind: 'PARCEL', driver: { vehicleType: 'CAR' } as Order['driver'] },
      'تم التوصيل بنجاح!',
      'كيف كانت تجربتك مع السائق؟',
    ],
    [
      'no driver at all',
      { kind: 'RIDE', driver: null },
      'وصلت بالسلامة!',
      'كيف كانت تجربتك مع السائق؟',
    ],
  ])('%s: the title and the question', (_, order, title, question) => {
    renderSheet({ order });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(question)).toBeOnTheScreen();
  });

  // The spaces around the review must arrive unchanged: the sheet hands over the text as typed and
  // leaves trimming to whoever receives it.
  it('starts at five stars and sends them untouched, with the review as typed', () => {
    const { onSubmit } = renderSheet();
    expect(star(5)).toBeChecked();
    expect(filledStars()).toEqual([true, true, true, true, true]);
    fireEvent.changeText(screen.getByLabelText(REVIEW), '  سائق محترم ');
    fireEvent.press(screen.getByRole('button', { name: SEND }));
    expect(onSubmit).toHaveBeenCalledWith({ stars: 5, review: '  سائق محترم ' });
  });

  it('with no star chosen the send button is disabled until one is touched', () => {
    // Zero has to be kept as no choice; treating it as missing would bring back the default of
    // five and enable the button.
    const { onSubmit } = renderSheet({ initialStars: 0 });
    const send = screen.getByRole('button', { name: SEND });
    expect(send).toBeDisabled();
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    fireEvent.press(send);
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.press(star(3));
    expect(star(3)).toBeChecked();
    // The stars fill up to the choice, but only the chosen one is checked, as in a radio group:
    // with 3 chosen, stars 1 to 3 are filled.
    expect(star(5)).not.toBeChecked();
    expect(filledStars()).toEqual([true, true, true, false, false]);
    expect(send).toBeEnabled();
    fireEvent.press(send);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ stars: 3, review: '' });
  });

  it('brings back the stars and review chosen before', () => {
    renderSheet({ initialStars: 2, initialReview: 'تأخر قليلاً' });
    expect(star(2)).toBeChecked();
    expect(filledStars()).toEqual([true, true, false, false, false]);
    expect(screen.getByLabelText(REVIEW)).toHaveDisplayValue('تأخر قليلاً');
  });

  it('"لاحقاً" and the back action hand over the choice; hidden and shown again, it is still there', () => {
    const { onClose, rerender } = renderSheet();
    fireEvent.press(star(4));
    fireEvent.changeText(screen.getByLabelText(REVIEW), 'جيد');
    fireEvent.press(screen.getByRole('button', { name: 'لاحقاً' }));
    expect(onClose).toHaveBeenLastCalledWith({ stars: 4, review: 'جيد' });

    // Calls the handler that the system's back action triggers on Modal, since there is no button
    // to press for it.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);

    // Hiding goes through the visible prop while the component stays mounted, so its state
    // survives; unmounting it would lose the stars and the review.
    rerender({ visible: false });
    expect(screen.queryByRole('button', { name: SEND })).toBeNull();
    rerender({ visible: true });
    expect(star(4)).toBeChecked();
    expect(screen.getByLabelText(REVIEW)).toHaveDisplayValue('جيد');
  });

  it('while sending the button is busy and takes no second press; a failure shows its message', () => {
    const { onSubmit, rerender } = renderSheet({ submitting: true });
    const send = screen.getByRole('button', { name: SEND });
    expect(send).toBeBusy();
    fireEvent.press(send);
    expect(onSubmit).not.toHaveBeenCalled();

    // submitting has to be passed as false, because the rerender otherwise starts from the initial
    // true and the button would stay busy.
    rerender({ submitting: false, error: 'تعذّر الاتصال بالخادم' });
    expect(screen.getByRole('alert')).toHaveTextContent('تعذّر الاتصال بالخادم');
    fireEvent.press(screen.getByRole('button', { name: SEND }));
    // The failed attempt leaves the untouched defaults in place and the button works again, so the
    // customer can retry.
    expect(onSubmit).toHaveBeenCalledWith({ stars: 5, review: '' });
  });

  it('each star carries its choice in aria for the page, with room around it to touch', () => {
    renderSheet({ initialStars: 1 });
    // A function, so that the stars are read afresh after the press instead of comparing an old
    // result.
    const checked = () => STAR_NAMES.map((_, i) => ariaChecked(star(i + 1)));
    expect(checked()).toEqual([true, false, false, false, false]);
    fireEvent.press(star(4));
    expect(checked()).toEqual([false, false, false, true, false]);
    // Expects hitSlop to be a single number; an object with separate edges would fail this
    // comparison.
    STAR_NAMES.forEach((_, i) => expect(star(i + 1).props.hitSlop).toBeGreaterThan(0));
  });
});
