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

export type ScreenPoint = { x: number; y: number };

/**
 * A glide's frames put on a marker that the map draws on the nearest whole pixel (as maplibre-gl
 * does when a marker is moved), leaving out each frame that would land on the pixel the marker
 * already stands on. Both points are projected at every frame, so a camera move in between is
 * taken into account. The glide's last frame is always put, so a marker at rest stands exactly
 * on its target; a point that cannot be projected (NaN) is put too.
 */
export function unseenFramesLeftOut(
  project: (position: LatLng) => ScreenPoint,
  put: (position: LatLng) => void,
): (shown: LatLng, last: boolean) => void {
  let putAt: LatLng | null = null;
  return (shown, last) => {
    if (!last && putAt) {
      const from = project(putAt);
      const to = project(shown);
      if (Math.round(from.x) === Math.round(to.x) && Math.round(from.y) === Math.round(to.y)) {
        return;
      }
    }
    putAt = shown;
    put(shown);
  };
}
