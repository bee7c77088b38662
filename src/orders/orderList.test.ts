/*
 * Feeds ordersOf raw answers and checks which records survive and what a card would show of them.
 * The first table mostly varies one well-formed record, ORDER; its results pass through card,
 * which keeps the members a card draws, and are compared with drawn, the expected picture of ORDER
 * plus the differences a case names. The second table covers answers that are no array.
 */
import { ordersOf } from './orderList';

/**
 * Has no service, so the expected name stays undefined unless a case adds one.
 */
const ORDER = {
  id: 'o1',
  code: 'QV7K2M',
  status: 'PENDING',
  kind: 'PARCEL',
  price: 15000,
  currency: 'ل.س',
  createdAt: '2025-03-07T09:05:00',
  pickupAddress: 'المزة',
  dropoffAddress: 'باب توما',
};

type Drawn = ReturnType<typeof card>;

/** What an order card draws of a record. */
const card = (o: ReturnType<typeof ordersOf>[number]) => ({
  id: o.id,
  code: o.code,
  status: o.status,
  kind: o.kind,
  price: o.price,
  createdAt: o.createdAt,
  pickupAddress: o.pickupAddress,
  name: o.service?.nameAr,
});

/**
 * The values are written out, not read from ORDER, so a change to ORDER has to be made here as
 * well.
 */
const drawn = (fields: Partial<Drawn> = {}): Drawn => ({
  id: 'o1',
  code: 'QV7K2M',
  status: 'PENDING',
  kind: 'PARCEL',
  price: 15000,
  createdAt: '2025-03-07T09:05:00',
  pickupAddress: 'المزة',
  name: undefined,
  ...fields,
});

describe('ordersOf', () => {
  test.each<[string, unknown, Drawn[]]>([
    ['a well-formed record', [ORDER], [drawn()]],
    [
      'the service name the card is titled with',
      [{ ...ORDER, service: { nameAr: 'دراجة سريعة' } }],
      [drawn({ name: 'دراجة سريعة' })],
    ],
    ['an empty record has no identifier and is left out', [{}], []],
    ['an identifier that is no text or number is left out', [{ ...ORDER, id: { x: 1 } }], []],
    ['an empty identifier is left out', [{ ...ORDER, id: '' }], []],
    [
      'a numeric identifier and code are read as their digits',
      [{ ...ORDER, id: 7, code: 1234 }],
      [drawn({ id: '7', code: '1234' })],
    ],
    [
      'members the card draws that are missing or of the wrong kind are blank',
      [{ id: 'o2', code: {}, createdAt: null, pickupAddress: ['x'], price: 'abc', status: 3 }],
      [
        {
          id: 'o2',
          code: '',
          status: '',
          kind: 'PARCEL',
          price: 0,
          createdAt: '',
          pickupAddress: '',
          name: undefined,
        },
      ],
    ],
    [
      'a second record of the same order is left out',
      [ORDER, { ...ORDER, code: 'OTHER' }],
      [drawn()],
    ],
    ['a record that is no object is left out', [null, 'o1', 3, [ORDER]], []],
  ])('%s', (_case, answer, expected) => {
    // Comparing whole lists checks the number of rows too: the duplicate case must give one row,
    // with the code QV7K2M of the first record and not OTHER.
    expect(ordersOf(answer).map(card)).toEqual(expected);
  });

  // An object holding a list under orders is not unwrapped; it counts as no list.
  test.each([null, 'orders', 3, { orders: [ORDER] }])(
    'an answer that is no list (%p) has no orders',
    (answer) => {
      expect(ordersOf(answer)).toEqual([]);
    },
  );
});
