/** The phone has no document title; screen titles serve the web build only. */
export function DocumentTitle() {
  return null;
}
