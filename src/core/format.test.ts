/*
 * Pins the exact texts the app shows for amounts, distances, counts, durations and dates. Each
 * table pairs an input, often a raw server value such as numeric text, null or NaN, with its full
 * expected text, and calls the formatter directly. The rows sit on the edges where a text changes
 * form: a rounding carry, a plural boundary, midnight. No clock is faked, because dayTitle takes
 * the present moment as an argument.
 */
import {
  countMinutes,
  countPassengers,
  dayTitle,
  formatDay,
  formatDate,
  formatKm,
  formatMin,
  formatMinAgo,
  formatMoney,
} from './format';

const SYP = 'ل.س';

describe('formatMoney', () => {
  // 999.999 becomes 100000 hundredths, which split into 1000 and 00, hence 1,000.00. A whole
  // amount has no fraction, but 0.004 is not whole and keeps its two decimals as 0.00. The 1e21
  // row guards against exponent form, which String would give from that size on.
  test.each<[unknown, string]>([
    [1500, '1,500'],
    [1234567.5, '1,234,567.50'],
    [-20, '-20'],
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1000000, '1,000,000'],
    [0.5, '0.50'],
    [12.3, '12.30'],
    [12.345, '12.35'],
    // Just under a whole number: the rounding carries into the integer part.
    [0.995, '1.00'],
    [999.999, '1,000.00'],
    [-999999.996, '-1,000,000.00'],
    // Decimal values whose binary form lies just below the half still round as written.
    [1.005, '1.01'],
    [1.255, '1.26'],
    [8.345, '8.35'],
    [1234567.005, '1,234,567.01'],
    [0.004, '0.00'],
    [-1.5, '-1.50'],
    ['2500', '2,500'],
    [' 12.5 ', '12.50'],
    ['abc', '0'],
    ['', '0'],
    [Infinity, '0'],
    [-Infinity, '0'],
    [NaN, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%p → "%s ل.س"', (amount, digits) => {
    expect(formatMoney(amount, SYP)).toBe(`${digits} ${SYP}`);
  });

  // A missing or blank currency falls back to DEFAULT_CURRENCY, so these rows also require that
  // setting to equal SYP.
  test.each([
    ['USD', '1,500 USD'],
    [undefined, `1,500 ${SYP}`],
    [null, `1,500 ${SYP}`],
    ['  ', `1,500 ${SYP}`],
  ])('currency %p → %s', (currency, text) => {
    expect(formatMoney(1500, currency)).toBe(text);
  });
});

describe('formatKm', () => {
  // Rounding is done in whole tenths: 9.96 gives 100 tenths, so 10.0, and 12.45 gives 124.5,
  // rounded up to 125, so 12.5.
  test.each<[unknown, string]>([
    [3, '3.0'],
    [12.46, '12.5'],
    [undefined, '0.0'],
    [null, '0.0'],
    [0, '0.0'],
    [0.04, '0.0'],
    [-0.04, '0.0'], // rounds to nothing: no minus sign before it
    [0.05, '0.1'],
    [9.96, '10.0'],
    [12.45, '12.5'],
    [1.15, '1.2'],
    ['7.25', '7.3'],
    ['x', '0.0'],
    // Too large for tenths: the whole kilometres, written out.
    [1e308, `${BigInt(1e308)}.0`],
    [-1e308, `-${BigInt(1e308)}.0`],
  ])('%p → "%s كم"', (km, digits) => {
    expect(formatKm(km)).toBe(`${digits} كم`);
  });
});

describe('countMinutes and countPassengers', () => {
  // The noun changes form between 2 and 3 and again between 10 and 11, so both sides of each
  // boundary are listed.
  test.each<[number, string, string]>([
    [1, 'دقيقة واحدة', 'راكب واحد'],
    [2, 'دقيقتان', 'راكبان'],
    [3, '3 دقائق', '3 ركاب'],
    [7, '7 دقائق', '7 ركاب'],
    [10, '10 دقائق', '10 ركاب'],
    [11, '11 دقيقة', '11 راكباً'],
    [100, '100 دقيقة', '100 راكباً'],
  ])('%p → "%s", "%s"', (n, minutes, passengers) => {
    expect(countMinutes(n)).toBe(minutes);
    expect(countPassengers(n)).toBe(passengers);
  });
});

