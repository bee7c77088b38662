/*
 * Renders the text entry alone or inside a form context and drives it with focus and blur events.
 * The checks read the border from the box around the entry and the colour from the icon's props,
 * since focus is held inside the component and shows only through its drawing.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '@/ui/theme';

import { FormScrollContext } from './FormScrollContext';
import { Input } from './Input';
import type { InputProps } from './Input';

const LABEL = 'رقم الهاتف';

/**
 * Climbs past component instances to the nearest native element, whose type is a string. From the
 * entry that is the bordered field box, which has no label or test id of its own.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/**
 * The field comes back as a function so that it is looked up again after an event has redrawn the
 * component.
 */
function renderInput(props: Partial<InputProps> = {}) {
  render(<Input label={LABEL} icon="call-outline" {...props} />);
  const entry = screen.getByLabelText(LABEL);
  const field = () => hostParent(screen.getByLabelText(LABEL));
  return { entry, field };
}

describe('Input', () => {
  // An error outranks focus for the border, while the icon follows focus alone. An empty error
  // counts as none, so with focus the border is still primary.
  it.each([
    // [case, error, focused, border, icon]
    ['idle', undefined, false, colors.border, colors.muted],
    ['focused', undefined, true, colors.primary, colors.primary],
    ['with an error', 'رقم غير صالح', false, colors.danger, colors.muted],
    ['with an error and focus', 'رقم غير صالح', true, colors.danger, colors.primary],
    ['with an empty error and focus', '', true, colors.primary, colors.primary],
  ])('%s: border and icon colours', (_case, error, focused, border, iconColor) => {
    const { entry, field } = renderInput({ error });
    if (focused) fireEvent(entry, 'focus');
    expect(field()).toHaveStyle({ borderColor: border, borderWidth: 1.5 });
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(iconColor);
    if (error) expect(screen.getByText(error)).toHaveStyle({ color: colors.danger, fontSize: 12 });
  });

  it('drops the focus colour again on blur', () => {
    const onBlur = jest.fn();
    const { entry, field } = renderInput({ onBlur });
    fireEvent(entry, 'focus');
    fireEvent(entry, 'blur');
    expect(field()).toHaveStyle({ borderColor: colors.border });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  // Both callbacks push to one list, so the check covers their order as well as the fact that both
  // ran.
  it('on focus asks the enclosing form to scroll before the caller hears of it', () => {
    const calls: string[] = [];
    render(
      <FormScrollContext.Provider value={{ ensureVisible: () => calls.push('ensureVisible') }}>
        <Input label={LABEL} onFocus={() => calls.push('onFocus')} />
      </FormScrollContext.Provider>,
    );
    fireEvent(screen.getByLabelText(LABEL), 'focus');
    expect(calls).toEqual(['ensureVisible', 'onFocus']);
  });

  // With no provider the form context is null, and the entry must skip the scroll request without
  // losing its own focus handling.
  it('outside a form frame focuses normally', () => {
    const onFocus = jest.fn();
    const { entry, field } = renderInput({ onFocus });
    fireEvent(entry, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(field()).toHaveStyle({ borderColor: colors.primary });
  });
});
