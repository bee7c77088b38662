/*
 * Runs the tracking screen inside a router, against an HTTP server and a Socket.IO server on one
 * port, so loads, live events and requests cross real connections. The map and some phone features
 * are replaced, and mockMap records what the map was given. A typical test sets the next reply
 * with answer, opens through openLive, calls countReceived before it pushes events, and then reads
 * the screen, the alerts or the recorded calls. Timers are fake and moved by advance; network
 * answers are awaited with waitFor or answered.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ServerResponse } from 'node:http';
import { Alert, Linking, Pressable, RefreshControl, Share, StyleSheet, Text } from 'react-native';
import type { AlertButton } from 'react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import * as apiClient from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { COLUMN_MAX_WIDTH } from '@/ui/theme';
import type { DriverMarkerProps, PinMarkerProps, RouteLineProps } from '@/maps/map/types';
import { disconnectSocket, getSocket } from '@/orders/live/liveChannel';

import { setupAppServer } from '../../../test/appServer';
import { Providers } from '../../../test/renderWithProviders';
import { secureStoreState } from '../../../test/secureStoreMock';
import type { Respond } from '../../../test/testServer';
import { POLL_MS } from './trackedOrderQuery';
import { TrackingScreen } from './TrackingScreen';
import type { Order } from '../types';
import { statusText } from '../vocabulary';

// The map is a stand-in that keeps what it was given: the map widget has its own tests.
const mockMap = {
  fits: [] as { points: unknown; options: unknown }[],
  /** Where the marker's feed says the driver is. */
  driver: null as { lat?: number; lng?: number; kind: string } | null,
  driverDrawn: 0,
  pins: [] as PinMarkerProps[],
  line: null as RouteLineProps | null,
  onReady: null as (() => void) | null,
  initialFit: null as unknown,
};
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// begin with mock. mockMap is touched only inside the components, at render time, when it has been
// initialised.
jest.mock('@/maps/map', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    AppMap: (props: import('@/maps/map/types').AppMapProps) => {
      mockMap.onReady = props.onReady ?? null;
      mockMap.initialFit = props.initialFit;
      // A parent renders before its children, so clearing here and pushing in PinMarker leaves the
      // pins of the latest drawing instead of a growing pile.
      mockMap.pins = [];
      // Gives the screen a handle to call. fitPoints records each request in order, and
      // hasUserMoved answers as if nobody had panned the map.
      useImperativeHandle(props.ref, () => ({
        flyTo: () => {},
        fitPoints: (points: unknown, options: unknown) => mockMap.fits.push({ points, options }),
        hasUserMoved: () => false,
      }));
      return props.children ?? null;
    },
    RouteLine: (props: RouteLineProps) => {
      mockMap.line = props;
      return null;
    },
    PinMarker: (props: PinMarkerProps) => {
      mockMap.pins.push(props);
      return null;
    },
    DriverMarker: ({ position, kind }: DriverMarkerProps) => {
      // Counts renders, not moves, so a test can prove that new positions cause none.
      mockMap.driverDrawn++;
      // position is a feed: record reads it once on mounting and again on each change it
      // announces. Moves therefore reach mockMap without a render, in the way the marker is meant
      // to work.
      useEffect(() => {
        const record = () => {
          mockMap.driver = { ...position.get(), kind };
        };
        record();
        const unsubscribe = position.subscribe(record);
        return () => {
          unsubscribe();
          // Cleared with the marker, so a null driver also tells the tests that no marker is on
          // the map.
          mockMap.driver = null;
        };
      }, [position, kind]);
      return null;
    },
  };
});

// The phone's touch, with nothing native under it.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));
// eslint-disable-next-line import/first -- the stand-in above must be in place first
import { impactAsync } from 'expo-haptics';

// A transparent spy on one card of the sheet: it draws as it is, and counts how often.
jest.mock('./OrderDetailsCard', () => {
  // The genuine module has to come through requireActual; an ordinary import of this path would
  // return the mock being built.
  const actual = jest.requireActual<typeof import('./OrderDetailsCard')>('./OrderDetailsCard');
  return { OrderDetailsCard: jest.fn(actual.OrderDetailsCard) };
});
// eslint-disable-next-line import/first -- the spy above must be in place first
import { OrderDetailsCard } from './OrderDetailsCard';

const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم الحسن', phone: '0931234567' };
/**
 * The same token goes into secure storage before each test and into getSocket, which is how a test
 * reaches the socket the screen uses.
 */
const TOKEN = 'tok-1';
const ID = 'ord-1';
const URL_OF = `/api/orders/${ID}`;

const PICKUP = { lat: 33.5138, lng: 36.2765 };
const DROPOFF = { lat: 33.5126, lng: 36.3153 };
/**
 * Lies away from both ends of the route, so a marker or a fit that used the wrong point would
 * show.
 */
const DRIVER = {
  lat: 33.52,
  lng: 36.28,
  heading: 10,
  rating: 4.8,
  vehicleType: 'MOTORCYCLE',
  vehicleModel: 'Honda',
  vehicleColor: 'أحمر',
  vehiclePlate: '123456 دمشق',
  user: { name: 'سامر', phone: '0933123456' },
};

/**
 * Builds a complete pending parcel. fields are laid over it last and one level deep, so a driver
 * or events given by a test replace the whole member. The cast lets tests pass statuses and types
 * that Order would refuse.
 */
function order(fields: Partial<Order> & Record<string, unknown> = {}): Order {
  return {
    id: ID,
    code: 'QX7K2',
    status: 'PENDING',
    kind: 'PARCEL',
    serviceId: 'svc-1',
    price: 15000,
    currency: 'ل.س',
    paymentMethod: 'CASH',
    distanceKm: 3.6,
    durationMin: 12,
    routePolyline: [
      [PICKUP.lat, PICKUP.lng],
      [DROPOFF.lat, DROPOFF.lng],
    ],
    createdAt: '2025-03-07T09:05:00',
    pickupAddress: 'ساحة الأمويين',
    pickupLat: PICKUP.lat,
    pickupLng: PICKUP.lng,
    pickupContactName: 'سارة',
    pickupContactPhone: '0931234567',
    dropoffAddress: 'باب توما',
    dropoffLat: DROPOFF.lat,
    dropoffLng: DROPOFF.lng,
    dropoffContactName: 'رامي',
    dropoffContactPhone: '0112345678',
    packageType: 'DOCUMENTS',
    packageSize: 'SMALL',
    deliveryCode: '4821',
    events: [{ status: 'PENDING', createdAt: '2025-03-07T09:05:00' }],
    ...fields,
  } as Order;
}

/**
 * The overrides come last here too: accepted({ status: 'COMPLETED' }) keeps the driver and the
 * two-event history and changes just the status.
 */