describe('formatMin', () => {
  // Rounding comes before the choice of words: 10.49 becomes 10 and takes the plural, 10.5 becomes
  // 11 and takes the singular. Zero, negative and unreadable values are raised to 1.
  test.each<[unknown, string]>([
    [0.2, 'دقيقة واحدة'],
    [12.5, '13 دقيقة'],
    [12.49, '12 دقيقة'],
    [0, 'دقيقة واحدة'],
    [undefined, 'دقيقة واحدة'],
    [null, 'دقيقة واحدة'],
    [-5, 'دقيقة واحدة'],
    [1.5, 'دقيقتان'],
    [2.5, '3 دقائق'],
    [10.49, '10 دقائق'],
    [10.5, '11 دقيقة'],
    [45, '45 دقيقة'],
    ['30', '30 دقيقة'],
    [NaN, 'دقيقة واحدة'],
    // The largest number: whole already, and written out rather than overflowing.
    [Number.MAX_VALUE, `${BigInt(Number.MAX_VALUE)} دقيقة`],
    [2 ** 60, `${2n ** 60n} دقيقة`],
  ])('%p → "%s"', (minutes, shown) => {
    expect(formatMin(minutes)).toBe(shown);
  });
});

describe('formatMinAgo', () => {
  // 1.5 is rounded to 2 first, so it too gets the dual form used after the preposition.
  test.each<[unknown, string]>([
    [1, 'قبل دقيقة واحدة'],
    [1.5, 'قبل دقيقتين'],
    [2, 'قبل دقيقتين'],
    [3, 'قبل 3 دقائق'],
    [11, 'قبل 11 دقيقة'],
    [0, 'قبل دقيقة واحدة'],
  ])('%p → "%s"', (minutes, shown) => {
    expect(formatMinAgo(minutes)).toBe(shown);
  });
});

describe('formatDate', () => {
  // Built from local-time parts, so the expected text holds in every time zone.
  const local = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi).toISOString();

  test.each([
    [local(2025, 3, 7, 21, 5), '2025/03/07 - 21:05'],
    [local(2025, 1, 2, 3, 4), '2025/01/02 - 03:04'],
    [local(2024, 12, 31, 23, 59), '2024/12/31 - 23:59'],
    [local(2025, 10, 15, 0, 0), '2025/10/15 - 00:00'],
    [local(2025, 6, 9, 12, 30), '2025/06/09 - 12:30'],
  ])('%s → %s', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  // The last value has the shape of a date but a month 13, so it fails by its parsed time, not by
  // its pattern.
  test.each(['', 'not a date', '2025-13-45T99:99:00Z'])('%p is returned unchanged', (value) => {
    expect(formatDate(value)).toBe(value);
  });

  it('leaves a missing value alone instead of writing the epoch', () => {
    expect(formatDate(null as unknown as string)).toBeNull();
  });
});

describe('dayTitle', () => {
  // Local-time parts, so the rows hold in every time zone.
  const local = (d: number, h: number, mi = 0) => new Date(2025, 2, d, h, mi).toISOString();
  const NOW = new Date(2025, 2, 7, 9, 30).getTime();

  // Days are compared by calendar date, not by hours passed: 23:59 on the 6th is under ten hours
  // before NOW and is still yesterday, while a time later on the 7th is still today.
  test.each<[string, string, string | null]>([
    ['this morning', local(7, 8), 'اليوم'],
    ['just after midnight', local(7, 0, 0), 'اليوم'],
    ['later today (a clock ahead)', local(7, 23, 59), 'اليوم'],
    ['just before midnight', local(6, 23, 59), 'أمس'],
    ['yesterday at midnight', local(6, 0, 0), 'أمس'],
    ['the day before', local(5, 23, 59), '2025/03/05'],
    ['no date', 'not a date', null],
  ])('%s', (_name, value, title) => {
    expect(dayTitle(value, NOW)).toBe(title);
  });

  test('yesterday across the turn of a month and a year', () => {
    // The day before is built as day 0 of January 2025, which Date rolls back to 31 December 2024.
    const newYear = new Date(2025, 0, 1, 0, 10).getTime();
    expect(dayTitle(new Date(2024, 11, 31, 22, 0).toISOString(), newYear)).toBe('أمس');
    expect(dayTitle(new Date(2024, 11, 30, 22, 0).toISOString(), newYear)).toBe('2024/12/30');
  });

  test('formatDay leaves out the time, and a missing value is no day', () => {
    expect(formatDay(local(7, 21, 5))).toBe('2025/03/07');
    expect(formatDay(null as unknown as string)).toBeNull();
  });
});
