/*
 * Holds the saved-address rules to exact answers, each rule through a table of cases. The zone
 * cases go through `checkPoint` itself, so its default messages are pinned here along with the way
 * `addressZoneWarning` joins them. They share one service area and a blocked square lying inside
 * it.
 */
import {
  addressFormError,
  addressFormMistake,
  addressIcon,
  addressZoneWarning,
  ADDRESS_LABELS,
} from './addressRules';
import type { Zone } from '../zoneRules';

/**
 * An open ring of [lat, lng] corners, where `d` is half a side: `square(33.5, 36.3, 0.1)` spans
 * latitudes 33.4 to 33.6 and longitudes 36.2 to 36.4.
 */
const square = (lat: number, lng: number, d: number): Zone['polygon'] => [
  [lat - d, lng - d],
  [lat - d, lng + d],
  [lat + d, lng + d],
  [lat + d, lng - d],
];
const AREA: Zone = {
  id: 'area',
  name: 'دمشق',
  type: 'SERVICE_AREA',
  polygon: square(33.5, 36.3, 0.1),
  blockPickup: false,
  blockDropoff: false,
  message: null,
};
/**
 * Its square, 33.44 to 33.46 by 36.24 to 36.26, must stay within AREA, or the cases would also
 * raise service-area texts. `over` is spread last so that a case can replace any field.
 */
const blocked = (over: Partial<Zone>): Zone => ({
  ...AREA,
  id: 'b',
  name: 'المطار',
  type: 'BLOCKED',
  polygon: square(33.45, 36.25, 0.01),
  blockPickup: true,
  blockDropoff: true,
  ...over,
});
/**
 * Written out rather than imported, so a change to the note's wording fails here.
 */
const NOTE = 'يمكنك حفظ العنوان، لكن قد لا نتمكن من تنفيذ الطلبات منه أو إليه.';
const INSIDE_BLOCK = { lat: 33.45, lng: 36.25 };

test('the suggested labels, in order', () => {
  expect(ADDRESS_LABELS).toEqual(['البيت', 'العمل', 'الأهل']);
});

test.each([
  ['البيت', 'home'],
  ['منزل أمي', 'home'],
  ['العمل', 'briefcase'],
  ['مكتب المحامي', 'briefcase'],
  ['الشغل', 'briefcase'],
  ['الأهل', 'bookmark'],
  ['مكتب في البيت', 'home'], // both words: the home word wins
  ['', 'bookmark'],
])('addressIcon(%p) is %p', (label, icon) => {
  expect(addressIcon(label)).toBe(icon);
});

test.each([
  ['', 'شارع', 'أدخل اسماً للعنوان', 'label'],
  ['   ', 'شارع', 'أدخل اسماً للعنوان', 'label'],
  ['البيت', ' \n ', 'أدخل وصف العنوان', 'description'],
  ['', '', 'أدخل اسماً للعنوان', 'label'],
  [' البيت ', ' شارع بغداد ', null, null],
])('addressFormError(%p, %p) is %p, about %p', (label, description, error, field) => {
  expect(addressFormError(label, description)).toBe(error);
  // With no mistake the optional chain gives undefined, which `toBe(null)` refuses, hence the `??
  // null`.
  expect(addressFormMistake(label, description)?.field ?? null).toBe(field);
});

describe('addressZoneWarning', () => {
  test.each<[string, { lat: number; lng: number }, Zone[] | null, string | null]>([
    ['no zones', { lat: 0, lng: 0 }, [], null],
    ['zones not loaded', { lat: 0, lng: 0 }, null, null],
    ['a point with no problem', { lat: 33.5, lng: 36.3 }, [AREA, blocked({})], null],
    [
      'outside every service area: both texts',
      { lat: 34, lng: 37 },
      [AREA],
      `موقع الاستلام خارج منطقة خدمتنا حالياً\nموقع التسليم خارج منطقة خدمتنا حالياً\n${NOTE}`,
    ],
    [
      'a blocked zone with its own message: once',
      INSIDE_BLOCK,
      [AREA, blocked({ message: 'المطار مغلق' })],
      `المطار مغلق\n${NOTE}`,
    ],
    [
      'a blocked zone without its own message: both default texts',
      INSIDE_BLOCK,
      [AREA, blocked({})],
      `لا نستقبل طلبات من منطقة «المطار» حالياً\nلا نوصل إلى منطقة «المطار» حالياً\n${NOTE}`,
    ],
    [
      'blocked for drop-off only',
      INSIDE_BLOCK,
      [AREA, blocked({ blockPickup: false })],
      `لا نوصل إلى منطقة «المطار» حالياً\n${NOTE}`,
    ],
  ])('%s', (_name, point, zones, text) => {
    // Pickup is checked before drop-off, which fixes the order of the lines.
    expect(addressZoneWarning(point, zones)).toBe(text);
  });
});
