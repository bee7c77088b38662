import { createContext, useContext } from 'react';

/** What a scrolling form frame offers the entries inside it. */
export type FormScroll = {
  /** Scrolls the text entry that has focus into view; quick repeated calls make one scroll. */
  ensureVisible: () => void;
};

/** Set by the nearest enclosing `KeyboardScreen`; null outside any. */
export const FormScrollContext = createContext<FormScroll | null>(null);

/** The enclosing form frame's scroll operations, or null outside a `KeyboardScreen`. */
export function useFormScroll(): FormScroll | null {
  return useContext(FormScrollContext);
}
