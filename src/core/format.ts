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

/**
 * A count as Arabic says it, digits kept Western: the word alone with "واحد" for one, the dual
 * for two, the plural from 3 to 10, and the singular again (accusative for some nouns) from 11.
 */
type CountWords = { one: string; two: string; few: string; many: string };

function countText(n: number, words: CountWords): string {
  if (n === 1) return words.one;
  if (n === 2) return words.two;
  // A count from the server may be fractional; only whole ones go through BigInt.
  const digits = Number.isInteger(n) ? wholeDigits(n) : String(n);
  return n >= 3 && n <= 10 ? `${digits} ${words.few}` : `${digits} ${words.many}`;
}

const MINUTES: CountWords = { one: 'دقيقة واحدة', two: 'دقيقتان', few: 'دقائق', many: 'دقيقة' };
const PASSENGERS: CountWords = { one: 'راكب واحد', two: 'راكبان', few: 'ركاب', many: 'راكباً' };

/** A whole number of minutes: "دقيقة واحدة", "دقيقتان", "7 دقائق", "13 دقيقة". */
export function countMinutes(n: number): string {
  return countText(n, MINUTES);
}

/** A whole number of passengers: "راكب واحد", "راكبان", "4 ركاب", "12 راكباً". */
export function countPassengers(n: number): string {
  return countText(n, PASSENGERS);
}

function wholeMinutes(minutes: unknown): number {
  const n = toNumber(minutes);
  // From 2^53 on every number is whole, and rounding the largest ones would overflow.
  const whole = n <= 0 ? 0 : n >= 2 ** 53 ? n : roundScaled(n, 0);
  return Math.max(1, whole);
}

/** Whole minutes, halves up, at least 1, counted: "13 دقيقة", "7 دقائق". */
export function formatMin(minutes: unknown): string {
  return countMinutes(wholeMinutes(minutes));
}

/** How long ago, as `formatMin` counts it, after "قبل", which takes the dual as "دقيقتين". */
export function formatMinAgo(minutes: unknown): string {
  const n = wholeMinutes(minutes);
  return `قبل ${n === 2 ? 'دقيقتين' : countMinutes(n)}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function localDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

/** "2025/03/07", the day of a date text in the device's local time; null for text that is no date. */
export function formatDay(value: string): string | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : localDay(date);
}

/**
 * The heading of a day in a list: "اليوم", "أمس", else its date as `formatDay` writes it, each
 * day counted in local time from `now`; null for text that is no date.
 */
export function dayTitle(value: string, now: number): string | null {
  const day = formatDay(value);
  if (day === null) return null;
  const today = new Date(now);
  if (day === localDay(today)) return 'اليوم';
  // The day before by the calendar, whatever the length of the day (a clock change).
  const before = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  return day === localDay(before) ? 'أمس' : day;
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
