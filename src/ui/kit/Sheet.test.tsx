/*
 * Drives the sheet as its users do: the back action, a press on the backdrop, a change of
 * visibility and the keyboard's events. One helper renders a full sheet and hands back its close
 * spy with lookups for the panel and the frame around it, whose bottom paddings carry the home
 * indicator and the keyboard overlap. The last cases render parts alone to see them refused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, Text, View } from 'react-native';
import type { KeyboardEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Sheet } from './Sheet';

const KEYBOARD_TOP = 500;
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Climbs past composite components, whose type is a function or object, to the nearest host
 * element, whose type is a string. Styles are asserted there because that is where they end up.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/**
 * Both events carry the same coordinates, so only the name tells showing from hiding. Emitting
 * inside act applies the resulting state updates before the next assertion.
 */
function keyboard(name: 'keyboardDidShow' | 'keyboardDidHide') {
  const event: KeyboardEvent = {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 390, height: 844 - KEYBOARD_TOP },
  };
  act(() => {
    DeviceEventEmitter.emit(name, event);
  });
}

function renderSheet({ dismiss = false, visible = true } = {}) {
  const onClose = jest.fn();
  const sheet = (shown: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Sheet visible={shown} onClose={onClose} label="عنوان اللوح">
        <Sheet.Backdrop dismiss={dismiss} />
        <Sheet.Content>
          <Sheet.Handle />
          <Text>محتوى اللوح</Text>
        </Sheet.Content>
      </Sheet>
    </SafeAreaProvider>
  );
  const view = render(sheet(visible));
  const panel = () => hostParent(screen.getByText('محتوى اللوح'));
  return {
    onClose,
    panel,
    // The panel's host parent is the padded view inside the modal; the context provider between
    // them is skipped.
    frame: () => hostParent(panel()),
    show: (shown: boolean) => view.rerender(sheet(shown)),
  };
}

// Keyboard state can outlive a case, so one that fails before its own hide event would otherwise
// leave the keyboard open for the next.
afterEach(() => keyboard('keyboardDidHide'));

describe('Sheet', () => {
  it.each([
    ['a dismissing backdrop', true],
    ['a backdrop that takes no presses', false],
  ])('with %s, the back action closes it', (_case, dismiss) => {
    const { onClose } = renderSheet({ dismiss });
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a dismissing backdrop is a button named "إغلاق" that closes the sheet', () => {
    const { onClose } = renderSheet({ dismiss: true });
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without dismiss the backdrop is no control, so a touch beside the panel keeps it open', () => {
    renderSheet();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('names its dialog for the page and clears the home indicator', () => {
    const { panel } = renderSheet();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('عنوان اللوح');
    expect(panel()).toHaveStyle({ paddingBottom: METRICS.insets.bottom + 16 });
  });

  it('draws nothing while hidden and its parts again once shown', () => {
    const { show } = renderSheet({ visible: false });
    expect(screen.queryByText('محتوى اللوح')).toBeNull();
    show(true);
    expect(screen.getByText('محتوى اللوح')).toBeOnTheScreen();
  });

  it('rises by the part of its frame the keyboard covers, and settles back when it goes', () => {
    // Gives the frame a window position the test renderer cannot measure: it ends at 844 and the
    // keyboard starts at 500, so 344 is covered.
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(0, 0, 390, 844));
    const { frame } = renderSheet();
    expect(frame()).toHaveStyle({ paddingBottom: 0 });
    keyboard('keyboardDidShow');
    expect(frame()).toHaveStyle({ paddingBottom: 844 - KEYBOARD_TOP });
    keyboard('keyboardDidHide');
    expect(frame()).toHaveStyle({ paddingBottom: 0 });
  });

  it.each([
    ['Backdrop', <Sheet.Backdrop key="b" />],
    ['Content', <Sheet.Content key="c">{null}</Sheet.Content>],
    ['Handle', <Sheet.Handle key="h" />],
  ])('Sheet.%s outside a Sheet is refused', (part, element) => {
    // React logs errors thrown while rendering; silencing it keeps the expected throw out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(element)).toThrow(`Sheet.${part} is drawn only inside a Sheet`);
  });
});
