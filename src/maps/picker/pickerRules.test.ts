/*
 * Checks the picker's pure rules with tables of cases, from naming the point to what confirming
 * hands back. The points lie at chosen offsets from one centre, on either side of each threshold,
 * so the tables pin the limits as well as the outcomes. Distances and zone checks run through the
 * real geo and zoneRules helpers, so a changed tolerance or zone rule there can fail cases here.
 */
import { haversineKm, type LatLng } from '../geo';
import { normalizeZones } from '../zoneRules';
import {
  NO_RESULTS,
  SEARCH_FAILED_NOTE,
  byDistance,
  confirmBlocked,
  fixMovesMap,
  namedOnOpening,
  needsLookup,
  pickedPlace,
  pickerZoneProblem,
  queryActive,
  resultsShown,
  searchNoteFor,
  type PickerZoneField,
} from './pickerRules';

/**
 * The four points below differ from this one in latitude only, which keeps the distances easy to
 * work out: a degree of latitude is about 111.2 km, so 0.0002° is about 22 m and 0.00025° about 28
 * m.
 */
const CENTRE: LatLng = { lat: 33.5138, lng: 36.292 };
// About 1.1 m and 2.2 m north of CENTRE: inside and outside the same-point tolerance.
const HAIR_OFF: LatLng = { lat: 33.513809, lng: 36.292 };
const JUST_OFF: LatLng = { lat: 33.51382, lng: 36.292 };
// About 22 m and 28 m north: either side of the 25 m a fix must move.
const NEAR: LatLng = { lat: 33.514, lng: 36.292 };
const FAR: LatLng = { lat: 33.51405, lng: 36.292 };

describe('naming the point', () => {
  // The address is trimmed before it is judged, so a line of spaces gives null and the first rest
  // of the map is still looked up. The expected value is a bare lat and lng: toEqual would fail if
  // the address came along.
  test.each([
    ['a place with an address', { address: 'باب توما', ...CENTRE }, CENTRE],
    ['a place whose address is only spaces', { address: '   ', ...CENTRE }, null],
    ['a place without an address', { address: '', ...CENTRE }, null],
    ['no place', null, null],
  ])('on opening, %s counts as named at %p', (_case, initial, named) => {
    expect(namedOnOpening(initial)).toEqual(named);
  });

  // Null means nothing is named, so the rest is looked up wherever it is. The tolerance matters
  // after a place is chosen by name: if a hair's difference counted, the end of the ease would
  // send a lookup whose answer replaces the chosen name.
  test.each([
    ['nothing named yet', CENTRE, null, true],
    ['the point named last', CENTRE, CENTRE, false],
    ['a hair off the point named last, as an ease ends', HAIR_OFF, CENTRE, false],
    ['just beyond the tolerance', JUST_OFF, CENTRE, true],
    ['elsewhere', FAR, CENTRE, true],
  ])('a rest at %s is looked up: %p', (_case, position, lastNamed, looked) => {
    expect(needsLookup(position, lastNamed)).toBe(looked);
  });
});

describe('fixMovesMap', () => {
  // Two separate conditions are crossed here. A moved map stops automatic runs only, while the 25
  // m step holds for both kinds of run. The last row shows it: 0.022 km is under MIN_FIX_STEP_KM,
  // so even a press of the button does not ease the map again.
  test.each([
    ['the first fix of a run', FAR, null, false, false, true],
    ['a fix 22 m from the last one applied', NEAR, CENTRE, false, false, false],
    ['a fix 28 m from the last one applied', FAR, CENTRE, false, false, true],
    ['an automatic run on a map the customer moved', FAR, null, false, true, false],
    ['a run of the button on a map the customer moved', FAR, null, true, true, true],
    ['a run of the button, 22 m on', NEAR, CENTRE, true, false, false],
  ])('%s: %p', (_case, fix, lastApplied, byButton, userMoved, moves) => {
    expect(fixMovesMap(fix, lastApplied, byButton, userMoved)).toBe(moves);
  });
});

describe('search', () => {
  // Length is counted after trimming: the third query is three characters long but only one
  // without its spaces, which is under the minimum of two.
  test.each([
    ['', false],
    ['س', false],
    [' س ', false],
    ['سو', true],
    ['  سو  ', true],
  ])('%p is searched for: %p', (query, active) => {
    expect(queryActive(query)).toBe(active);
  });

  test.each([
    [[], NO_RESULTS],
    [[{ address: 'ساحة الأمويين', lat: 33.513, lng: 36.2765 }], ''],
  ])('an answer of %j leaves the note %p', (places, note) => {
    expect(searchNoteFor(places)).toBe(note);
  });

  const PLACE = { address: 'سوق الحميدية', lat: 33.5109, lng: 36.3027 };
  // An active query is not enough: before the delay there is nothing to show, and the panel stays
  // shut. The last row is the reverse, with results, a spinner and a note all present, yet one
  // letter is too short to search for and that alone closes the panel.
  test.each([
    ['results', 'سوق', { results: [PLACE], searching: false, note: '' }, true],
    ['a search under way', 'سوق', { results: [], searching: true, note: '' }, true],
    ['a note', 'سوق', { results: [], searching: false, note: SEARCH_FAILED_NOTE }, true],
    ['nothing yet (before the delay)', 'سوق', { results: [], searching: false, note: '' }, false],
    [
      'results kept under a query cut short',
      'س',
      { results: [PLACE], searching: true, note: NO_RESULTS },
      false,
    ],
  ])('the panel with %s is shown: %p', (_case, query, panel, shown) => {
    expect(resultsShown(query, panel)).toBe(shown);
  });
});

