/*
 * Drives the form frame through focus, layout, scroll and keyboard events under fake timers, then
 * reads the offset it asks the scroll view for. No real layout takes place: entry positions come
 * from mocked measureLayout calls, the viewport height from layout events fired by hand, and the
 * current offset from scroll events. A scroll request first waits 120 ms, so the tests advance the
 * clock before they look. The expected offset is the bottom of the entry or message plus 28, less
 * the viewport height. Layout events count only after a first scroll request, so the tests focus,
 * reveal or open the keyboard first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { RefObject } from 'react';
import { DeviceEventEmitter, ScrollView, Text, TextInput, View } from 'react-native';
import type { HostInstance, KeyboardEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Input } from './Input';
import { KeyboardScreen } from './KeyboardScreen';
import type { KeyboardScreenHandle } from './KeyboardScreen';

/**
 * Screen y of the keyboard's top edge. On the 844-high screen it leaves a keyboard 344 high.
 */
const KEYBOARD_TOP = 500;

function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/**
 * How the mocked measurement ends: with a position, through its failure callback, or by throwing
 * at once. The frame has to treat the last two alike, as nothing to scroll to.
 */
type Measure = 'ok' | 'fails' | 'throws';

/** Stands in for the toolkit's focused entry, measured at `top` inside the content box. */
function focusEntryAt(top: number, measure: Measure = 'ok') {
  const measureLayout = jest.fn(
    (
      _box: unknown,
      onSuccess: (x: number, y: number, w: number, h: number) => void,
      onFail?: () => void,
    ) => {
      if (measure === 'throws') throw new Error('entry unmounted');
      if (measure === 'fails') onFail?.();
      else onSuccess(0, top, 358, 54);
    },
  );
  // The frame asks the toolkit which entry has focus, so this mock decides what gets measured. The
  // label passed to the form's focus helper only chooses which Input raises the event.
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue({ measureLayout } as unknown as HostInstance);
  return measureLayout;
}

/**
 * Sends the event the way the native side does, through the device emitter. It is wrapped in act
 * so that the state it changes is rendered before the next check.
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

/**
 * Builds a form with two entries and a footer on a 390 by 844 screen, and returns helpers that
 * fire the events a device would send.
 */
function renderForm(bottomInset = 34) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <KeyboardScreen testID="form" footer={<Text>حفظ</Text>}>
        <View testID="first-child" />
        <Input label="الاسم" />
        <Input label="العنوان" />
      </KeyboardScreen>
    </SafeAreaProvider>,
  );
  const area = screen.getByTestId('form');
  // Has an effect only once the frame is watching layout; before the first focus or keyboard
  // opening, the scroll area has no layout handler to receive it.
  const layOutArea = (height: number) =>
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  // Tells the frame where the content stands. The mocked scrollTo moves nothing, so without this
  // the frame's offset stays 0.
  const scrollTo = (y: number) =>
    fireEvent.scroll(area, { nativeEvent: { contentOffset: { x: 0, y } } });
  const focus = (label: string) => fireEvent(screen.getByLabelText(label), 'focus');
  const footer = () => hostParent(screen.getByText('حفظ'));
  return { area, layOutArea, scrollTo, focus, footer };
}

let scrolls: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer's ScrollView shares one mock scrollTo between instances and tests.
  scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // Without this, calls made in earlier tests would count towards the "called once" and "not
  // called" checks.
  scrolls.mockClear();
});

