import { DEFAULT_CURRENCY } from '@/core/settings';

/**
 * Display texts for amounts, distances, durations and dates. Written by hand rather than with
 * toLocaleString: the app always shows Western digits, whatever the device's locale.
 */

/** A number from a server value: numeric text counts as its number; anything else as 0. */
function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * `Math.round(x * 10^digits)` of a non-negative x, as a whole number of the smallest unit.
 * The scaled product is first cut to 15 significant digits, which removes the binary noise of
 * the multiplication: 1.005 * 100 is 100.49999999999999 in floating point, read back as 100.5,
 * so 1.005 rounds to 1.01 as written.
 */
function roundScaled(x: number, digits: number): number {
  return Math.round(Number((x * 10 ** digits).toPrecision(15)));
}

/** Digits of a whole non-negative number, never in exponent form. */
function wholeDigits(n: number): string {
  return BigInt(n).toString();
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "1,234,567.50 ل.س": whole amounts without a fraction, others with exactly two decimals. */
export function formatMoney(amount: unknown, currency?: string | null): string {
  const n = toNumber(amount);
  const negative = n < 0;
  const abs = Math.abs(n);
  let text: string;
  if (Number.isInteger(abs)) {
    text = groupThousands(wholeDigits(abs));
  } else {
    const cents = roundScaled(abs, 2);
    const fraction = String(cents % 100).padStart(2, '0');
    text = `${groupThousands(wholeDigits(Math.floor(cents / 100)))}.${fraction}`;
  }
  // The server sends a currency with every price; the build's currency covers one that is missing.
  const unit = currency && currency.trim() !== '' ? currency : DEFAULT_CURRENCY;
  return `${negative ? '-' : ''}${text} ${unit}`;
}

/** Kilometres with one decimal: "12.5 كم". */
export function formatKm(km: unknown): string {
  const n = toNumber(km);
  // From 2^53 on every number is whole, and near the largest ones its tenths would overflow.
  if (Math.abs(n) >= 2 ** 53) return `${n < 0 ? '-' : ''}${wholeDigits(Math.abs(n))}.0 كم`;
  const tenths = roundScaled(Math.abs(n), 1);
  const sign = n < 0 && tenths > 0 ? '-' : '';
  return `${sign}${wholeDigits(Math.floor(tenths / 10))}.${tenths % 10} كم`;
}

/** Whole minutes, halves up, at least 1: "13 دقيقة". */
export function formatMin(minutes: unknown): string {
  const n = toNumber(minutes);
  // From 2^53 on every number is whole, and rounding the largest ones would overflow.
  const whole = n <= 0 ? 0 : n >= 2 ** 53 ? n : roundScaled(n, 0);
  return `${wholeDigits(Math.max(1, whole))} دقيقة`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025/03/07 - 21:05" in the device's local time; text that is no date comes back unchanged. */
export function formatDate(value: string): string {
  // new Date(null) is 1970, so a missing value from an untyped caller must not reach the parser.
  if (typeof value !== 'string') return value;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}` +
    ` - ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}
