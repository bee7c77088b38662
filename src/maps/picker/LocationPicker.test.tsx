/*
 * Exercises the real picker and its hook under fake timers, with the map, the two geocoding calls,
 * the location module and the config replaced by mocks. A test scripts the mocked answers first,
 * then opens the picker, feeds camera rests and drags into the props the fake map captured, and
 * moves the clock to let debounced work run. Results are read from the address field, the confirm
 * button and the `flyTo` spy. `mockMap`, `mockConfig` and the secure store are shared by the tests
 * and put back before each one, so anything a test changes in them must be set after that reset
 * and usually before opening.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_CONFIG } from '@/core/publicConfig';
import type { Place } from '@/maps/geocoding';
import { GeocoderTimeout, reverseGeocode, searchPlaces } from '@/maps/geocoding';
import type { LocateResult } from '@/maps/location';
import { explainLocateFailure, locateProgressive } from '@/maps/location';
import type { AppMapProps } from '@/maps/map/types';
import { normalizeZones, type Zone } from '@/maps/zoneRules';

import { secureStoreState } from '../../../test/secureStoreMock';
import type { SavedAddress } from '../addresses/addresses';
import type { LatLng } from '../geo';
import { LocationPicker, type LocationPickerProps } from './LocationPicker';

// A stand-in map: it hands the picker a handle of spies and lets the test report camera rests
// and gestures as the real map would.
const mockMap = {
  props: null as AppMapProps | null,
  moved: false,
  flyTo: jest.fn(),
  zoneLayers: jest.fn(),
};
// Jest hoists `jest.mock` above the imports, so the factory cannot use imported bindings and
// fetches React and React Native through `requireActual`. Outer variables are allowed in it when
// their names start with `mock`; `mockMap` is read while rendering, by which time it is
// initialised.
jest.mock('@/maps/map', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppMap: (props: AppMapProps) => {
      // Overwritten on each render, so a test that reports a camera rest calls the handlers of the
      // latest render and not ones closed over old state.
      mockMap.props = props;
      // Without a dependency list the handle is rebuilt on each render. Its methods read `mockMap`
      // when called, so a test may change `moved` after opening and the picker will see the new
      // value.
      useImperativeHandle(props.ref, () => ({
        flyTo: (...args: unknown[]) => mockMap.flyTo(...args),
        fitPoints: () => {},
        hasUserMoved: () => mockMap.moved,
      }));
      return <View testID="map">{props.children}</View>;
    },
    ZoneLayers: (props: unknown) => {
      mockMap.zoneLayers(props);
      return null;
    },
  };
});
// The rest of the module stays real. `GeocoderTimeout` in particular must be the same class here
// and in the picker, or an `instanceof` test on the error thrown by a test would fail.
jest.mock('@/maps/geocoding', () => ({
  ...jest.requireActual<typeof import('@/maps/geocoding')>('@/maps/geocoding'),
  reverseGeocode: jest.fn(),
  searchPlaces: jest.fn(),
}));
jest.mock('@/maps/location', () => ({
  locateProgressive: jest.fn(),
  explainLocateFailure: jest.fn(),
}));
/**
 * `useConfig` hands out this one object, and changing its `zones` triggers no render. A test
 * therefore assigns the zones before it opens the picker.
 */
const mockConfig = { config: DEFAULT_CONFIG, zones: [] as Zone[] };
jest.mock('@/core/ConfigProvider', () => ({ useConfig: () => mockConfig }));

const reverse = jest.mocked(reverseGeocode);
const search = jest.mocked(searchPlaces);
const locate = jest.mocked(locateProgressive);

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
/**
 * A promise settled from outside, used to decide in which order overlapping requests answer. The
 * executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return; the `!` tells TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const CENTRE: LatLng = { lat: 33.5138, lng: 36.292 };
const ELSEWHERE: LatLng = { lat: 33.52, lng: 36.3 };
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// A service area around the city centre with a blocked square inside it.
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
    polygon: [
      [33.46, 36.28],
      [33.48, 36.28],
      [33.48, 36.3],
      [33.46, 36.3],
    ],
  },
]);
/**
 * Beyond the service area on both axes: 33.7 is above 33.6 and 36.5 is above 36.4. `CENTRE` and
 * `ELSEWHERE` lie inside the area and north of the blocked square, whose top edge is 33.48, so
 * neither raises a zone problem.
 */
