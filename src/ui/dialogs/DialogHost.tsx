/** The phone's alerts are the system's own; nothing to draw. */
export function DialogHost() {
  return null;
}
