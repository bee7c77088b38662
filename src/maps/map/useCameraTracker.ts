import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';

import { boundsFor, toLngLat, type Bounds, type MapPair } from '../geo';
import {
  FIT_MS,
  FLY_MS,
  INITIAL_CAMERA,
  cameraStep,
  fullInsets,
  type CameraEvent,
  type CameraTarget,
} from './cameraState';
import type { AppMapProps, EdgeInsets } from './types';

type Listeners = Pick<AppMapProps, 'onReady' | 'onUserMove' | 'onCameraIdle'>;

export type CameraView = { center: MapPair; zoom?: number };

/** What each platform's camera does for the handle; any move may throw. */
export type CameraMoves = {
  jumpTo(view: CameraView): void;
  easeTo(view: CameraView, duration: number): void;
  fitBounds(bounds: Bounds, padding: EdgeInsets, duration: number): void;
};

// The camera may refuse a move (no view yet, a map being torn down, a view without size); the
// camera then stays where it is.
function safely(move: () => void) {
  try {
    move();
  } catch {
    // Nothing to undo.
  }
}

function viewOf(target: CameraTarget): CameraView {
  const center = toLngLat(target.to);
  return target.zoom === undefined ? { center } : { center, zoom: target.zoom };
}

/**
 * Holds the camera bookkeeping for the map's whole life and carries out what each event asks
 * for: `jump` moves the platform's camera at once, the listeners are the holder's.
 */
function useCameraTracker(listeners: Listeners, jump: (target: CameraTarget) => void) {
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

/**
 * The map's handle for its holder, the same on both platforms over the platform's `camera`
 * (stable for the map's life). Returns the dispatcher the platform's map events go to.
 */
export function useMapHandle(
  ref: AppMapProps['ref'],
  listeners: Listeners,
  camera: CameraMoves,
  location: { recheck(): void },
) {
  const { dispatch, userMoved } = useCameraTracker(listeners, (target) =>
    safely(() => camera.jumpTo(viewOf(target))),
  );

  useImperativeHandle(
    ref,
    () => ({
      flyTo(to, options) {
        const target = { to, zoom: options?.zoom };
        dispatch({ type: 'flyTo', target });
        safely(() => camera.easeTo(viewOf(target), options?.duration ?? FLY_MS));
        location.recheck();
      },
      fitPoints(points, options) {
        const bounds = boundsFor(points);
        if (!bounds) return;
        safely(() =>
          camera.fitBounds(bounds, fullInsets(options?.padding), options?.duration ?? FIT_MS),
        );
      },
      hasUserMoved: userMoved,
    }),
    [dispatch, userMoved, camera, location],
  );

  return dispatch;
}
