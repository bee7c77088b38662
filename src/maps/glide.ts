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
