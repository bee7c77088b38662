/*
 * Runs the real home screen inside a router and the app's providers, against a test server, with
 * the map, the locating and the live socket replaced. Before each test a stored session token, an
 * empty set of sockets and an empty list of locate runs are put in place; open() then mounts home
 * and waits for the customer's name. Tests steer the screen by changing replies and causing a
 * reload, through a socket event or a return to focus, or by feeding fixes to a run. They judge it
 * by the banners, request counts and map flights.
 */
import { Emitter } from '@socket.io/component-emitter';
import { Stack, Tabs, useLocalSearchParams, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ServerResponse } from 'node:http';
import { useEffect } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/AuthProvider';
import { DEFAULT_MAP_CENTER } from '@/core/settings';
import type { LatLng } from '@/maps/geo';
import { deltaToZoom } from '@/maps/geo';
import type { LocateResult } from '@/maps/location';
import { explainLocateFailure, locateProgressive } from '@/maps/location';
import type { AppMapProps } from '@/maps/map';
import { getSocket } from '@/orders/live/liveChannel';

import { setupAppServer } from '../../../test/appServer';
import { Providers } from '../../../test/renderWithProviders';
import { secureStoreState } from '../../../test/secureStoreMock';
import { HomeScreen } from './HomeScreen';
import type { Order } from '../types';
import { statusLabel } from '../vocabulary';

// A stand-in map: it hands the screen a handle of spies, counts its renders and lets a test
// play the customer's drag.
const mockMap = {
  props: null as AppMapProps | null,
  renders: 0,
  moved: false,
  flyTo: jest.fn(),
};
// Jest lifts this call above the imports, so the factory requires React itself and touches mockMap
// only when the map renders, by which time the constant exists. The "mock" prefix is what lets a
// lifted factory refer to an outer variable.
jest.mock('@/maps/map', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppMap: (props: AppMapProps) => {
      mockMap.props = props;
      mockMap.renders += 1;
      // The handle forwards to mockMap at call time, so hasUserMoved() follows a drag made after
      // the map was mounted.
      useImperativeHandle(props.ref, () => ({
        flyTo: (...args: unknown[]) => mockMap.flyTo(...args),
        fitPoints: () => {},
        hasUserMoved: () => mockMap.moved,
      }));
      return <View testID="map" />;
    },
  };
});
jest.mock('@/maps/location', () => ({
  locateProgressive: jest.fn(),
  explainLocateFailure: jest.fn(),
}));
jest.mock('@/orders/live/liveChannel');

const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم الحسن', phone: '0931234567' };
const ACTIVE_URL = 'GET /api/orders?status=active';
const CONFIG_URL = 'GET /api/public/config';

/**
 * The code comes from the id, "a1" giving "QA1", which is the text bannerCodes() reads back.
 * Fields passed in win over the defaults because they are spread last.
 */
function order(id: string, fields: Partial<Order> = {}): Order {
  return {
    id,
    code: `Q${id.toUpperCase()}`,
    status: 'PENDING',
    kind: 'PARCEL',
    serviceId: 's1',
    price: 15000,
    currency: 'ل.س',
    paymentMethod: 'CASH',
    distanceKm: 3.2,
    durationMin: 11,
    routePolyline: [],
    createdAt: '2025-03-07T09:05:00',
    pickupAddress: 'استلام',
    pickupLat: 33.5,
    pickupLng: 36.28,
    dropoffAddress: 'تسليم',
    dropoffLat: 33.51,
    dropoffLng: 36.3,
    ...fields,
  };
}

const { replies, calls } = setupAppServer({
  replies: {
    'GET /api/auth/me': { body: CUSTOMER },
    [ACTIVE_URL]: { body: [order('a1', { status: 'ACCEPTED' })] },
  },
});
const loads = () => calls('GET', '/api/orders?status=active').length;
const configLoads = () => calls('GET', '/api/public/config').length;

type Events = Record<string, (payload?: unknown) => void>;
/** The live channel's sockets by session token; home's handler lands on these. */
let sockets: Map<string, Emitter<Events, Events>>;
/**
 * The token must match the one beforeEach stores. Until the app has asked for that socket there is
 * no entry, and using the result throws.
 */
const socket = () => sockets.get('tok-1')!;
const handlers = () => socket().listeners('order:updated');
/**
 * The payload says PICKED_UP, but tests expect what the server's reply holds: the event is a
 * signal to reload the list, not the source of the new state.
 */
