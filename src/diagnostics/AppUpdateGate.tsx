/*
 * Shows the update screens over the app according to the decision from useUpdateCheck. The screens
 * come in a chunk of their own, and get() is called only once useReady has returned true. A
 * required update ignores the route, while the optional sheet stays mounted and is merely hidden
 * on some routes.
 */
import { usePathname } from 'expo-router';

import { screenChunk } from '@/core/screenChunk';
import { CURRENT_BUILD, CURRENT_VERSION } from '@/core/version';

import { hidesOptionalSheet } from './updateDecision';
import { useUpdateCheck } from './useUpdateCheck';

const updateScreens = screenChunk(() => import('./updateScreens'), 'The update screens');

/** Lies over every screen: nothing, the required-update block, or the optional-update sheet. */
export function AppUpdateGate() {
  const { decision, dismiss } = useUpdateCheck();
  const pathname = usePathname();
  const ready = updateScreens.useReady(decision !== null);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (!decision || !ready) return null;
  const { UpdateOptionalSheet, UpdateRequiredScreen } = updateScreens.get();
  if (decision.kind === 'required') {
    return (
      <UpdateRequiredScreen
        record={decision.record}
        currentVersion={CURRENT_VERSION}
        currentBuild={CURRENT_BUILD}
      />
    );
  }
  return (
    <UpdateOptionalSheet
      record={decision.record}
      visible={!hidesOptionalSheet(pathname)}
      onLater={dismiss}
    />
  );
}
