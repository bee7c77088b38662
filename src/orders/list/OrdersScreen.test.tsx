import { Emitter } from '@socket.io/component-emitter';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ServerResponse } from 'node:http';
import { FlatList, Pressable, RefreshControl, Text } from 'react-native';

import * as apiClient from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import type { Session } from '@/core/AuthProvider';
import { getSocket } from '@/orders/live/liveChannel';
import { ListSkeleton } from '@/ui/kit';

import { setupAppServer } from '../../../test/appServer';
import { Providers } from '../../../test/renderWithProviders';
import { secureStoreState } from '../../../test/secureStoreMock';
import type { Exchange, Reply, Respond } from '../../../test/testServer';
import type { HistoryRow } from './orderList';
import { OrdersScreen } from './OrdersScreen';
import type { Order } from '../types';

jest.mock('@/orders/live/liveChannel');

const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم الحسن', phone: '0931234567' };

function order(id: string, fields: Partial<Order> = {}): Order {
  return {
    id,
    code: `Q${id.toUpperCase()}`,
    status: 'PENDING',
    kind: 'PARCEL',
    serviceId: 's1',
    service: { nameAr: 'دراجة سريعة' },
    price: 15000,
    currency: 'ل.س',
    paymentMethod: 'CASH',
    distanceKm: 3.2,
    durationMin: 11,
    routePolyline: [],
    // No zone suffix: read as local time, so the card's date is the same on every machine.
    createdAt: '2025-03-07T09:05:00',
    pickupAddress: `استلام ${id}`,
    pickupLat: 33.5,
    pickupLng: 36.28,
    dropoffAddress: `تسليم ${id}`,
    dropoffLat: 33.51,
    dropoffLng: 36.3,
    ...fields,
  };
}

const ACTIVE = [order('a1', { status: 'ACCEPTED' }), order('a2')];
const HISTORY = [order('h1', { status: 'COMPLETED' })];
const ACTIVE_URL = 'GET /api/orders?status=active';
const HISTORY_URL = 'GET /api/orders?status=history';

/**
 * The past orders of a server that pages them, newest first. While it is null the server does not
 * page: it ignores the paging parameters and answers from the table, under the plain path.
 */
let pagingServer: Order[] | null = null;
/** While set, the paging server holds back every page after the first. */
let laterPages: ReturnType<typeof gate> | null = null;
/** While set, the paging server holds back every first page. */
let firstPages: ReturnType<typeof gate> | null = null;

function historyRoute({ method, url }: Exchange): Reply | undefined {
  const asked = new URL(url, 'http://server');
  if (method !== 'GET' || asked.pathname !== '/api/orders') return undefined;
  if (asked.searchParams.get('status') !== 'history') return undefined;
  if (!pagingServer) return replies[HISTORY_URL];
  const limit = Number(asked.searchParams.get('limit') ?? pagingServer.length);
  const before = asked.searchParams.get('before');
  const start = before === null ? 0 : pagingServer.findIndex((o) => o.id === before) + 1;
  if (start === 0 && before !== null) return { status: 400, body: { error: 'طلب غير معروف' } };
  if (before !== null && laterPages) return laterPages.respond;
  if (before === null && firstPages) return firstPages.respond;
  return { body: pagingServer.slice(start, start + limit) };
}

const { replies, calls, seen } = setupAppServer({
  replies: {
    'GET /api/auth/me': { body: CUSTOMER },
    'POST /api/auth/login': { body: { token: 'tok-2', user: CUSTOMER } },
    [ACTIVE_URL]: { body: ACTIVE },
    [HISTORY_URL]: { body: HISTORY },
  },
  route: historyRoute,
});
/** The requests for a segment's list, with whatever paging parameters they carried. */
const segmentCalls = (segment: 'active' | 'history') =>
  seen.filter((x) => x.method === 'GET' && x.url.startsWith(`/api/orders?status=${segment}`));
const loads = (segment: 'active' | 'history') => segmentCalls(segment).length;

