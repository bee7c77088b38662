/*
 * Checks how a confirmed place enters the recent list and how the stored text is read back,
 * comparing the address lines in order. The cases cover repeats, the limit of five and unreadable
 * text.
 */
import type { PickedPlace } from './pickerRules';
import { parseRecent, withRecent } from './recentPlaces';

const place = (address: string, lat: number, lng = 36.29): PickedPlace => ({ address, lat, lng });
const names = (list: PickedPlace[]) => list.map((p) => p.address);

/**
 * Neighbours are 0.01° apart, far beyond the same-point tolerance, and their lines differ, so
 * these three never merge with each other.
 */
const KEPT = [place('البيت', 33.51), place('العمل', 33.52), place('السوق', 33.53)];

describe('withRecent', () => {
  test.each<[string, PickedPlace[], PickedPlace, string[]]>([
    ['a new place goes first', KEPT, place('المطار', 33.47), ['المطار', 'البيت', 'العمل', 'السوق']],
    [
      'the same point 0.000009° off moves up, with its new line',
      KEPT,
      place('مكتبي', 33.520009),
      ['مكتبي', 'البيت', 'السوق'],
    ],
    [
      'a point 0.00002° off is another place',
      KEPT,
      place('قرب العمل', 33.52002),
      ['قرب العمل', 'البيت', 'العمل', 'السوق'],
    ],
    ['the same line elsewhere moves up', KEPT, place(' السوق ', 33.6), ['السوق', 'البيت', 'العمل']],
    [
      'five at most: the oldest goes',
      [...KEPT, place('المدرسة', 33.54), place('النادي', 33.55)],
      place('المطار', 33.47),
      ['المطار', 'البيت', 'العمل', 'السوق', 'المدرسة'],
    ],
    ['onto nothing', [], place('البيت', 33.51), ['البيت']],
  ])('%s', (_case, list, chosen, after) => {
    expect(names(withRecent(list, chosen))).toEqual(after);
  });
});

describe('parseRecent', () => {
  // Reading folds the valid entries through withRecent from the last to the first, so the first
  // stored ends up in front. In the last case ج, ب, أ, السوق and العمل fill the five; البيت then
  // goes first and pushes out ج, and its two repeats replace it without changing the list.
  test.each<[string, string | null, string[]]>([
    ['nothing kept', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"address":"البيت"}', []],
    ['a list, newest first', JSON.stringify(KEPT), ['البيت', 'العمل', 'السوق']],
    [
      'entries that are not places are left out',
      JSON.stringify([
        KEPT[0],
        { address: '', lat: 1, lng: 2 },
        { address: 'x', lat: '33' },
        null,
        KEPT[1],
      ]),
      ['البيت', 'العمل'],
    ],
    [
      'a list edited into repeats and length keeps its first five places once',
      JSON.stringify([
        KEPT[0],
        KEPT[0],
        ...KEPT,
        place('أ', 33.4),
        place('ب', 33.41),
        place('ج', 33.42),
      ]),
      ['البيت', 'العمل', 'السوق', 'أ', 'ب'],
    ],
  ])('%s', (_case, raw, kept) => {
    expect(names(parseRecent(raw))).toEqual(kept);
  });
});
