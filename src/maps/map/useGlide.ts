import { useEffect, useRef } from 'react';

import type { LatLng } from '../geo';
import { GLIDE_MS, glideAt } from '../glide';

/**
 * Glides the shown position toward (`lat`, `lng`) over display frames, handing each frame's
 * position to `apply` and nothing to React. A new target mid-glide continues from where the
 * marker stands. Returns the shown position, for a marker created late.
 */
export function useGlide(lat: number, lng: number, apply: (position: LatLng) => void) {
  const shown = useRef<LatLng>({ lat, lng });
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  useEffect(() => {
    const start = shown.current;
    if (start.lat === lat && start.lng === lng) return;
    const target = { lat, lng };
    const startedAt = Date.now();
    let frame = 0;
    const tick = () => {
      const elapsed = Date.now() - startedAt;
      shown.current = glideAt(start, target, elapsed);
      applyRef.current(shown.current);
      frame = elapsed < GLIDE_MS ? requestAnimationFrame(tick) : 0;
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame) cancelAnimationFrame(frame);
    };
  }, [lat, lng]);

  return shown;
}