describe('byDistance', () => {
  const WEST = { address: 'ساحة الأمويين', lat: 33.513, lng: 36.2765 };
  const EAST = { address: 'سوق الحميدية', lat: 33.5109, lng: 36.3027 };
  const NORTH = { address: 'شمالاً', lat: 33.5238, lng: 36.292 };
  const HERE = { address: 'هنا', ...CENTRE };
  // EAST is about 1.04 km from CENTRE and WEST about 1.44 km, so the first row passes only if the
  // given order is turned round. The equal pair shares one position, and the stable sort leaves it
  // in the order it came.
  test.each([
    [
      'nearest first, whatever the service sent first',
      [WEST, EAST],
      ['سوق الحميدية', 'ساحة الأمويين'],
    ],
    ['a place under the centre at 0 km', [NORTH, HERE], ['هنا', 'شمالاً']],
    ['equal distances keep their order', [NORTH, { ...NORTH, address: 'ثانٍ' }], ['شمالاً', 'ثانٍ']],
    ['no places', [], []],
  ])('%s', (_case, places, order) => {
    const ranked = byDistance(places, CENTRE);
    expect(ranked.map((p) => p.address)).toEqual(order);
    // Compares against haversineKm itself, which proves that the distance is measured from CENTRE
    // to this place but would hold in whatever unit that function used. The next test fixes the
    // scale.
    for (const place of ranked) expect(place.km).toBeCloseTo(haversineKm(CENTRE, place), 9);
  });

  test('kilometres, not metres or degrees: 0.01° of latitude is about 1.1 km', () => {
    expect(byDistance([NORTH], CENTRE)[0].km).toBeCloseTo(1.112, 2);
  });
});

describe('pickerZoneProblem', () => {
  // A service area around the city with one blocked square that refuses drop-offs only.
  const ZONES = normalizeZones([
    {
      id: 'area',
      type: 'SERVICE_AREA',
      polygon: [
        [33.4, 36.2],
        [33.6, 36.2],
        [33.6, 36.4],
        [33.4, 36.4],
      ],
    },
    {
      id: 'closed',
      name: 'المطار',
      type: 'BLOCKED',
      blockPickup: false,
      polygon: [
        [33.46, 36.28],
        [33.48, 36.28],
        [33.48, 36.3],
        [33.46, 36.3],
      ],
    },
  ]);
  const OUTSIDE: LatLng = { lat: 33.7, lng: 36.5 };
  // In the middle of the closed square and also inside the service area, so the block is the only
  // problem that can be found here.
  const BLOCKED: LatLng = { lat: 33.47, lng: 36.29 };

  // For "both", the drop-off is checked only when the pickup gives null. OUTSIDE fails at the
  // pickup and is reported as that; BLOCKED passes the pickup, because blockPickup is false, and
  // falls through to the drop-off.
  test.each<[string, LatLng, PickerZoneField | undefined, string | null]>([
    ['inside the area, for the pickup', CENTRE, 'pickup', null],
    ['outside, for the pickup', OUTSIDE, 'pickup', 'OUTSIDE_SERVICE_AREA pickup'],
    ['outside, for both: the pickup side first', OUTSIDE, 'both', 'OUTSIDE_SERVICE_AREA pickup'],
    ['in a zone closed to drop-offs, for the pickup', BLOCKED, 'pickup', null],
    ['in it, for the drop-off', BLOCKED, 'dropoff', 'ZONE_BLOCKED dropoff'],
    ['in it, for both: the drop-off side still counts', BLOCKED, 'both', 'ZONE_BLOCKED dropoff'],
    ['outside, with no zone field', OUTSIDE, undefined, null],
  ])('%s', (_case, point, field, problem) => {
    const found = pickerZoneProblem(point, field, ZONES);
    // Joins code and side into one string to compare, while a null result passes through `&&`
    // unchanged and matches the null in the table.
    expect(found && `${found.code} ${found.field}`).toBe(problem);
  });

  // The point is the one refused above; with no service area in the list there is nothing to be
  // outside of.
  test('an empty zone list checks nothing', () => {
    expect(pickerZoneProblem(OUTSIDE, 'both', [])).toBeNull();
  });
});

describe('confirming', () => {
  const PROBLEM = {
    code: 'OUTSIDE_SERVICE_AREA',
    field: 'pickup',
    message: 'خارج المنطقة',
  } as const;
  // Blocking has two independent causes: a lookup over an empty line, and a zone problem that is
  // not soft. zoneSoft lifts only the second, so the last row stays blocked through the first. An
  // empty line without a lookup is allowed, since the position can stand in for the address.
  test.each([
    ['a named point', false, 'شارع بغداد', null, false, false],
    ['a lookup under way over an empty line', true, '', null, false, true],
    ['a lookup under way over a line of spaces', true, '  ', null, false, true],
    ['a lookup under way over the last address', true, 'شارع بغداد', null, false, false],
    ['an empty line with no lookup', false, '', null, false, false],
    ['a zone problem', false, 'شارع بغداد', PROBLEM, false, true],
    ['a zone problem that only warns', false, 'شارع بغداد', PROBLEM, true, false],
    ['a warning during a lookup over an empty line', true, '', PROBLEM, true, true],
  ])('%s: blocked %p', (_case, resolving, address, zoneProblem, zoneSoft, blocked) => {
    expect(confirmBlocked({ resolving, address, zoneProblem, zoneSoft })).toBe(blocked);
  });

  test.each([
    ['the line trimmed', '  باب توما  ', 'باب توما'],
    ['the position for an empty line', '', '33.51380, 36.29200'],
    ['the position for a line of spaces', '   ', '33.51380, 36.29200'],
  ])('hands back %s', (_case, address, handed) => {
    expect(pickedPlace(address, CENTRE)).toEqual({ address: handed, ...CENTRE });
  });
});
