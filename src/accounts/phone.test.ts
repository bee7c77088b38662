import { normalizeOtp } from './otp/otp';
import { PHONE_PLACEHOLDER, isSyrianMobile, normalizePhone } from './phone';

const NBSP = '\u00A0';

describe('normalizePhone and isSyrianMobile', () => {
  test.each([
    ['0931 234 567', '0931234567', true],
    ['+963 931 234 567', '0931234567', true],
    ['00963 931 234 567', '0931234567', true],
    ['963 931 234 567', '0931234567', true],
    ['931 234 567', '0931234567', true],
    ['(093) 123-4567', '0931234567', true],
    ['093-123-4567', '0931234567', true],
    ['093.123.4567', '0931234567', true],
    ['٠٩٣١٢٣٤٥٦٧', '0931234567', true],
    ['۰۹۳۱۲۳۴۵۶۷', '0931234567', true],
    [`٠٩٣١${NBSP}٢٣٤${NBSP}٥٦٧`, '0931234567', true],
    ['09٣١ 234 ۵۶۷', '0931234567', true],
    ['\t0931\u2009234\n567', '0931234567', true],
    ['+963 0931 234 567', '00931234567', false],
    ['011 234 567', '011234567', false],
    ['963 31 234 567', '96331234567', false],
    ['831 234 567', '831234567', false],
    ['0931 234', '0931234', false],
    ['0931 23456', '093123456', false], // 09 and 7 digits: one short
    ['0931 234 5678', '09312345678', false], // 09 and 9 digits: one over
    ['+963 931 234 56', '093123456', false],
    ['+963', '0', false],
    [' - ( ) . ', '', false],
    ['', '', false],
    ['०९३१२३४५६७', '०९३१२३४५६७', false], // Devanagari digits stay as they are
    ['0931abc567', '0931abc567', false],
  ])('%j gives %j (mobile: %s)', (typed, normalised, mobile) => {
    expect(normalizePhone(typed)).toBe(normalised);
    expect(isSyrianMobile(typed)).toBe(mobile);
  });

  test('absent input counts as empty', () => {
    expect(normalizePhone(undefined)).toBe('');
    expect(normalizePhone(null)).toBe('');
    expect(isSyrianMobile(undefined)).toBe(false);
    expect(PHONE_PLACEHOLDER).toBe('09XXXXXXXX');
  });
});

describe('normalizeOtp', () => {
  test.each([
    ['123456', 6, '123456'],
    ['١٢٣-٤٥٦', 6, '123456'],
    ['۱۲۳ ۴۵۶', 6, '123456'],
    ['12345678', 6, '123456'],
    ['code: 12 34', 6, '1234'],
    ['١٢٣٤٥٦٧', 4, '1234'],
    ['', 6, ''],
  ])('%j (length %d) gives %j', (typed, length, digits) => {
    expect(normalizeOtp(typed, length)).toBe(digits);
  });

  test('absent input and the default length', () => {
    expect(normalizeOtp(undefined)).toBe('');
    expect(normalizeOtp('9876543210')).toBe('987654');
  });
});
