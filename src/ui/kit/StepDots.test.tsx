import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { StepDots } from './StepDots';

function barColours(): string[] {
  return screen
    .getAllByTestId('step-dot')
    .map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor as string);
}

const ON = colors.primary;
const OFF = colors.border;

describe('StepDots', () => {
  it.each([
    ['before the first step', -1, [OFF, OFF, OFF]],
    ['on the first step', 0, [ON, OFF, OFF]],
    ['on the last step', 2, [ON, ON, ON]],
    ['past the end', 7, [ON, ON, ON]],
  ])('%s (step %d of 3) lights %j', (_, step, expected) => {
    render(<StepDots step={step} total={3} />);
    expect(barColours()).toEqual(expected);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
      min: 0,
      max: 3,
      now: expected.filter((c) => c === ON).length,
    });
  });
});