const OUTSIDE: LatLng = { lat: 33.7, lng: 36.5 };
/**
 * Inside the blocked square and inside the service area as well, so a notice at this point can
 * come from the blocked zone alone.
 */
const BLOCKED: LatLng = { lat: 33.47, lng: 36.29 };

const onConfirm = jest.fn();

function Wrapper({ children }: { children: ReactNode }) {
  // Initial metrics make the insets known on the first render; without them the provider waits for
  // a native layout measurement that does not come in a test, and renders no children.
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/**
 * `props` is spread last and so overrides the defaults. `autoLocate` is absent from them, which
 * means no locate run starts unless a test asks for it.
 */
function open(props: Partial<LocationPickerProps> = {}) {
  return render(
    <LocationPicker
      title="اختر الموقع"
      pinColor="primary"
      fallbackCenter={CENTRE}
      onBack={() => {}}
      onConfirm={onConfirm}
      {...props}
    />,
    { wrapper: Wrapper },
  );
}

/** Lets timers run out and the answers they started settle. */
async function advance(ms: number) {
  // The async form of `act` also flushes promise callbacks after the timers have fired. A debounce
  // of 600 ms followed by an already resolved search thus ends with its rows on screen after a
  // single `advance(600)`.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function settle() {
  await act(async () => {});
}

function cameraRests(at: LatLng, userInteraction = true) {
  // Stands for the map coming to rest. Pass false for `userInteraction` when the rest ends a
  // movement the picker itself asked for, or is the map's opening view.
  act(() => mockMap.props?.onCameraIdle?.(at, { userInteraction }));
}

function drag() {
  // The flag is set before the event, so a handler that asks `hasUserMoved()` gets the answer a
  // dragged map would give. It stays true until the next test's reset.
  mockMap.moved = true;
  act(() => mockMap.props?.onUserMove?.());
}

const addressField = () => screen.getByLabelText('العنوان');
const searchBox = () => screen.getByLabelText('ابحث عن عنوان أو مكان…');
const confirmButton = (name = 'تأكيد الموقع') => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets recorded calls but keeps implementations, so the defaults for lookup, search
  // and locate are installed again below. By default a lookup answers with the coordinates to
  // three decimals, for example "شارع 33.520 36.300" for `ELSEWHERE`, a search finds nothing and
  // locating fails as unavailable.
  jest.clearAllMocks();
  mockMap.props = null;
  mockMap.moved = false;
  mockConfig.zones = [];
  secureStoreState.reset();
  reverse.mockImplementation(async (lat, lng) => `شارع ${lat.toFixed(3)} ${lng.toFixed(3)}`);
  search.mockResolvedValue([]);
  locate.mockResolvedValue({ status: 'unavailable' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('search', () => {
  const PLACES: Place[] = [
    { address: 'ساحة الأمويين، المزة، دمشق', lat: 33.513, lng: 36.2765 },
    { address: 'سوق الحميدية، دمشق القديمة', lat: 33.5109, lng: 36.3027 },
  ];

  test('three quick keystrokes send one search, 600 ms after the third', async () => {
    search.mockResolvedValue(PLACES);
    open();
    for (const text of ['سا', 'ساح', 'ساحة']) {
      fireEvent.changeText(searchBox(), text);
      // Each pause is shorter than the 600 ms delay, so the next keystroke restarts it. The third
      // key falls at 600 ms and the loop ends at 900 ms, 300 ms after it; the 299 ms below reach
      // 599 ms of silence and the last millisecond completes the delay.
      await advance(300);
    }
    expect(search).not.toHaveBeenCalled();
    await advance(299);
    expect(search).not.toHaveBeenCalled();
    await advance(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith(
      'ساحة',
      DEFAULT_CONFIG.searchBounds,
      expect.any(AbortSignal),
    );
    expect(screen.getByRole('button', { name: PLACES[1].address })).toBeTruthy();
  });

  test('results come nearest the map centre first, each with its distance', async () => {
    search.mockResolvedValue(PLACES);
    open();
    fireEvent.changeText(searchBox(), 'ساحة');
    await advance(600);
    const rows = screen.getAllByRole('button', { name: /دمشق/ });
    // The service's order is the opposite of the expected one, so sorting has to happen in the
    // picker. From `CENTRE` the second place is about 0.99 km away and the first about 1.44 km,
    // which the rows show as 1.0 and 1.4.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      PLACES[1].address,
      PLACES[0].address,
    ]);
    expect(within(rows[0]).getByText('1.0 كم')).toBeTruthy();
    expect(within(rows[1]).getByText('1.4 كم')).toBeTruthy();

    // From a centre by the first place, the order turns.
    cameraRests({ lat: 33.513, lng: 36.27 });
    // The rows are sorted again from the new centre with no further search: the first place is now
    // about 0.6 km away and the second about 3 km.
    const moved = screen.getAllByRole('button', { name: /دمشق/ });
    expect(moved[0].props.accessibilityLabel).toBe(PLACES[0].address);
  });

  test('below two characters the panel empties at once and nothing is sent', async () => {
    search.mockResolvedValue(PLACES);
    open();
    fireEvent.changeText(searchBox(), 'سوق');
    await advance(600);
    expect(screen.getByText(PLACES[0].address)).toBeTruthy();

    // Three characters as typed but one after trimming, so the two-character minimum must be
    // counted on the trimmed text. The old rows have to go in the same render, before any timer
    // runs.
    fireEvent.changeText(searchBox(), ' س ');
    expect(screen.queryByText(PLACES[0].address)).toBeNull();
    await advance(2000);
    expect(search).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an empty answer', () => search.mockResolvedValue([]), 'لا نتائج داخل منطقة الخدمة'],
    [
      'a failure',
      () => search.mockRejectedValue(new Error('offline')),
      'تعذّر البحث، تحقق من الاتصال',
    ],
    [
      'a service silent until the time-out',
      () => search.mockRejectedValue(new GeocoderTimeout()),
      'تعذّر البحث الآن، حاول مرة أخرى',
    ],
  ])('%s shows its note and keeps the typed text', async (_case, script, note) => {
    // Runs inside the test because `beforeEach` installs the empty answer first; scripting while
    // the table is built would be overwritten. The time-out case rejects with the error directly,
    // so it covers the choice of note and not the waiting.
    script();
    open();
    fireEvent.changeText(searchBox(), 'مكان مجهول');
    await advance(600);
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByLabelText('جاري البحث…')).toBeNull();
    expect(searchBox().props.value).toBe('مكان مجهول');
  });

  test('a failure hides the earlier results behind its note', async () => {
    search.mockResolvedValueOnce(PLACES).mockRejectedValueOnce(new Error('offline'));
    open();
    fireEvent.changeText(searchBox(), 'سوق');
    await advance(600);
    fireEvent.changeText(searchBox(), 'سوق ا');
    await advance(600);
    expect(screen.getByText('تعذّر البحث، تحقق من الاتصال')).toBeTruthy();
    expect(screen.queryByText(PLACES[0].address)).toBeNull();
  });

  test.each([
    ['after the newer one', true],
    ['before the newer one', false],
  ])('an older search answering %s never replaces its rows', async (_case, newerFirst) => {
    const older = deferred<Place[]>();
    const newer = deferred<Place[]>();
    search.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    open();
    fireEvent.changeText(searchBox(), 'باب');
    await advance(600);
    fireEvent.changeText(searchBox(), 'باب توما');
    await advance(600);
    const BAB_TOUMA = { address: 'باب توما، دمشق القديمة', lat: 33.5137, lng: 36.3166 };
    const BAB = { address: 'باب شرقي، دمشق القديمة', lat: 33.5093, lng: 36.3175 };
    if (newerFirst) await act(async () => newer.resolve([BAB_TOUMA]));
    await act(async () => older.resolve([BAB]));
    // When the older answer comes first, the newer search is still pending and nothing has
    // replaced the old rows yet. The older rows must stay hidden even in that gap, so comparing
    // with rows already shown would not be enough; a request has to be stale as soon as the next
    // one starts.
    if (!newerFirst) {
      expect(screen.queryByText(BAB.address)).toBeNull();
      await act(async () => newer.resolve([BAB_TOUMA]));
    }
    expect(screen.getByRole('button', { name: BAB_TOUMA.address })).toBeTruthy();
    expect(screen.queryByText(BAB.address)).toBeNull();
  });

  test('choosing a result takes its address, moves there and makes no lookup on arrival', async () => {
    search.mockResolvedValue(PLACES);
    open();
    fireEvent.changeText(searchBox(), 'سوق');
    await advance(600);
    fireEvent.press(screen.getByRole('button', { name: PLACES[1].address }));

    expect(addressField().props.value).toBe(PLACES[1].address);
    expect(searchBox().props.value).toBe('');
    expect(screen.queryByRole('button', { name: PLACES[0].address })).toBeNull();
    expect(mockMap.flyTo).toHaveBeenCalledWith(
      { lat: PLACES[1].lat, lng: PLACES[1].lng },
      { zoom: 15, duration: 500 },
    );

    // The map reports the end of the ease a hair away from the target.
    cameraRests({ lat: PLACES[1].lat + 0.000004, lng: PLACES[1].lng - 0.000004 }, false);
    // Twice the 500 ms lookup delay, so a lookup scheduled by the arrival would have been sent by
    // now. The rest is under a metre from the target, which means arrival has to be recognised
    // with a tolerance and not by equal coordinates.
    await advance(1000);
    expect(reverse).not.toHaveBeenCalled();
    expect(addressField().props.value).toBe(PLACES[1].address);
  });
});

describe('recent places', () => {
  const KEPT = 'quorvel_recent_places';
  const HOME = { address: 'المزة، شارع الجلاء', lat: 33.5, lng: 36.25 };
  const WORK = { address: 'شارع بغداد، القصاع', lat: 33.52, lng: 36.3 };
  const recentRow = (name: string) => screen.queryByRole('button', { name });
  const heading = () => screen.queryByRole('heading', { name: 'عناوين حديثة' });

  async function focusSearch() {
    // Lets pending promises finish before the focus event, so the places read from the store on
    // opening are already in state when the list is asked for.
    await settle();
    fireEvent(searchBox(), 'focus');
  }

  test('focusing the empty box shows the places chosen before; pressing one sets the point', async () => {
    secureStoreState.items.set(KEPT, JSON.stringify([WORK, HOME]));
    open();
    await settle();
    expect(heading()).toBeNull();
    await focusSearch();
    expect(heading()).toBeTruthy();
    // The pattern is the Arabic comma, which both stored addresses contain and the other button
    // labels do not; the rows come back in screen order, matching the stored order.
    expect(
      screen.getAllByRole('button', { name: /،/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual([WORK.address, HOME.address]);

    fireEvent.press(recentRow(HOME.address)!);
    expect(addressField().props.value).toBe(HOME.address);
    expect(mockMap.flyTo).toHaveBeenCalledWith({ lat: HOME.lat, lng: HOME.lng }, expect.anything());
    expect(heading()).toBeNull();
    cameraRests({ lat: HOME.lat, lng: HOME.lng }, false);
    await advance(1000);
    expect(reverse).not.toHaveBeenCalled();
  });

  test('typing hides them, emptying the box brings them back, a drag closes them', async () => {
    secureStoreState.items.set(KEPT, JSON.stringify([HOME]));
    open();
    await focusSearch();
    fireEvent.changeText(searchBox(), 'سو');
    expect(heading()).toBeNull();
    fireEvent.changeText(searchBox(), '');
    expect(heading()).toBeTruthy();
    drag();
    expect(heading()).toBeNull();
  });

  test('nothing kept, or nothing readable: no heading', async () => {
    secureStoreState.items.set(KEPT, 'not a list');
    open();
    await focusSearch();
    expect(heading()).toBeNull();
  });

  test('a confirmed point is kept first, its repeat going, and offered at the next opening', async () => {
    secureStoreState.items.set(KEPT, JSON.stringify([HOME, WORK]));
    const first = open();
    await settle();
    // About half a metre from `WORK`, so the new entry counts as its repeat by position although
    // its address differs. The lookup is allowed to finish before the name is typed, since its
    // answer would otherwise replace the typed text.
    cameraRests({ lat: WORK.lat + 0.000005, lng: WORK.lng });
    await advance(500);
    fireEvent.changeText(addressField(), 'مكتبي');
    fireEvent.press(confirmButton());
    first.unmount();

    // The store outlives the unmounted picker, and the second one reads what the first wrote.
    // `screen` now refers to this new render.
    open();
    await focusSearch();
    expect(recentRow(WORK.address)).toBeNull();
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((name) => name === 'مكتبي' || name === HOME.address),
    ).toEqual(['مكتبي', HOME.address]);
  });
});

describe('reverse lookups', () => {
  test('a camera rest looks up its centre after 500 ms, replacing a typed edit', async () => {
    open();
    fireEvent.changeText(addressField(), 'كتبته بنفسي');
    cameraRests(ELSEWHERE);
    await advance(499);
    expect(reverse).not.toHaveBeenCalled();
    await advance(1);
    expect(reverse).toHaveBeenCalledWith(ELSEWHERE.lat, ELSEWHERE.lng, expect.any(AbortSignal));
    expect(addressField().props.value).toBe('شارع 33.520 36.300');
  });

  test('a drag that ends in three rests costs one lookup', async () => {
    // The rests fall at 0, 200 and 400 ms and each restarts the 500 ms delay, so the lookup goes
    // out at 900 ms for the last centre.
    open();
    cameraRests({ lat: 33.515, lng: 36.29 });
    await advance(200);
    cameraRests({ lat: 33.516, lng: 36.29 });
    await advance(200);
    cameraRests(ELSEWHERE);
    await advance(500);
    expect(reverse).toHaveBeenCalledTimes(1);
    expect(reverse).toHaveBeenCalledWith(ELSEWHERE.lat, ELSEWHERE.lng, expect.any(AbortSignal));
  });

  test('a lookup answer arriving after a saved-address chip is dropped', async () => {
    const late = deferred<string>();
    reverse.mockReturnValueOnce(late.promise);
    const saved: SavedAddress[] = [
      { id: 'a1', label: 'البيت', address: 'المزة، شارع الجلاء', lat: 33.5, lng: 36.25 },
    ];
    open({ saved });
    cameraRests(ELSEWHERE);
    await advance(500);
    expect(reverse).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'البيت' }));
    expect(addressField().props.value).toBe('المزة، شارع الجلاء');
    expect(mockMap.flyTo).toHaveBeenCalledWith({ lat: 33.5, lng: 36.25 }, expect.anything());

    // This request had already been sent when the chip was pressed, so cancelling a timer cannot
    // stop it. Its answer must be recognised as out of date when it arrives, or the old address
    // would overwrite the chosen one.
    await act(async () => late.resolve('عنوان قديم'));
    expect(addressField().props.value).toBe('المزة، شارع الجلاء');
    cameraRests({ lat: 33.5, lng: 36.25 }, false);
    await advance(500);
    expect(reverse).toHaveBeenCalledTimes(1);
  });

  test('a lookup still waiting when the picker closes is never sent', async () => {
    const view = open();
    cameraRests(ELSEWHERE);
    await advance(200);
    view.unmount();
    await advance(1000);
    expect(reverse).not.toHaveBeenCalled();
  });

  test('opened on a place with an address: no lookup until the map moves away', async () => {
    open({ initial: { address: '  باب توما  ', lat: 33.5155, lng: 36.3152 } });
    expect(addressField().props.value).toBe('  باب توما  ');
    cameraRests({ lat: 33.515505, lng: 36.3152 }, false);
    await advance(1000);
    expect(reverse).not.toHaveBeenCalled();

    // The field shows the address as given, while confirming trims it. The position returned is
    // that of the last rest, 33.515505, and not the 33.5155 the picker opened on, so ignoring a
    // tiny movement for lookups does not mean ignoring it for the result.
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({ address: 'باب توما', lat: 33.515505, lng: 36.3152 });

    cameraRests(ELSEWHERE);
    await advance(500);
    expect(reverse).toHaveBeenCalledTimes(1);
  });

  test('opened on a place without an address, its first rest is looked up', async () => {
    open({ initial: { address: '', lat: 33.5155, lng: 36.3152 } });
    cameraRests({ lat: 33.5155, lng: 36.3152 }, false);
    await advance(500);
    expect(reverse).toHaveBeenCalledWith(33.5155, 36.3152, expect.any(AbortSignal));
  });
});

