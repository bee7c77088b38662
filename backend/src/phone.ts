/**
 * Phone numbers as customers type them (country code, 00 prefix, separators, Arabic-Indic
 * digits) are stored in one national form: "0" and the subscriber digits.
 */

const SEPARATORS = /[\s\u00a0\u1680\u2000-\u200b\u2028\u2029\u202f\u205f\u3000\ufeff\-().]/g;

function asciiDigits(text: string): string {
  // Arabic-Indic U+0660–U+0669 and Eastern Arabic-Indic U+06F0–U+06F9: the value is the low four bits.
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

export function normalizePhone(input: unknown): string {
  if (typeof input !== 'string') return '';
  const cleaned = asciiDigits(input).replace(SEPARATORS, '');
  if (cleaned.startsWith('+963')) return `0${cleaned.slice(4)}`;
  if (cleaned.startsWith('00963')) return `0${cleaned.slice(5)}`;
  if (/^963\d{9}$/.test(cleaned)) return `0${cleaned.slice(3)}`;
  if (/^9\d{8}$/.test(cleaned)) return `0${cleaned}`;
  return cleaned;
}

/** Accounts need a Syrian mobile number: "09" and eight digits. */
export function isSyrianMobile(input: unknown): boolean {
  return /^09\d{8}$/.test(normalizePhone(input));
}

/** Contact numbers on an order may also be landlines with an area code. */
export function isContactPhone(normalized: string): boolean {
  return /^0\d{8,9}$/.test(normalized);
}
