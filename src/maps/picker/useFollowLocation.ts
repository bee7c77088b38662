import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { RefObject } from 'react';

import type { LatLng } from '../geo';
import { explainLocateFailure, locateProgressive } from '../location';
import type { AppMapHandle } from '../map/types';
import { fixMovesMap } from './pickerRules';

export type FollowLocationOptions = {
  mapRef: RefObject<AppMapHandle | null>;
  /** Starts an automatic run on opening, which a drag of the map overrules. */
  autoStart: boolean;
  /** Moves the map and the pin to a fix. */
  moveTo: (fix: LatLng) => void;
};

/**
 * Following the device's location: an automatic run on opening and one per press of the button.
 * Every run takes a number; a newer run, a place chosen by name or the picker closing makes the
 * older one stale. A drag stops fixes moving the map until the button is pressed again.
 */
export function useFollowLocation({ mapRef, autoStart, moveTo }: FollowLocationOptions) {
  const [locating, setLocating] = useState(autoStart);
  const run = useRef(0);
  const following = useRef(true);

  const follow = useCallback(
    async (byButton: boolean) => {
      const mine = ++run.current;
      let lastApplied: LatLng | null = null;
      const result = await locateProgressive((fix) => {
        if (mine !== run.current || !following.current) return;
        const userMoved = mapRef.current?.hasUserMoved() ?? false;
        if (!fixMovesMap(fix, lastApplied, byButton, userMoved)) return;
        lastApplied = fix;
        moveTo(fix);
      });
      if (mine !== run.current) return;
      setLocating(false);
      // Only a press asked for the location; an automatic run fails silently.
      if (byButton && result.status !== 'ok') explainLocateFailure(result);
    },
    [mapRef, moveTo],
  );

  const locate = useCallback(() => {
    following.current = true;
    setLocating(true);
    void follow(true);
  }, [follow]);

  /** A place was chosen: the run under way ends here and the map stays on the place. */
  const stop = useCallback(() => {
    run.current += 1;
    setLocating(false);
  }, []);

  /** The customer moved the map: the run goes on to its end, but moves the map no more. */
  const release = useCallback(() => {
    following.current = false;
  }, []);

  // Opening only: a later change of the options does not start another automatic run.
  const open = useEffectEvent(() => {
    if (autoStart) void follow(false);
  });
  useEffect(() => {
    open();
    return () => {
      run.current += 1;
    };
  }, []);

  return { locating, locate, stop, release };
}