/** The live channel's sockets by session token; the screen's handlers land on these. */
type Events = Record<string, (payload?: unknown) => void>;
let sockets: Map<string, Emitter<Events, Events>>;
const socketOf = (token: string) => sockets.get(token)!;
const handlers = (token: string) => socketOf(token).listeners('order:updated');

/** Answers held back until the test lets them go, in the order they were asked. */
function gate() {
  const waiting: ServerResponse[] = [];
  const respond: Respond = (res) => {
    waiting.push(res);
  };
  return {
    respond,
    waiting: () => waiting.length,
    release(body: unknown, status = 200) {
      const res = waiting.shift()!;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    },
  };
}

const apiCalls = jest.spyOn(apiClient, 'api');
/**
 * Settles once the app has taken in the answers to its calls of `path` (any query after) so far,
 * or to the first `count` of them.
 */
async function answered(path: string, count = Infinity) {
  const pending = apiCalls.mock.calls
    .map(([called], index) => (called.startsWith(path) ? apiCalls.mock.results[index].value : null))
    .filter((value) => value !== null)
    .slice(0, count);
  let settled = false;
  void Promise.allSettled(pending).then(() => (settled = true));
  // The router's fake timers hold Node's stream ticks too; waitFor moves them on.
  await waitFor(() => expect(settled).toBe(true));
  await act(async () => {});
}

let session: Session;
const record = (current: Session) => {
  session = current;
};
/** The tab as the signed-in group shows it: once the stored session has been restored. */
function OrdersTab() {
  const auth = useAuth();
  record(auth);
  return auth.ready ? <OrdersScreen /> : null;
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
      // A stack, as in the app, so that the list stays mounted under the tracking screen.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/orders': OrdersTab,
      'order/[id]': TrackingStandIn,
      'new-order': () => <Text>معالج الطلب</Text>,
    },
    { initialUrl: '/orders', wrapper: Providers },
  );
  await screen.findByRole('header', { name: 'طلباتي' });
  return view;
}

const segment = (label: 'النشطة' | 'السابقة') =>
  fireEvent.press(screen.getByRole('tab', { name: label }));
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const emitUpdate = (token = 'tok-1') =>
  act(() => {
    socketOf(token).emit('order:updated', { id: 'a1', status: 'PICKED_UP' });
  });
