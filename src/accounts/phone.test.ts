/*
 * Tables of input and expected output fix how typed or pasted text becomes a national phone number
 * or a one-time code. The phone rows hand the raw text to normalizePhone and to isSyrianMobile
 * separately, because the check normalises for itself. A refused number still has an exact
 * normalised form, so the rows also fix what a wrong entry turns into. The code rows go through
 * normalizeOtp, which drops whatever is not a digit, while the phone path leaves letters and
 * unknown digits in place so that the pattern check fails on them.
 */
import { normalizeOtp } from './otp/otp';
import { PHONE_PLACEHOLDER, isSyrianMobile, normalizePhone } from './phone';

/**
 * Spelled as an escape because in the source the character would look like a plain space.
 */
const NBSP = '\u00A0';

describe('normalizePhone and isSyrianMobile', () => {
  // The country code is cut and "0" put in front without looking at what follows: "+963 0931 234
  // 567" loses four characters and becomes "00931234567", 11 digits, so it is refused. Without "+"
  // or "00" the code is cut only before exactly nine digits, which is why "963 31 234 567", with
  // eight, keeps its 963.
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

// Numbers as they arrive when copied: from a contact card (direction marks and isolates around
// the number), a chat (zero-width joiners, typeset dashes), a web page's call link.
describe('pasted numbers reach the national form', () => {
  // All rows hold the same number and differ only in what surrounds its digits. The order of the
  // replacements matters: in the "all at once" row the isolate in front has to go before "tel:"
  // can match at the start, and "tel:" has to go before "+963(0)" can.
  test.each([
    ['left-to-right marks around', '\u200E+963 931 234 567\u200E'],
    ['a right-to-left mark in front', '\u200F0931234567'],
    ['an embedding and its pop', '\u202A+963 931 234 567\u202C'],
    ['an override and its pop', '\u202D0931 234 567\u202C'],
    ['a right-to-left embedding and override', '\u202B\u202E0931234567\u202C\u202C'],
    ['a first-strong isolate', '\u2068+963 93 123 4567\u2069'],
    ['left-to-right and right-to-left isolates', '\u2066\u20670931234567\u2069\u2069'],
    ['zero-width spaces', '0931\u200B234\u200B567'],
    ['a zero-width non-joiner and joiner', '093\u200C1234\u200D567'],
    ['hyphens', '093\u2010123\u20104567'],
    ['non-breaking hyphens', '093\u2011123\u20114567'],
    ['an en dash', '+963\u2013931\u2013234\u2013567'],
    ['an em dash', '0931\u2014234\u2014567'],
    ['minus signs', '0931\u2212234\u2212567'],
    ['a call link', 'tel:+963931234567'],
    ['a call link in capitals', 'TEL:0931234567'],
    ['a call link in mixed case with a dash', 'Tel:+963-931-234-567'],
    ['the trunk zero in brackets', '+963 (0) 93 123 4567'],
    ['the trunk zero in brackets after 00963', '00963 (0) 93 123 4567'],
    ['the trunk zero in brackets, no spaces', '+963(0)931234567'],
    ['all at once', '\u2068tel:+963\u00A0(0)\u200E93\u2011123\u20134567\u2069'],
    ['a byte-order mark and Arabic-Indic digits', '\uFEFF٠٩٣١\u200F٢٣٤\u200F٥٦٧'],
  ])('%s', (_case, pasted) => {
    expect(normalizePhone(pasted)).toBe('0931234567');
    expect(isSyrianMobile(pasted)).toBe(true);
  });

  // "+963 (1) 93 123 4567" loses its brackets as ordinary separators, so the 1 stays and gives 11
  // digits.
  test.each([
    // Only the bracketed zero is a written-out trunk zero; a bare one after the code stays wrong.
    ['the country code and a bare national zero', '\u200E+963 0931 234 567', '00931234567'],
    ['a bracketed zero anywhere but after the code', '0931 (0) 234 567', '09310234567'],
    ['a bracketed digit other than zero', '+963 (1) 93 123 4567', '01931234567'],
    ['a call link to a short number', 'tel:0931 234', '0931234'],
    ['the link word inside the number', '0931tel:234567', '0931tel:234567'],
  ])('%s stays refused', (_case, pasted, normalised) => {
    expect(normalizePhone(pasted)).toBe(normalised);
    expect(isSyrianMobile(pasted)).toBe(false);
  });
});

describe('normalizeOtp', () => {
  // The cut to length comes after the stripping: "١٢٣-٤٥٦" is seven characters long and still
  // yields all six digits. Too few digits come back as they are, without padding.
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
