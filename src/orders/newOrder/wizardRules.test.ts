import { ApiError } from '@/core/api';

import {
  PHONE_ERROR,
  WIZARD_STEPS,
  detailsError,
  phoneAcceptable,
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
});

describe('detailsError', () => {
  test.each([
    ['0912 345 678', '', null],
    ['', '', null],
    ['+963912345678', '0933 111 222', null],
    ['0912345678', '12345', PHONE_ERROR],
    ['12345', '0912345678', PHONE_ERROR],
    ['1', '2', PHONE_ERROR],
  ])('sender %p, recipient %p gives %p', (sender, recipient, error) => {
    expect(detailsError(sender, recipient)).toBe(error);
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
