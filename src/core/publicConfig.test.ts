/*
 * Pins how an untrusted server answer becomes a complete configuration. The cases start with the
 * defaults, go on to the search box check by itself, and end with the whole merge, which runs that
 * same check on `searchBounds`. Two rules recur: a value of the wrong shape falls back to its
 * default instead of failing, and results share no nested object with the defaults, because
 * `DEFAULT_CONFIG` and the settings constants live as long as the module and a write through one
 * result would show in later ones.
 */
import { DEFAULT_CONFIG, mergeConfig, validBounds } from './publicConfig';
import type { PublicConfig } from './publicConfig';
import { BRAND_NAME, DEFAULT_MAP_CENTER, DEFAULT_SEARCH_BOUNDS } from './settings';

/**
 * Written out in numbers instead of taken from the settings, so a changed default box fails here.
 */
const DAMASCUS_BOX = { minLat: 33.4, minLng: 36.1, maxLat: 33.6, maxLng: 36.48 };
/**
 * Lies wholly outside the Damascus box, so a result shows at once whether the answer or the
 * default was used.
 */
const ALEPPO_BOX = { minLat: 36.1, minLng: 37.0, maxLat: 36.3, maxLng: 37.3 };

describe('DEFAULT_CONFIG', () => {
  it('offers parcels only, no support number, optional verification, Damascus centre and box', () => {
    expect(DEFAULT_CONFIG).toEqual({
      appName: BRAND_NAME,
      currency: 'ل.س',
      mapCenter: DEFAULT_MAP_CENTER,
      supportPhone: '',
      kinds: { PARCEL: true, RIDE: false },
      searchBounds: DAMASCUS_BOX,
      otpRequired: false,
    });
  });

  it('holds its own copy of the default box', () => {
    // Compares identity, not content: one shared object would let a write to either change both.
    expect(DEFAULT_CONFIG.searchBounds).not.toBe(DEFAULT_SEARCH_BOUNDS);
  });
});

describe('validBounds', () => {
  // A bad box is replaced whole, never member by member: without `maxLng` the result is the
  // Damascus box, not three Aleppo numbers beside 36.48. Equal edges fail as well, since the
  // comparison is strict (36.3 < 36.3 is false). The empty text has its own row because
  // `Number('')` is 0, which would otherwise pass as a coordinate.
  test.each<[string, unknown, object]>([
    ['a complete box', ALEPPO_BOX, ALEPPO_BOX],
    [
      'numeric texts',
      { minLat: '36.1', minLng: ' 37 ', maxLat: '36.3', maxLng: '37.3' },
      { minLat: 36.1, minLng: 37, maxLat: 36.3, maxLng: 37.3 },
    ],
    ['nothing', undefined, DAMASCUS_BOX],
    ['null', null, DAMASCUS_BOX],
    ['a text', '33,36,34,37', DAMASCUS_BOX],
    ['an array', [33, 36, 34, 37], DAMASCUS_BOX],
    ['a missing member', { minLat: 36.1, minLng: 37, maxLat: 36.3 }, DAMASCUS_BOX],
    ['a null member', { ...ALEPPO_BOX, maxLng: null }, DAMASCUS_BOX],
    ['an empty text', { ...ALEPPO_BOX, minLat: '' }, DAMASCUS_BOX],
    ['a text that is no number', { ...ALEPPO_BOX, minLng: 'east' }, DAMASCUS_BOX],
    ['an infinite member', { ...ALEPPO_BOX, maxLat: Infinity }, DAMASCUS_BOX],
    ['minLat above maxLat', { ...ALEPPO_BOX, minLat: 36.4 }, DAMASCUS_BOX],
    ['minLat equal to maxLat', { ...ALEPPO_BOX, minLat: 36.3 }, DAMASCUS_BOX],
    ['minLng above maxLng', { ...ALEPPO_BOX, minLng: 37.5 }, DAMASCUS_BOX],
    ['minLng equal to maxLng', { ...ALEPPO_BOX, minLng: 37.3 }, DAMASCUS_BOX],
  ])('%s', (_case, box, expected) => {
    expect(validBounds(box)).toEqual(expected);
  });

  it('gives a fresh box that callers may change', () => {
    const box = validBounds(undefined);
    box.minLat = 0;
    expect(DEFAULT_SEARCH_BOUNDS.minLat).toBe(33.4);
    expect(DEFAULT_CONFIG.searchBounds.minLat).toBe(33.4);
  });

  it('keeps only the four numbers of the box', () => {
    // `toEqual` would fail on a leftover `zoom`, so this proves the box is rebuilt from its four
    // members and not spread from the answer.
    expect(validBounds({ ...ALEPPO_BOX, zoom: 9 })).toEqual(ALEPPO_BOX);
  });
});