const accepted = (fields: Record<string, unknown> = {}) =>
  order({
    status: 'ACCEPTED',
    driver: DRIVER,
    events: [
      { status: 'PENDING', createdAt: '2025-03-07T09:05:00' },
      { status: 'ACCEPTED', createdAt: '2025-03-07T09:07:00' },
    ],
    ...fields,
  });

/**
 * The default replies are a signed-in customer and a pending order; tests overwrite single entries
 * by method and path.
 */
const app = setupAppServer({
  replies: { 'GET /api/auth/me': { body: CUSTOMER }, [`GET ${URL_OF}`]: { body: order() } },
});
const { replies, calls } = app;
/**
 * Counts the requests the server saw, so a load counts whether or not its answer was shown.
 */
const loads = () => calls('GET', URL_OF).length;
/**
 * Applies to requests that arrive from now on. One already held by a gate keeps waiting for its
 * own release.
 */
const answer = (reply: (typeof replies)[string]) => {
  replies[`GET ${URL_OF}`] = reply;
};

// The live channel's server, on the same port as the API, as the back-end serves both.
let io: Server;
/** What each connection sent, in order. */
let sent: { event: string; payload: unknown }[];
/**
 * Closed sockets stay in this list, so its length is the number of connections made during a test,
 * while live picks out those still open.
 */
const connections: ServerSocket[] = [];
const live = () => connections.filter((s) => s.connected);

beforeAll(async () => {
  // Pings are left out of the picture: fake time runs far ahead of the real one here.
  io = new Server(app.http, { pingInterval: 3_600_000, pingTimeout: 3_600_000 });
  io.on('connection', (socket) => {
    connections.push(socket);
    // Records subscriptions and unsubscriptions alike, in the order they arrive, for the two
    // filters further down.
    socket.onAny((event: string, payload: unknown) => sent.push({ event, payload }));
    socket.on('order:subscribe', (_payload: unknown, ack?: unknown) => {
      // The acknowledgement is optional in the protocol, so it is sent only when the client passed
      // a callback to wait on.
      if (typeof ack === 'function') ack({ ok: true });
    });
  });
});

afterAll(async () => {
  io.disconnectSockets(true);
  // Closes the Socket.IO engine and leaves alone the HTTP server it was attached to, which
  // setupAppServer created.
  io.engine.close();
});

// Starts each test with empty records and a stored session. driverDrawn is not reset, so a test
// must compare it with a count taken beforehand.
beforeEach(() => {
  sent = [];
  connections.length = 0;
  mockMap.fits = [];
  mockMap.driver = null;
  mockMap.onReady = null;
  jest.mocked(OrderDetailsCard).mockClear();
  // Has to be in place before anything is rendered: Tracking draws nothing until a token has been
  // restored.
  secureStoreState.items.set('quorvel_customer_token', TOKEN);
});

afterEach(() => {
  // The client side goes first, then the server cuts what is left, so that no connection leaks
  // into the next test's counts.
  disconnectSocket();
  io.disconnectSockets(true);
});

/** The tracking route as the signed-in group shows it: once the stored session is restored. */
function Tracking() {
  const auth = useAuth();
  const { id } = useLocalSearchParams<{ id: string }>();
  // The key remounts the screen when the id changes, so nothing kept for one order carries over to
  // the order that replaces it.
  return auth.ready && auth.token ? <TrackingScreen key={id} id={id} /> : null;
}

/** A screen that opens the tracking screen over itself, as the order cards do. */
function opener(label: string) {
  // Returns a component of its own for each label, so home and the list can be told apart by their
  // text.
  return function Opener() {
    const router = useRouter();
    return (
      <Pressable accessibilityRole="button" onPress={() => router.push(`/order/${ID}`)}>
        <Text>{label}</Text>
      </Pressable>
    );
  };
}

/**
 * The default address starts on the order with no history behind it. Tests about going back start
 * at /list and press through, which puts a screen underneath.
 */
function open(url = `/order/${ID}`) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: opener('الرئيسية'),
      list: opener('طلباتي'),
      'order/[id]': Tracking,
      'new-order': () => <Text>معالج الطلب</Text>,
    },
    { initialUrl: url, wrapper: Providers },
  );
}

/** Opens the screen and waits for the order and a connected, subscribed socket. */
async function openLive(first: Order = order()) {
  // The reply comes before open because the screen asks for the order by itself once it mounts.
  answer({ body: first });
  open();
  await screen.findByRole('header', { name: statusHeader(first) });
  // A subscription on record proves that the socket is connected, which countReceived and push
  // rely on. Exactly one also rules out a double subscription on opening.
  await waitFor(() => expect(subscriptions()).toHaveLength(1));
}

/**
 * Uses the app's own wording, so openLive can wait for an order in whatever status it is given.
 */
const statusHeader = (o: Order) => statusText(o.status, o.kind);
/**
 * getByRole throws unless exactly one element matches, so each use also checks that the screen has
 * a single header.
 */
const header = () => screen.getByRole('header');

const subscriptions = () => sent.filter((x) => x.event === 'order:subscribe');
const unsubscriptions = () => sent.filter((x) => x.event === 'order:unsubscribe');

/** Sends a live event to every connection, and lets the client take it in. */
async function push(event: string, payload: unknown) {
  // The count is taken before the event leaves, so a quick arrival is not missed. countReceived
  // must have been called in the test, or the count never rises and the wait runs out.
  const before = received;
  // Goes to each connected client whether it subscribed or not, so an event for another order does
  // reach the screen and tests its own filtering.
  io.emit(event, payload);
  await waitFor(() => expect(received).toBeGreaterThan(before));
}
let received = 0;
beforeEach(() => {
  received = 0;
});
/** Counts every event the app's socket takes in, after the screen's own handlers. */
function countReceived() {
  // Called once the socket is connected, so asking for it again only hands it over.
  getSocket(TOKEN).onAny(() => {
    // Call countReceived once per test: a second listener would count each event twice.
    received += 1;
  });
}

/**
 * act flushes the state updates of the timers that fire, so the screen can be read on the next
 * line.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * A spy without an implementation calls through, so requests still go out. What it adds is the
 * list of returned promises that answered waits on.
 */
const apiCalls = jest.spyOn(apiClient, 'api');
beforeEach(() => apiCalls.mockClear());
/** Settles once every call of the API so far has been answered and its answer taken in. */
async function answered() {
  let settled = false;
  // Takes the calls made so far; one started later is not waited for. allSettled also accepts
  // rejections, so a failed load counts as answered.
  void Promise.allSettled(apiCalls.mock.results.map((r) => r.value)).then(() => (settled = true));
  // The router's fake timers hold Node's stream ticks too; waitFor moves them on.
  await waitFor(() => expect(settled).toBe(true));
  // Lets pending microtasks run, so that React has drawn what the answers changed.
  await act(async () => {});
}

