/**
 * Runs `run` once the page's faces are in and the browser is next idle, so a prefetch never
 * competes with what the first screen itself still needs. Gives a cancel.
 */
export function afterFirstScreen(run: () => void): () => void {
  let live = true;
  let idle: number | undefined;
  void document.fonts.ready.then(() => {
    if (!live) return;
    idle = requestIdleCallback(() => {
      if (live) run();
    });
  });
  return () => {
    live = false;
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
