/*
 * Checks that the web hook derives "keyboard up" from focus. A new FakeDocument becomes the global
 * document before each test; its focus method sends the events that the hook's listeners turn into
 * state. One test changes the focused element without events, leaving the hook's interval to
 * notice.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useKeyboardVisible } from './useKeyboardVisible.web';

// The app's test set-up needs Node's globals, so instead of a browser environment a small
// document stands in: it tracks the focused element and sends focusin/focusout as browsers do.
type FakeElement = { tagName: string; type?: string; isConnected?: boolean };

class FakeDocument extends EventTarget {
  activeElement: FakeElement | null = null;
  listeners = 0;

  /**
   * Counts calls rather than distinct listeners, so the total returns to 0 only when each add is
   * matched by a remove.
   */
  addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.listeners += 1;
    super.addEventListener(...args);
  }

  removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.listeners -= 1;
    super.removeEventListener(...args);
  }

  /**
   * The active element changes before the events go out. Moving between two entries sends focusout
   * naming the next one, then focusin, so the hook sees a text entry both times; focus(null) sends
   * only focusout with no related target.
   */
  focus(next: FakeElement | null) {
    const previous = this.activeElement;
    this.activeElement = next;
    if (previous) this.send('focusout', previous, next);
    if (next) this.send('focusin', next, previous);
  }

  private send(type: string, target: FakeElement, relatedTarget: FakeElement | null) {
    const event = new Event(type);
    // The Event constructor takes neither of these values, so own properties shadow the inherited
    // target and supply relatedTarget.
    Object.defineProperties(event, {
      target: { value: target },
      relatedTarget: { value: relatedTarget },
    });
    this.dispatchEvent(event);
  }
}

const input = (type = 'text'): FakeElement => ({ tagName: 'INPUT', type, isConnected: true });
const textarea = (): FakeElement => ({ tagName: 'TEXTAREA', isConnected: true });

describe('useKeyboardVisible on the web', () => {
  it('goes down when the focused entry is removed from the page without a focusout', () => {
    // Fake timers must be in place before the hook renders, or its interval would run on the real
    // clock.
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useKeyboardVisible());
      const entry = input();
      act(() => doc.focus(entry));
      expect(result.current).toBe(true);
      // Spans five of the hook's 400 ms checks, which must leave a connected, focused entry alone.
      act(() => jest.advanceTimersByTime(2000));
      expect(result.current).toBe(true);
      // What a browser does when a screen closes under a focused entry: no event at all.
      entry.isConnected = false;
      doc.activeElement = { tagName: 'BODY', isConnected: true };
      // The next check falls 400 ms after the last one, within these 500 ms.
      act(() => jest.advanceTimersByTime(500));
      expect(result.current).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  let doc: FakeDocument;
  beforeEach(() => {
    doc = new FakeDocument();
    Object.assign(globalThis, { document: doc });
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('counts a focused text entry as the keyboard being up, other controls not', () => {
    const { result } = renderHook(() => useKeyboardVisible());
    expect(result.current).toBe(false);

    act(() => doc.focus(input('tel')));
    expect(result.current).toBe(true);
    act(() => doc.focus(textarea()));
    expect(result.current).toBe(true);
    act(() => doc.focus(input('checkbox')));
    expect(result.current).toBe(false);
    act(() => doc.focus(input()));
    act(() => doc.focus(null));
    expect(result.current).toBe(false);
  });

  it('starts up when an entry already has focus, and stops listening on unmount', () => {
    // Focus moves before the hook listens, so true can only come from its initial read of
    // activeElement.
    doc.focus(input());
    const { result, unmount } = renderHook(() => useKeyboardVisible());
    expect(result.current).toBe(true);

    // One listener for focusin and one for focusout.
    expect(doc.listeners).toBe(2);

    unmount();
    expect(doc.listeners).toBe(0);
  });
});
