import { useEffect, useState } from 'react';

// Inputs of these types open no on-screen keyboard.
const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

const STUCK_CHECK_MS = 400;

function isTextEntry(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (element?.tagName === 'TEXTAREA') return true;
  return element?.tagName === 'INPUT' && !NON_TEXT_INPUTS.has((element as HTMLInputElement).type);
}

/**
 * Browsers report no keyboard events, so a focused text entry stands for "keyboard up": on a
 * phone browser that is when the keyboard shows, and the layout reacts the same everywhere.
 */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(
    () => typeof document !== 'undefined' && isTextEntry(document.activeElement),
  );
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const doc = document;
    const onFocusIn = (event: FocusEvent) => setVisible(isTextEntry(event.target));
    // Moving from one entry to the next names the next one, so the flag does not flicker.
    const onFocusOut = (event: FocusEvent) => setVisible(isTextEntry(event.relatedTarget));
    doc.addEventListener('focusin', onFocusIn);
    doc.addEventListener('focusout', onFocusOut);
    return () => {
      doc.removeEventListener('focusin', onFocusIn);
      doc.removeEventListener('focusout', onFocusOut);
    };
  }, []);
  useEffect(() => {
    if (!visible || typeof document === 'undefined') return;
    // A focused entry that is removed from the page sends no focusout; while "up", check that
    // the focus still sits in a text entry so the flag cannot stay stuck (a screen that closes
    // under a focused entry would otherwise keep the tab bar hidden).
    const timer = setInterval(() => {
      const active = document.activeElement;
      if (!isTextEntry(active) || !(active as Element).isConnected) setVisible(false);
    }, STUCK_CHECK_MS);
    return () => clearInterval(timer);
  }, [visible]);
  return visible;
}
