import { useSyncExternalStore } from 'react';

import { afterFirstScreen } from '@/shell/afterFirstScreen';

type RootOverlaysModule = typeof import('./RootOverlays');

let overlays: RootOverlaysModule | null = null;
const listeners = new Set<() => void>();

// Asked for as the root layout is first evaluated, so that this runs before the first screen's
// own loads (the configuration), whose failure the server notice is there to tell.
afterFirstScreen(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use
  overlays = require('./RootOverlays') as RootOverlaysModule;
  listeners.forEach((listener) => listener());
});

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => overlays;

/**
 * The overlays of every screen, or null until the first screen has what it needs: none of them
 * draws anything there, and their modules (and styles) are evaluated only then.
 */
export function useRootOverlays(): RootOverlaysModule | null {
  return useSyncExternalStore(subscribe, current, current);
}
