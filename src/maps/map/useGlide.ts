import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { LatLng } from '../geo';
import { GLIDE_MS, glideAt } from '../glide';
import type { PositionFeed } from './types';

/**
 * Whether the feed has a position yet. Read again with every position, but the caller is drawn
 * again only when the answer changes.
 */
export function usePositionKnown(feed: PositionFeed): boolean {
  const known = () => feed.get() !== null;
  return useSyncExternalStore(feed.subscribe, known, known);
}

/**
 * Glides the shown position from `first` toward each position of `feed`, over display frames,
 * handing each frame's position to `apply` (with `last` on the frame that ends the glide) and
 * nothing to React. A new position mid-glide continues from where the marker stands, on the same
 * frame loop: a position only moves the target. Returns the shown position, for a marker created
 * late.
 */
export function useGlide(
  feed: PositionFeed,
  first: LatLng,
  apply: (position: LatLng, last: boolean) => void,
) {
  const shown = useRef<LatLng>(first);
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  useEffect(() => {
    let start = shown.current;
    let target = shown.current;
    let startedAt = 0;
    let frame = 0;
    const tick = () => {
      const elapsed = Date.now() - startedAt;
      const last = elapsed >= GLIDE_MS;
      shown.current = glideAt(start, target, elapsed);
      applyRef.current(shown.current, last);
      frame = last ? 0 : requestAnimationFrame(tick);
    };
    const retarget = () => {
      const next = feed.get();
      if (!next || (next.lat === target.lat && next.lng === target.lng)) return;
      target = next;
      const at = shown.current;
      if (at.lat === next.lat && at.lng === next.lng) {
        // Back where the marker stands: nothing left to glide.
        if (frame) cancelAnimationFrame(frame);
        frame = 0;
        return;
      }
      start = at;
      startedAt = Date.now();
      if (!frame) frame = requestAnimationFrame(tick);
    };
    const unsubscribe = feed.subscribe(retarget);
    // A position may have come between the drawing and now.
    retarget();
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [feed]);

  return shown;
}