const emitUpdate = () =>
  act(() => {
    socket().emit('order:updated', { id: 'a1', status: 'PICKED_UP' });
  });

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };
/**
 * A promise runs its executor at once, so resolve is already assigned when the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** The locate runs the screen started, oldest first; each gives fixes and ends when told. */
type Run = {
  fix(at: LatLng, fresh?: boolean): void;
  end(result: LocateResult): Promise<void>;
};
let runs: Run[];
const locate = jest.mocked(locateProgressive);
const explain = jest.mocked(explainLocateFailure);

/**
 * NaN until HomeTab has recorded the real inset, so a position computed from it too early cannot
 * match.
 */
const seen = { topInset: NaN };
function HomeTab() {
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    seen.topInset = top;
  }, [top]);
  // Home mounts after the session is ready, so its first loads and its locate run start with the
  // session known.
  return useAuth().ready ? <HomeScreen /> : null;
}

function TrackingStandIn() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()}>
      <Text>{`تتبع ${id}`}</Text>
    </Pressable>
  );
}

async function open() {
  const view = renderRouter(
    {
      // As in the app: home stays mounted under the screens pushed over the tabs.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/index': HomeTab,
      'order/[id]': TrackingStandIn,
      'new-order': () => <Text>معالج الطلب</Text>,
    },
    { initialUrl: '/', wrapper: Providers },
  );
  // The name arrives with the answer to /api/auth/me, so home is mounted by now. The orders may
  // still be on their way, which is why tests wait for the banners separately.
  await screen.findByText('ريم الحسن');
  return view;
}

/** Leaves home for a tracking screen and comes back, so home comes into focus again. */
async function leaveAndReturn() {
  // Needs at least one active order in the reply, since the way out is a press on the first
  // banner.
  fireEvent.press((await screen.findAllByRole('button', { name: /طلب نشط/ }))[0]);
  fireEvent.press(await screen.findByRole('button', { name: /^تتبع/ }));
  expect(screen).toHavePathname('/');
}

const bannerCodes = () =>
  screen.queryAllByText(/^طلب نشط /).map((t) => String(t.props.children).split('#')[1]);
const fix = (lat: number, lng: number): LatLng => ({ lat, lng });
const flights = () => mockMap.flyTo.mock.calls;
/**
 * A flight to a fix sets the zoom and is animated, while a jump to a configured centre has no
 * duration and leaves the zoom out. The two shapes let a test tell which rule moved the map.
 */
const fixFlight = (at: LatLng) => [at, { zoom: 15, duration: 600 }];
const jump = (at: LatLng) => [at, { duration: 0 }];
const drag = () => {
  mockMap.moved = true;
};
const pressLocate = () => fireEvent.press(screen.getByRole('button', { name: 'موقعي الحالي' }));

beforeEach(() => {
  // Clears the recorded calls but not the implementations, which are set again below.
  jest.clearAllMocks();
  mockMap.props = null;
  mockMap.renders = 0;
  mockMap.moved = false;
  secureStoreState.items.set('quorvel_customer_token', 'tok-1');
  sockets = new Map();
  // One emitter is kept per token, so repeated requests for the socket share their listeners and a
  // test can emit on the very object home subscribed to.
  jest.mocked(getSocket).mockImplementation(((token: string) => {
    if (!sockets.has(token)) sockets.set(token, new Emitter());
    return sockets.get(token);
  }) as unknown as typeof getSocket);
  runs = [];
  // Runs are stored in the order they were started: the one at mount is runs[0], and the first
  // press of the button gives runs[1]. The promise stays open until the test calls end().
  locate.mockImplementation((onFix) => {
    const done = deferred<LocateResult>();
    runs.push({
      fix: (at, fresh = true) => act(() => onFix?.(at, fresh)),
      end: (result) =>
        act(async () => {
          done.resolve(result);
        }),
    });
    return done.promise;
  });
});

afterEach(() => {
  // Puts the real getHours back after the greeting tests.
  jest.restoreAllMocks();
});

