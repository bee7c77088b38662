import { toAsciiDigits } from './digits';

export const PHONE_PLACEHOLDER = '09XXXXXXXX';

// What a number copied from a contact card, a chat or a web page carries besides its digits:
// white space of every kind (\s covers the Unicode space separators and U+FEFF), direction marks
// and embeddings, zero-width characters, and the dashes of typeset text.
const INVISIBLES = /[\s\u200B-\u200F\u202A-\u202E\u2066-\u2069]/g;
const DASHES = /[\u2010\u2011\u2013\u2014\u2212]/g;
const LINK_PREFIX = /^tel:/i;
// The trunk zero written out in brackets after the country code, as in "+963 (0) 93 …".
const BRACKETED_TRUNK_ZERO = /^(\+963|00963|963)\(0\)/;
// The usual separators, once the bracketed zero is gone.
const SEPARATORS = /[-().]/g;

/** Any typed or pasted form of a Syrian number in the national form "0" + subscriber digits. */
export function normalizePhone(input?: string | null): string {
  const cleaned = toAsciiDigits(input ?? '')
    .replace(INVISIBLES, '')
    .replace(DASHES, '-')
    .replace(LINK_PREFIX, '')
    .replace(BRACKETED_TRUNK_ZERO, '$1')
    .replace(SEPARATORS, '');
  if (cleaned.startsWith('+963')) return `0${cleaned.slice(4)}`;
  if (cleaned.startsWith('00963')) return `0${cleaned.slice(5)}`;
  if (/^963[0-9]{9}$/.test(cleaned)) return `0${cleaned.slice(3)}`;
  if (/^9[0-9]{8}$/.test(cleaned)) return `0${cleaned}`;
  return cleaned;
}

export function isSyrianMobile(input?: string | null): boolean {
  return /^09[0-9]{8}$/.test(normalizePhone(input));
}
