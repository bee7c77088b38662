/*
 * Renders the loading placeholder with fixed safe-area insets and checks its two promises: the
 * user can already go back, and the shimmer is one shared, silent animation.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SKELETON_FILL } from '@/ui/kit/Skeleton';

import { TrackingSkeleton } from './TrackingSkeleton';

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderSkeleton() {
  const onBack = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TrackingSkeleton onBack={onBack} />
    </SafeAreaProvider>,
  );
  return onBack;
}

describe('TrackingSkeleton', () => {
  afterEach(() => jest.restoreAllMocks());

  it('has a working back button below the status bar while the order loads', () => {
    const onBack = renderSkeleton();
    const back = screen.getByRole('button', { name: 'رجوع' });
    // 47 is the top inset set above, so the button may sit lower but never under the status bar.
    expect(StyleSheet.flatten(back.props.style).top).toBeGreaterThanOrEqual(47);
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('its bars pulse together, hidden from screen readers, the back button alone exposed', () => {
    // The spy must be in place before rendering, because it counts loops started from then on.
    const loops = jest.spyOn(Animated, 'loop');
    renderSkeleton();
    expect(loops).toHaveBeenCalledTimes(1);
    // Keeping only host nodes, whose type is a string, stops a bar being counted again through its
    // wrapping components.
    const bars = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === SKELETON_FILL,
    );
    // Handle, title block of three, the tall block, and the card's heading and three rows.
    expect(bars).toHaveLength(12);
    expect(bars.every((bar) => isHiddenFromAccessibility(bar))).toBe(true);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
