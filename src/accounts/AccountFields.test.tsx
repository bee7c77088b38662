/*
 * Renders the password entry and drives its eye button as a user would: type, press, look again.
 * The tests share two finders, one by the entry's label and one by the button's current name, so a
 * lookup by name also proves which state the button is in. Focus is observed through spies on the
 * TextInput prototype, which are undone after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { TextInput } from 'react-native';

import { HIDE_PASSWORD, PasswordInput, SHOW_PASSWORD } from './AccountFields';

/**
 * Keeps the typed text in state, so it comes back as the value prop that the assertions read after
 * each press.
 */
function Field() {
  const [value, setValue] = useState('');
  return <PasswordInput label="كلمة المرور" value={value} onChangeText={setValue} />;
}

const entry = () => screen.getByLabelText('كلمة المرور');
const eye = (name: string) => screen.getByRole('button', { name });

afterEach(() => jest.restoreAllMocks());

describe('PasswordInput', () => {
  test('the eye shows what was typed, then hides it again, the value kept throughout', () => {
    render(<Field />);
    fireEvent.changeText(entry(), ' سر 123 ');
    expect(entry()).toHaveProp('secureTextEntry', true);
    expect(eye(SHOW_PASSWORD)).toHaveProp('aria-pressed', false);

    fireEvent.press(eye(SHOW_PASSWORD));
    expect(entry()).toHaveProp('secureTextEntry', false);
    expect(entry()).toHaveProp('value', ' سر 123 ');
    expect(eye(HIDE_PASSWORD)).toHaveProp('aria-pressed', true);
    expect(screen.queryByRole('button', { name: SHOW_PASSWORD })).toBeNull();

    fireEvent.press(eye(HIDE_PASSWORD));
    expect(entry()).toHaveProp('secureTextEntry', true);
    expect(entry()).toHaveProp('value', ' سر 123 ');
    expect(eye(SHOW_PASSWORD)).toHaveProp('aria-pressed', false);
  });

  test.each([
    ['had the focus gets it back', true, 1],
    ['had no focus is left without', false, 0],
  ])('an entry that %s', (_case, focused, focusCalls) => {
    // The button asks the entry for its focus at pressIn and only acts on the answer at press, so
    // both events are fired below, in that order.
    jest.spyOn(TextInput.prototype, 'isFocused').mockReturnValue(focused);
    // The test renderer's entries share one mock focus between instances and tests.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    render(<Field />);
    fireEvent(eye(SHOW_PASSWORD), 'pressIn');
    fireEvent.press(eye(SHOW_PASSWORD));
    expect(focus).toHaveBeenCalledTimes(focusCalls);
  });

  test("the caller's ref still reaches the entry", () => {
    const ref = createRef<TextInput>();
    render(<PasswordInput ref={ref} label="كلمة المرور" />);
    // PasswordInput keeps a ref of its own on the same entry, so the caller's is filled by its
    // callback ref.
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});
