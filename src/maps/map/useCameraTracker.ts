import { useCallback, useEffect, useRef } from 'react';

import { INITIAL_CAMERA, cameraStep, type CameraEvent, type CameraTarget } from './cameraState';
import type { AppMapProps } from './types';

type Listeners = Pick<AppMapProps, 'onReady' | 'onUserMove' | 'onCameraIdle'>;

/**
 * Holds the camera bookkeeping for the map's whole life and carries out what each event asks
 * for: `jump` moves the platform's camera at once, the listeners are the holder's.
 */
export function useCameraTracker(listeners: Listeners, jump: (target: CameraTarget) => void) {
  const state = useRef(INITIAL_CAMERA);
  const latest = useRef({ listeners, jump });
  useEffect(() => {
    latest.current = { listeners, jump };
  });

  const dispatch = useCallback((event: CameraEvent) => {
    const step = cameraStep(state.current, event);
    state.current = step.state;
    const { listeners: on, jump: jumpTo } = latest.current;
    for (const effect of step.effects) {
      if (effect.type === 'jump') jumpTo(effect.target);
      else if (effect.type === 'ready') on.onReady?.();
      else if (effect.type === 'userMove') on.onUserMove?.();
      else on.onCameraIdle?.(effect.center, { userInteraction: effect.userInteraction });
    }
  }, []);

  const userMoved = useCallback(() => state.current.userMoved, []);

  return { dispatch, userMoved };
}
