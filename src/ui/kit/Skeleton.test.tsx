/*
 * Checks that skeleton blocks pulse together inside a SkeletonGroup, stay still outside one, and
 * are hidden from screen readers in ListSkeleton. The pulse is followed by advancing fake timers
 * and reading the opacity from the rendered styles.
 */
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ListSkeleton } from './ListSkeleton';
import type { ListSkeletonProps } from './ListSkeleton';
import { Skeleton, SKELETON_FILL } from './Skeleton';
import { SkeletonGroup } from './SkeletonGroup';

/**
 * Goes down through first children, skipping text, until it reaches a host element, which is the
 * one carrying the drawn style.
 */
function hostChild(node: ReactTestInstance): ReactTestInstance {
  const child = node.children.find((c): c is ReactTestInstance => typeof c !== 'string');
  if (!child) throw new Error('no child');
  return typeof child.type === 'string' ? child : hostChild(child);
}

const opacityOf = (testID: string) => {
  const opacity = StyleSheet.flatten(hostChild(screen.getByTestId(testID)).props.style).opacity;
  // A style without an opacity draws fully opaque, so it counts as 1.
  return opacity ?? 1;
};

describe('Skeleton pulse', () => {
  let timingConfigs: Animated.TimingAnimationConfig[];
  let loops: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    timingConfigs = [];
    // Kept before the spy replaces it; calling Animated.timing inside the mock would call the mock
    // again without end.
    const timing = Animated.timing;
    // Records what the group asks for, then runs it on the JavaScript driver so the test can
    // watch the drawn opacity move.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      // The config is stored before the driver is overridden, so the test still sees the
      // useNativeDriver value the group asked for.
      timingConfigs.push(config);
      return timing(value, { ...config, useNativeDriver: false });
    });
    loops = jest.spyOn(Animated, 'loop');
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('outside a group starts no animation and stays at full opacity', () => {
    render(
      <View testID="alone">
        <Skeleton />
      </View>,
    );
    act(() => jest.advanceTimersByTime(750));
    expect(loops).not.toHaveBeenCalled();
    expect(Animated.timing).not.toHaveBeenCalled();
    expect(opacityOf('alone')).toBe(1);
  });

  it('inside a group follows one shared pulse on the native driver, stopped when the group closes', () => {
    render(
      <>
        <SkeletonGroup>
          <View testID="first">
            <Skeleton />
          </View>
          <View testID="second">
            <Skeleton width={64} height={16} />
          </View>
        </SkeletonGroup>
        <View testID="outside">
          <Skeleton />
        </View>
      </>,
    );
    // Two blocks in the group share one loop, and the block outside adds none.
    expect(loops).toHaveBeenCalledTimes(1);
    expect(timingConfigs).toEqual([
      expect.objectContaining({ toValue: 1, duration: 750, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 750, useNativeDriver: true }),
    ]);

    // One leg of the pulse lasts 750 ms: the animated value reaches 1, which is drawn as opacity
    // 0.45. The next leg brings it back to 0 and full opacity, and the third shows that the loop
    // repeats.
    act(() => jest.advanceTimersByTime(750));
    expect(opacityOf('first')).toBeCloseTo(0.45, 2);
    expect(opacityOf('second')).toBeCloseTo(0.45, 2);
    expect(opacityOf('outside')).toBe(1);

    act(() => jest.advanceTimersByTime(750));
    expect(opacityOf('first')).toBeCloseTo(1, 2);
    act(() => jest.advanceTimersByTime(750));
    expect(opacityOf('second')).toBeCloseTo(0.45, 2);

    // A running pulse schedules frame after frame; once stopped its last frame passes.
    screen.unmount();
    // Gives the last scheduled frame time to pass; a pulse still running would have queued another
    // and left a timer.
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ListSkeleton', () => {
  afterEach(() => jest.restoreAllMocks());

  // An order card has a square, two lines, an end block and two blocks below, so 4 cards give 24.
  // An address card has a square, two lines and a circle, so 3 cards give 12.
  it.each<[string, ListSkeletonProps, number, number]>([
    // [case, props, cards, blocks per card]
    ['by default order cards', {}, 4, 6],
    ['address cards', { variant: 'address', count: 3 }, 3, 4],
  ])(
    '%s: every block hidden from screen readers, one pulse for all',
    (_, props, count, perCard) => {
      const loops = jest.spyOn(Animated, 'loop');
      render(<ListSkeleton {...props} />);
      expect(loops).toHaveBeenCalledTimes(1);
      // Only host elements are matched, so a block is not counted again through the components
      // wrapping it; the fill colour tells blocks from other views.
      const blocks = screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.backgroundColor === SKELETON_FILL,
      );
      expect(blocks).toHaveLength(count * perCard);
      // A block also counts as hidden when an ancestor is, here the aria-hidden view around each
      // card.
      expect(blocks.every((block) => isHiddenFromAccessibility(block))).toBe(true);
    },
  );
});