describe('mergeConfig', () => {
  // The third column lists just the members a row is about; the rest of the result must equal the
  // defaults.
  test.each<[string, unknown, Partial<PublicConfig>]>([
    [
      'kinds naming only RIDE yes',
      { kinds: { RIDE: true } },
      { kinds: { PARCEL: true, RIDE: true } },
    ],
    [
      'kinds with PARCEL no',
      { kinds: { PARCEL: false } },
      { kinds: { PARCEL: false, RIDE: false } },
    ],
    [
      'kinds with a kind this build does not know',
      { kinds: { FREIGHT: true } },
      { kinds: { PARCEL: true, RIDE: false, FREIGHT: true } },
    ],
    ['kinds that are not an object', { kinds: ['RIDE'] }, { kinds: { PARCEL: true, RIDE: false } }],
    [
      'kinds with a value that is not yes/no',
      { kinds: { RIDE: 'yes' } },
      { kinds: { PARCEL: true, RIDE: false } },
    ],
    [
      'searchBounds inverted',
      { searchBounds: { ...ALEPPO_BOX, minLat: 37 } },
      { searchBounds: DAMASCUS_BOX },
    ],
    [
      'searchBounds as numeric texts',
      { searchBounds: { minLat: '36.1', minLng: '37', maxLat: '36.3', maxLng: '37.3' } },
      { searchBounds: { minLat: 36.1, minLng: 37, maxLat: 36.3, maxLng: 37.3 } },
    ],
    ['searchBounds missing', { otpRequired: false }, { searchBounds: DAMASCUS_BOX }],
    [
      'a valid mapCenter',
      { mapCenter: { lat: 36.2, lng: 37.15 } },
      { mapCenter: { lat: 36.2, lng: 37.15 } },
    ],
    ['mapCenter without lat', { mapCenter: { lng: 37.15 } }, { mapCenter: DEFAULT_MAP_CENTER }],
    [
      'mapCenter with a null lat',
      { mapCenter: { lat: null, lng: 37.15 } },
      { mapCenter: DEFAULT_MAP_CENTER },
    ],
    ['mapCenter without lng', { mapCenter: { lat: 36.2 } }, { mapCenter: DEFAULT_MAP_CENTER }],
    ['mapCenter null', { mapCenter: null }, { mapCenter: DEFAULT_MAP_CENTER }],
    ['otpRequired yes', { otpRequired: true }, { otpRequired: true }],
    ['otpRequired as a text', { otpRequired: 'false' }, { otpRequired: false }],
    ['supportPhone given', { supportPhone: '0944000000' }, { supportPhone: '0944000000' }],
    ['supportPhone null', { supportPhone: null }, { supportPhone: '' }],
    [
      'appName and currency given',
      { appName: 'Q', currency: 'USD' },
      { appName: 'Q', currency: 'USD' },
    ],
  ])('%s', (_case, answer, members) => {
    const merged = mergeConfig(answer);
    // The spread is shallow, so a row's `kinds` replaces the default `kinds` entirely and has to
    // name PARCEL and RIDE even where they keep their defaults.
    expect(merged).toEqual({ ...DEFAULT_CONFIG, ...members });
  });

  it('carries members it does not know unchanged', () => {
    const banner = { text: 'مرحبا', until: '2030-01-01' };
    const merged = mergeConfig({ banner, maintenance: false, version: 3 });
    expect(merged.banner).toEqual(banner);
    expect(merged.maintenance).toBe(false);
    expect(merged.version).toBe(3);
  });

  // Jest wraps each entry as one argument because not all of them are arrays, so the last case
  // arrives as an array. Its `typeof` is "object" too, and only the `Array.isArray` check turns it
  // away.
  test.each([null, undefined, 'ok', 42, true, [{ otpRequired: true }]])(
    'an answer that is not an object (%p) gives the defaults',
    (answer) => {
      expect(mergeConfig(answer)).toEqual(DEFAULT_CONFIG);
    },
  );

  it('starts from the defaults every time, so a member left out returns to its default', () => {
    const first = mergeConfig({ otpRequired: true, kinds: { RIDE: true }, supportPhone: '0944' });
    expect(first.otpRequired).toBe(true);
    // An empty object passes the record check and runs the full merge, unlike the cases above,
    // which return early.
    const second = mergeConfig({});
    expect(second).toEqual(DEFAULT_CONFIG);
    expect(second.otpRequired).toBe(false);
    expect(second.kinds.RIDE).toBe(false);
    expect(second.supportPhone).toBe('');
  });

  it('never shares nested objects with the defaults', () => {
    const merged = mergeConfig({});
    merged.kinds.RIDE = true;
    merged.mapCenter.lat = 0;
    merged.searchBounds.maxLng = 0;
    expect(DEFAULT_CONFIG.kinds.RIDE).toBe(false);
    expect(DEFAULT_CONFIG.mapCenter.lat).toBe(33.5138);
    expect(DEFAULT_CONFIG.searchBounds.maxLng).toBe(36.48);
    // Catches a write that reached the settings constants: `defaults()` copies those again on each
    // call, so a changed constant would show here even with `DEFAULT_CONFIG` intact.
    expect(mergeConfig({})).toEqual(DEFAULT_CONFIG);
  });

  it('keeps a "__proto__" member of parsed JSON a plain member', () => {
    // `JSON.parse` creates an own member named "__proto__", whereas an object literal with that
    // key would set the prototype and leave nothing for `Object.entries` to find.
    const merged = mergeConfig(
      JSON.parse('{"__proto__": {"polluted": true}, "kinds": {"__proto__": {"x": 1}}}'),
    );
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    // Reads through the prototype chain, so it would find `polluted` if the merge had assigned the
    // member and swapped the record's prototype.
    expect((merged as { polluted?: boolean }).polluted).toBeUndefined();
    // The inner "__proto__" holds an object, and `kindsOf` copies booleans only.
    expect(merged.kinds).toEqual({ PARCEL: true, RIDE: false });
  });
});
