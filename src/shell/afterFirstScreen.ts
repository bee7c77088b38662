/** On the phone every screen is in the one bundle already: a prefetch may start at once. */
export function afterFirstScreen(run: () => void): () => void {
  run();
  return () => {};
}