/** Answers held back until the test lets them go. */
function gate() {
  // Holds the open responses in order of arrival. The client sees a request that is still on its
  // way until release is called.
  const waiting: ServerResponse[] = [];
  const respond: Respond = (res) => {
    waiting.push(res);
  };
  return {
    respond,
    waiting: () => waiting.length,
    release(body: unknown, status = 200) {
      // Lets go of the oldest request first. Wait until waiting() is at least 1 before calling
      // release, since there is no response to shift before that.
      const res = waiting.shift()!;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    },
  };
}

describe('loading', () => {
  test('the placeholder shows until the order arrives, then the map and the sheet', async () => {
    const held = gate();
    answer(held.respond);
    open();
    // The request has reached the server and has no answer yet, which is exactly the state the
    // placeholder is for.
    await waitFor(() => expect(held.waiting()).toBe(1));
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();

    await act(async () => held.release(order()));
    expect(await screen.findByRole('header', { name: 'جاري البحث عن سائق' })).toBeTruthy();
    expect(screen.getByText('نبحث لك عن أقرب سائق…')).toBeTruthy();
    // U+200E is the left-to-right mark; it keeps the # in front of the code inside right-to-left
    // text.
    expect(screen.getByText('\u200E#QX7K2')).toBeTruthy();
    expect(mockMap.pins.map((p) => [p.kind, p.title])).toEqual([
      ['pickup', 'الاستلام'],
      ['dropoff', 'التسليم'],
    ]);
  });
});

/**
 * Native alerts cannot be pressed under test, so they are silenced here and their buttons are
 * called through pressInAlert.
 */
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
beforeEach(() => alerts.mockClear());
function lastAlert() {
  // With no alert shown yet there is nothing to take apart and this throws, which waitFor reads as
  // not yet.
  const [title, message, buttons] = alerts.mock.lastCall as [string, string?, AlertButton[]?];
  return { title, message, buttons: buttons ?? [] };
}
/**
 * A text that matches no button, or a button without a handler, does nothing here, so an assertion
 * about the effect should follow.
 */
const pressInAlert = (text: string) =>
  act(async () =>
    lastAlert()
      .buttons.find((b) => b.text === text)
      ?.onPress?.(),
  );
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('pulling down', () => {
  // Calls the control's handler directly, as there is no native gesture to make.
  const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  test('loads again; a failure keeps the order on screen without a word', async () => {
    await openLive(order());
    answer({ body: order({ price: 17000 }) });
    await pull();
    expect(await screen.findByText('17,000 ل.س')).toBeTruthy();
    // The spinner has to stop after a success, and again below after a failure.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );

    answer({ status: 503, body: { error: 'الخادم مشغول' } });
    await pull();
    // Three loads: the opening one, the pull that worked and the pull that failed.
    await waitFor(() => expect(loads()).toBe(3));
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    // The price from the earlier pull proves that the last good order is kept, not the first one.
    expect(screen.getByText('17,000 ل.س')).toBeTruthy();
    expect(screen.queryByText('الخادم مشغول')).toBeNull();
  });
});

