/** The driver marker's glide between reported positions: 1200 ms, quadratic ease-in-out. */
import type { LatLng } from './geo';

export const GLIDE_MS = 1200;

export function easeInOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Where the marker stands `elapsedMs` into a glide; exactly `target` from the end on. */
export function glideAt(start: LatLng, target: LatLng, elapsedMs: number): LatLng {
  const t = Math.min(1, Math.max(0, elapsedMs / GLIDE_MS));
  if (t === 1) return { lat: target.lat, lng: target.lng };
  const e = easeInOutQuad(t);
  return {
    lat: start.lat + (target.lat - start.lat) * e,
    lng: start.lng + (target.lng - start.lng) * e,
  };
}

/** The web marker is drawn on whole pixels: a move shorter than this would not show. */
export const UNSEEN_PX = 0.5;

/**
 * A glide's frames put on a marker, leaving out the frames that would not show: one less than
 * half a pixel (by `pixelsApart`, measured now, so a camera move is taken into account) from
 * where the marker was last put. The glide's last frame is always put, so a marker at rest
 * stands exactly on its target; a distance nobody can measure (NaN) puts the frame too.
 */
export function unseenFramesLeftOut(
  pixelsApart: (a: LatLng, b: LatLng) => number,
  put: (position: LatLng) => void,
): (shown: LatLng, last: boolean) => void {
  let putAt: LatLng | null = null;
  return (shown, last) => {
    if (!last && putAt && pixelsApart(putAt, shown) < UNSEEN_PX) return;
    putAt = shown;
    put(shown);
  };
}
