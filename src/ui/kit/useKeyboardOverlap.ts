import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Keyboard } from 'react-native';
import type { View } from 'react-native';

/**
 * How far the on-screen keyboard covers `frame`, to be given to the frame as bottom padding. The
 * keyboard reports where its top edge is on screen; how much of the frame that covers depends on
 * where the frame sits, and is 0 where the window itself already shrank above the keyboard.
 * `measure` goes to the frame's `onLayout`; `onShow` (keep it stable) runs after each opening.
 */
export function useKeyboardOverlap(frame: RefObject<View | null>, onShow?: () => void) {
  const [overlap, setOverlap] = useState(0);
  const keyboardTop = useRef<number | null>(null);

  const measure = useCallback(() => {
    const top = keyboardTop.current;
    if (top === null || !frame.current) return;
    frame.current.measureInWindow((_x, y, _width, height) => {
      if (keyboardTop.current === null) return;
      setOverlap(Math.max(0, Math.round(y + height - keyboardTop.current)));
    });
  }, [frame]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      measure();
      onShow?.();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
      setOverlap(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [measure, onShow]);

  return { overlap, measure };
}
