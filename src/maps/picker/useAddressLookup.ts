import { useCallback, useEffect, useRef, useState } from 'react';

import type { LatLng } from '../geo';
import { reverseGeocode } from '../geocoding';
import { namedOnOpening, needsLookup, type PickedPlace } from './pickerRules';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The address line under the pin: typed by hand, or named by a reverse lookup. A rest waits its
 * delay before it is sent, and until then the lookup under way keeps its claim: a map that rests
 * on the way (on loading, before the picker's own move lands) and then on the point already
 * being named costs no second request. A lookup once sent takes a run number and its answer is
 * shown only while that run is the newest, so a later lookup, a place chosen by name or the
 * picker closing silences it.
 */
export function useAddressLookup(initial: PickedPlace | null | undefined) {
  const [address, setAddress] = useState(initial?.address ?? '');
  const [resolving, setResolving] = useState(false);
  const run = useRef(0);
  const timer = useRef<Timer | null>(null);
  const underWay = useRef<AbortController | null>(null);
  // The point the line is named for, or is being named for by the lookup under way.
  const named = useRef<LatLng | null>(namedOnOpening(initial));

  /** Drops the rest still waiting its delay. */
  const unwait = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  /** Drops the lookup waiting and the one under way. */
  const silence = useCallback(() => {
    unwait();
    run.current += 1;
    underWay.current?.abort();
    underWay.current = null;
  }, [unwait]);

  useEffect(() => silence, [silence]);

  /** Names `position` after `delayMs`, unless it is where the line is named or being named. */
  const lookUp = useCallback(
    (position: LatLng, delayMs: number) => {
      unwait();
      if (!needsLookup(position, named.current)) {
        setResolving(underWay.current !== null);
        return;
      }
      setResolving(true);
      timer.current = setTimeout(() => {
        silence();
        named.current = position;
        const mine = run.current;
        const ask = new AbortController();
        underWay.current = ask;
        void reverseGeocode(position.lat, position.lng, ask.signal).then((text) => {
          if (mine !== run.current) return;
          underWay.current = null;
          // Replaces whatever was typed meanwhile: the line follows the map.
          setAddress(text);
          setResolving(false);
        });
      }, delayMs);
    },
    [unwait, silence],
  );

  /** A place whose name is known: it takes the line, and its arrival is not looked up. */
  const name = useCallback(
    (position: LatLng, known: string) => {
      silence();
      named.current = position;
      setAddress(known);
      setResolving(false);
    },
    [silence],
  );

  return { address, setAddress, resolving, lookUp, name };
}
