import { createRef, useCallback, useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import type { HostInstance, Text, TextInput } from 'react-native';

import type { KeyboardScreenHandle } from './KeyboardScreen';

export type FieldReveal<Field extends string> = {
  /** For the form's `KeyboardScreen` (or the frame that passes it on). */
  frame: RefObject<KeyboardScreenHandle | null>;
  /** The `ref` of a field's entry; the same object on every render. */
  entry: (field: Field) => RefObject<TextInput | null>;
  /** The `ref` of the form's message when it is drawn apart from the fields (above the button). */
  message: RefObject<Text | null>;
  /**
   * Focuses the field and scrolls it into view with the form's message, if one is drawn; call it
   * where the mistake is found, even before the message is drawn.
   */
  reveal: (field: Field) => void;
  /** Moves the focus to the field (the "next" key of the field before). */
  focus: (field: Field) => void;
};

/**
 * A form's way to show where its mistake is: a press that finds a wrong field brings that field
 * and the message about it into view and puts the focus there, instead of leaving the message
 * drawn below the window.
 */
export function useFieldReveal<Field extends string>(): FieldReveal<Field> {
  const frame = useRef<KeyboardScreenHandle>(null);
  const message = useRef<Text>(null);
  const entries = useRef(new Map<Field, RefObject<TextInput | null>>());

  const entry = useCallback((field: Field) => {
    let ref = entries.current.get(field);
    if (!ref) {
      ref = createRef<TextInput>();
      entries.current.set(field, ref);
    }
    return ref;
  }, []);

  const reveal = useCallback(
    (field: Field) =>
      frame.current?.reveal(
        entry(field) as RefObject<HostInstance | null>,
        message as RefObject<HostInstance | null>,
      ),
    [entry],
  );

  const focus = useCallback((field: Field) => entry(field).current?.focus(), [entry]);

  return useMemo(() => ({ frame, entry, message, reveal, focus }), [entry, reveal, focus]);
}
