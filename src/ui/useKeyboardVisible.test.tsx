/*
 * Drives the hook by emitting keyboard events on DeviceEventEmitter and reads back its result. The
 * emitter and the Keyboard module's own state are shared by the tests, so each one has to end with
 * the keyboard down.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard } from 'react-native';
import type { KeyboardEvent } from 'react-native';

import { useKeyboardVisible } from './useKeyboardVisible';

const keyboard: KeyboardEvent = {
  duration: 0,
  easing: 'keyboard',
  endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 344 },
};

/**
 * act flushes the state update an event causes, so result.current is up to date on the next line.
 */
function emit(name: 'keyboardDidShow' | 'keyboardDidHide') {
  act(() => {
    DeviceEventEmitter.emit(name, keyboard);
  });
}

describe('useKeyboardVisible', () => {
  afterEach(() => emit('keyboardDidHide'));

  it('follows show and hide events and removes its listeners on unmount', () => {
    // The platform's own keyboard module listens too, from the moment it loads.
    expect(Keyboard.isVisible()).toBe(false);
    // Counts are taken before the hook mounts and compared with those after unmount, since zero is
    // not the baseline here.
    const before = ['keyboardDidShow', 'keyboardDidHide'].map((e) =>
      DeviceEventEmitter.listenerCount(e),
    );
    const { result, unmount } = renderHook(() => useKeyboardVisible());
    expect(result.current).toBe(false);

    emit('keyboardDidShow');
    expect(result.current).toBe(true);
    emit('keyboardDidShow');
    expect(result.current).toBe(true);
    emit('keyboardDidHide');
    expect(result.current).toBe(false);

    unmount();
    const after = ['keyboardDidShow', 'keyboardDidHide'].map((e) =>
      DeviceEventEmitter.listenerCount(e),
    );
    expect(after).toEqual(before);
  });

  // The show event is sent before the hook mounts, so none reaches it and only its initial read
  // can give true.
  it('starts from whether the keyboard is already up', () => {
    emit('keyboardDidShow');
    expect(Keyboard.isVisible()).toBe(true);
    const { result } = renderHook(() => useKeyboardVisible());
    expect(result.current).toBe(true);
  });
});
