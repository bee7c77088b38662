/*
 * Checks the three readers that turn loosely typed input into what the wizard opens with. Route
 * parameters become a kind and at most one start; that start then leads either to a saved address
 * read as a point or to a past order read as the fields to fill in. Here each reader is called
 * alone on plain objects, so no route, cache or request is involved.
 */
import type { Order } from '../types';
import {
  repeatOf,
  savedPoint,
  wizardEntry,
  type WizardEntry,
  type WizardParams,
} from './wizardEntry';

describe('wizardEntry', () => {
  // The kind is read apart from the start, so repeating an order without a kind parameter still
  // enters as PARCEL. A blank `again` does not end the search: the pickup and then the drop-off
  // are tried after it.
  test.each<[string, WizardParams, WizardEntry]>([
    ['nothing: a parcel as usual', {}, { kind: 'PARCEL', start: null }],
    ['a ride as usual', { kind: 'RIDE' }, { kind: 'RIDE', start: null }],
    [
      'a saved pickup',
      { pickup: 'a1' },
      { kind: 'PARCEL', start: { from: 'address', end: 'pickup', id: 'a1' } },
    ],
    [
      'a saved drop-off, for a ride',
      { kind: 'RIDE', dropoff: 'a2' },
      { kind: 'RIDE', start: { from: 'address', end: 'dropoff', id: 'a2' } },
    ],
    [
      'the pickup before the drop-off',
      { pickup: 'a1', dropoff: 'a2' },
      { kind: 'PARCEL', start: { from: 'address', end: 'pickup', id: 'a1' } },
    ],
    [
      'an order again before any address',
      { pickup: 'a1', again: 'o-9' },
      { kind: 'PARCEL', start: { from: 'order', id: 'o-9' } },
    ],
    [
      'a parameter given twice: the first',
      { dropoff: ['a2', 'a3'] },
      { kind: 'PARCEL', start: { from: 'address', end: 'dropoff', id: 'a2' } },
    ],
    ['blank ids start nothing', { pickup: ' ', again: '' }, { kind: 'PARCEL', start: null }],
    ['an empty list starts nothing', { dropoff: [] }, { kind: 'PARCEL', start: null }],
  ])('%s', (_name, params, entry) => {
    expect(wizardEntry(params)).toEqual(entry);
  });
});

describe('savedPoint', () => {
  // The expected point has no id or label, and `toEqual` would fail if either were carried over.
  const list = [
    { id: 'a1', label: 'البيت', address: 'المزة', lat: 33.5, lng: 36.29 },
    { id: 'a2', label: 'العمل', address: 'أبو رمانة', lat: 33.52, lng: 36.28 },
  ];
  test.each([
    ['a held address', 'a2', { address: 'أبو رمانة', lat: 33.52, lng: 36.28 }],
    ['one deleted since', 'a9', null],
  ])('%s', (_name, id, point) => {
    expect(savedPoint(list, id)).toEqual(point);
  });
});

describe('repeatOf', () => {
  // The cast lets the sample leave out order fields that `repeatOf` does not read.
  const ORDER = {
    id: 'o-1',
    kind: 'PARCEL',
    status: 'COMPLETED',
    pickupAddress: 'المزة',
    pickupLat: 33.5,
    pickupLng: 36.29,
    pickupContactName: 'ريم',
    pickupContactPhone: '0931234567',
    pickupNotes: 'الطابق الثاني',
    dropoffAddress: 'أبو رمانة',
    dropoffLat: 33.52,
    dropoffLng: 36.28,
    dropoffContactName: 'سامر',
    dropoffContactPhone: '0944555666',
    dropoffNotes: null,
    packageType: 'DOCUMENTS',
    packageSize: 'MEDIUM',
    packageNotes: 'أوراق',
    passengers: null,
  } as unknown as Order;
  // The pickup contact becomes the sender and the drop-off contact the recipient. The null
  // drop-off notes turn into an empty text, while a null passenger count stays null.
  const REPEATED = {
    kind: 'PARCEL',
    pickup: { address: 'المزة', lat: 33.5, lng: 36.29 },
    dropoff: { address: 'أبو رمانة', lat: 33.52, lng: 36.28 },
    senderName: 'ريم',
    senderPhone: '0931234567',
    pickupNotes: 'الطابق الثاني',
    recipientName: 'سامر',
    recipientPhone: '0944555666',
    dropoffNotes: '',
    packageType: 'DOCUMENTS',
    packageSize: 'MEDIUM',
    packageDescription: 'أوراق',
    passengers: null,
  };

  // 'toString' is a name plain objects inherit, so it is refused only because the labels' own keys
  // are checked. NaN passes a `typeof` number test and needs the finite check; 200 is beyond the
  // longitude limit of 180. A missing address merely empties the text, but an unusable coordinate
  // drops the whole order.
  test.each<[string, Partial<Order>, object | null]>([
    ['a parcel as it was sent', {}, REPEATED],
    [
      'a ride and its passengers',
      { kind: 'RIDE', passengers: 3, packageType: null, packageSize: null },
      { ...REPEATED, kind: 'RIDE', passengers: 3, packageType: null, packageSize: null },
    ],
    ['an unknown kind is a parcel', { kind: 'BOAT' }, REPEATED],
    [
      'package codes this build does not know are left to the wizard',
      { packageType: 'FURNITURE', packageSize: 'toString' },
      { ...REPEATED, packageType: null, packageSize: null },
    ],
    ['a fractional count is no count', { passengers: 2.5 }, REPEATED],
    [
      'missing texts are empty',
      { pickupContactName: undefined, dropoffContactPhone: null, pickupAddress: undefined },
      {
        ...REPEATED,
        senderName: '',
        recipientPhone: '',
        pickup: { ...REPEATED.pickup, address: '' },
      },
    ],
    ['no pickup latitude: nothing to repeat', { pickupLat: NaN }, null],
    ['a drop-off off the earth', { dropoffLng: 200 }, null],
  ])('%s', (_name, patch, repeated) => {
    // The patch is spread last, so a key given as undefined replaces the sample's value and stands
    // for a missing field.
    expect(repeatOf({ ...ORDER, ...patch })).toEqual(repeated);
  });
});
