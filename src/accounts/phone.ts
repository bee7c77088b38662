import { toAsciiDigits } from './digits';

export const PHONE_PLACEHOLDER = '09XXXXXXXX';

// White space of every kind (\s covers the Unicode space separators) and the usual separators.
const SEPARATORS = /[\s\-().]/g;

/** Any typed form of a Syrian number in the national form "0" + subscriber digits. */
export function normalizePhone(input?: string | null): string {
  const cleaned = toAsciiDigits(input ?? '').replace(SEPARATORS, '');
  if (cleaned.startsWith('+963')) return `0${cleaned.slice(4)}`;
  if (cleaned.startsWith('00963')) return `0${cleaned.slice(5)}`;
  if (/^963[0-9]{9}$/.test(cleaned)) return `0${cleaned.slice(3)}`;
  if (/^9[0-9]{8}$/.test(cleaned)) return `0${cleaned}`;
  return cleaned;
}

export function isSyrianMobile(input?: string | null): boolean {
  return /^09[0-9]{8}$/.test(normalizePhone(input));
}
