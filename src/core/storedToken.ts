/**
 * The stored session token where the platform can read it before the first frame; `undefined`
 * when it cannot. The phone's keystore answers only asynchronously, so the session reads it
 * after mounting, under the splash screen.
 */
export function storedTokenAtStart(): string | null | undefined {
  return undefined;
}
