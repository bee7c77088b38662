/*
 * Checks how the kit's buttons answer presses and how they look in each state and variant. The
 * `Button` cases go through one helper that renders an active primary button unless told
 * otherwise, then assert on the rendered element's state and flattened style. The `IconButton`
 * case pins the opposite loading rule: there a press still counts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/ui/theme';

import { Button } from './Button';
import type { ButtonProps } from './Button';
import { IconButton } from './IconButton';

const TITLE = 'تأكيد الطلب';

// As at start-up: the icon font is ready before anything draws.

function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  // `props` is spread last, so a case can override any of these defaults.
  render(<Button title={TITLE} onPress={onPress} icon="checkmark" {...props} />);
  // The name comes from the accessibility label, so the button is found even while loading, when
  // no title text is drawn.
  return { onPress, button: screen.getByRole('button', { name: TITLE }) };
}

describe('Button', () => {
  it('calls onPress when active', () => {
    const { onPress, button } = renderButton();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading ignores presses and shows only a spinner, though not disabled', () => {
    const { onPress, button } = renderButton({ loading: true });
    // `fireEvent.press` respects the Pressable's `disabled` prop, so the mock stays uncalled just
    // as it would under a real tap.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText(TITLE)).toBeNull();
    // The spinner is named too: a progress indicator without a name is announced as nothing.
    expect(screen.getByRole('progressbar', { name: TITLE })).toBeOnTheScreen();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  it('when disabled ignores presses and is dimmed', () => {
    const { onPress, button } = renderButton({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  // The shadow needs both the primary variant and an active button; each false row breaks one of
  // the two conditions.
  it.each<[string, boolean, Partial<ButtonProps>]>([
    ['active primary', true, {}],
    ['disabled primary', false, { disabled: true }],
    ['loading primary', false, { loading: true }],
    ['active secondary', false, { variant: 'secondary' }],
    ['active outline', false, { variant: 'outline' }],
  ])('%s: casts the primary-coloured shadow: %s', (_, shadowed, props) => {
    const { button } = renderButton(props);
    if (shadowed) expect(button).toHaveStyle({ shadowColor: colors.primary, elevation: 3 });
    else expect(button).not.toHaveStyle({ shadowColor: colors.primary });
  });

  it.each<[NonNullable<ButtonProps['variant']>, string, string]>([
    ['primary', colors.primary, colors.white],
    ['secondary', colors.primarySoft, colors.primaryDark],
    ['outline', colors.card, colors.ink],
    ['danger', colors.dangerSoft, colors.dangerText],
    ['ghost', 'transparent', colors.primaryDark],
  ])('%s variant: fill and label colour', (variant, fill, label) => {
    // Ghost has a null fill in the scheme table, which the button turns into `transparent`; the
    // other variants look their fill up in the palette.
    const { button } = renderButton({ variant });
    expect(button).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText(TITLE)).toHaveStyle({ color: label });
  });
});

describe('IconButton', () => {
  it('keeps taking presses while loading, with a spinner in place of the icon', () => {
    const onPress = jest.fn();
    render(
      <IconButton icon="locate" loading onPress={onPress} accessibilityLabel="موقعي الحالي" />,
    );
    // Loading does not block this press, unlike on `Button`, so a caller that must not run twice
    // has to guard that itself.
    fireEvent.press(screen.getByRole('button', { name: 'موقعي الحالي' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'موقعي الحالي' })).toBeOnTheScreen();
  });
});
