/*
 * Renders StepDots with three bars at steps before, on and past the ends, then checks that the
 * colours drawn and the progress announced agree.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { StepDots } from './StepDots';

/**
 * Flattening merges each bar's style array, so the lit or unlit entry yields one colour; the list
 * keeps the bars' order.
 */
function barColours(): string[] {
  return screen
    .getAllByTestId('step-dot')
    .map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor as string);
}

const ON = colors.primary;
const OFF = colors.border;

describe('StepDots', () => {
  it.each([
    ['before the first step', -1, [OFF, OFF, OFF], 'الخطوة 0 من 3'],
    ['on the first step', 0, [ON, OFF, OFF], 'الخطوة 1 من 3'],
    ['on the last step', 2, [ON, ON, ON], 'الخطوة 3 من 3'],
    ['past the end', 7, [ON, ON, ON], 'الخطوة 3 من 3'],
  ])('%s (step %d of 3) lights %j, announced as "%s"', (_, step, expected, name) => {
    render(<StepDots step={step} total={3} />);
    expect(barColours()).toEqual(expected);
    // Derived from the expected colours, so step 7 must announce 3 and step -1 must announce 0.
    expect(screen.getByRole('progressbar', { name })).toHaveAccessibilityValue({
      min: 0,
      max: 3,
      now: expected.filter((c) => c === ON).length,
    });
  });
});
