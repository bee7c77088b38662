import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Server } from 'socket.io';

import { useAuth } from '@/core/AuthProvider';
import * as serverReach from '@/core/serverReach';
import { CHANNEL_GRACE_MS } from '@/core/serverReach';
import { disconnectSocket } from '@/orders/live/liveChannel';
import { TrackingScreen } from '@/orders/tracking/TrackingScreen';

import { setupAppServer } from '../../test/appServer';
import { Providers } from '../../test/renderWithProviders';
import { secureStoreState } from '../../test/secureStoreMock';
import { SERVER_UNREACHABLE_TEXT, ServerNotice } from './ServerNotice';
import { useChannelReach } from './SignedInData';

// The map widget cannot draw under Jest and is not what this file is about.
jest.mock('@/maps/map', () => ({
  AppMap: ({ children }: { children?: unknown }) => children ?? null,
  RouteLine: () => null,
  PinMarker: () => null,
  DriverMarker: () => null,
}));

const ID = 'ord-1';
const ORDER = {
  id: ID,
  code: 'QX7K2',
  status: 'PENDING',
  kind: 'PARCEL',
  price: 15000,
  currency: 'ل.س',
  paymentMethod: 'CASH',
  distanceKm: 3.6,
  durationMin: 12,
  routePolyline: [],
  createdAt: '2025-03-07T09:05:00',
  pickupAddress: 'ساحة الأمويين',
  pickupLat: 33.5138,
  pickupLng: 36.2765,
  dropoffAddress: 'باب توما',
  dropoffLat: 33.5126,
  dropoffLng: 36.3153,
  events: [{ status: 'PENDING', createdAt: '2025-03-07T09:05:00' }],
};

const app = setupAppServer({
  replies: {
    'GET /api/auth/me': { body: { id: 'u1', role: 'CUSTOMER', name: 'ريم', phone: '0931234567' } },
    [`GET /api/orders/${ID}`]: { body: ORDER },
  },
});

// The live channel's server on the API's port, as the back-end serves both; stopping the one
// stops the other.
let io: Server;
beforeAll(() => {
  io = new Server(app.http, { pingInterval: 3_600_000, pingTimeout: 3_600_000 });
});
afterAll(() => {
  io.engine.close();
});

// Calls through: it only tells the test when the channel has said it is down.
const channelReports = jest.spyOn(serverReach, 'reportChannel');

let stopped = false;
async function stop() {
  stopped = true;
  await app.stop();
}
async function start() {
  await app.start();
  stopped = false;
}

beforeEach(() => secureStoreState.items.set('quorvel_customer_token', 'tok-1'));
afterEach(async () => {
  disconnectSocket();
  if (stopped) await start();
});

/** The signed-in frame as far as this concerns it: the channel's reports and the notice. */
function Layout() {
  useChannelReach();
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <ServerNotice />
    </>
  );
}

function Tracking() {
  const auth = useAuth();
  const { id } = useLocalSearchParams<{ id: string }>();
  return auth.ready && auth.token ? <TrackingScreen id={id} /> : null;
}

function open() {
  renderRouter(
    { _layout: Layout, 'order/[id]': Tracking },
    { initialUrl: `/order/${ID}`, wrapper: Providers },
  );
}

const notice = () => screen.queryByText(SERVER_UNREACHABLE_TEXT);
/** The notice's live region, as drawn. */
const region = () =>
  screen.UNSAFE_root.find(
    (node) =>
      typeof node.type === 'string' &&
      node.props.role === 'status' &&
      node.props.accessibilityLiveRegion === 'polite',
  );
// Fake timers hold the global ones; the network needs a moment of real time.
const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('timers')>('timers');
const realPause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the server out of reach', () => {
  test('a live channel down past the grace brings the notice over a screen that says nothing, and its return takes it away', async () => {
    open();
    expect(await screen.findByRole('header', { name: 'جاري البحث عن سائق' })).toBeTruthy();
    await waitFor(() => expect(io.sockets.sockets.size).toBe(1));
    // The live region is there before there is anything to say, so its words are heard.
    expect(region()).toBeTruthy();
    expect(notice()).toBeNull();

    await stop();
    await waitFor(() => expect(channelReports).toHaveBeenLastCalledWith('down'));
    // Waiting moved fake time on by a few steps of its own: the grace is checked with room.
    await advance(CHANNEL_GRACE_MS - 1000);
    expect(notice()).toBeNull();
    await advance(1000);
    await waitFor(() => expect(notice()).toBeTruthy());
    expect(region()).toContainElement(notice());
    // The screen itself keeps what it showed.
    expect(screen.getByRole('header', { name: 'جاري البحث عن سائق' })).toBeTruthy();

    await start();
    // The channel tries again on its own, at most 8 s apart.
    for (let i = 0; i < 10 && notice(); i++) {
      await advance(2000);
      await act(() => realPause(100));
    }
    await waitFor(() => expect(notice()).toBeNull());
    expect(io.sockets.sockets.size).toBe(1);
  });

  test('a call that finds no server brings the notice; the next that gets through takes it away', async () => {
    await stop();
    open();
    expect(await screen.findByText('حدث خطأ')).toBeTruthy();
    expect(notice()).toBeTruthy();

    await start();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('header', { name: 'جاري البحث عن سائق' })).toBeTruthy();
    await waitFor(() => expect(notice()).toBeNull());
  });
});
