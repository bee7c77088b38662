import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '@/ui/theme';

import { SearchingPulse } from './SearchingPulse';

function rings(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => {
    if (typeof node.type !== 'string') return false;
    const style = StyleSheet.flatten(node.props.style);
    return style?.backgroundColor === colors.primary && style.position === 'absolute';
  });
}

function drawn(ring: ReactTestInstance) {
  const style = StyleSheet.flatten(ring.props.style);
  const scale = (style.transform as { scale?: number }[] | undefined)?.find(
    (step) => step.scale !== undefined,
  )?.scale;
  return { opacity: style.opacity as number, scale: scale as number };
}

// Quadratic ease-out, and what a ring at that progress looks like.
const look = (t: number) => {
  const v = 1 - (1 - t) ** 2;
  return { opacity: 0.35 * (1 - v), scale: 0.3 + 0.7 * v };
};

function expectLook(ring: ReactTestInstance, t: number) {
  const { opacity, scale } = drawn(ring);
  expect(opacity).toBeCloseTo(look(t).opacity, 2);
  expect(scale).toBeCloseTo(look(t).scale, 2);
}

describe('SearchingPulse', () => {
  let timingConfigs: Animated.TimingAnimationConfig[];

  beforeEach(() => {
    jest.useFakeTimers();
    timingConfigs = [];
    const timing = Animated.timing;
    // Records what the pulse asks for, then runs it on the JavaScript driver so the test can
    // watch the rings move.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      timingConfigs.push(config);
      return timing(value, { ...config, useNativeDriver: false });
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('three rings grow on the native driver, each after its own wait, every round', () => {
    render(<SearchingPulse />);
    expect(timingConfigs.filter((config) => config.duration === 1800)).toHaveLength(3);
    expect(timingConfigs.every((config) => config.useNativeDriver)).toBe(true);

    const [first, second, third] = rings();
    [first, second, third].forEach((ring) => expectLook(ring, 0));

    // 900 ms in: the first ring half way, the second 300 ms into its growth, the third waiting.
    act(() => jest.advanceTimersByTime(900));
    expectLook(first, 0.5);
    expectLook(second, 300 / 1800);
    expectLook(third, 0);

    // 2700 ms: the first ring (a round of 1800) half way again; the second (2400) 300 ms into
    // its second round, waiting again; the third (3000) 1500 ms into its growth.
    act(() => jest.advanceTimersByTime(1800));
    expectLook(first, 0.5);
    expectLook(second, 0);
    expectLook(third, 1500 / 1800);
  });

  it('draws rings and disc at the given size, hidden from screen readers', () => {
    render(<SearchingPulse size={200} />);
    const box = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 200,
    );
    expect(box).toHaveLength(1);
    expect(rings()).toHaveLength(3);
    expect(rings().every((ring) => StyleSheet.flatten(ring.props.style).borderRadius === 100)).toBe(
      true,
    );
    const disc = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 84,
    );
    expect(disc).toHaveLength(1);
    expect(isHiddenFromAccessibility(disc[0])).toBe(true);
  });

  it('stops every loop when it goes away', () => {
    render(<SearchingPulse />);
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    // A running ring schedules frame after frame; once stopped its last frame passes.
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });
});
