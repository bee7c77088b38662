/**
 * The driver's glide on the web, drawn by the browser's compositor: the marker is set on its
 * target once, with an animation of its transform from where it stands (the Web Animations API),
 * so no frame of the glide runs script, projects a point or moves the marker by hand. A CSS
 * transition would do the same, but each one sends its element transitionrun, transitionstart and
 * transitioncancel events, which React's listeners on the marker (a portal's container) and on the
 * root take in turn: an animation sends the page none. Each new target costs the page a frame of
 * its own, so positions closer together than HAND_OVER_MS are folded into one: the marker then
 * heads for the latest, from where it stands, with the same 1.2 s ease. While the camera moves,
 * the marker must follow the map at once, so the animation is dropped and each camera frame puts
 * the marker where the glide stands then; when the camera stops, the rest of the glide goes back
 * to the compositor.
 */
import { mapPairOnEarth, type LatLng, type MapPair } from '../geo';
import { GLIDE_MS, glideLeft, glideShown, glideToward, restingAt } from '../glide';

/** easeInOutQuad as a CSS timing function (its usual cubic Bézier). */
export const GLIDE_EASING = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
/** The rest of a glide after a camera move: easeOutQuad, slowing into the target as the glide does. */
export const REST_EASING = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
/**
 * The least time between two targets handed to the compositor. Each costs the page three frames
 * of its own, and each starts a glide from rest, so targets taken too often hold the marker back:
 * under a steady stream the marker trails the driver by about 1.9 s with a target every 400 ms,
 * by the least (1.1 s) around 800 to 1000 ms, and its speed peaks lowest at 800.
 */
export const HAND_OVER_MS = 800;

/** What the glide needs of a running animation. */
export type GlideAnimation = { cancel(): void };

/** What the glide needs of a maplibre-gl Marker. */
export type GlideMarker = {
  setLngLat(position: MapPair): unknown;
  getElement(): {
    style: { transform: string };
    animate(
      keyframes: { transform: string }[],
      options: { duration: number; easing: string },
    ): GlideAnimation;
  };
};

type CameraEvent = 'movestart' | 'move' | 'moveend';

/** What the glide needs of a maplibre-gl Map. */
export type GlideCamera = {
  on(type: CameraEvent, listener: () => void): unknown;
  off(type: CameraEvent, listener: () => void): unknown;
  isMoving(): boolean;
  project(position: MapPair): { x: number; y: number };
};

const samePoint = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng;

// maplibre writes "<anchor's translate> translate(Xpx, Ypx) <pitch> <rotation>"; the second
// translate is the marker's place on screen.
const PLACE = /(translate\([^)]*\)\s*)translate\([^)]*\)/;

/** maplibre's `transform` of a marker with its place on screen moved to `position`. */
function transformAt(transform: string, camera: GlideCamera, position: LatLng): string {
  const { x, y } = camera.project(mapPairOnEarth(position.lng, position.lat));
  return transform.replace(PLACE, `$1translate(${Math.round(x)}px, ${Math.round(y)}px)`);
}

export type CompositorGlide = {
  /** A new reported position: glided to from wherever the marker stands. */
  to(position: LatLng): void;
  /** Where the marker stands now. */
  shown(): LatLng;
  /** Puts the glide on `marker` of `camera` (a marker made mid-glide joins it); gives the undo. */
  attach(marker: GlideMarker, camera: GlideCamera): () => void;
};

export function createCompositorGlide(
  first: LatLng,
  now: () => number = Date.now,
): CompositorGlide {
  let glide = restingAt(first);
  let on: { marker: GlideMarker; camera: GlideCamera } | null = null;
  let moving = false;
  // The last position the marker was put on. A target handed to the compositor is written to
  // the transform only; the marker itself is told where it stands when the camera starts moving.
  let put: LatLng | null = null;
  let latest: LatLng | null = null;
  let handedAt = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: GlideAnimation | null = null;

  /** Drops the running animation, which leaves the marker on its last target. */
  function stop() {
    running?.cancel();
    running = null;
  }
  function place(position: LatLng) {
    put = position;
    on?.marker.setLngLat(mapPairOnEarth(position.lng, position.lat));
  }
  /**
   * The compositor eases the marker from where it stands to the target over `ms`. Both places
   * are written into the marker's transform as maplibre writes it, the target as its transform
   * for when the animation ends, which spares the marker the frame it asks for after each move.
   */
  function handOver(ms: number, easing: string) {
    if (!on) return;
    const { marker, camera } = on;
    const element = marker.getElement();
    const transform = element.style.transform;
    stop();
    handedAt = now();
    if (!PLACE.test(transform)) return place(glide.target);
    const from = transformAt(transform, camera, glideShown(glide, handedAt));
    const to = transformAt(transform, camera, glide.target);
    running = element.animate([{ transform: from }, { transform: to }], { duration: ms, easing });
    element.style.transform = to;
    put = glide.target;
  }
  function retarget() {
    timer = undefined;
    const position = latest;
    latest = null;
    if (!position || samePoint(position, glide.target)) return;
    const at = now();
    if (samePoint(position, glideShown(glide, at))) {
      // Back where the marker stands: nothing left to glide.
      glide = restingAt(position);
      stop();
      place(position);
      return;
    }
    glide = glideToward(glide, position, at);
    if (on && !moving) handOver(GLIDE_MS, GLIDE_EASING);
  }
  function followCamera() {
    const at = glideShown(glide, now());
    if (!put || !samePoint(put, at)) place(at);
  }

  const onMoveStart = () => {
    moving = true;
    // Dropping the animation would leave the marker on its target: put it where it stands.
    stop();
    place(glideShown(glide, now()));
  };
  const onMoveEnd = () => {
    moving = false;
    const left = glideLeft(glide, now());
    if (left > 0) handOver(left, REST_EASING);
    else followCamera();
  };

  return {
    to(position) {
      latest = position;
      if (timer !== undefined) return;
      const wait = on && !moving ? handedAt + HAND_OVER_MS - now() : 0;
      if (wait > 0) timer = setTimeout(retarget, wait);
      else retarget();
    },
    shown: () => glideShown(glide, now()),
    attach(marker, camera) {
      on = { marker, camera };
      moving = camera.isMoving();
      stop();
      place(glideShown(glide, now()));
      const left = glideLeft(glide, now());
      if (left > 0 && !moving) handOver(left, REST_EASING);
      camera.on('movestart', onMoveStart);
      camera.on('move', followCamera);
      camera.on('moveend', onMoveEnd);
      return () => {
        camera.off('movestart', onMoveStart);
        camera.off('move', followCamera);
        camera.off('moveend', onMoveEnd);
        if (on?.marker === marker) {
          stop();
          on = null;
        }
        clearTimeout(timer);
        timer = undefined;
        if (latest) retarget();
      };
    },
  };
}