describe('active order banners', () => {
  // 2 km north of the pickup, along its meridian: 6.24 minutes of driving, plus one.
  const driverAt = (lat: number) =>
    ({
      lat,
      lng: 36.28,
      vehicleType: 'CAR',
      vehiclePlate: '1',
      user: { name: 'سامر', phone: '' },
    }) as const;

  // A degree of latitude is taken as 111.195 km, so 2 / 111.195 degrees is 2 km: 6.24 + 1 = 7.24,
  // shown as 7 minutes. With the driver at the pickup's own position the drive is 0, and the added
  // minute alone remains.
  test('a driver on the way gives the minutes until arrival, and a reload brings them closer', async () => {
    replies[ACTIVE_URL] = {
      body: [order('a1', { status: 'ACCEPTED', driver: driverAt(33.5 + 2 / 111.195) })],
    };
    await open();
    expect(await screen.findByText('يصل خلال 7 دقائق')).toBeTruthy();
    replies[ACTIVE_URL] = { body: [order('a1', { status: 'ACCEPTED', driver: driverAt(33.5) })] };
    await emitUpdate();
    expect(await screen.findByText('يصل خلال دقيقة واحدة')).toBeTruthy();
    // At the pickup the driver has arrived: no minutes.
    replies[ACTIVE_URL] = {
      body: [order('a1', { status: 'ARRIVED_PICKUP', driver: driverAt(33.5) })],
    };
    await emitUpdate();
    await waitFor(() => expect(screen.queryByText(/^يصل خلال/)).toBeNull());
  });

  test('one order spans the row; two scroll sideways; a banner opens its order', async () => {
    await open();
    await waitFor(() => expect(bannerCodes()).toEqual(['QA1']));
    expect(screen.getByLabelText(statusLabel('ACCEPTED', 'PARCEL'))).toBeTruthy();
    // With a single order no scroll view may exist anywhere on home, not just none around the
    // banner.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();

    replies[ACTIVE_URL] = { body: [order('a1'), order('a2', { kind: 'RIDE' })] };
    await emitUpdate();
    await waitFor(() => expect(bannerCodes()).toEqual(['QA1', 'QA2']));
    const row = screen.UNSAFE_getByType(ScrollView);
    expect(row.props.horizontal).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: /QA2/ }));
    expect(screen).toHavePathname('/order/a2');
  });

  test('coming back into focus reloads the orders and the configuration', async () => {
    await open();
    await waitFor(() => expect(loads()).toBe(1));
    // Opening may load the configuration more than once, so the test checks the increase caused by
    // the return and not a fixed total.
    const configBefore = configLoads();

    replies[ACTIVE_URL] = { body: [order('a1'), order('a3')] };
    await leaveAndReturn();
    await waitFor(() => expect(bannerCodes()).toEqual(['QA1', 'QA3']));
    expect(loads()).toBe(2);
    expect(configLoads()).toBe(configBefore + 1);
  });

  test('a failed load keeps the banners shown; an empty answer removes them', async () => {
    await open();
    await waitFor(() => expect(bannerCodes()).toEqual(['QA1']));

    replies[ACTIVE_URL] = { status: 500, body: { error: 'الخادم مشغول' } };
    await emitUpdate();
    await waitFor(() => expect(loads()).toBe(2));
    // The banners are expected to stay as they were, so checking at once would pass before the
    // failure was handled. Waiting for the second request and then flushing gives the failed
    // answer time to do its work.
    await act(async () => {});
    expect(bannerCodes()).toEqual(['QA1']);
    expect(screen.queryByText('الخادم مشغول')).toBeNull();

    replies[ACTIVE_URL] = { body: [] };
    await emitUpdate();
    await waitFor(() => expect(bannerCodes()).toEqual([]));
  });

  test('closing home removes exactly its own update handler', async () => {
    const view = await open();
    await waitFor(() => expect(handlers()).toHaveLength(1));
    // A second listener on the same event shows that home passes its own handler when
    // unsubscribing. Removing by event name alone would take this one away too.
    const other = jest.fn();
    socket().on('order:updated', other);

    view.unmount();
    expect(handlers()).toEqual([other]);
    // The update sent after closing must reach the other listener and cause no further request for
    // orders.
    const before = loads();
    await emitUpdate();
    await act(async () => {});
    expect(other).toHaveBeenCalledTimes(1);
    expect(loads()).toBe(before);
  });

  test('orders arriving and configuration reloads do not redraw the map', async () => {
    await open();
    await waitFor(() => expect(bannerCodes()).toEqual(['QA1']));
    const renders = mockMap.renders;

    replies[ACTIVE_URL] = { body: [order('a1'), order('a2')] };
    replies[CONFIG_URL] = { body: { kinds: { RIDE: true } } };
    await emitUpdate();
    await leaveAndReturn();
    await waitFor(() => expect(bannerCodes()).toEqual(['QA1', 'QA2']));
    // Waits for the ride card's new text, so that both the orders and the configuration have
    // landed before the renders are compared.
    await screen.findByText('اطلب سيارة توصلك لوجهتك');
    expect(mockMap.renders).toBe(renders);
  });
});

