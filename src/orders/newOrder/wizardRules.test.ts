import { normalizePhone } from '@/accounts/phone';
import { ApiError } from '@/core/api';

import {
  PHONE_ERROR,
  WIZARD_STEPS,
  detailsError,
  phoneAcceptable,
  refusedPhone,
  stepBefore,
  zoneRefusal,
  type WizardStep,
} from './wizardRules';

describe('steps', () => {
  test('run in their fixed order', () => {
    expect(WIZARD_STEPS).toEqual(['pickup', 'dropoff', 'details', 'options', 'confirm']);
  });

  test.each<[WizardStep, WizardStep | null]>([
    ['pickup', null],
    ['dropoff', 'pickup'],
    ['details', 'dropoff'],
    ['options', 'details'],
    ['confirm', 'options'],
  ])('back from %s goes to %p', (step, before) => {
    expect(stepBefore(step)).toBe(before);
  });
});

describe('phoneAcceptable', () => {
  test.each([
    ['0912 345 678', true], // mobile with spaces between its groups
    ['0912345678', true],
    ['+963 912 345 678', true],
    ['00963912345678', true],
    ['٠٩١٢٣٤٥٦٧٨', true], // Arabic-Indic digits
    ['011 2345678', true], // Damascus landline with its area code: 0 and 9 digits
    ['021234567', true], // 0 and 8 digits
    ['', true],
    ['   ', true],
    [null, true],
    [undefined, true],
    ['12345', false],
    ['09123456789', false], // 0 and 10 digits
    ['0912345', false],
    ['01234567', false], // 0 and 7 digits: one short of the shortest landline
    ['912345678x', false],
    ['1912345678', false], // ten digits, but not in the national form
  ])('%p is %p', (value, ok) => {
    expect(phoneAcceptable(value)).toBe(ok);
  });

  // A number starting with 09 is a mobile wherever it is typed: ten digits, never fewer.
  test.each([
    ['094412345', false], // a mobile missing a digit, once let through as "0" and 8 digits
    ['0944 123 45', false],
    ['+963 944 123 45', false],
    ['٠٩٤٤١٢٣٤٥', false],
    ['0944123456', true],
  ])('the mobile %p is %p', (value, ok) => {
    expect(phoneAcceptable(value)).toBe(ok);
  });

  // Every landline shape that passed before still does: 0, an area code from 1 to 8 (and the
  // rare 0), 8 or 9 digits after the zero in all, typed nationally or with the country code.
  test.each([
    ['011 234 567', '011234567'], // Damascus, 6-digit subscriber
    ['011 2345678', '0112345678'], // Damascus, 7-digit subscriber
    ['021 2345678', '0212345678'], // Aleppo
    ['031 234567', '031234567'], // Homs
    ['041 2345678', '0412345678'], // Latakia
    ['043 234567', '043234567'], // Tartus
    ['051 234567', '051234567'], // Deir ez-Zor
    ['015 234567', '015234567'], // Daraa
    ['022 234567', '022234567'], // Raqqa
    ['033 2345678', '0332345678'], // Hama
    ['052 234567', '052234567'], // Hasakah
    ['061 234567', '061234567'],
    ['071 2345678', '0712345678'],
    ['081 234567', '081234567'],
    ['001 2345678', '0012345678'],
    ['+963 11 234 5678', '0112345678'],
    ['00963 21 234 567', '021234567'],
    ['963 11 234 5678', '0112345678'],
    ['(011) 234-5678', '0112345678'],
  ])('the landline %p (%p) still passes', (value, normalised) => {
    expect(normalizePhone(value)).toBe(normalised);
    expect(phoneAcceptable(value)).toBe(true);
  });
});

describe('detailsError', () => {
  test.each([
    ['0912 345 678', '', null, null],
    ['', '', null, null],
    ['+963912345678', '0933 111 222', null, null],
    ['0912345678', '12345', PHONE_ERROR, 'recipientPhone'],
    ['12345', '0912345678', PHONE_ERROR, 'senderPhone'],
    ['1', '2', PHONE_ERROR, 'senderPhone'], // both wrong: the first in the form is brought into view
  ])('sender %p, recipient %p gives %p about %p', (sender, recipient, error, field) => {
    expect(detailsError(sender, recipient)).toBe(error);
    expect(refusedPhone(sender, recipient)).toBe(field);
  });

  test('the message is the one the details step shows', () => {
    expect(PHONE_ERROR).toBe('رقم الهاتف غير صحيح');
  });
});

describe('zoneRefusal', () => {
  const SERVER_TEXT = 'لا نوصل إلى منطقة «المزة» حالياً';
  const refusal = (code: string, field?: string, status = 422) =>
    new ApiError(SERVER_TEXT, status, field === undefined ? { code } : { code, field });

  test.each([
    ['ZONE_BLOCKED', 'dropoff', 'PARCEL', 'dropoff', 'موقع التسليم غير متاح'],
    ['ZONE_BLOCKED', 'dropoff', 'RIDE', 'dropoff', 'الوجهة غير متاحة'],
    ['OUTSIDE_SERVICE_AREA', 'pickup', 'PARCEL', 'pickup', 'موقع الاستلام غير متاح'],
    ['OUTSIDE_SERVICE_AREA', 'pickup', 'RIDE', 'pickup', 'موقع الانطلاق غير متاح'],
    ['ZONE_BLOCKED', undefined, 'PARCEL', 'pickup', 'موقع الاستلام غير متاح'],
    ['OUTSIDE_SERVICE_AREA', undefined, 'RIDE', 'pickup', 'موقع الانطلاق غير متاح'],
    ['ZONE_BLOCKED', 'passengers', 'PARCEL', 'pickup', 'موقع الاستلام غير متاح'],
  ] as const)('%s with field %p for %s goes to %s', (code, field, kind, step, title) => {
    expect(zoneRefusal(refusal(code, field), kind)).toEqual({ step, title, message: SERVER_TEXT });
  });

  test.each([
    ['a 422 with another code', refusal('SERVICE_UNAVAILABLE', 'dropoff')],
    ['a 422 without a code', new ApiError(SERVER_TEXT, 422, { field: 'dropoff' })],
    ['a zone code with another status', refusal('ZONE_BLOCKED', 'dropoff', 400)],
    ['no answer at all', new ApiError('تعذّر الاتصال بالخادم', 0)],
    ['a plain object shaped like one', { status: 422, code: 'ZONE_BLOCKED', message: 'x' }],
    ['nothing', undefined],
  ])('%s is left to the caller', (_what, error) => {
    expect(zoneRefusal(error, 'PARCEL')).toBeNull();
  });
});