describe('a later load', () => {
  test('takes what it brings and keeps, as shown, what the screen needs and it leaves out', async () => {
    await openLive(order());
    // A sparse answer: status and price are new, while the code and the address are missing and
    // must survive from the first load.
    answer({ body: { id: ID, status: 'ACCEPTED', price: 16000 } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(header()).toHaveTextContent('السائق في الطريق للاستلام'));
    expect(screen.getByText('16,000 ل.س')).toBeTruthy();
    expect(screen.getByText('\u200E#QX7K2')).toBeTruthy();
    expect(screen.getByText('ساحة الأمويين')).toBeTruthy();
  });
});

describe('the first load', () => {
  test('a failure shows its message with a retry that loads again', async () => {
    answer({ status: 503, body: { error: 'الخادم مشغول' } });
    open();
    expect(await screen.findByText('الخادم مشغول')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();

    answer({ body: order() });
    press('إعادة المحاولة');
    expect(await screen.findByRole('header', { name: 'جاري البحث عن سائق' })).toBeTruthy();
    expect(screen.queryByText('الخادم مشغول')).toBeNull();
    // The failed load and the retry, with no load beyond the one the press asked for.
    expect(loads()).toBe(2);
  });

  test('an order the server does not know leads home, with no retry and no polling', async () => {
    // The server's own words for any unknown record.
    answer({ status: 404, body: { error: 'العنصر غير موجود' } });
    // Opened over the list so that the way home can be told from a step back, which would end at
    // /list and not at /.
    const view = open('/list');
    press('طلباتي');
    expect(await screen.findByText('الطلب غير موجود')).toBeTruthy();
    expect(screen.queryByText('حدث خطأ')).toBeNull();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    // A poll sent would be counted once answered.
    await advance(POLL_MS);
    await answered();
    // A full polling interval has passed and the count is still the first request alone.
    expect(loads()).toBe(1);

    press('العودة إلى الرئيسية');
    await screen.findByText('الرئيسية');
    expect(view.getPathname()).toBe('/');
  });

  // These failures say nothing about whether the order exists, so unlike a 404 they must keep the
  // retry and must not claim the order is missing.
  test.each<[string, (typeof replies)[string]]>([
    ['a server failure', { status: 500, body: {} }],
    ['a refusal', { status: 403, body: {} }],
    ['a dropped connection', 'drop'],
  ])('%s still offers to load again', async (_case, reply) => {
    answer(reply);
    open();
    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    expect(screen.getByText('حدث خطأ')).toBeTruthy();
    expect(screen.queryByText('الطلب غير موجود')).toBeNull();
  });

  // Well-formed JSON is not enough: the answer must be a single record carrying the id that was
  // asked for. The third case is a complete order that differs only in its id.
  test.each<[string, unknown]>([
    ['a list', [order()]],
    ['text', 'طلب'],
    ['another order', order({ id: 'ord-2' })],
  ])('an answer that is %s is a failed load, not a screen', async (_case, body) => {
    answer({ body });
    open();
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  // Only the id and the status are sound in each of these. The remaining members may be missing or
  // of the wrong type, and the header, the steps and the details must still be drawn.
  test.each<[string, Record<string, unknown>, string]>([
    ['only an id and a status', { id: ID, status: 'ACCEPTED' }, 'السائق في الطريق للاستلام'],
    [
      'members of the wrong type',
      {
        ...order(),
        code: { x: 1 },
        pickupAddress: ['a'],
        price: { amount: 1 },
        events: 'none',
        driver: 'سامر',
        routePolyline: { a: 1 },
        createdAt: 7,
        pickupLat: 'north',
      },
      'جاري البحث عن سائق',
    ],
    [
      'a driver with nothing in it',
      { ...order({ status: 'PICKED_UP' }), driver: { lat: 'x', user: 5 } },
      'تم استلام الطلب',
    ],
  ])('an answer with %s is drawn as far as it goes', async (_case, body, title) => {
    answer({ body });
    open();
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('حالة الطلب')).toBeTruthy();
    expect(screen.getByText('التفاصيل')).toBeTruthy();
  });
});

describe('live updates', () => {
  test('a socket that connects after the screen opened gets the subscription; a reconnection subscribes and reads the order again', async () => {
    await openLive();
    expect(subscriptions()).toEqual([{ event: 'order:subscribe', payload: { orderId: ID } }]);
    // Connected, so this hands over the screen's own socket and changes nothing.
    const socket = getSocket(TOKEN);

    // Taken just before the break, so the check below measures what the reconnection alone adds.
    const loadsBefore = loads();

    // The server sends the socket away; the channel brings it back after its first delay. What
    // changed meanwhile was told to nobody, so the reconnection reads the order again.
    live()[0].disconnect(true);
    // The client must have noticed the break before the clock moves, since its delay for coming
    // back starts from there.
    await waitFor(() => expect(socket.connected).toBe(false));
    // The order changes on the server while the socket is away and no event announces it, so the
    // new header can only come from a fresh load.
    answer({ body: accepted() });
    await advance(1500);
    await waitFor(() => expect(subscriptions()).toHaveLength(2));
    // Coming back must not leave a second socket open beside the new one.
    expect(live()).toHaveLength(1);
    await waitFor(() => expect(header()).toHaveTextContent('السائق في الطريق للاستلام'));
    expect(loads()).toBe(loadsBefore + 1);

    // A lost transport is retried by the client itself.
    live()[0].conn.close();
    await waitFor(() => expect(socket.connected).toBe(false));
    await advance(2500);
    await waitFor(() => expect(subscriptions()).toHaveLength(3));
    expect(live()).toHaveLength(1);
    // One connection from the opening, one after the server's disconnect and one after the lost
    // transport.
    expect(connections).toHaveLength(3);
  });

  test('a socket already connected gets the subscription at once', async () => {
    const socket = getSocket(TOKEN);
    await waitFor(() => expect(socket.connected).toBe(true));
    // Other parts of the app may listen for connect on this socket, so the test compares counts
    // instead of expecting a fixed number.
    const connects = socket.listeners('connect').length;
    await openLive();
    // Even when already connected the screen adds its connect listener, which later reconnections
    // depend on.
    expect(socket.listeners('connect')).toHaveLength(connects + 1);
    // Still the connection made before the screen opened: the socket is shared, not opened anew.
    expect(connections).toHaveLength(1);
  });

  test('an update for another order changes nothing', async () => {
    await openLive();
    countReceived();
    // A complete accepted order whose id differs, so any field slipping through would change the
    // header or the code.
    await push('order:updated', { ...accepted(), id: 'ord-2', code: 'ZZZ' });
    expect(header()).toHaveTextContent('جاري البحث عن سائق');
    expect(screen.getByText('\u200E#QX7K2')).toBeTruthy();
    expect(loads()).toBe(1);
  });

  test('an update without the history or the code keeps both, and takes its other fields', async () => {
    await openLive();
    countReceived();
    // events is absent and deliveryCode is null: both count as left out. The new price shows that
    // the rest of the update was taken.
    await push('order:updated', { id: ID, status: 'PENDING', price: 20000, deliveryCode: null });
    expect(await screen.findByText('20,000 ل.س')).toBeTruthy();
    expect(screen.getByText('4821')).toBeTruthy();
    // An exact match, so it finds the step's time from the history and not the longer creation
    // date in the details.
    expect(screen.getByText('09:05')).toBeTruthy();
  });

  test('an unchanged status loads nothing; a changed one loads exactly once', async () => {
    await openLive();
    countReceived();
    await push('order:updated', { id: ID, status: 'PENDING', price: 18000 });
    await screen.findByText('18,000 ل.س');
    expect(loads()).toBe(1);

    // Set before the event, because the change of status sends off a load straight away.
    answer({ body: accepted() });
    await push('order:updated', { id: ID, status: 'ACCEPTED' });
    await waitFor(() => expect(screen.getByText('سامر')).toBeTruthy());
    expect(header()).toHaveTextContent('السائق في الطريق للاستلام');
    // The opening load plus the one for the change. The driver's name was not in the event, so it
    // had to come from that load.
    expect(loads()).toBe(2);
    // Once the change is on screen, a repeat of it is no news.
    await push('order:updated', { id: ID, status: 'ACCEPTED' });
    expect(loads()).toBe(2);
  });

  test('a new status on screen gives one light touch; the first load and a repeat give none', async () => {
    // The mock lives as long as the file, so touches from earlier tests are dropped first.
    jest.mocked(impactAsync).mockClear();
    await openLive();
    countReceived();
    await push('order:updated', { id: ID, status: 'PENDING', price: 18000 });
    await screen.findByText('18,000 ل.س');
    expect(impactAsync).not.toHaveBeenCalled();

    answer({ body: accepted() });
    await push('order:updated', { id: ID, status: 'ACCEPTED' });
    await waitFor(() => expect(screen.getByText('سامر')).toBeTruthy());
    // The load that follows brings ACCEPTED a second time; waiting for it proves that this repeat
    // adds no touch.
    await answered();
    expect(impactAsync).toHaveBeenCalledTimes(1);
    expect(impactAsync).toHaveBeenCalledWith('light');
    await push('order:updated', { id: ID, status: 'ACCEPTED' });
    expect(impactAsync).toHaveBeenCalledTimes(1);
  });

  test('a read for a new status takes the place of one on its way, whose late answer is not shown', async () => {
    await openLive();
    countReceived();
    const slow = gate();
    answer(slow.respond);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The pull's request is now held at the server, so the next one is certain to start while it
    // is still open.
    await waitFor(() => expect(slow.waiting()).toBe(1));

    answer({ body: accepted() });
    await push('order:updated', { id: ID, status: 'ACCEPTED' });
    expect(await screen.findByText('سامر')).toBeTruthy();
    // The pull's read, asked before the change, answers last with the order as it was then.
    slow.release(order());
    // Waits for the late answer to be dealt with; without this the checks could pass simply
    // because it had not arrived.
    await answered();
    expect(header()).toHaveTextContent('السائق في الطريق للاستلام');
    expect(screen.getByText('سامر')).toBeTruthy();
    // The opening load, the pull that was held and the read for the new status.
    expect(loads()).toBe(3);
  });

  // Each payload lacks a usable id or has members of the wrong type. The ones that say CANCELLED
  // would show in the header if they were taken.
  test.each<[string, unknown]>([
    ['nothing', null],
    ['text', 'order:updated'],
    ['a list', [accepted()]],
    ['an update without an id', { status: 'CANCELLED' }],
    ['an id that is a number', { id: 1, status: 'CANCELLED' }],
    [
      'members of the wrong type',
      { id: ID, status: 7, events: {}, driver: [1], price: 'lots', routePolyline: 'none' },
    ],
  ])('a live update that is %s leaves the screen drawn', async (_case, payload) => {
    await openLive();
    countReceived();
    await push('order:updated', payload);
    // push has already waited for the event to arrive, so an unchanged header means it was
    // received and ignored.
    expect(header()).toHaveTextContent('جاري البحث عن سائق');
    expect(screen.getByText('التفاصيل')).toBeTruthy();
  });
});

describe('the driver', () => {
  const at = (lat: number, lng: number) => ({ orderId: ID, lat, lng, heading: 0 });

  test('a load places the driver; only a live position moves them, never a later load', async () => {
    await openLive(accepted());
    await waitFor(() => expect(mockMap.driver).toMatchObject({ lat: DRIVER.lat, lng: DRIVER.lng }));
    countReceived();

    await push('order:driver_location', at(33.515, 36.29));
    await waitFor(() => expect(mockMap.driver).toMatchObject({ lat: 33.515, lng: 36.29 }));

    // The event and the load below both carry this place, so either one would give itself away by
    // moving the marker.
    const elsewhere = { ...DRIVER, lat: 33.6, lng: 36.4 };
    answer({ body: accepted({ status: 'ARRIVED_PICKUP', price: 16000, driver: elsewhere }) });
    await push('order:updated', { id: ID, status: 'ARRIVED_PICKUP', driver: elsewhere });
    // The load that the status change brings is in once its price shows.
    expect(await screen.findByText('16,000 ل.س')).toBeTruthy();
    expect(header()).toHaveTextContent('السائق وصل لموقع الاستلام');
    expect(loads()).toBe(2);
    // The live position from before the load still stands, although the status and the price have
    // moved on.
    expect(mockMap.driver).toMatchObject({ lat: 33.515, lng: 36.29, kind: 'PARCEL' });
  });

  // Needs both the right order and usable coordinates; the marker stays where the load put it
  // otherwise.
  test.each<[string, unknown]>([
    ['another order', { orderId: 'ord-2', lat: 33.6, lng: 36.4, heading: 0 }],
    ['no coordinates', { orderId: ID, lat: 'x', lng: null }],
    ['nothing', null],
  ])('a position for %s moves nobody', async (_case, payload) => {
    await openLive(accepted());
    countReceived();
    await push('order:driver_location', payload);
    expect(mockMap.driver).toMatchObject({ lat: DRIVER.lat, lng: DRIVER.lng });
  });

  test('the headline gives the minutes to the pickup from where the driver is', async () => {
    // 2 km north of the pickup: 2 × 1.3 × 60 / 25 = 6.24, so 6 plus a minute.
    const north = { lat: PICKUP.lat + 2 / 111.195, lng: PICKUP.lng };
    await openLive(accepted({ driver: { ...DRIVER, ...north } }));
    expect(screen.getByText('يصل السائق خلال ~7 دقائق')).toBeTruthy();
    countReceived();
    await push('order:driver_location', at(PICKUP.lat, PICKUP.lng));
    // At the pickup itself the distance is 0, so what remains is the added minute.
    expect(await screen.findByText('يصل السائق خلال ~دقيقة واحدة')).toBeTruthy();
  });

  test('a stream of positions moves the marker without drawing the sheet or the marker again', async () => {
    await openLive(accepted());
    countReceived();
    // Both counts are taken after the screen has settled, so anything above them was caused by the
    // stream.
    const drawn = jest.mocked(OrderDetailsCard).mock.calls.length;
    const markerDrawn = mockMap.driverDrawn;
    // Twenty steps of 0.00001 degree of latitude add up to 0.0002, about 22 m, and end at 33.5202.
    for (let i = 1; i <= 20; i++) await push('order:driver_location', at(33.52 + i / 1e5, 36.28));
    await waitFor(() => expect(mockMap.driver?.lat).toBeCloseTo(33.5202, 6));
    expect(jest.mocked(OrderDetailsCard).mock.calls.length).toBe(drawn);
    // Nor the marker: it follows its feed.
    expect(mockMap.driverDrawn).toBe(markerDrawn);
  });

  test('the card says since when the driver went unheard, until the next position', async () => {
    await openLive(accepted());
    countReceived();
    await push('order:driver_location', at(33.515, 36.29));
    // Together with the next second this brackets the limit: nothing at 59 s, the note at 60 s.
    await advance(59_000);
    expect(screen.queryByText(/آخر تحديث لموقع السائق/)).toBeNull();
    await advance(1_000);
    expect(screen.getByText('آخر تحديث لموقع السائق قبل دقيقة واحدة')).toBeTruthy();
    // 120 s since the last position: the wording must move on by itself, with no event to prompt
    // it.
    await advance(60_000);
    expect(screen.getByText('آخر تحديث لموقع السائق قبل دقيقتين')).toBeTruthy();

    await push('order:driver_location', at(33.516, 36.29));
    await waitFor(() => expect(screen.queryByText(/آخر تحديث لموقع السائق/)).toBeNull());
  });

  test.each<[string, Order]>([
    ['before the first position', accepted({ driver: { ...DRIVER, lat: null, lng: null } })],
    ['for a completed order', accepted({ status: 'COMPLETED', rating: 5 })],
  ])('the card never says it %s', async (_case, first) => {
    await openLive(first);
    expect(screen.getByText('سامر')).toBeTruthy();
    // Long enough for the note to have appeared twice over, had silence been counted in these
    // cases.
    await advance(125_000);
    expect(screen.queryByText(/آخر تحديث لموقع السائق/)).toBeNull();
  });
});

describe('polling', () => {
  test('loads every 20 s while the order runs, and stops once it is over', async () => {
    await openLive();
    // One tenth of a second short of the first round; the next 100 ms complete the 20,000.
    await advance(19_900);
    expect(loads()).toBe(1);
    await advance(100);
    await waitFor(() => expect(loads()).toBe(2));
    // The next poll counts from this one's answer.
    await answered();

    // The next poll finds the order cancelled, a final status, so that poll must be the last.
    answer({ body: order({ status: 'CANCELLED', cancelReason: 'ألغاه العميل' }) });
    await advance(20_000);
    await waitFor(() => expect(header()).toHaveTextContent('ملغي'));
    expect(loads()).toBe(3);
    // Room for three more rounds, none of which may be sent.
    await advance(60_000);
    expect(loads()).toBe(3);
    expect(screen.getByText('السبب: ألغاه العميل')).toBeTruthy();
  });

  test('stops once the server no longer knows the order, which stays as shown', async () => {
    await openLive();
    answer({ status: 404, body: { error: 'العنصر غير موجود' } });
    await advance(20_000);
    await waitFor(() => expect(loads()).toBe(2));
    await answered();
    // Two intervals, so that a poll merely postponed by one round would be caught as well.
    for (let round = 0; round < 2; round++) {
      // A poll sent would be counted once answered.
      await advance(POLL_MS);
      await answered();
    }
    expect(loads()).toBe(2);
    expect(header()).toHaveTextContent('جاري البحث عن سائق');
  });
});

describe('leaving', () => {
  test('goes back, sends the unsubscription and takes away exactly its own handlers', async () => {
    const socket = getSocket(TOKEN);
    // Another screen's handlers on the same socket.
    const homeHandler = jest.fn();
    const homeConnect = jest.fn();
    socket.on('order:updated', homeHandler);
    socket.on('connect', homeConnect);
    // Counts the listeners before the screen opens, the test's own among them; leaving must bring
    // back exactly these numbers.
    const before = ['connect', 'order:updated', 'order:driver_location'].map(
      (event) => socket.listeners(event).length,
    );
    answer({ body: order() });
    const view = open('/list');
    press('طلباتي');
    await screen.findByRole('header', { name: 'جاري البحث عن سائق' });
    await waitFor(() => expect(subscriptions()).toHaveLength(1));

    press('رجوع');
    await screen.findByText('طلباتي');
    expect(view.getPathname()).toBe('/list');
    await waitFor(() =>
      expect(unsubscriptions()).toEqual([{ event: 'order:unsubscribe', payload: { orderId: ID } }]),
    );
    expect(
      ['connect', 'order:updated', 'order:driver_location'].map((e) => socket.listeners(e).length),
    ).toEqual(before);
    // Equal counts could hide one listener taken away in place of another, so the other screen's
    // handlers are looked up by identity.
    expect(socket.listeners('order:updated')).toContain(homeHandler);
    expect(socket.listeners('connect')).toContain(homeConnect);
  });

  test('back with no history leads home', async () => {
    answer({ body: order() });
    // Starting on the order leaves nothing to go back to, so the button has to fall back to the
    // home route.
    const view = open();
    await screen.findByRole('header', { name: 'جاري البحث عن سائق' });
    press('رجوع');
    await screen.findByText('الرئيسية');
    expect(view.getPathname()).toBe('/');
  });
});

describe('the camera', () => {
  // The router's own safe-area frame has no insets under test: the top is 72 above none.
  const padding = { top: 72, bottom: 64, left: 56, right: 56 };

  test('opens on both ends, fits once after 400 ms, and again when ready or asked', async () => {
    await openLive(accepted());
    // The opening view holds the two ends without the driver, though this order already has one
    // with a position.
    expect(mockMap.initialFit).toEqual({ points: [PICKUP, DROPOFF], padding });
    expect(mockMap.fits).toEqual([]);
    await advance(400);
    const withDriver = [PICKUP, DROPOFF, { lat: DRIVER.lat, lng: DRIVER.lng }];
    expect(mockMap.fits).toEqual([{ points: withDriver, options: { padding } }]);
    // Time alone must not bring another fit, or the camera would keep pulling away from where the
    // user moved it.
    await advance(10_000);
    expect(mockMap.fits).toHaveLength(1);

    act(() => mockMap.onReady?.());
    press('إظهار المسار كاملاً');
    // The scheduled fit, the one when the map reports ready and the one the button asks for.
    expect(mockMap.fits).toHaveLength(3);
    expect(mockMap.fits[2]).toEqual({ points: withDriver, options: { padding } });
  });
});

describe('what each status shows', () => {
  // Takes a snapshot of what is on offer. The share pair is the sheet's button first and the map's
  // second, and marker comes from the map record because the replaced map draws nothing.
  const shows = () => ({
    search: !!screen.queryByText('جاري البحث عن سائق قريب…'),
    expired: !!screen.queryByText('لم نعثر على سائق متاح هذه المرة'),
    code: !!screen.queryByText('رمز التسليم'),
    call: !!screen.queryByRole('button', { name: 'اتصال بالسائق' }),
    cancel: !!screen.queryByRole('button', { name: 'إلغاء الطلب' }),
    share: ['مشاركة رابط التتبع', 'مشاركة'].map((name) => !!screen.queryByRole('button', { name })),
    again: !!screen.queryByRole('button', { name: 'اطلب مجدداً' }),
    marker: mockMap.driver !== null,
  });
  // The base for the table below: a row spreads this first and then turns on what its status
  // should show.
  const no = {
    search: false,
    expired: false,
    code: false,
    call: false,
    cancel: false,
    again: false,
  };
  // Both share buttons, the sheet's and the map's.
  const noShare = { share: [false, false] };

  // toMatchObject compares just the keys a row names, so a row that leaves out share or marker
  // makes no claim about it.
  test.each<[string, Order, Partial<ReturnType<typeof shows>>]>([
    [
      'PENDING',
      order(),
      { ...no, search: true, code: true, cancel: true, share: [true, true], marker: false },
    ],
    ['ACCEPTED', accepted(), { ...no, code: true, call: true, cancel: true, marker: true }],
    ['ARRIVED_PICKUP', accepted({ status: 'ARRIVED_PICKUP' }), { ...no, code: true, call: true }],
    [
      'PICKED_UP',
      accepted({ status: 'PICKED_UP' }),
      { ...no, code: true, call: true, marker: true },
    ],
    ['a ride PICKED_UP', accepted({ status: 'PICKED_UP', kind: 'RIDE' }), { ...no, call: true }],
    [
      'COMPLETED',
      accepted({ status: 'COMPLETED', rating: 4 }),
      { ...no, again: true, share: [true, true], marker: false },
    ],
    ['CANCELLED', accepted({ status: 'CANCELLED' }), { ...no, ...noShare, marker: false }],
    ['EXPIRED', order({ status: 'EXPIRED' }), { ...no, ...noShare, expired: true, marker: false }],
  ])('%s', async (_case, first, expected) => {
    await openLive(first);
    // Runs timers that are already due, so the snapshot is not taken ahead of them.
    await advance(0);
    expect(shows()).toMatchObject(expected);
  });

  test('a status the app does not know is named as such and the order stays usable', async () => {
    await openLive(accepted({ status: 'TELEPORTED' }));
    expect(header()).toHaveTextContent('حالة غير معروفة');
    // The raw status must not leak into the visible text, nor into a spoken label on the next
    // line.
    expect(screen.queryByText('TELEPORTED')).toBeNull();
    expect(screen.queryByLabelText(/TELEPORTED/)).toBeNull();
    // As for an order under way: its details, its driver to call, its link to share.
    expect(screen.getByText('التفاصيل')).toBeTruthy();
    expect(screen.getByText('حالة الطلب')).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'اتصال بالسائق' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'مشاركة رابط التتبع' })).toBeTruthy();
  });

  test("the sheet keeps to the screens' column on a wide window; the map does not", async () => {
    await openLive();
    // Climbs from a node to the root and gathers each maxWidth on the way. Only host elements
    // count, since a component that passes its style down would otherwise report the same limit
    // twice.
    const widths = (node: ReturnType<typeof header> | null) => {
      const found: unknown[] = [];
      for (let at = node; at; at = at.parent) {
        const style = StyleSheet.flatten(at.props.style) as { maxWidth?: unknown } | undefined;
        if (typeof at.type === 'string' && style?.maxWidth !== undefined)
          found.push(style.maxWidth);
      }
      return found;
    };
    // Exactly one limit: the header sits inside a single column, while the map's button has none
    // above it.
    expect(widths(header())).toEqual([COLUMN_MAX_WIDTH]);
    expect(widths(screen.getByRole('button', { name: 'إظهار المسار كاملاً' }))).toEqual([]);
  });

  test('the cards follow one another in their fixed order', async () => {
    await openLive(order());
    const texts = [
      'جاري البحث عن سائق',
      'جاري البحث عن سائق قريب…',
      'رمز التسليم',
      'حالة الطلب',
      'التفاصيل',
      'مشاركة رابط التتبع',
      'إلغاء الطلب',
    ];
    const all = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string');
    // Each text is looked up by its first place in the tree, which follows the order of drawing;
    // -1 would mean it is not there.
    const order_ = texts.map((t) => all.findIndex((node) => node.props.children === t));
    expect(order_.every((place) => place >= 0)).toBe(true);
    // Places that already rise are unchanged by sorting. The comparer is needed because the
    // default sort compares numbers as text and would put 10 before 9.
    expect([...order_].sort((a, b) => a - b)).toEqual(order_);
  });

  test('a ride says where from and to, with its passengers, and shows no code', async () => {
    await openLive(accepted({ kind: 'RIDE', passengers: 3, packageType: null, packageSize: null }));
    for (const label of ['من', 'إلى', 'الركاب']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('3 ركاب')).toBeTruthy();
    expect(screen.queryByText('الطرد')).toBeNull();
    expect(screen.queryByText('رمز التسليم')).toBeNull();
    // The pins follow the kind as well: a parcel's are titled for collection and delivery.
    expect(mockMap.pins.map((p) => p.title)).toEqual(['الانطلاق', 'الوجهة']);
  });

  test('a parcel lists its recipient, package, distance, date and price', async () => {
    await openLive(accepted({ packageNotes: 'ملف أزرق' }));
    // Name and phone, like the package's parts below, are joined into one text, so each line is
    // matched whole.
    expect(screen.getByText('رامي · 0112345678')).toBeTruthy();
    expect(screen.getByText('مستندات · صغير · ملف أزرق')).toBeTruthy();
    expect(screen.getByText('3.6 كم · 12 دقيقة')).toBeTruthy();
    expect(screen.getByText('2025/03/07 - 09:05')).toBeTruthy();
    expect(screen.getByText('نقداً')).toBeTruthy();
    expect(screen.getByText('15,000 ل.س')).toBeTruthy();
    expect(screen.getByText('دراجة نارية · Honda · أحمر')).toBeTruthy();
    expect(screen.getByText('123456 دمشق')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
  });
});

describe('cancelling', () => {
  const cancelUrl = `POST ${URL_OF}/cancel`;

  test('asks first; stepping back sends nothing, confirming cancels and loads again', async () => {
    await openLive(accepted());
    // The first press only opens the question; the request waits for the confirming button.
    press('إلغاء الطلب');
    expect(lastAlert()).toMatchObject({
      title: 'إلغاء الطلب',
      message: 'هل أنت متأكد من إلغاء الطلب؟',
    });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['تراجع', 'cancel'],
      ['نعم، إلغاء', 'destructive'],
    ]);
    await pressInAlert('تراجع');
    expect(calls('POST', `${URL_OF}/cancel`)).toHaveLength(0);

    // Holding the answer keeps the cancellation under way long enough to see the button disabled.
    const held = gate();
    replies[cancelUrl] = held.respond;
    answer({ body: accepted({ status: 'CANCELLED', cancelReason: 'ألغاه العميل' }) });
    // Counted from here: on a loaded machine the test can outlast the 20 s poll's first round.
    const loadsBefore = loads();
    press('إلغاء الطلب');
    await pressInAlert('نعم، إلغاء');
    await waitFor(() => expect(held.waiting()).toBe(1));
    expect(calls('POST', `${URL_OF}/cancel`)[0].body).toEqual({ reason: 'ألغاه العميل' });
    expect(screen.getByRole('button', { name: 'إلغاء الطلب' })).toBeDisabled();

    await act(async () => held.release({ id: ID, status: 'CANCELLED' }));
    await waitFor(() => expect(header()).toHaveTextContent('ملغي'));
    await waitFor(() => expect(screen.getByText('السبب: ألغاه العميل')).toBeTruthy());
    // The cancellation's own answer is sparse, so exactly one load follows to bring the rest, such
    // as the reason.
    expect(loads()).toBe(loadsBefore + 1);
    expect(screen.queryByRole('button', { name: 'إلغاء الطلب' })).toBeNull();
  });

  test('a refusal is told in an alert and the order stays as it was', async () => {
    await openLive(accepted());
    replies[cancelUrl] = { status: 409, body: { error: 'لا يمكن إلغاء الطلب في مرحلته الحالية' } };
    press('إلغاء الطلب');
    await pressInAlert('نعم، إلغاء');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'تعذّر الإلغاء',
        message: 'لا يمكن إلغاء الطلب في مرحلته الحالية',
      }),
    );
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['حسناً']);
    expect(header()).toHaveTextContent('السائق في الطريق للاستلام');
    expect(screen.getByRole('button', { name: 'إلغاء الطلب' })).toBeEnabled();
    // A refused cancellation changed nothing on the server, so no load follows it.
    expect(loads()).toBe(1);
  });
});

