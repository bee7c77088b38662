/** On the phone there is no address bar: nothing to keep in step. */
export function RouteAddress() {
  return null;
}
