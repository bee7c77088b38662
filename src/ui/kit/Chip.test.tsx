/*
 * Checks how Chip exposes its state to assistive technology on phones and on the web, and that
 * disabling it stops presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from './Chip';

describe('Chip', () => {
  it.each([
    ['chosen', true],
    ['not chosen', false],
  ])(
    '%s: a button named by its text that says so as selected and, on the web, pressed',
    (_, selected) => {
      render(<Chip label="العمل" icon="bookmark" selected={selected} onPress={() => {}} />);
      const chip = screen.getByRole('button', { name: 'العمل' });
      // Matches only `selected`, because the same state object also carries `disabled`.
      expect(chip.props.accessibilityState).toMatchObject({ selected });
      // A button may not carry aria-selected; the page reads a toggle's state from aria-pressed.
      expect(chip.props['aria-pressed']).toBe(selected);
      expect(chip.props['aria-selected']).toBeUndefined();
    },
  );

  it('takes presses unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Chip label="البيت" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'البيت' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Rerendering keeps the same mock, so its count carries over: one call from the enabled press,
    // and still one after the disabled press.
    rerender(<Chip label="البيت" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'البيت' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'البيت' })).toBeDisabled();
  });
});