/** A card's code and time line, which starts with a left-to-right mark to keep "#" by the code. */
const metaLine = (code: string) => `\u200E#${code} · 2025/03/07 - 09:05`;
/** The codes of the cards on screen, top to bottom. */
const shownCodes = () =>
  screen.queryAllByText(/^\u200E#Q/).map((t) => String(t.props.children).slice(1).split(' ')[0]);

beforeEach(() => {
  pagingServer = null;
  laterPages = null;
  firstPages = null;
  apiCalls.mockClear();
  secureStoreState.items.set('quorvel_customer_token', 'tok-1');
  sockets = new Map();
  (jest.mocked(getSocket) as jest.Mock).mockImplementation((token: string) => {
    if (!sockets.has(token)) sockets.set(token, new Emitter());
    return sockets.get(token);
  });
});

describe('loading', () => {
  test('the first visit shows 4 order placeholders until the active list arrives', async () => {
    const answer = gate();
    replies[ACTIVE_URL] = answer.respond;
    await open();
    await waitFor(() => expect(answer.waiting()).toBe(1));
    expect(screen.getByRole('header', { name: 'طلباتي' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(ListSkeleton).props).toMatchObject({
      variant: 'order',
      count: 4,
    });

    await act(async () => answer.release(ACTIVE));
    await waitFor(() => expect(shownCodes()).toEqual(['#QA1', '#QA2']));
    expect(screen.UNSAFE_queryByType(ListSkeleton)).toBeNull();
    expect(loads('history')).toBe(0);
  });

  test('choosing a segment loads it, and coming back loads the other again', async () => {
    await open();
    await waitFor(() => expect(shownCodes()).toEqual(['#QA1', '#QA2']));

    segment('السابقة');
    await waitFor(() => expect(shownCodes()).toEqual(['#QH1']));
    expect([loads('active'), loads('history')]).toEqual([1, 1]);

    replies[ACTIVE_URL] = { body: [order('a3')] };
    segment('النشطة');
    await waitFor(() => expect(shownCodes()).toEqual(['#QA3']));
    expect([loads('active'), loads('history')]).toEqual([2, 1]);
  });

  test('a late answer fills only the segment it was asked for', async () => {
    const active = gate();
    replies[ACTIVE_URL] = active.respond;
    await open();
    await waitFor(() => expect(active.waiting()).toBe(1));

    segment('السابقة');
    await waitFor(() => expect(shownCodes()).toEqual(['#QH1']));
    active.release(ACTIVE);
    await answered('/orders?status=active');
    expect(shownCodes()).toEqual(['#QH1']);

    // The answer had arrived and was kept for its own segment: the switch back shows it at once,
    // while the switch's own load is still held.
    segment('النشطة');
    expect(shownCodes()).toEqual(['#QA1', '#QA2']);
    await waitFor(() => expect(active.waiting()).toBe(1));
  });

  test('the current segment loads again each time the tab comes back into view', async () => {
    await open();
    segment('السابقة');
    await screen.findByText(metaLine('QH1'));

    fireEvent.press(screen.getByText('دراجة سريعة'));
    expect(screen).toHavePathname('/order/h1');
    fireEvent.press(screen.getByRole('button', { name: 'تتبع h1' }));
    expect(screen).toHavePathname('/orders');
    await waitFor(() => expect(loads('history')).toBe(2));
    expect(loads('active')).toBe(1);
  });
});

describe('live updates', () => {
  test('an update while history is shown reloads both segments, and the shown one changes', async () => {
    await open();
    segment('السابقة');
    await screen.findByText(metaLine('QH1'));
    expect(handlers('tok-1')).toHaveLength(1);

    expect(screen.getByLabelText('تم التوصيل')).toBeTruthy();
    replies[HISTORY_URL] = { body: [order('h2'), { ...HISTORY[0], status: 'CANCELLED' }] };
    replies[ACTIVE_URL] = { body: [order('a2')] };
    await emitUpdate();
    await waitFor(() => expect(shownCodes()).toEqual(['#QH2', '#QH1']));
    // The card already on screen is drawn again with its new status.
    expect(screen.getByLabelText('ملغي')).toBeTruthy();
    expect(screen.queryByLabelText('تم التوصيل')).toBeNull();
    expect([loads('active'), loads('history')]).toEqual([2, 2]);

    segment('النشطة');
    // The reloaded list shows at once; the switch loads it once more.
    expect(shownCodes()).toEqual(['#QA2']);
  });

  test('the channel connecting again reloads both lists; its first connection does not', async () => {
    await open();
    await waitFor(() => expect(handlers('tok-1')).toHaveLength(1));
    await answered('/orders?status=active');
    const connect = () => act(() => void socketOf('tok-1').emit('connect'));

    connect();
    await act(async () => {});
    expect([loads('active'), loads('history')]).toEqual([1, 0]);
    // Whatever was sent while it was down never arrived.
    connect();
    await waitFor(() => expect([loads('active'), loads('history')]).toEqual([2, 1]));
  });

  test('leaving removes exactly its own handler', async () => {
    const view = await open();
    await waitFor(() => expect(handlers('tok-1')).toHaveLength(1));
    const other = jest.fn();
    socketOf('tok-1').on('order:updated', other);

    view.unmount();
    expect(handlers('tok-1')).toEqual([other]);
    const before = calls('GET', '/api/orders?status=active').length;
    await emitUpdate();
    expect(other).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(loads('active')).toBe(before);
    expect(loads('history')).toBe(0);
  });

  test('a new session moves the handler to its socket', async () => {
    await open();
    await waitFor(() => expect(handlers('tok-1')).toHaveLength(1));

    act(() => void session.logout());
    await waitFor(() => expect(session.token).toBeNull());
    expect(handlers('tok-1')).toHaveLength(0);
    act(() => void session.login('0931234567', '123456'));
    await waitFor(() => expect(handlers('tok-2')).toHaveLength(1));
    expect(handlers('tok-1')).toHaveLength(0);

    const before = loads('history');
    await emitUpdate('tok-2');
    await waitFor(() => expect(loads('history')).toBe(before + 1));
  });
});

describe('failures', () => {
  test('a failed pull keeps the list, and the spinner waits for the pull itself', async () => {
    await open();
    await waitFor(() => expect(shownCodes()).toEqual(['#QA1', '#QA2']));
    const answer = gate();
    replies[ACTIVE_URL] = answer.respond;

    await pull();
    await waitFor(() => expect(answer.waiting()).toBe(1));
    // A live reload ending first does not end the pull.
    replies[HISTORY_URL] = { body: [] };
    await emitUpdate();
    await waitFor(() => expect(loads('history')).toBe(1));
    await answered('/orders?status=history');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    // The update read the active list afresh, in place of the pull's load: the pull's own answer
    // no longer counts, and the spinner waits for the load that took its place.
    await waitFor(() => expect(answer.waiting()).toBe(2));
    act(() => answer.release({ error: 'الخادم مشغول' }, 500));
    await answered('/orders?status=active', 1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    act(() => answer.release({ error: 'الخادم مشغول' }, 500));
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(shownCodes()).toEqual(['#QA1', '#QA2']);
    expect(screen.queryByText('الخادم مشغول')).toBeNull();
    expect(screen.queryByText('حدث خطأ')).toBeNull();
  });

  test('a segment that never loaded shows the error, and retry loads it', async () => {
    replies[HISTORY_URL] = { status: 500, body: { error: 'الخادم مشغول' } };
    await open();
    segment('السابقة');
    await screen.findByText('الخادم مشغول');
    expect(screen.getByText('حدث خطأ')).toBeTruthy();

    // The other segment, already loaded, is not touched by this failure.
    segment('النشطة');
    expect(shownCodes()).toEqual(['#QA1', '#QA2']);
    expect(screen.queryByText('حدث خطأ')).toBeNull();

    // Choosing it again loads it again, with the placeholder meanwhile, and fails again.
    segment('السابقة');
    await waitFor(() => expect(loads('history')).toBe(2));
    await answered('/orders?status=history');
    expect(screen.getByText('الخادم مشغول')).toBeTruthy();
    replies[HISTORY_URL] = { body: HISTORY };
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(shownCodes()).toEqual(['#QH1']));
    expect(screen.queryByText('حدث خطأ')).toBeNull();
  });

  test("the other segment's success does not hide a failure", async () => {
    replies[ACTIVE_URL] = { status: 503, body: { error: 'الخدمة متوقفة' } };
    await open();
    await screen.findByText('الخدمة متوقفة');

    // Both reloads of the update: the active one fails again first, then history succeeds.
    const history = gate();
    replies[HISTORY_URL] = history.respond;
    await emitUpdate();
    await waitFor(() => expect(history.waiting()).toBe(1));
    await waitFor(() => expect(loads('active')).toBe(2));
    await answered('/orders?status=active');
    history.release(HISTORY);
    await answered('/orders?status=history');

    expect(screen.getByText('الخدمة متوقفة')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });
});

describe('the cards', () => {
  test.each([
    ['a service name', order('o1'), 'دراجة سريعة'],
    ['no service, a parcel', order('o1', { service: null }), 'توصيل طرد'],
    ['no service, a ride', order('o1', { service: undefined, kind: 'RIDE' }), 'توصيل أشخاص'],
    ['an empty service name', order('o1', { service: { nameAr: '' } }), 'توصيل طرد'],
  ])('title from %s', async (_case, record, title) => {
    replies[ACTIVE_URL] = { body: [record] };
    await open();
    expect(await screen.findByText(title)).toBeTruthy();
  });

  test('a card shows code and time, price, both addresses and the status; a press opens it', async () => {
    replies[ACTIVE_URL] = {
      body: [order('o7', { kind: 'RIDE', status: 'ACCEPTED', price: 1234567.5 })],
    };
    await open();
    expect(await screen.findByText(metaLine('QO7'))).toBeTruthy();
    expect(screen.getByText('1,234,567.50 ل.س')).toBeTruthy();
    expect(screen.getByText('استلام o7')).toBeTruthy();
    expect(screen.getByText('تسليم o7')).toBeTruthy();
    expect(screen.getByLabelText('السائق في الطريق إليك')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /QO7/ }));
    expect(screen).toHavePathname('/order/o7');
  });

  test('an order on its way gives the minutes until arrival on its card', async () => {
    const driver = {
      lat: 33.51,
      lng: 36.3,
      vehicleType: 'CAR',
      vehiclePlate: '1',
      user: { name: 'سامر', phone: '' },
    };
    replies[ACTIVE_URL] = {
      // On board, at the drop-off already; the other, searching, has no estimate.
      body: [order('o1', { status: 'PICKED_UP', driver }), order('o2')],
    };
    await open();
    expect(await screen.findByText('يصل خلال دقيقة واحدة')).toBeTruthy();
    expect(screen.getAllByText(/^يصل خلال/)).toHaveLength(1);
  });

  test('past orders come under a heading per day: today, yesterday, then the date', async () => {
    const now = new Date();
    const at = (daysAgo: number, hour: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour).toISOString();
    const older = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3, 10);
    const olderTitle = [
      older.getFullYear(),
      String(older.getMonth() + 1).padStart(2, '0'),
      String(older.getDate()).padStart(2, '0'),
    ].join('/');
    replies[HISTORY_URL] = {
      body: [
        order('h1', { status: 'COMPLETED', createdAt: at(0, 0) }),
        order('h2', { status: 'CANCELLED', createdAt: at(1, 23) }),
        order('h3', { status: 'COMPLETED', createdAt: at(1, 1) }),
        order('h4', { status: 'COMPLETED', createdAt: older.toISOString() }),
      ],
    };
    await open();
    segment('السابقة');
    await screen.findByText(/QH4/);
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['طلباتي', 'اليوم', 'أمس', olderTitle]);
    // The cards still say when, to the minute.
    expect(screen.getByText(/QH4 · \d{4}\/\d\d\/\d\d - 10:00/)).toBeTruthy();
  });

  test('a completed order, and only a completed one, is offered again, by its id', async () => {
    replies[HISTORY_URL] = {
      body: [
        order('h1', { status: 'CANCELLED' }),
        order('h2', { status: 'COMPLETED' }),
        order('h3', { status: 'EXPIRED' }),
      ],
    };
    await open();
    segment('السابقة');
    await screen.findByText(/QH3/);
    const again = screen.getAllByRole('button', { name: 'اطلب مجدداً' });
    expect(again).toHaveLength(1);
    fireEvent.press(again[0]);
    expect(screen).toHavePathname('/new-order');
    expect(screen).toHaveSearchParams({ again: 'h2' });
  });
});

