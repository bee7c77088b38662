/*
 * Shows by example what `addressesOf` makes of a server answer: which records it keeps, how it
 * repairs their texts and ids, and when it gives an empty list.
 */
import { addressesOf } from './addresses';

/**
 * The valid record the other cases bend one field at a time, so each result comes from that field
 * alone.
 */
const HOME = { id: 'a1', label: 'البيت', address: 'المزة', lat: 33.5, lng: 36.25 };

describe('addressesOf', () => {
  // Answers are typed `unknown`, as the function takes them, which lets a row hold malformed
  // records without casts.
  test.each<[string, unknown, unknown[]]>([
    ['a well-formed list', [HOME], [HOME]],
    ['a numeric id is read as its digits', [{ ...HOME, id: 7 }], [{ ...HOME, id: '7' }]],
    [
      'texts that are missing or not texts are blank',
      [{ id: 'a2', lat: 1, lng: 2, label: {} }],
      [{ id: 'a2', label: '', address: '', lat: 1, lng: 2 }],
    ],
    [
      'a record without an id or a point is left out',
      [
        { ...HOME, id: null },
        { ...HOME, lat: '33.5' },
        { ...HOME, id: 'a3', lng: undefined },
      ],
      [],
    ],
    // Deleting it would address the whole list rather than the address.
    ['a record with an empty id is left out', [{ ...HOME, id: '' }], []],
    ['a second record with the same id is left out', [HOME, { ...HOME, label: 'العمل' }], [HOME]],
    [
      'the same id written as a number and as text is one address',
      [
        { ...HOME, id: 7 },
        { ...HOME, id: '7' },
      ],
      [{ ...HOME, id: '7' }],
    ],
    ['an answer that is no list has no addresses', { addresses: [HOME] }, []],
  ])('%s', (_case, answer, expected) => {
    expect(addressesOf(answer)).toEqual(expected);
  });
});