describe('confirming', () => {
  test('before any lookup it returns the start point written with five decimals', () => {
    open();
    expect(addressField().props.placeholder).toBe('حرّك الخريطة أو اكتب العنوان');
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({
      address: '33.51380, 36.29200',
      lat: 33.5138,
      lng: 36.292,
    });
  });

  test('a field of only spaces also falls back to the position', async () => {
    open();
    cameraRests(ELSEWHERE);
    await advance(500);
    // Typed after the lookup has answered, so nothing refills the field. Trimming leaves it empty
    // and the position, written with five decimals, takes its place.
    fireEvent.changeText(addressField(), '   ');
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({ address: '33.52000, 36.30000', ...ELSEWHERE });
  });

  test('disabled only while a lookup runs over an empty field', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    reverse.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    open();
    expect(confirmButton()).toBeEnabled();

    cameraRests(ELSEWHERE);
    // The picker counts as resolving from the rest itself, before the 500 ms have passed and the
    // request is sent. Otherwise an early press could return bare coordinates while an address was
    // on its way.
    expect(confirmButton()).toBeDisabled();
    expect(addressField().props.placeholder).toBe('جاري تحديد العنوان…');
    await act(async () => {
      jest.advanceTimersByTime(500);
      first.resolve('شارع بغداد');
    });
    expect(confirmButton()).toBeEnabled();

    // The next lookup runs while the field still holds the last address: confirming stays open.
    cameraRests(CENTRE);
    await advance(500);
    expect(confirmButton()).toBeEnabled();
    // Both conditions are needed to disable the button: a lookup under way and an empty field.
    // Here the lookup was already running, and emptying the field is what turns the button off.
    fireEvent.changeText(addressField(), '');
    expect(confirmButton()).toBeDisabled();
    await act(async () => second.resolve('شارع الثورة'));
    expect(confirmButton()).toBeEnabled();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({ address: 'شارع الثورة', ...CENTRE });
  });
});