describe('empty segments', () => {
  test('no active orders: the empty state offers a parcel order', async () => {
    replies[ACTIVE_URL] = { body: [] };
    await open();
    await screen.findByText('لا توجد طلبات نشطة');
    expect(screen.getByText('أرسل طلبك الأول وسنوصله بسرعة')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'أرسل طلب توصيل' }));
    expect(screen).toHavePathname('/new-order');
    expect(screen).toHaveSearchParams({ kind: 'PARCEL' });
  });

  test('no past orders: the empty state has no button', async () => {
    replies[HISTORY_URL] = { body: [] };
    await open();
    segment('السابقة');
    await screen.findByText('لا يوجد سجل طلبات بعد');
    expect(screen.queryByText('لا توجد طلبات نشطة')).toBeNull();
    expect(screen.queryByRole('button', { name: 'أرسل طلب توصيل' })).toBeNull();
  });
});

describe('past orders a page at a time', () => {
  /** Past orders p{newest} down to p{oldest}, newest first as the server lists them. */
  const pastOrders = (newest: number, oldest = 1) =>
    Array.from({ length: newest - oldest + 1 }, (_, i) =>
      order(`p${newest - i}`, { status: 'COMPLETED' }),
    );
  const idsOf = (orders: Order[]) => orders.map((o) => o.id);
  /** What the list holds, top to bottom (it draws only the cards near the screen). */
  const held = (): string[] =>
    (screen.UNSAFE_getByType(FlatList).props.data as HistoryRow[]).flatMap((row) =>
      row.type === 'order' ? [row.order.id] : [],
    );
  // Not awaited inside act: the answer comes over the network, which the fake timers hold.
  const endReached = () =>
    act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 });
    });
  /** The query of each request for the past orders so far. */
  const historyQueries = () => segmentCalls('history').map((x) => x.url.split('?')[1]);
  const firstPage = 'status=history&limit=30';
  const footSpinner = () => screen.queryByRole('progressbar', { name: 'جاري تحميل المزيد…' });

  async function openHistory(holding: number) {
    await open();
    segment('السابقة');
    await waitFor(() => expect(held()).toHaveLength(holding));
    await answered('/orders?status=history');
  }

  test('a paging server: each page asked once, after the last order held, until a short one', async () => {
    pagingServer = pastOrders(75);
    await openHistory(30);
    expect(held()).toEqual(idsOf(pastOrders(75, 46)));
    expect(shownCodes()[0]).toBe('#QP75');

    await endReached();
    await waitFor(() => expect(held()).toHaveLength(60));
    await endReached();
    await waitFor(() => expect(held()).toHaveLength(75));
    await answered('/orders?status=history');
    // A page shorter than asked was the end: reaching it again asks nothing more.
    await endReached();
    await answered('/orders?status=history');
    expect(historyQueries()).toEqual([
      firstPage,
      `${firstPage}&before=p46`,
      `${firstPage}&before=p16`,
    ]);
    expect(held()).toEqual(idsOf(pastOrders(75)));
  });

  test.each<[string, number, number]>([
    ['longer than a page is complete', 75, 1],
    ['shorter than a page is complete', 12, 1],
    // The second answer brings no new order, which ends the list.
    ['of exactly a page asks once more, and no new order ends it', 30, 2],
  ])('a server that ignores the paging: a whole list %s', async (_case, count, requests) => {
    replies[HISTORY_URL] = { body: pastOrders(count) };
    await openHistory(count);
    for (let i = 0; i < 3; i++) {
      await endReached();
      await answered('/orders?status=history');
    }
    expect(held()).toEqual(idsOf(pastOrders(count)));
    expect(loads('history')).toBe(requests);
    expect(footSpinner()).toBeNull();
  });

  test('a small spinner at the foot while the next page comes; one request at a time', async () => {
    pagingServer = pastOrders(75);
    laterPages = gate();
    await openHistory(30);
    expect(footSpinner()).toBeNull();

    await endReached();
    await waitFor(() => expect(laterPages!.waiting()).toBe(1));
    expect(footSpinner()).toBeTruthy();
    // The list goes on asking while it scrolls near its end; the page on its way is enough.
    await endReached();
    await endReached();
    expect(laterPages.waiting()).toBe(1);

    await act(async () => laterPages!.release(pastOrders(45, 16)));
    await waitFor(() => expect(held()).toHaveLength(60));
    expect(footSpinner()).toBeNull();
    expect(loads('history')).toBe(2);
  });

  test('a failed next page says why at the foot and keeps the list; its retry asks again', async () => {
    pagingServer = pastOrders(75);
    laterPages = gate();
    await openHistory(30);
    await endReached();
    await waitFor(() => expect(laterPages!.waiting()).toBe(1));
    await act(async () => laterPages!.release({ error: 'الخادم مشغول' }, 500));
    await screen.findByText('الخادم مشغول');
    expect(footSpinner()).toBeNull();
    expect(held()).toHaveLength(30);
    expect(screen.queryByText('حدث خطأ')).toBeNull();

    laterPages = null;
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(held()).toHaveLength(60));
    expect(screen.queryByText('الخادم مشغول')).toBeNull();
    expect(historyQueries().slice(1)).toEqual([
      `${firstPage}&before=p46`,
      `${firstPage}&before=p46`,
    ]);
  });

  const comeBack = async () => {
    fireEvent.press(screen.getByRole('button', { name: /QP75/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'تتبع p75' }));
  };
  test.each<[string, () => unknown]>([
    ['a live update', () => emitUpdate()],
    ['a pull', () => pull()],
    ['coming back to the tab', comeBack],
  ])('%s reads the first page again and keeps the orders scrolled to', async (_case, reload) => {
    pagingServer = pastOrders(75);
    await openHistory(30);
    await endReached();
    await waitFor(() => expect(held()).toHaveLength(60));
    await answered('/orders?status=history');
    const before = loads('history');

    // Two orders end meanwhile and go to the top of the history.
    pagingServer = pastOrders(77);
    await reload();
    await waitFor(() => expect(held()).toHaveLength(62));
    await answered('/orders?status=history');
    expect(held()).toEqual(idsOf(pastOrders(77, 16)));
    expect(historyQueries().slice(before)).toEqual([firstPage]);

    // The next page still starts after the last order held.
    await endReached();
    await waitFor(() => expect(held()).toEqual(idsOf(pastOrders(77))));
    expect(historyQueries().at(-1)).toBe(`${firstPage}&before=p16`);
  });

  // A page asked after the list as it stood has no place below the list read again: added there
  // it would repeat orders or leave a gap, and its list would stand in for the reloaded one.
  test.each<[string, () => Promise<void>, string[]]>([
    [
      'a next page on its way when a live update reloads the list',
      async () => {
        laterPages = gate();
        await endReached();
        await waitFor(() => expect(laterPages!.waiting()).toBe(1));
        pagingServer = pastOrders(77);
        await emitUpdate();
        // The reload's answer lands first; the late page, as the server saw it, after it.
        await waitFor(() => expect(held()).toHaveLength(32));
        await act(async () => laterPages!.release(pastOrders(45, 16)));
      },
      [`${firstPage}&before=p46`, firstPage],
    ],
  ])('%s: the two never mix', async (_case, race, asked) => {
    // Two orders end meanwhile and go to the top of the history.
    pagingServer = pastOrders(75);
    await openHistory(30);
    await race();
    await answered('/orders?status=history');
    expect(held()).toEqual(idsOf(pastOrders(77, 46)));

    // The list goes on from its own end, with every order once.
    laterPages = null;
    firstPages = null;
    await endReached();
    await waitFor(() => expect(held()).toEqual(idsOf(pastOrders(77, 16))));
    expect(historyQueries().slice(1)).toEqual([...asked, `${firstPage}&before=p46`]);
  });

  // The list tells of its end once per length it reaches, and the reload leaves it at that length
  // when it brings no order of its own below: an end reached meanwhile, dropped, would leave the
  // list stopped there for good.
  test('the end reached while a reload is on its way: the next page once the reload lands', async () => {
    pagingServer = pastOrders(75);
    await openHistory(30);
    firstPages = gate();
    pagingServer = pastOrders(77);
    await emitUpdate();
    await waitFor(() => expect(firstPages!.waiting()).toBe(1));
    await endReached();
    expect(historyQueries().slice(1)).toEqual([firstPage]);

    await act(async () => firstPages!.release(pastOrders(77, 48)));
    // No further call from the list: the end it told of is enough.
    await waitFor(() => expect(held()).toEqual(idsOf(pastOrders(77, 16))));
    await answered('/orders?status=history');
    expect(historyQueries().slice(1)).toEqual([firstPage, `${firstPage}&before=p46`]);
  });
});