describe('service cards', () => {
  test('the parcel card opens the wizard for a parcel', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: /أرسل طلب توصيل/ }));
    expect(screen).toHavePathname('/new-order');
    expect(screen).toHaveSearchParams({ kind: 'PARCEL' });
  });

  test('rides off: "soon" and presses ignored; a reload switching them on opens the ride wizard', async () => {
    await open();
    // Looked up again at each use, since the card's disabled state changes after the reload.
    const ride = () => screen.getByRole('button', { name: /توصيل أشخاص/ });
    expect(screen.getByText('قريباً')).toBeTruthy();
    expect(screen.getByText('خدمة نقل الركاب قادمة قريباً')).toBeTruthy();
    expect(ride()).toBeDisabled();
    fireEvent.press(ride());
    expect(screen).toHavePathname('/');

    replies[CONFIG_URL] = { body: { kinds: { RIDE: true } } };
    await leaveAndReturn();
    await screen.findByText('اطلب سيارة توصلك لوجهتك');
    expect(screen.queryByText('قريباً')).toBeNull();
    expect(ride()).not.toBeDisabled();
    fireEvent.press(ride());
    expect(screen).toHavePathname('/new-order');
    expect(screen).toHaveSearchParams({ kind: 'RIDE' });
  });

  test.each([
    ['a full-height window', 844, 20, 13],
    ['a compact window', 667, 18, 12],
  ])(
    'on %s (%i high) the card titles are %i and subtitles %i',
    async (_case, height, title, subtitle) => {
      const window = Dimensions.get('window');
      // The size is set before home mounts, with the width the same in both rows, so the height
      // alone decides between the compact and the full cards.
      act(() => Dimensions.set({ window: { ...window, width: 390, height } }));
      try {
        await open();
        // Flattening merges nested style arrays, later entries winning, which gives the font size
        // that is really applied.
        const sizeOf = (words: string) => StyleSheet.flatten(screen.getByText(words).props.style);
        expect(sizeOf('أرسل طلب توصيل').fontSize).toBe(title);
        expect(sizeOf('توصيل أشخاص').fontSize).toBe(title);
        expect(sizeOf('خدمة نقل الركاب قادمة قريباً').fontSize).toBe(subtitle);
      } finally {
        // The window size is shared by the whole test file, so it is restored even when an
        // assertion fails.
        act(() => Dimensions.set({ window }));
      }
    },
  );
});

describe('greeting', () => {
  test.each([
    [11, 'صباح الخير 👋'],
    [12, 'مساء الخير 👋'],
    [18, 'مساء النور 👋'],
  ])('at %i o’clock it reads "%s" over the name', async (hour, line) => {
    // Replacing the method on the prototype fixes the hour whatever the machine's clock or time
    // zone. Hours 11 and 12 sit on either side of the change from the morning greeting.
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(hour);
    await open();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText('كورفل')).toBeTruthy();
  });

  test('a session restored without reaching the server greets without a name', async () => {
    replies['GET /api/auth/me'] = 'drop';
    // open() cannot be used here: it waits for the customer's name, which does not appear in this
    // case.
    renderRouter({ '(tabs)/index': HomeTab }, { initialUrl: '/', wrapper: Providers });
    expect(await screen.findByText('أهلاً بك')).toBeTruthy();
  });
});

describe('the map', () => {
  test('starts at the configured centre at the span of 0.04°, attribution under the greeting', async () => {
    await open();
    expect(mockMap.props).toMatchObject({
      initialCenter: DEFAULT_MAP_CENTER,
      initialZoom: deltaToZoom(0.04, Dimensions.get('window').width),
      showsUserLocation: true,
      attributionPosition: { top: seen.topInset + 100, left: 10 },
    });
  });
});