afterEach(() => {
  // Some tests finish with the keyboard open, so it is announced as closed before the timers and
  // mocks are put back.
  keyboard('keyboardDidHide');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('KeyboardScreen scrolling the focused entry into view', () => {
  // Requests come at 0, 60 and 120 ms, and each restarts the wait, so the only run falls at 240
  // ms. The layout event in between only records the height, because the keyboard is still closed.
  it('makes one scroll for a burst of focus and keyboard events, 120 ms after the last', () => {
    const measureLayout = focusEntryAt(600);
    const form = renderForm();

    form.focus('الاسم');
    form.layOutArea(500);
    act(() => jest.advanceTimersByTime(60));
    form.focus('العنوان');
    act(() => jest.advanceTimersByTime(60));
    keyboard('keyboardDidShow');
    act(() => jest.advanceTimersByTime(119));
    expect(scrolls).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(measureLayout).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenCalledTimes(1);
    // The entry ends at 654; with the margin of 28 and a viewport of 500 the offset is 182.
    expect(scrolls).toHaveBeenCalledWith({ y: 600 + 54 + 28 - 500, animated: true });

    // A timer left over from an earlier request would show up here as a second scroll.
    act(() => jest.advanceTimersByTime(1000));
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  // At offset 80 the entry's top, at 20, is above the visible part, so the content has to move
  // back up, and the request stops at 0.
  it('scrolls an entry near the top to 0, never to a negative offset', () => {
    focusEntryAt(20);
    const form = renderForm();
    form.scrollTo(80);

    form.focus('الاسم');
    form.layOutArea(500);
    act(() => jest.advanceTimersByTime(120));
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  // A missing layout and a height of 0 end the run before anything is measured. The other cases
  // get as far as the entry and find no position for it.
  it.each<[string, { entry: Measure | 'none'; area: number | null }]>([
    ['no entry has focus', { entry: 'none', area: 500 }],
    ['the scroll area is not laid out yet', { entry: 'ok', area: null }],
    ['the scroll area has no height', { entry: 'ok', area: 0 }],
    ['the measurement fails', { entry: 'fails', area: 500 }],
    ['the measurement throws', { entry: 'throws', area: 500 }],
  ])('scrolls nothing when %s', (_case, { entry, area }) => {
    if (entry === 'none')
      jest
        .spyOn(TextInput.State, 'currentlyFocusedInput')
        .mockReturnValue(undefined as unknown as HostInstance);
    else focusEntryAt(600, entry);
    const form = renderForm();

    form.focus('الاسم');
    if (area !== null) form.layOutArea(area);
    expect(() => act(() => jest.advanceTimersByTime(120))).not.toThrow();
    expect(scrolls).not.toHaveBeenCalled();
  });

  // No field is focused through an event here; opening the keyboard is itself a scroll request and
  // starts the layout watching that the later steps rely on.
  it('runs when the keyboard opens and when the area is laid out under it, not otherwise', () => {
    focusEntryAt(600);
    const form = renderForm();
    form.layOutArea(700);
    act(() => jest.advanceTimersByTime(120));
    expect(scrolls).not.toHaveBeenCalled();

    keyboard('keyboardDidShow');
    // The keyboard is open now, so this layout restarts the wait as well as recording 400. The two
    // requests make one scroll, to 282.
    form.layOutArea(400);
    act(() => jest.advanceTimersByTime(120));
    expect(scrolls).toHaveBeenLastCalledWith({ y: 600 + 54 + 28 - 400, animated: true });

    // Reports the first scroll as done. When the area then shrinks to 300, the entry is out of
    // view again and the target becomes 382.
    form.scrollTo(282);
    form.layOutArea(300);
    act(() => jest.advanceTimersByTime(120));
    expect(scrolls).toHaveBeenCalledTimes(2);
    expect(scrolls).toHaveBeenLastCalledWith({ y: 600 + 54 + 28 - 300, animated: true });

    // With the keyboard closed, a layout only updates the stored height, so the count stays at
    // two.
    keyboard('keyboardDidHide');
    form.layOutArea(700);
    act(() => jest.advanceTimersByTime(120));
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  // Covers both layout handlers, the scroll area's and the outer frame's, since one focus has to
  // switch on the two together.
  it('measures no layout until a field first takes focus', () => {
    const form = renderForm();
    const frame = hostParent(form.footer());
    expect(form.area.props.onLayout).toBeUndefined();
    expect(frame.props.onLayout).toBeUndefined();

    form.focus('الاسم');
    expect(form.area.props.onLayout).toEqual(expect.any(Function));
    expect(frame.props.onLayout).toEqual(expect.any(Function));
  });

  it('leaves no pending run behind when the screen closes', () => {
    focusEntryAt(600);
    const form = renderForm();
    form.focus('الاسم');
    form.layOutArea(500);
    // Only the focus started a timer, as the layout came with the keyboard closed. Unmounting must
    // clear it, or it would fire for a screen that is gone.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('KeyboardScreen around the keyboard', () => {
  // Closed, the footer takes the larger of the inset plus 8 and 16: 34 gives 42, while 0 gives 8
  // and so 16. Open, the inset no longer counts.
  it.each([
    [34, 42],
    [0, 16],
  ])(
    'with a bottom inset of %i the footer keeps %i below its content, 12 over the keyboard',
    (inset, space) => {
      const form = renderForm(inset);
      expect(form.footer()).toHaveStyle({ paddingBottom: space });
      keyboard('keyboardDidShow');
      expect(form.footer()).toHaveStyle({ paddingBottom: 12 });
      keyboard('keyboardDidHide');
      expect(form.footer()).toHaveStyle({ paddingBottom: space });
    },
  );

  // The frame is measured as filling the window down to 844, so a keyboard starting at 500 covers
  // 344 of it, and that becomes the bottom padding.
  it('lifts the whole frame by the part of it the keyboard covers', () => {
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(0, 0, 390, 844));
    const form = renderForm();
    const frame = () => hostParent(form.footer());
    keyboard('keyboardDidShow');
    expect(frame()).toHaveStyle({ paddingBottom: 844 - KEYBOARD_TOP });
    keyboard('keyboardDidHide');
    expect(frame()).toHaveStyle({ paddingBottom: 0 });
  });
});

/** A node measured at `top` inside the content box, `height` high, that records its focus. */
function nodeAt(top: number, height: number) {
  // Focus is only recorded and raises no focus event, so the scroll request in these tests comes
  // from reveal itself.
  const node = {
    focus: jest.fn(),
    measureLayout: jest.fn(
      (_box: unknown, onSuccess: (x: number, y: number, w: number, h: number) => void) =>
        onSuccess(0, top, 358, height),
    ),
  };
  return { current: node } as unknown as RefObject<HostInstance | null> & {
    current: typeof node;
  };
}

describe('KeyboardScreen revealing a mistaken entry', () => {
  function renderRevealing() {
    const handle = createRef<KeyboardScreenHandle>();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <KeyboardScreen ref={handle} testID="form">
          <View testID="first-child" />
        </KeyboardScreen>
      </SafeAreaProvider>,
    );
    // The handle is filled in when the frame mounts, so it can be read straight after render.
    return handle.current!;
  }

  /** The frame's layout, as it arrives once the reveal's focus has the frame watching it. */
  function layOut() {
    fireEvent(hostParent(screen.getByTestId('first-child')), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1600 } },
    });
    // The scroll area's layout is fired last and leaves 500 as the viewport height, which the
    // expected offsets subtract.
    fireEvent(screen.getByTestId('form'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
  }

  // The message ref is still empty when reveal is called and is filled during the wait, which
  // shows that the frame reads it when it scrolls, not when it is asked.
  it('focuses the entry at once and, once the message is drawn, scrolls both into view', () => {
    const frame = renderRevealing();
    const entry = nodeAt(300, 54);
    const message: RefObject<HostInstance | null> = { current: null };
    act(() => frame.reveal(entry, message));
    layOut();
    expect(entry.current.focus).toHaveBeenCalledTimes(1);
    expect(scrolls).not.toHaveBeenCalled();

    // The press's own render draws the message before the scroll is worked out.
    message.current = nodeAt(700, 20).current as unknown as HostInstance;
    act(() => jest.advanceTimersByTime(120));
    expect(scrolls).toHaveBeenCalledTimes(1);
    // The message ends at 720, giving 248. The entry alone ends at 354 and would already fit in
    // the viewport.
    expect(scrolls).toHaveBeenCalledWith({ y: 700 + 20 + 28 - 500, animated: true });
  });

  it('scrolls to the entry alone when no message is drawn', () => {
    const frame = renderRevealing();
    act(() => frame.reveal(nodeAt(900, 54), { current: null }));
    layOut();
    act(() => jest.advanceTimersByTime(120));
    expect(scrolls).toHaveBeenCalledWith({ y: 900 + 54 + 28 - 500, animated: true });
  });

  // The focused entry sits at 40 and the revealed one at 1200, so the offset tells which was
  // measured: 782 can only come from the revealed one.
  it('measures the revealed entry, not whichever has focus, and only for that scroll', () => {
    focusEntryAt(40);
    const frame = renderRevealing();
    act(() => frame.reveal(nodeAt(1200, 54)));
    layOut();
    act(() => jest.advanceTimersByTime(120));
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenCalledWith({ y: 1200 + 54 + 28 - 500, animated: true });

    // Later requests are the focused entry's again.
    fireEvent(screen.getByTestId('form'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
    // The first scroll used up the reveal request, so this one falls back to the focused entry
    // near the top and asks for 0.
    keyboard('keyboardDidShow');
    act(() => jest.advanceTimersByTime(120));
    expect(scrolls).toHaveBeenLastCalledWith({ y: 0, animated: true });
  });
});
