/*
 * Checks how loosely typed server answers become values the wizard can use. Each group hands a
 * reader a complete, broken or partly broken answer and compares the whole result or the member in
 * question. Together they fix the fallbacks: bad options and vertices are dropped, while bad
 * numbers, texts and currencies are replaced.
 */
import { createdOrderId, readQuote, routeFitPoints } from './quoteRecord';

/**
 * Has neither `descriptionAr` nor `maxWeightKg`, so results built from it show missing members
 * being filled with null.
 */
const CAR = { id: 's1', nameAr: 'سيارة عادية', vehicleType: 'CAR', maxPassengers: 4 };

describe('readQuote', () => {
  test('a complete answer is kept as sent, identifiers and order unchanged', () => {
    const answer = {
      options: [
        { service: CAR, price: 12500 },
        { service: { id: 7, nameAr: 'فان', vehicleType: 'VAN', maxWeightKg: 500 }, price: 30000 },
      ],
      currency: 'ل.س',
      distanceKm: 4.2,
      durationMin: 11,
      routePolyline: [
        [33.51, 36.29],
        [33.52, 36.3],
      ],
    };
    // The fallback here is "USD", unlike the answer's own currency, so a reader that preferred the
    // fallback would fail. The numeric identifier 7 must stay a number.
    expect(readQuote(answer, 'USD')).toEqual({
      options: [
        {
          service: { ...CAR, descriptionAr: null, maxWeightKg: null },
          price: 12500,
        },
        {
          service: {
            id: 7,
            nameAr: 'فان',
            descriptionAr: null,
            vehicleType: 'VAN',
            maxWeightKg: 500,
            maxPassengers: null,
          },
          price: 30000,
        },
      ],
      currency: 'ل.س',
      distanceKm: 4.2,
      durationMin: 11,
      routePolyline: [
        [33.51, 36.29],
        [33.52, 36.3],
      ],
    });
  });

  // An array fails `isRecord`, so it is read as an empty record even though its element looks like
  // an option. In the last two rows the identifier is at fault: '' is refused as empty, and {} is
  // neither text nor a finite number.
  test.each([
    ['no answer at all', undefined],
    ['an array', [{ service: CAR, price: 1 }]],
    ['options that are not a list', { options: { service: CAR, price: 1 } }],
    ['options without a service', { options: [{ price: 1 }, null, 'x'] }],
    ['services without an identifier', { options: [{ service: { ...CAR, id: '' }, price: 1 }] }],
    ['a service identifier that is an object', { options: [{ service: { ...CAR, id: {} } }] }],
  ])('%s gives no options and the fallback currency', (_name, answer) => {
    const quote = readQuote(answer, 'ل.س');
    expect(quote.options).toEqual([]);
    expect(quote.currency).toBe('ل.س');
    expect(quote.routePolyline).toEqual([]);
  });

  // Number('1500') gives 1500, while a word gives NaN and so 0. Infinity is a number but not a
  // finite one, so it is read as 0 too.
  test.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['text holding a number', '1500', 1500],
    ['text holding none', 'غالي', 0],
    ['infinite', Infinity, 0],
  ])('a price that is %s', (_name, price, read) => {
    // Reading `options[0]` also shows that an unusable price does not drop the option; only an
    // unusable service does.
    expect(readQuote({ options: [{ service: CAR, price }] }, 'ل.س').options[0].price).toBe(read);
  });

  test('members of odd types fall back instead of reaching the screen', () => {
    const quote = readQuote(
      {
        options: [
          {
            service: { id: 's9', nameAr: 5, vehicleType: 'HOVERCRAFT', maxPassengers: '4' },
            price: 1,
          },
        ],
        currency: 3,
        distanceKm: '4',
        durationMin: null,
      },
      'ل.س',
    );
    // Only prices are parsed from text: `maxPassengers` '4' becomes null here, and `distanceKm`
    // '4' becomes 0 below. An unknown vehicle type is kept, since any text is accepted there.
    expect(quote.options[0].service).toEqual({
      id: 's9',
      nameAr: '',
      descriptionAr: null,
      vehicleType: 'HOVERCRAFT',
      maxWeightKg: null,
      maxPassengers: null,
    });
    expect(quote).toMatchObject({ currency: 'ل.س', distanceKm: 0, durationMin: 0 });
  });

  // In the second row each vertex fails differently: too short, a latitude held as text, not an
  // array, NaN. The third number of [33.6, 36.3, 0] is cut off and the vertex kept.
  test.each([
    ['not a list', 'broken', []],
    ['vertices that are not pairs of numbers', [[33.5], ['33.5', 36.2], null, [33.5, NaN]], []],
    [
      'the usable vertices of a mixed list',
      [[33.5, 36.2], 'x', [33.6, 36.3, 0]],
      [
        [33.5, 36.2],
        [33.6, 36.3],
      ],
    ],
  ])('a route that is %s', (_name, routePolyline, kept) => {
    expect(readQuote({ options: [], routePolyline }, 'ل.س').routePolyline).toEqual(kept);
  });
});

// The ends come first and the vertices follow, turned from [lat, lng] pairs into objects. A single
// vertex is still framed, though it is too few to draw a line.
test('the route map frames both ends and every route vertex', () => {
  const pickup = { lat: 33.5, lng: 36.2 };
  const dropoff = { lat: 33.6, lng: 36.3 };
  expect(routeFitPoints(pickup, dropoff, null)).toEqual([pickup, dropoff]);
  expect(routeFitPoints(pickup, dropoff, [[33.55, 36.25]])).toEqual([
    pickup,
    dropoff,
    { lat: 33.55, lng: 36.25 },
  ]);
});

// The number 42 comes back as the text '42'. A bare 'o-1' gives null because the identifier is
// read only from a record's `id`.
test.each([
  [{ id: 'o-1' }, 'o-1'],
  [{ id: 42 }, '42'],
  [{ id: '' }, null],
  [{ code: 'AB12' }, null],
  [{ id: null }, null],
  [undefined, null],
  ['o-1', null],
])('the created order %p has the identifier %p', (answer, id) => {
  expect(createdOrderId(answer)).toBe(id);
});