describe('locating', () => {
  const CACHED = fix(33.5, 36.27);
  const FRESH = fix(33.501, 36.271);

  test('the run at start follows each fix until the customer drags the map', async () => {
    await open();
    expect(runs).toHaveLength(1);
    runs[0].fix(CACHED, false);
    // The jump to the configured centre is also among the flights, so the test looks for this one
    // and does not compare the whole list. A cached fix moves the map just as a fresh one does.
    expect(flights()).toContainEqual(fixFlight(CACHED));

    drag();
    mockMap.flyTo.mockClear();
    runs[0].fix(FRESH);
    // Even a successful end, which carries the location again, must not pull the map back after
    // the drag.
    await runs[0].end({ status: 'ok', location: FRESH });
    expect(flights()).toEqual([]);
    expect(explain).not.toHaveBeenCalled();
  });

  test.each<[string, LocateResult]>([
    ['permission refused for good', { status: 'denied', canAskAgain: false }],
    ['permission declined', { status: 'denied', canAskAgain: true }],
    ['no position to be had', { status: 'unavailable' }],
  ])('the run at start stays silent when it fails (%s)', async (_case, result) => {
    // Nobody asked for the run at start, so its failure is not explained, unlike that of a run
    // begun with the button.
    await open();
    await runs[0].end(result);
    expect(explain).not.toHaveBeenCalled();
  });

  test('the button moves the map to each fix even after a drag, and explains a failure', async () => {
    await open();
    drag();
    pressLocate();
    expect(runs).toHaveLength(2);
    mockMap.flyTo.mockClear();
    runs[1].fix(CACHED, false);
    runs[1].fix(FRESH);
    // Both fixes fly although the map was dragged before the press: the drag rule belongs to the
    // start run alone.
    expect(flights()).toEqual([fixFlight(CACHED), fixFlight(FRESH)]);
    await runs[1].end({ status: 'ok', location: FRESH });
    expect(explain).not.toHaveBeenCalled();

    pressLocate();
    const refused: LocateResult = { status: 'denied', canAskAgain: false };
    await runs[2].end(refused);
    expect(explain).toHaveBeenCalledTimes(1);
    expect(explain).toHaveBeenCalledWith(refused);
  });

  test('a button run beside the start run: each fix by the rule of its own run', async () => {
    await open();
    pressLocate();
    drag();
    mockMap.flyTo.mockClear();

    // Both runs are alive and the map has been dragged. The start run's fix is dropped and the
    // button's is followed, which leaves one flight. In the same way, only the button run's
    // failure is explained below.
    runs[0].fix(CACHED);
    runs[1].fix(FRESH);
    expect(flights()).toEqual([fixFlight(FRESH)]);
    await runs[0].end({ status: 'unavailable' });
    expect(explain).not.toHaveBeenCalled();
    await runs[1].end({ status: 'unavailable' });
    expect(explain).toHaveBeenCalledWith({ status: 'unavailable' });
  });
});

describe('the configured centre', () => {
  const ARRIVING = { lat: 33.52, lng: 36.31 };
  const LATER = { lat: 33.49, lng: 36.25 };

  test('is taken over on arrival and on every change while there is no fix and no drag', async () => {
    // The configuration answers only once home shows.
    const held: ServerResponse[] = [];
    // The handler keeps each response open without answering, so home has to show with the default
    // centre first.
    replies[CONFIG_URL] = (res) => void held.push(res);
    await open();
    expect(flights()).toEqual([jump(DEFAULT_MAP_CENTER)]);
    await act(async () => {
      // There may be several held requests, and each gets the same centre. The check below still
      // allows one jump for them, since a repeated centre is no change.
      for (const res of held.splice(0)) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ mapCenter: ARRIVING }));
      }
    });
    await waitFor(() => expect(flights()).toEqual([jump(DEFAULT_MAP_CENTER), jump(ARRIVING)]));
    // From here on the server answers by itself; otherwise the reload after the return would be
    // held as well.
    replies[CONFIG_URL] = { body: { mapCenter: ARRIVING } };

    // The same centre again, as every focus reload brings it, does not move the map.
    mockMap.flyTo.mockClear();
    await leaveAndReturn();
    await waitFor(() => expect(configLoads()).toBeGreaterThanOrEqual(3));
    // No flight is expected, so the test first waits for the reload's request and then flushes, to
    // avoid passing before the answer could have moved the map.
    await act(async () => {});
    expect(flights()).toEqual([]);

    replies[CONFIG_URL] = { body: { mapCenter: LATER } };
    await leaveAndReturn();
    await waitFor(() => expect(flights()).toEqual([jump(LATER)]));
  });

  test.each([
    ['a fix has arrived', () => runs[0].fix(fix(33.5, 36.27), false)],
    ['the customer has dragged the map', drag],
  ])('is left alone once %s', async (_case, happen) => {
    await open();
    happen();
    // Drops the opening jump and the flight to the fix, so that an empty list afterwards means the
    // new centre was ignored.
    mockMap.flyTo.mockClear();

    replies[CONFIG_URL] = { body: { mapCenter: ARRIVING } };
    await leaveAndReturn();
    await waitFor(() => expect(configLoads()).toBeGreaterThanOrEqual(3));
    await act(async () => {});
    expect(flights()).toEqual([]);
  });
});