describe('locating', () => {
  type FixHandler = (location: LatLng, fresh: boolean) => void;

  /** A locate run the test drives: it reports fixes and ends when told. */
  function scriptedRun() {
    const end = deferred<LocateResult>();
    let report: FixHandler = () => {};
    // Queued for one call, so `scriptedRun` must come before the opening or button press that
    // starts the run. Until the picker calls it, `fix` reaches the empty handler and does nothing.
    locate.mockImplementationOnce((onFix) => {
      report = onFix ?? report;
      return end.promise;
    });
    return {
      fix: (at: LatLng, fresh = true) => act(() => report(at, fresh)),
      end: (result: LocateResult) => act(async () => end.resolve(result)),
    };
  }

  test.each([
    ['10 m apart move the map once', 0.00009, 1],
    ['100 m apart move it twice', 0.0009, 2],
  ])('a cached and a fresh fix %s', async (_case, step, moves) => {
    const run = scriptedRun();
    open({ autoLocate: true });
    await run.fix(CENTRE, false);
    // One degree of latitude is about 111 km, so 0.00009 is about 10 m and 0.0009 about 100 m. The
    // small step must not start a second map movement, the large one must.
    await run.fix({ lat: CENTRE.lat + step, lng: CENTRE.lng }, true);
    expect(mockMap.flyTo).toHaveBeenCalledTimes(moves);
  });

  test('a fix is looked up at once and its arrival makes no second lookup', async () => {
    const run = scriptedRun();
    open({ autoLocate: true });
    await run.fix(ELSEWHERE);
    expect(mockMap.flyTo).toHaveBeenCalledWith(ELSEWHERE, { zoom: 15, duration: 500 });
    // Zero milliseconds are enough here, whereas a camera rest waits 500 ms: a fix is a known
    // destination, so its address can be asked for before the map gets there.
    await advance(0);
    expect(reverse).toHaveBeenCalledTimes(1);
    cameraRests(ELSEWHERE, false);
    await advance(1000);
    expect(reverse).toHaveBeenCalledTimes(1);
  });

  test('a fix before the map has loaded: the rests on the way and on the fix add no lookup', async () => {
    const run = scriptedRun();
    open({ autoLocate: true });
    await run.fix(ELSEWHERE);
    await advance(0);
    expect(reverse).toHaveBeenCalledTimes(1);
    // The map reports its opening view on loading, then lands on the fix it was asked for.
    cameraRests(CENTRE, false);
    // Shorter than the 500 ms delay, so a lookup scheduled for the opening view would still be
    // waiting. The second after the landing is long enough to expose one from either rest.
    await advance(100);
    cameraRests(ELSEWHERE, false);
    await advance(1000);
    expect(reverse).toHaveBeenCalledTimes(1);
    expect(addressField().props.value).toBe('شارع 33.520 36.300');
    expect(confirmButton()).toBeEnabled();
  });

  test('a drag during the automatic run stops it; the locate button moves the map again', async () => {
    const auto = scriptedRun();
    open({ autoLocate: true });
    const button = () => screen.getByRole('button', { name: 'موقعي الحالي' });
    expect(screen.getByRole('progressbar')).toBeTruthy();

    drag();
    await auto.fix(ELSEWHERE);
    expect(mockMap.flyTo).not.toHaveBeenCalled();
    await auto.end({ status: 'ok', location: ELSEWHERE });
    expect(explainLocateFailure).not.toHaveBeenCalled();

    // Queued once the automatic run has used up its own script. `mockMap.moved` is still true from
    // the drag, so this also shows that a run started by the button ignores earlier movement,
    // while an automatic one gives way to it.
    const pressed = scriptedRun();
    fireEvent.press(button());
    await pressed.fix(ELSEWHERE);
    expect(mockMap.flyTo).toHaveBeenCalledWith(ELSEWHERE, expect.anything());
  });

  test('an automatic run on a map already dragged applies no fix', async () => {
    // Set without sending `onUserMove`, so the picker can find out about the drag solely by asking
    // the map handle when the fix comes in.
    mockMap.moved = true;
    const run = scriptedRun();
    open({ autoLocate: true });
    await run.fix(ELSEWHERE);
    expect(mockMap.flyTo).not.toHaveBeenCalled();
  });

  test('a newer run makes the older one stale', async () => {
    const older = scriptedRun();
    open({ autoLocate: true });
    // Queued after opening on purpose: the first script has been taken by the automatic run, and
    // this one goes to the button press.
    const newer = scriptedRun();
    fireEvent.press(screen.getByRole('button', { name: 'موقعي الحالي' }));
    await older.fix(ELSEWHERE);
    // The end of a replaced run must neither stop the spinner, which now belongs to the newer run,
    // nor explain its failure. The single explanation counted at the end is that of the pressed
    // run.
    await older.end({ status: 'unavailable' });
    expect(mockMap.flyTo).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await newer.end({ status: 'unavailable' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(explainLocateFailure).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the automatic run stays silent', true, 0],
    ['a press of the button is explained', false, 1],
  ])('a failed locate: %s', async (_case, auto, explained) => {
    open({ autoLocate: auto });
    if (!auto) fireEvent.press(screen.getByRole('button', { name: 'موقعي الحالي' }));
    await settle();
    expect(explainLocateFailure).toHaveBeenCalledTimes(explained);
  });

  test('without autoLocate, or opened on a place, nothing is located', async () => {
    open({ autoLocate: true, initial: { address: 'باب توما', ...ELSEWHERE } });
    open();
    await settle();
    expect(locate).not.toHaveBeenCalled();
  });

  test('a place chosen while locating ends the run: its late failure is not explained', async () => {
    const saved: SavedAddress[] = [
      { id: 'a1', label: 'البيت', address: 'المزة، شارع الجلاء', lat: 33.5, lng: 36.25 },
    ];
    const run = scriptedRun();
    open({ saved });
    fireEvent.press(screen.getByRole('button', { name: 'موقعي الحالي' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'البيت' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await run.fix(ELSEWHERE);
    await run.end({ status: 'denied', canAskAgain: true });
    expect(explainLocateFailure).not.toHaveBeenCalled();
    // The one movement is the chip's; the late fix adds none.
    expect(mockMap.flyTo).toHaveBeenCalledTimes(1);
    expect(addressField().props.value).toBe('المزة، شارع الجلاء');
  });

  test('a fix arriving after the picker closed is dropped', async () => {
    const run = scriptedRun();
    const view = open({ autoLocate: true });
    view.unmount();
    await run.fix(ELSEWHERE);
    await advance(1000);
    expect(mockMap.flyTo).not.toHaveBeenCalled();
    expect(reverse).not.toHaveBeenCalled();
  });
});

describe('zones', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which empties the list, so tests in this group start with
    // the zones in force.
    mockConfig.zones = ZONES;
  });

  /** A rest and its lookup, so only the zone rule can hold the confirm button back. */
  async function restAt(at: LatLng) {
    cameraRests(at);
    await advance(500);
  }

  test.each([
    ['outside every area, blocking', OUTSIDE, false, 'موقع الاستلام خارج منطقة خدمتنا حالياً'],
    ['in the blocked zone, blocking', BLOCKED, false, 'لا نستقبل طلبات من منطقة «المطار» حالياً'],
    [
      'outside every area, soft',
      OUTSIDE,
      true,
      'موقع الاستلام خارج منطقة خدمتنا حالياً — يمكنك حفظ العنوان، لكن قد لا نتمكن من تنفيذ الطلبات منه أو إليه.',
    ],
  ])('"both": %s', async (_case, point, soft, text) => {
    open({ zoneField: 'both', zoneSoft: soft });
    // The picker opens on `CENTRE`, which is inside the area and outside the blocked square, so a
    // notice seen later is due to the rest.
    expect(screen.queryByRole('alert')).toBeNull();
    await restAt(point);
    expect(screen.getByText(text)).toBeTruthy();
    // A soft problem keeps its message, with the note on saving added after a dash, but leaves the
    // button usable. The lookup has finished by now, so a disabled button can be due to the zone
    // alone.
    if (soft) expect(confirmButton()).toBeEnabled();
    else expect(confirmButton()).toBeDisabled();
    expect(mockMap.zoneLayers).toHaveBeenLastCalledWith({ zones: ZONES });
  });

  test('"dropoff" checks only the drop-off side', async () => {
    // The point is within the service area, leaving the blocked zone as the one possible
    // objection, and that zone no longer applies to drop-offs.
    mockConfig.zones = normalizeZones([
      { ...ZONES[0], id: 'area', polygon: ZONES[0].polygon },
      { ...ZONES[1], id: 'closed', polygon: ZONES[1].polygon, blockDropoff: false },
    ]);
    open({ zoneField: 'dropoff' });
    await restAt(BLOCKED);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(confirmButton()).toBeEnabled();
  });

  test('back inside the area the notice goes and confirming opens again', async () => {
    open({ zoneField: 'pickup' });
    await restAt(OUTSIDE);
    expect(confirmButton()).toBeDisabled();
    await restAt(ELSEWHERE);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(confirmButton()).toBeEnabled();
  });

  test.each([
    ['no zone field', ZONES, undefined],
    ['an empty zone list', [], 'pickup' as const],
  ])('with %s there is no notice and no overlay', async (_case, zones, field) => {
    mockConfig.zones = zones;
    open({ zoneField: field });
    // This point would block confirming if the check ran, so the enabled button shows that a
    // missing field or an empty list switches the check off as a whole.
    await restAt(OUTSIDE);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(confirmButton()).toBeEnabled();
    expect(mockMap.zoneLayers).not.toHaveBeenCalled();
  });
});

test('the map opens on the start point at zoom 15, below the search box', () => {
  open({ initial: { address: 'باب توما', ...ELSEWHERE } });
  // `initial` wins over the fallback centre. The top offset is the 47 of the safe-area inset plus
  // the 118 the picker adds, 165 in all; `toMatchObject` leaves the other props, such as the
  // handlers, unchecked.
  expect(mockMap.props).toMatchObject({
    initialCenter: ELSEWHERE,
    initialZoom: 15,
    showsUserLocation: true,
    attributionPosition: { top: 47 + 118, left: 10 },
  });
});
