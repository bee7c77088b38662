/** Timing and look rules of the one-time code step; no UI in here. */

export const CODE_LENGTH = 6;

/** The wait before a new code may be asked for when the server names none. */
export const DEFAULT_RESEND_WAIT = 60;

/** Verification refusals after which the typed code is worthless and the boxes are emptied. */
const CODE_CLEARING = new Set<unknown>(['OTP_INVALID', 'OTP_EXPIRED', 'OTP_TOO_MANY_ATTEMPTS']);

/** The remaining wait as minutes, a colon and two-digit seconds: 125 gives "2:05". */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Where the countdown starts after a code request: the answer's `resendIn`, 60 when it gives none. */
export function resendWaitOf(resendIn: unknown): number {
  return typeof resendIn === 'number' && Number.isFinite(resendIn) && resendIn > 0
    ? Math.ceil(resendIn)
    : DEFAULT_RESEND_WAIT;
}

/**
 * What is left of a resend wait of `wait` seconds after `elapsedMs`, in whole seconds rounded up
 * (a wait shown too short would offer a resend the server still refuses); never below 0.
 */
export function waitLeft(wait: number, elapsedMs: number): number {
  return Math.max(0, Math.ceil(wait - Math.max(0, elapsedMs) / 1000));
}

/** Whether a refusal with this server code empties the code entry. */
export function clearsTypedCode(code: unknown): boolean {
  return CODE_CLEARING.has(code);
}

/** The box the next digit goes into; a full code keeps the last box active. */
export function activeBoxIndex(typed: number, length: number): number {
  return Math.max(0, Math.min(typed, length - 1));
}