describe('sending an expired order again', () => {
  test('creates the same order once more and follows the new one in its place', async () => {
    // Must be ready before the resend is answered, as the screen loads the new order as soon as it
    // has the id.
    replies['GET /api/orders/ord-9'] = { body: order({ id: 'ord-9', code: 'NEW9' }) };
    const held = gate();
    replies['POST /api/orders'] = held.respond;
    answer({ body: order({ status: 'EXPIRED' }) });
    const view = open('/list');
    press('طلباتي');
    await screen.findByRole('header', { name: 'لم يتم العثور على سائق' });

    press('إعادة المحاولة');
    await waitFor(() => expect(held.waiting()).toBe(1));
    // An exact match: what the server decides, such as the code, the price and the status, is not
    // sent back to it, and neither is a field the order lacks.
    expect(calls('POST', '/api/orders')[0].body).toEqual({
      serviceId: 'svc-1',
      pickupAddress: 'ساحة الأمويين',
      pickupLat: PICKUP.lat,
      pickupLng: PICKUP.lng,
      pickupContactName: 'سارة',
      pickupContactPhone: '0931234567',
      dropoffAddress: 'باب توما',
      dropoffLat: DROPOFF.lat,
      dropoffLng: DROPOFF.lng,
      dropoffContactName: 'رامي',
      dropoffContactPhone: '0112345678',
      paymentMethod: 'CASH',
      packageType: 'DOCUMENTS',
      packageSize: 'SMALL',
    });
    // The id is the one member needed from this answer; the new code on screen comes from the load
    // that follows.
    await act(async () => held.release({ id: 'ord-9' }));
    expect(await screen.findByText('\u200E#NEW9')).toBeTruthy();
    expect(view.getPathname()).toBe('/order/ord-9');
    // In place of the old one: back leads to where the old one was opened from.
    press('رجوع');
    await screen.findByText('طلباتي');
    expect(view.getPathname()).toBe('/list');
  });

  // A 201 without an id counts as a failure too, since there is no order to move to. The address
  // must still be the old order's.
  test.each<[string, (typeof replies)[string], string]>([
    ['a refusal', { status: 503, body: { error: 'الخدمة متوقفة مؤقتاً' } }, 'الخدمة متوقفة مؤقتاً'],
    ['an answer without an id', { status: 201, body: {} }, 'حدث خطأ غير متوقع'],
  ])('%s is told in an alert, and the button works again', async (_case, reply, message) => {
    replies['POST /api/orders'] = reply;
    const view = open();
    answer({ body: order({ status: 'EXPIRED' }) });
    await screen.findByRole('header', { name: 'لم يتم العثور على سائق' });
    press('إعادة المحاولة');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'تعذّر إعادة الطلب', message }));
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeEnabled();
    expect(view.getPathname()).toBe(`/order/${ID}`);
  });
});

