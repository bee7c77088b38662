import { toAsciiDigits } from '../digits';

/** The digits of a typed or pasted code, Arabic digits converted, cut to `length`. */
export function normalizeOtp(input?: string | null, length = 6): string {
  return toAsciiDigits(input ?? '')
    .replace(/[^0-9]/g, '')
    .slice(0, length);
}
