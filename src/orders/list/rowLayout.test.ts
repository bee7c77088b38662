/*
 * Checks how rows are placed from one length per kind, and which row of each kind is picked to be
 * measured. Lengths are plain numbers, so nothing is laid out.
 */
import { firstOfKind, rowPlacer } from './rowLayout';

type Kind = 'day' | 'order';

describe('rowPlacer', () => {
  test.each<[string, Kind[], Partial<Record<Kind, number>>, [number, number][]]>([
    [
      'one kind: each row a length and a gap below the last',
      ['order', 'order', 'order'],
      { order: 100 },
      [
        [100, 0],
        [100, 112],
        [100, 224],
      ],
    ],
    [
      'two kinds: each row after the lengths of all above it',
      ['day', 'order', 'order', 'day', 'order'],
      { day: 20, order: 100 },
      [
        [20, 0],
        [100, 32],
        [100, 144],
        [20, 256],
        [100, 288],
      ],
    ],
    ['a kind not in the list needs no length', ['order'], { order: 100 }, [[100, 0]]],
  ])('%s', (_case, kinds, lengths, places) => {
    const place = rowPlacer(kinds, lengths, 12)!;
    // Offsets add up length and gap: a 20 high day puts the next row at 32, and a 100 high order
    // puts the one after at 144. The gap is not part of a row's own length.
    expect(kinds.map((_, i) => place(null, i))).toEqual(
      places.map(([length, offset], index) => ({ length, offset, index })),
    );
  });

  test.each<[string, Kind[], Partial<Record<Kind, number>>]>([
    ['a kind present not measured yet', ['day', 'order'], { order: 100 }],
    ['a kind measured as nothing (not laid out)', ['order'], { order: 0 }],
  ])('none while %s', (_case, kinds, lengths) => {
    expect(rowPlacer(kinds, lengths, 12)).toBeUndefined();
  });
});

// Index 0 is a real answer, so a later row of that kind must not replace it.
test.each<[Kind[], Partial<Record<Kind, number>>]>([
  [['day', 'order', 'order', 'day', 'order'], { day: 0, order: 1 }],
  [['order', 'day', 'order'], { order: 0, day: 1 }],
  [[], {}],
])('firstOfKind %j', (kinds, first) => {
  expect(firstOfKind(kinds)).toEqual(first);
});