describe('sharing and calling', () => {
  test('both share buttons hand the link of the order code to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openLive(accepted({ kind: 'RIDE' }));
    press('مشاركة رابط التتبع');
    press('مشاركة');
    expect(share).toHaveBeenCalledTimes(2);
    // The message is checked against the url of the same call, so the two cannot drift apart,
    // while the url itself is held to the order's code at its end.
    const [content] = share.mock.calls[0];
    expect(content).toEqual({
      message: `تابع رحلتي على كورفل مباشرة:\n${content.url}`,
      url: expect.stringMatching(/\/track\/QX7K2$/),
    });
    expect(share.mock.calls[1][0]).toEqual(content);
  });

  test('a failed share shows nothing', async () => {
    // Stands for a share sheet that fails to open; the rejection has to be caught, and the empty
    // act below gives it time to surface.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    await openLive(accepted());
    press('مشاركة رابط التتبع');
    await act(async () => {});
    expect(alerts).not.toHaveBeenCalled();
  });

  test('calling dials the driver; a failure tells the number', async () => {
    // Succeeds once; the failure is queued further down for the second press.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await openLive(accepted());
    press('اتصال بالسائق');
    expect(dial).toHaveBeenLastCalledWith('tel:0933123456');
    await act(async () => {});
    expect(alerts).not.toHaveBeenCalled();

    dial.mockRejectedValueOnce(new Error('no dialer'));
    press('اتصال بالسائق');
    // The number in the alert leaves the customer a way to dial by hand.
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'تعذّر الاتصال', message: '0933123456' }),
    );
    expect(header()).toHaveTextContent('السائق في الطريق للاستلام');
  });
});

