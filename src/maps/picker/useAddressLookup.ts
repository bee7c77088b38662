import { useCallback, useEffect, useRef, useState } from 'react';

import type { LatLng } from '../geo';
import { reverseGeocode } from '../geocoding';
import { namedOnOpening, needsLookup, type PickedPlace } from './pickerRules';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The address line under the pin: typed by hand, or named by a reverse lookup. Every lookup takes
 * a run number and its answer is shown only while that run is the newest, so a later rest, a
 * place chosen by name or the picker closing silences it; nothing else guards it.
 */
export function useAddressLookup(initial: PickedPlace | null | undefined) {
  const [address, setAddress] = useState(initial?.address ?? '');
  const [resolving, setResolving] = useState(false);
  const run = useRef(0);
  const timer = useRef<Timer | null>(null);
  const lastNamed = useRef<LatLng | null>(namedOnOpening(initial));

  /** Drops the lookup waiting or under way. */
  const silence = useCallback(() => {
    run.current += 1;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => silence, [silence]);

  /** Names `position` after `delayMs`, unless it is where the line was last named. */
  const lookUp = useCallback(
    (position: LatLng, delayMs: number) => {
      if (!needsLookup(position, lastNamed.current)) return;
      lastNamed.current = position;
      silence();
      const mine = run.current;
      setResolving(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        void reverseGeocode(position.lat, position.lng).then((text) => {
          if (mine !== run.current) return;
          // Replaces whatever was typed meanwhile: the line follows the map.
          setAddress(text);
          setResolving(false);
        });
      }, delayMs);
    },
    [silence],
  );

  /** A place whose name is known: it takes the line, and its arrival is not looked up. */
  const name = useCallback(
    (position: LatLng, known: string) => {
      silence();
      lastNamed.current = position;
      setAddress(known);
      setResolving(false);
    },
    [silence],
  );

  return { address, setAddress, resolving, lookUp, name };
}
