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

/**
 * One glide as a value: from `start`, begun at `startedAt` (a `Date.now()`), toward `target`. A
 * marker at rest is a glide that ended long ago.
 */
export type Glide = { start: LatLng; target: LatLng; startedAt: number };

export function restingAt(position: LatLng): Glide {
  return { start: position, target: position, startedAt: -Infinity };
}

/** Where the marker of `glide` stands at `now`. */
export function glideShown(glide: Glide, now: number): LatLng {
  return glideAt(glide.start, glide.target, now - glide.startedAt);
}

/** Milliseconds left of `glide` at `now`; 0 once it has ended. */
export function glideLeft(glide: Glide, now: number): number {
  return Math.max(0, Math.min(GLIDE_MS, glide.startedAt + GLIDE_MS - now));
}

/** A new target at `now`: a whole glide from wherever the marker stands, with no jump. */
export function glideToward(glide: Glide, target: LatLng, now: number): Glide {
  return { start: glideShown(glide, now), target, startedAt: now };
}