describe('rating', () => {
  const rateUrl = `POST ${URL_OF}/rate`;
  // No rating among the fields means the order is still unrated, which is what opens the rating
  // sheet.
  const completed = (fields: Record<string, unknown> = {}) =>
    accepted({ status: 'COMPLETED', ...fields });

  test('a completed order asks for a rating; later brings it back with the choice kept', async () => {
    await openLive(completed());
    expect(screen.getByText('تم التوصيل بنجاح!')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '3 نجوم' }));
    press('لاحقاً');
    expect(screen.queryByText('تم التوصيل بنجاح!')).toBeNull();

    press('قيّم السائق');
    expect(screen.getByText('تم التوصيل بنجاح!')).toBeTruthy();
    // 3 is neither the sheet's usual starting value of 5 nor empty, so finding it checked proves
    // the earlier choice was kept.
    expect(screen.getByRole('radio', { name: '3 نجوم' })).toBeChecked();
  });

  test('a rating sent shows the rating card in place of the sheet', async () => {
    // The answer carries the rating but a null history, as a check that the steps on screen
    // outlive it.
    replies[rateUrl] = { body: completed({ rating: 4, review: 'ممتاز', events: null }) };
    await openLive(completed());
    fireEvent.press(screen.getByRole('radio', { name: '4 نجوم' }));
    fireEvent.changeText(screen.getByLabelText('اكتب رأيك (اختياري)'), '  ممتاز ');
    press('إرسال التقييم');
    expect(await screen.findByText('تقييمك')).toBeTruthy();
    // The spaces typed around the review are gone: the sheet hands the text over as typed and it
    // is trimmed before it is sent.
    expect(calls('POST', `${URL_OF}/rate`)[0].body).toEqual({ rating: 4, review: 'ممتاز' });
    expect(screen.getByText('ممتاز')).toBeTruthy();
    expect(screen.queryByText('تم التوصيل بنجاح!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'قيّم السائق' })).toBeNull();
    // The history was left out of the answer and stays as it was.
    expect(screen.getByText('09:07')).toBeTruthy();
  });

  test('a completed order is ordered again in the wizard, by its id', async () => {
    // Already rated, so the rating sheet does not come up over the button.
    await openLive(completed({ rating: 5 }));
    press('اطلب مجدداً');
    await screen.findByText('معالج الطلب');
    expect(screen).toHavePathname('/new-order');
    // Only the id travels to the wizard, as the again parameter, and not the order's fields.
    expect(screen).toHaveSearchParams({ again: ID });
  });

  test('a failed rating is told in the sheet and the order stays unrated', async () => {
    replies[rateUrl] = { status: 500, body: { error: 'تعذّر حفظ التقييم' } };
    await openLive(completed());
    press('إرسال التقييم');
    expect(await screen.findByText('تعذّر حفظ التقييم')).toBeTruthy();
    // The sheet stays open with the message in it, so the customer can send the same choice again.
    expect(screen.getByText('تم التوصيل بنجاح!')).toBeTruthy();
    expect(screen.queryByText('تقييمك')).toBeNull();
  });
});
