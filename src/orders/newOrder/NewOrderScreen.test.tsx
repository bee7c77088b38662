/*
 * Runs the order wizard inside a test router against a test server and checks both what is drawn
 * and which requests are sent. The map, geocoding, device location and alerts are mocked, while
 * the session, saved addresses, quotes and orders go through the server's replies. The helpers
 * build on one another: opening the wizard, choosing the route, reaching the services, then
 * reaching the confirmation. Tests steer a case by changing an entry in the shared replies before
 * the step that sends the request, then read the recorded calls. The recorded route lines and back
 * listeners are shared too, and are emptied before each test.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler, Text, TextInput } from 'react-native';

import * as apiClient from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { reverseGeocode } from '@/maps/geocoding';
import { locateProgressive } from '@/maps/location';
import type { AppMapProps, RouteLineProps } from '@/maps/map/types';
import { showAlert } from '@/ui/dialogs/showAlert';

import { setupAppServer } from '../../../test/appServer';
import { Providers } from '../../../test/renderWithProviders';
import { secureStoreState } from '../../../test/secureStoreMock';
import type { Reply } from '../../../test/testServer';
import { NewOrderScreen } from './NewOrderScreen';

// The real picker runs over a map that only hands out a handle; the route line reports the
// points it was given, which is what the wizard decides.
const mockRouteLines: unknown[] = [];
// Jest hoists this call above the imports, so the factory may not close over imported names and
// fetches React itself. The outer array is allowed because its name begins with "mock", and it is
// touched only when a RouteLine renders, after it has been initialised.
jest.mock('@/maps/map', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    AppMap: (props: AppMapProps) => {
      useImperativeHandle(props.ref, () => ({
        flyTo: () => {},
        fitPoints: () => {},
        // The map never reports a drag, so in these tests a point changes only through the located
        // position, a saved address or a prefilled order.
        hasUserMoved: () => false,
      }));
      // Children still render, so whatever is nested in the map mounts as it would in the real
      // one.
      return props.children ?? null;
    },
    ZoneLayers: () => null,
    PinMarker: () => null,
    RouteLine: (props: RouteLineProps) => {
      // An entry is added on every render, not once per quote, so the tests look at the last entry
      // and never at the length.
      mockRouteLines.push(props.points);
      return null;
    },
  };
});
// Bare mocks return undefined. The functions the wizard needs an answer from get one in
// beforeEach.
jest.mock('@/maps/geocoding', () => ({ reverseGeocode: jest.fn(), searchPlaces: jest.fn() }));
jest.mock('@/maps/location', () => ({
  locateProgressive: jest.fn(),
  explainLocateFailure: jest.fn(),
}));
// No dialog opens, so no alert button is ever pressed here. Whatever the wizard does after an
// alert, it does without waiting for the user.
jest.mock('@/ui/dialogs/showAlert', () => ({ showAlert: jest.fn() }));
// Without a factory Jest takes a manual mock next to the module if there is one, and otherwise
// generates an automatic mock.
jest.mock('@/orders/live/liveChannel');
jest.mock('@/diagnostics/errorReporting');

/**
 * The phone is deliberately in international form with spaces. The form shows it as it is, and the
 * order carries it in local form: +963 931 234 567 becomes 0931234567.
 */
const CUSTOMER = { id: 'u1', role: 'CUSTOMER', name: 'ريم الحسن', phone: '+963 931 234 567' };
const HERE = { lat: 33.5102, lng: 36.2913 };
const HERE_ADDRESS = 'المزة، شارع الجلاء';
const WORK = {
  id: 'a1',
  label: 'العمل',
  address: 'أبو رمانة، بناء 12',
  lat: 33.5207,
  lng: 36.2811,
};

const MOTO = {
  id: 'moto',
  nameAr: 'دراجة سريعة',
  descriptionAr: 'للطرود الصغيرة',
  vehicleType: 'MOTORCYCLE',
  maxWeightKg: 10,
};
/**
 * With no description, the card shows the vehicle type's Arabic name instead, and a limit of 0
 * means no limit, so no weight is printed.
 */
const VAN = { id: 'van', nameAr: 'فان نقل', vehicleType: 'VAN', maxWeightKg: 0 };
/**
 * Points are latitude first, then longitude. The line starts at HERE and ends at WORK, matching
 * the route that chooseRoute picks.
 */
const ROUTE = [
  [33.5102, 36.2913],
  [33.515, 36.286],
  [33.5207, 36.2811],
];
/**
 * The figures need rounding on purpose: 4.26 km is shown as 4.3, 12.4 minutes as 12, and 25000 is
 * grouped as 25,000 on the confirm button.
 */
const QUOTE = {
  options: [
    { service: MOTO, price: 8000 },
    { service: VAN, price: 25000 },
  ],
  currency: 'ل.س',
  distanceKm: 4.26,
  durationMin: 12.4,
  routePolyline: ROUTE,
};

const QUOTE_URL = 'POST /api/orders/quote-all';
const ORDER_URL = 'POST /api/orders';

/**
 * Keys are the method and the path. The returned replies object is mutable, and an entry may also
 * be a function that writes the response itself, which the late-quote test uses to hold an answer
 * back.
 */
const { replies, calls } = setupAppServer({
  replies: {
    'GET /api/auth/me': { body: CUSTOMER },
    'GET /api/addresses': { body: [WORK] },
    [QUOTE_URL]: { body: QUOTE },
    [ORDER_URL]: { status: 201, body: { id: 'o-77', code: 'QX1' } },
  },
});

// The device's back button: the wizard's listener is the last one registered.
let backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Asks just the newest listener, and turns its answer into a boolean: true means the wizard
 * handled the press. With no listener registered the optional call gives undefined, which counts
 * as not taken. Nothing else happens on false, so no default navigation follows.
 */
function hardwareBack(): boolean {
  let taken: boolean | null | undefined = false;
  act(() => {
    taken = backListeners[backListeners.length - 1]?.();
  });
  return !!taken;
}

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so assertions such as "showAlert
  // was not called" start from zero.
  jest.clearAllMocks();
  // Emptied in place, because the map mock holds on to this same array.
  mockRouteLines.length = 0;
  // The wizard is not drawn until the session has a user, so the token must be stored before a
  // test renders anything.
  secureStoreState.items.set('quorvel_customer_token', 'tok-1');
  // Location comes in two ways, as a fix through the callback and as the final result. Both give
  // HERE, so the pickup settles on one point.
  jest.mocked(locateProgressive).mockImplementation(async (onFix) => {
    onFix?.(HERE, true);
    return { status: 'ok', location: HERE };
  });
  jest.mocked(reverseGeocode).mockResolvedValue(HERE_ADDRESS);
  backListeners = [];
  // Listeners are kept in order of registration, and removal is by identity. A step that
  // re-registers its listener thus leaves no stale one at the end of the list for hardwareBack to
  // call.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

/** The wizard as its route shows it in the signed-in group: once the session knows the customer. */
function SignedInWizard() {
  const { user } = useAuth();
  const params = useLocalSearchParams<{
    kind?: string;
    pickup?: string;
    dropoff?: string;
    again?: string;
  }>();
  // The sender's name and phone are taken from the account when the wizard opens, so mounting it
  // before the user is known would leave them without a source.
  return user ? <NewOrderScreen {...params} /> : null;
}

function Home() {
  return <Text>الرئيسية</Text>;
}

/**
 * Prints the id from the path, so finding the text proves both that the wizard navigated and which
 * order it went to.
 */
function Tracking() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`تتبع ${id}`}</Text>;
}

/**
 * A string name must match the whole accessible name, and the query throws when there are no
 * matches or several. Service cards hold more text than their name, which is why the tests find
 * them with a regular expression instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The sender's and recipient's fields share their labels: index 0 is the sender and index 1 the
 * recipient. On the pickers the address field is the first match.
 */
const field = (label: string, index = 0) => screen.getAllByLabelText(label)[index];
/**
 * A function rather than a value, so that each use reads the requests made up to that moment.
 */
const quoteCalls = () => calls('POST', '/api/orders/quote-all');
const orderCalls = () => calls('POST', '/api/orders');

/** The wizard opened at `url`, once home is on screen. */
async function openAt(url: string) {
  // Starting at home and pushing the wizard puts home beneath it in the stack. The tests that
  // leave the wizard or go back from tracking depend on that.
  renderRouter(
    { index: Home, 'new-order': SignedInWizard, 'order/[id]': Tracking },
    { initialUrl: '/', wrapper: Providers },
  );
  await screen.findByText('الرئيسية');
  act(() => router.push(url));
}

async function open(kind: 'PARCEL' | 'RIDE') {
  await openAt(`/new-order?kind=${kind}`);
  // The first question differs by kind, so waiting for it also confirms that the kind in the URL
  // was understood.
  await screen.findByText(kind === 'RIDE' ? 'من أين ننطلق؟' : 'من أين نستلم؟');
}

/** The located pickup, then the saved work address as the drop-off. */
async function chooseRoute() {
  // The address arrives asynchronously after the location, so confirming earlier would race with
  // it.
  await waitFor(() => expect(field('العنوان').props.value).toBe(HERE_ADDRESS));
  press('تأكيد نقطة الانطلاق');
  // Saved addresses come from the server, so the quick pick may appear later than the picker
  // itself, hence find rather than get.
  fireEvent.press(await screen.findByRole('button', { name: 'العمل' }));
  await waitFor(() => expect(field('العنوان').props.value).toBe(WORK.address));
  press('تأكيد الوجهة');
  await screen.findByText('عرض الأسعار');
}

/**
 * For a parcel the recipient is left empty here and the prices still load, so an empty recipient
 * does not hold back a quote. A badly typed phone does, as the first test shows.
 */
async function toOptions(kind: 'PARCEL' | 'RIDE') {
  await open(kind);
  await chooseRoute();
  press('عرض الأسعار');
  await screen.findByText('اختر الخدمة');
}

/**
 * Keeps the service chosen by default. With the standard quote that is the first one, so the
 * confirm button reads 8,000.
 */
async function toConfirm(kind: 'PARCEL' | 'RIDE') {
  await toOptions(kind);
  press('متابعة');
  await screen.findByText('طريقة الدفع');
}

describe('a parcel from start to tracking', () => {
  test('route, details, quote, confirmation and one created order', async () => {
    await open('PARCEL');
    expect(screen.getByText('موقع الاستلام')).toBeTruthy();
    await waitFor(() => expect(field('العنوان').props.value).toBe(HERE_ADDRESS));
    press('تأكيد نقطة الانطلاق');

    // The drop-off picker opens where the pickup is; confirming it there is refused.
    await screen.findByText('إلى أين نوصل؟');
    expect(screen.getByText('موقع التسليم')).toBeTruthy();
    press('تأكيد الوجهة');
    expect(showAlert).toHaveBeenCalledWith(
      'تنبيه',
      'الوجهة مطابقة لموقع الانطلاق، حرّك الخريطة لاختيار موقع مختلف',
    );
    expect(screen.getByText('إلى أين نوصل؟')).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: 'العمل' }));
    await waitFor(() => expect(field('العنوان').props.value).toBe(WORK.address));
    press('تأكيد الوجهة');

    await screen.findByText('تفاصيل الطلب');
    expect(screen.getByText('توصيل طرد')).toBeTruthy();
    expect(screen.getByText(HERE_ADDRESS)).toBeTruthy();
    expect(screen.getByText(WORK.address)).toBeTruthy();
    // The sender is the account's, as it was when the wizard opened.
    expect(field('الاسم', 0).props.value).toBe('ريم الحسن');
    expect(field('رقم الهاتف', 0).props.value).toBe('+963 931 234 567');

    fireEvent.press(screen.getByRole('button', { name: 'طعام' }));
    fireEvent.press(screen.getByRole('button', { name: 'متوسط' }));
    fireEvent.changeText(field('وصف الطرد (اختياري)'), 'علبة حلويات');
    // Notes of nothing but spaces count as none: the order body expected below has no pickupNotes.
    // The recipient's name loses its surrounding spaces in the same way.
    fireEvent.changeText(field('ملاحظات الاستلام'), '   ');
    fireEvent.changeText(field('الاسم', 1), '  سامر  ');
    fireEvent.changeText(field('رقم الهاتف', 1), '09123');
    // Spying on the prototype catches focus on whichever input receives it, and contexts keeps the
    // instance behind each call, so its value tells which field it was.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    press('عرض الأسعار');
    expect(screen.getByText('رقم الهاتف غير صحيح')).toBeTruthy();
    expect(quoteCalls()).toHaveLength(0);
    // The message is drawn at the end of the form; the refused number gets the focus.
    expect(focus.mock.contexts).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ value: '09123' }) }),
    ]);
    // Restored by hand, since clearing mocks between tests does not put the original method back.
    focus.mockRestore();

    fireEvent.changeText(field('رقم الهاتف', 1), '0944 555 666');
    press('عرض الأسعار');
    await screen.findByText('اختر الخدمة');
    // Comparing the whole list shows that the refused attempt sent nothing, and that a quote
    // carries the kind and the two points but no contact or package details.
    expect(quoteCalls().map((x) => x.body)).toEqual([
      {
        kind: 'PARCEL',
        pickupLat: HERE.lat,
        pickupLng: HERE.lng,
        dropoffLat: WORK.lat,
        dropoffLng: WORK.lng,
      },
    ]);
    expect(screen.getByText('4.3 كم')).toBeTruthy();
    expect(screen.getByText('12 دقيقة')).toBeTruthy();
    expect(screen.getByText('للطرود الصغيرة · حتى\u00A010\u00A0كغ')).toBeTruthy();
    expect(screen.getByText('فان')).toBeTruthy(); // no weight part for a limit of 0
    expect(mockRouteLines[mockRouteLines.length - 1]).toEqual(ROUTE);
    // The first option is chosen by default.
    expect(screen.getByRole('button', { name: /دراجة سريعة/, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /فان نقل/, selected: false })).toBeTruthy();

    // Moves away from the default so that the order below proves the pressed service is sent, not
    // simply the first.
    fireEvent.press(screen.getByRole('button', { name: /فان نقل/ }));
    press('متابعة');

    await screen.findByText('طريقة الدفع');
    expect(screen.getByText('4.3 كم · 12 دقيقة')).toBeTruthy();
    expect(screen.getByText('طعام · متوسط · علبة حلويات')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'نقداً', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'بطاقة — قريباً' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'محفظة — قريباً' })).toBeDisabled();
    expect(screen.getByText(/رمز تسليم من 4 أرقام/)).toBeTruthy();

    // The delay keeps the first order in flight while the second press lands, so a duplicate would
    // show up as a second recorded call.
    replies[ORDER_URL] = { status: 201, body: { id: 'o-77' }, delayMs: 150 };
    const confirm = screen.getByRole('button', { name: 'تأكيد الطلب · 25,000 ل.س' });
    // Both presses land before the screen can redraw the button as busy.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await screen.findByText('تتبع o-77');
    expect(screen).toHavePathname('/order/o-77');
    // A single body proves the second press was ignored. Typed spaces are gone from the phone,
    // 0944 555 666 becoming 0944555666, and no price is sent, just the service id.
    expect(orderCalls().map((x) => x.body)).toEqual([
      {
        serviceId: 'van',
        pickupAddress: HERE_ADDRESS,
        pickupLat: HERE.lat,
        pickupLng: HERE.lng,
        pickupContactName: 'ريم الحسن',
        pickupContactPhone: '0931234567',
        dropoffAddress: WORK.address,
        dropoffLat: WORK.lat,
        dropoffLng: WORK.lng,
        dropoffContactName: 'سامر',
        dropoffContactPhone: '0944555666',
        paymentMethod: 'CASH',
        packageType: 'FOOD',
        packageSize: 'MEDIUM',
        packageNotes: 'علبة حلويات',
      },
    ]);
    // The wizard was replaced: back from tracking leads home, not into the wizard.
    act(() => router.back());
    await screen.findByText('الرئيسية');
  });
});

describe('a ride', () => {
  // The order of the options matters. The default is the first that fits: one passenger gets the
  // four-seat car, while five or eight skip it and get the second, which has no maxPassengers and
  // so no limit.
  const RIDE_QUOTE = {
    ...QUOTE,
    options: [
      {
        service: { id: 'four', nameAr: 'سيارة صغيرة', vehicleType: 'CAR', maxPassengers: 4 },
        price: 9000,
      },
      { service: { id: 'any', nameAr: 'سيارة مرنة', vehicleType: 'CAR' }, price: 11000 },
      {
        service: { id: 'seven', nameAr: 'فان ركاب', vehicleType: 'VAN', maxPassengers: 7 },
        price: 20000,
      },
    ],
  };

  test('only the counter and the driver notes; the choice follows the seats', async () => {
    replies[QUOTE_URL] = { body: RIDE_QUOTE };
    await open('RIDE');
    expect(screen.getByText('موقع الانطلاق')).toBeTruthy();
    await chooseRoute();
    expect(screen.getByText('تفاصيل الرحلة')).toBeTruthy();
    expect(screen.getByText('توصيل أشخاص')).toBeTruthy();
    expect(screen.queryByLabelText('الاسم')).toBeNull();
    expect(screen.queryByLabelText('رقم الهاتف')).toBeNull();

    // Looked up again for each press, so that the press reaches the button as last drawn.
    const fewer = () => screen.getByRole('button', { name: 'راكب أقل' });
    const more = () => screen.getByRole('button', { name: 'راكب أكثر' });
    // The count starts at 1 and that is its lowest value, so this press changes nothing.
    fireEvent.press(fewer());
    expect(screen.getByText('1')).toBeTruthy();
    // The count is read out as Arabic counts it.
    expect(screen.getByLabelText('راكب واحد')).toBeTruthy();
    fireEvent.press(more());
    expect(screen.getByLabelText('راكبان')).toBeTruthy();
    // From 2, eight presses would give 10, but the count stops at 8. Three presses back then give
    // 5, which shows that the surplus presses were not remembered.
    for (let i = 0; i < 8; i++) fireEvent.press(more());
    expect(screen.getByText('8')).toBeTruthy();
    for (let i = 0; i < 3; i++) fireEvent.press(fewer());
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByLabelText('5 ركاب')).toBeTruthy();
    fireEvent.changeText(field('ملاحظات للسائق'), ' أنتظر عند البوابة ');

    press('عرض الأسعار');
    await screen.findByText('اختر الخدمة');
    expect(quoteCalls()[0].body).toMatchObject({ kind: 'RIDE' });
    const small = screen.getByRole('button', { name: /سيارة صغيرة/ });
    expect(small).toBeDisabled();
    expect(screen.getByRole('button', { name: /سيارة مرنة/, selected: true })).toBeTruthy();
    // Five passengers exceed its four seats. Pressing the disabled card must leave the choice
    // where it was.
    fireEvent.press(small);
    expect(screen.getByRole('button', { name: /سيارة مرنة/, selected: true })).toBeTruthy();

    press('متابعة');
    await screen.findByText('عدد الركاب: 5');
    expect(screen.getByText('توصيل أشخاص')).toBeTruthy();
    expect(screen.queryByText(/رمز تسليم/)).toBeNull();
    press('تأكيد الطلب · 11,000 ل.س');
    await screen.findByText('تتبع o-77');
    const body = orderCalls()[0].body as Record<string, unknown>;
    // A ride shows no contact fields, yet the order still carries the account's name and phone.
    // The driver notes travel as pickupNotes, trimmed.
    expect(body).toMatchObject({
      serviceId: 'any',
      passengers: 5,
      pickupNotes: 'أنتظر عند البوابة',
      pickupContactName: 'ريم الحسن',
      pickupContactPhone: '0931234567',
    });
    // toMatchObject ignores extra keys, so the absence of parcel fields has to be checked
    // separately.
    for (const key of ['packageType', 'packageSize', 'packageNotes', 'dropoffContactName'])
      expect(body).not.toHaveProperty(key);
  });

  test('back from confirmation asks again; a choice that no longer fits moves on', async () => {
    replies[QUOTE_URL] = { body: RIDE_QUOTE };
    await toConfirm('RIDE');
    expect(screen.getByText('سيارة صغيرة')).toBeTruthy(); // one passenger: the first fits

    press('رجوع');
    await screen.findByText('اختر الخدمة');
    // Prices are asked for again on every return to the services: once on the way in and once on
    // this step back.
    expect(quoteCalls()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: /فان ركاب/ }));
    press('متابعة');
    await screen.findByText('طريقة الدفع');
    press('رجوع');
    await screen.findByText('اختر الخدمة');
    // Still offered and still fitting: it stays chosen.
    expect(screen.getByRole('button', { name: /فان ركاب/, selected: true })).toBeTruthy();

    press('رجوع');
    await screen.findByText('عرض الأسعار');
    // Seven presses on top of the initial passenger make eight.
    for (let i = 0; i < 7; i++) fireEvent.press(screen.getByRole('button', { name: 'راكب أكثر' }));
    press('عرض الأسعار');
    await screen.findByText('اختر الخدمة');
    // One quote on the way in, two for the returns from confirmation, and one for this press make
    // four.
    expect(quoteCalls()).toHaveLength(4);
    // Eight do not fit in seven seats: the first service without a limit takes over.
    expect(screen.getByRole('button', { name: /سيارة مرنة/, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /فان ركاب/ })).toBeDisabled();
  });
});

describe('quotes', () => {
  test('a failed quote shows the error; retry asks again and shows the services', async () => {
    replies[QUOTE_URL] = { status: 503, body: { error: 'الخدمة متوقفة مؤقتاً' } };
    await open('PARCEL');
    await chooseRoute();
    // Typed before the failure so that the end of the test can check it survived the error, the
    // retry and the step back.
    fireEvent.changeText(field('الاسم', 1), 'سامر');
    press('عرض الأسعار');
    await screen.findByText('الخدمة متوقفة مؤقتاً');
    expect(screen.getByText('حدث خطأ')).toBeTruthy();
    expect(screen.queryByText('متابعة')).toBeNull();

    replies[QUOTE_URL] = { body: QUOTE };
    press('إعادة المحاولة');
    await screen.findByText('اختر الخدمة');
    expect(quoteCalls()).toHaveLength(2);
    expect(screen.queryByText('الخدمة متوقفة مؤقتاً')).toBeNull();

    // Nothing typed was lost on the way.
    press('رجوع');
    await screen.findByText('عرض الأسعار');
    expect(field('الاسم', 1).props.value).toBe('سامر');
  });

  test('a quote under way shows the spinner text', async () => {
    replies[QUOTE_URL] = { body: QUOTE, delayMs: 300 };
    await open('PARCEL');
    await chooseRoute();
    press('عرض الأسعار');
    expect(await screen.findByText('جاري حساب المسافة والأسعار…')).toBeTruthy();
    await screen.findByText('اختر الخدمة');
    expect(screen.queryByText('جاري حساب المسافة والأسعار…')).toBeNull();
  });

  test('an older quote that lands after a newer one is not shown', async () => {
    let release: () => void = () => {};
    let asked = 0;
    // The first request is left unanswered until release is called, while the second is answered
    // at once with the van alone. The motorcycle on screen would therefore mean the old answer had
    // won.
    replies[QUOTE_URL] = (res) => {
      asked += 1;
      const send = (body: unknown) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (asked === 1) release = () => send(QUOTE);
      else send({ ...QUOTE, options: [{ service: VAN, price: 25000 }] });
    };
    const answers: Promise<unknown>[] = [];
    // Kept before the spy replaces it, since calling apiClient.api inside the mock would call the
    // mock again without end.
    const realApi = apiClient.api;
    const spy = jest.spyOn(apiClient, 'api').mockImplementation((path, options) => {
      const answer = realApi(path, options);
      // The client's path has no /api prefix, unlike the server's. Keeping the promise lets the
      // test know when the late answer has reached the client, not just when it was sent.
      if (path === '/orders/quote-all') answers.push(answer);
      return answer;
    });

    await open('PARCEL');
    await chooseRoute();
    press('عرض الأسعار');
    await screen.findByText('جاري حساب المسافة والأسعار…');
    // Stepping back while the first quote is pending and asking again is what puts two requests in
    // flight.
    press('رجوع');
    press('عرض الأسعار');
    await screen.findByText('فان نقل');

    let landed = false;
    void answers[0].then(() => (landed = true));
    release();
    await waitFor(() => expect(landed).toBe(true));
    // Lets updates triggered by the late answer settle. Without this the absence check below could
    // pass before the screen had a chance to change.
    await act(async () => {});
    expect(screen.queryByText('دراجة سريعة')).toBeNull();
    expect(screen.getByRole('button', { name: /فان نقل/, selected: true })).toBeTruthy();
    spy.mockRestore();
  });

  // An empty last column means the screen should say that no services are available. In the third
  // case an unknown vehicle type is shown as received, a missing price counts as 0, and the
  // malformed route points are dropped.
  test.each<[string, unknown, string[]]>([
    ['no options at all', { currency: 'ل.س', distanceKm: 2 }, []],
    ['options that are not a list', { options: 'none', currency: 'ل.س' }, []],
    [
      'an unknown vehicle and a missing price',
      {
        ...QUOTE,
        options: [{ service: { id: 'h', nameAr: 'حوامة', vehicleType: 'HOVERCRAFT' } }],
        routePolyline: [[33.5, 'x'], null],
      },
      ['حوامة', 'HOVERCRAFT', '0 ل.س'],
    ],
  ])('a quote with %s is drawn without guessing', async (_case, body, shown) => {
    replies[QUOTE_URL] = { body };
    await toOptions('PARCEL');
    if (shown.length === 0) {
      expect(screen.getByText('لا توجد خدمات متاحة حالياً')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'متابعة' })).toBeDisabled();
    } else {
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'متابعة' })).toBeEnabled();
    }
    // No usable route: the line is given no points to draw.
    expect(mockRouteLines[mockRouteLines.length - 1]).toEqual([]);
  });
});

describe('zone refusals', () => {
  // The field says which end of the route was refused. When it is undefined it drops out of the
  // JSON, and the wizard then treats the pickup as refused, as the second row below expects.
  const refusal = (field?: string): Reply => ({
    status: 422,
    body: { error: 'لا نوصل إلى هذه المنطقة حالياً', code: 'ZONE_BLOCKED', field },
  });

  // Titles and questions depend on the kind as well as on the point: a parcel's drop-off is a
  // delivery place, a ride's is a destination. The const assertion keeps the kinds as literals,
  // which open requires.
  test.each([
    ['PARCEL', 'dropoff', 'موقع التسليم غير متاح', 'إلى أين نوصل؟', WORK.address],
    ['PARCEL', undefined, 'موقع الاستلام غير متاح', 'من أين نستلم؟', HERE_ADDRESS],
    ['RIDE', 'pickup', 'موقع الانطلاق غير متاح', 'من أين ننطلق؟', HERE_ADDRESS],
    ['RIDE', 'dropoff', 'الوجهة غير متاحة', 'إلى أين؟', WORK.address],
  ] as const)(
    'a %s quote refused for %s returns to that point',
    async (kind, refused, title, pickerTitle, address) => {
      replies[QUOTE_URL] = refusal(refused);
      await open(kind);
      await chooseRoute();
      // The pickers have already loaded zones on the way here, so the check counts one load more
      // than this rather than a fixed total.
      const zoneLoads = calls('GET', '/api/public/zones').length;
      press('عرض الأسعار');

      await screen.findByText(pickerTitle);
      expect(showAlert).toHaveBeenCalledWith(title, 'لا نوصل إلى هذه المنطقة حالياً', [
        { text: 'تعديل الموقع' },
      ]);
      // The picker opens on the point chosen before, and the zones are fetched afresh.
      expect(field('العنوان').props.value).toBe(address);
      await waitFor(() => expect(calls('GET', '/api/public/zones').length).toBe(zoneLoads + 1));
      // The refusal is handled by returning to the picker, so the quote's error view must not show
      // as well.
      expect(screen.queryByText('حدث خطأ')).toBeNull();
    },
  );

  test('an order refused for its pickup returns there and keeps the rest', async () => {
    // A different code from the quote refusals above and no field, yet it is handled the same way
    // and leads to the pickup.
    replies[ORDER_URL] = {
      status: 422,
      body: { error: 'المنطقة مغلقة', code: 'OUTSIDE_SERVICE_AREA' },
    };
    await open('PARCEL');
    await chooseRoute();
    fireEvent.changeText(field('الاسم', 1), 'سامر');
    press('عرض الأسعار');
    await screen.findByText('اختر الخدمة');
    fireEvent.press(screen.getByRole('button', { name: /فان نقل/ }));
    press('متابعة');
    await screen.findByText('طريقة الدفع');
    press('تأكيد الطلب · 25,000 ل.س');

    await screen.findByText('من أين نستلم؟');
    expect(showAlert).toHaveBeenCalledWith('موقع الاستلام غير متاح', 'المنطقة مغلقة', [
      { text: 'تعديل الموقع' },
    ]);
    replies[ORDER_URL] = { status: 201, body: { id: 'o-78' } };
    press('تأكيد نقطة الانطلاق');
    await screen.findByText('إلى أين نوصل؟');
    expect(field('العنوان').props.value).toBe(WORK.address);
    press('تأكيد الوجهة');
    await screen.findByText('عرض الأسعار');
    expect(field('الاسم', 1).props.value).toBe('سامر');
    press('عرض الأسعار');
    await screen.findByText('اختر الخدمة');
    // The van was picked by hand and is still offered, so the fresh quote must not fall back to
    // the first service.
    expect(screen.getByRole('button', { name: /فان نقل/, selected: true })).toBeTruthy();
  });
});

describe('order failures', () => {
  // A refusal shows the server's own text. A 201 without an id leaves nowhere to navigate to, so
  // it counts as a failure with a general message.
  test.each<[string, Reply, string]>([
    ['a server refusal', { status: 500, body: { error: 'تعذّر إنشاء الطلب' } }, 'تعذّر إنشاء الطلب'],
    ['an answer without an id', { status: 201, body: { code: 'QX1' } }, 'حدث خطأ غير متوقع'],
  ])(
    '%s stays on the confirmation with its message and a usable button',
    async (_c, reply, message) => {
      replies[ORDER_URL] = reply;
      await toConfirm('PARCEL');
      press('تأكيد الطلب · 8,000 ل.س');
      await screen.findByText(message);
      expect(screen).toHavePathname('/new-order');
      expect(screen.getByText('طريقة الدفع')).toBeTruthy();

      // The id is a number here, and it must work in the tracking path just as a string does.
      replies[ORDER_URL] = { status: 201, body: { id: 42 } };
      press('تأكيد الطلب · 8,000 ل.س');
      await screen.findByText('تتبع 42');
      // The second call shows that the guard against double presses is released once an order
      // fails.
      expect(orderCalls()).toHaveLength(2);
    },
  );
});

describe('back', () => {
  test('the device button steps back through the wizard, and at the first step is not taken', async () => {
    await open('PARCEL');
    await chooseRoute();
    expect(hardwareBack()).toBe(true);
    await screen.findByText('إلى أين نوصل؟');
    expect(field('العنوان').props.value).toBe(WORK.address);
    expect(hardwareBack()).toBe(true);
    await screen.findByText('من أين نستلم؟');
    // At the first step the wizard declines the press and leaves it to the system. The helper
    // performs no default action, so the path stays the same.
    expect(hardwareBack()).toBe(false);
    expect(screen).toHavePathname('/new-order');
  });

  test("the picker's back button at the first step leaves the wizard", async () => {
    await open('RIDE');
    // Unlike the device button, the on-screen one has nothing behind it to fall back on, so at the
    // first step it navigates away itself.
    press('رجوع');
    await screen.findByText('الرئيسية');
    expect(screen).toHavePathname('/');
  });

  test('editing the pickup from the details leads through the drop-off back to the details', async () => {
    await open('PARCEL');
    await chooseRoute();
    // The details have one edit button per point, the pickup's first.
    fireEvent.press(screen.getAllByRole('button', { name: 'تعديل' })[0]);
    await screen.findByText('من أين نستلم؟');
    expect(field('العنوان').props.value).toBe(HERE_ADDRESS);
    press('تأكيد نقطة الانطلاق');
    await screen.findByText('إلى أين نوصل؟');
    // Confirming the pickup again must lead to the drop-off with its earlier choice intact, not to
    // an empty picker.
    expect(field('العنوان').props.value).toBe(WORK.address);
    press('تأكيد الوجهة');
    await screen.findByText('عرض الأسعار');
  });
});

test('saved addresses that fail to load leave the pickers without quick picks, silently', async () => {
  replies['GET /api/addresses'] = { status: 500, body: { error: 'خطأ' } };
  await open('PARCEL');
  // Waiting for the request keeps the absence checks below from passing just because nothing had
  // been asked yet.
  await waitFor(() => expect(calls('GET', '/api/addresses')).toHaveLength(1));
  await waitFor(() => expect(field('العنوان').props.value).toBe(HERE_ADDRESS));
  expect(screen.queryByRole('button', { name: 'العمل' })).toBeNull();
  expect(showAlert).not.toHaveBeenCalled();
});

describe('opening from a saved address', () => {
  test('as the drop-off: the pickup is asked, then the details, and back shows the drop-off', async () => {
    // The id is that of the saved work address. No kind is given, and the wizard then asks the
    // parcel questions.
    await openAt('/new-order?dropoff=a1');
    await screen.findByText('من أين نستلم؟');
    await waitFor(() => expect(field('العنوان').props.value).toBe(HERE_ADDRESS));
    press('تأكيد نقطة الانطلاق');
    await screen.findByText('تفاصيل الطلب');
    expect(screen.getByText(HERE_ADDRESS)).toBeTruthy();
    expect(screen.getByText(WORK.address)).toBeTruthy();
    press('عرض الأسعار');
    await screen.findByText('اختر الخدمة');
    expect(quoteCalls()[0].body).toMatchObject({ pickupLat: HERE.lat, dropoffLat: WORK.lat });

    expect(hardwareBack()).toBe(true);
    await screen.findByText('تفاصيل الطلب');
    // The drop-off step was skipped on the way forward, but stepping back still visits it, filled
    // with the saved address.
    expect(hardwareBack()).toBe(true);
    await screen.findByText('إلى أين نوصل؟');
    expect(field('العنوان').props.value).toBe(WORK.address);
  });

  test('as the pickup: the wizard opens at the drop-off, the pickup behind it', async () => {
    await openAt('/new-order?pickup=a1');
    await screen.findByText('إلى أين نوصل؟');
    // The wizard opened on its second step, so the press is taken and shows the prefilled pickup
    // instead of leaving.
    expect(hardwareBack()).toBe(true);
    await screen.findByText('من أين نستلم؟');
    expect(field('العنوان').props.value).toBe(WORK.address);
  });

  test('an address deleted since opens the wizard as usual', async () => {
    await openAt('/new-order?pickup=gone');
    await screen.findByText('من أين نستلم؟');
    await waitFor(() => expect(field('العنوان').props.value).toBe(HERE_ADDRESS));
    press('تأكيد نقطة الانطلاق');
    // Being asked for the drop-off in the normal order shows that nothing was prefilled from the
    // unknown id.
    await screen.findByText('إلى أين نوصل؟');
  });

  test('so does a list that fails to load', async () => {
    // The id would match if the list loaded, so this covers the failed request rather than an
    // unknown address.
    replies['GET /api/addresses'] = { status: 500, body: { error: 'خطأ' } };
    await openAt('/new-order?dropoff=a1');
    await screen.findByText('من أين نستلم؟');
    await waitFor(() => expect(field('العنوان').props.value).toBe(HERE_ADDRESS));
    press('تأكيد نقطة الانطلاق');
    await screen.findByText('إلى أين نوصل؟');
  });
});

describe('ordering again', () => {
  // The route runs opposite to the other tests, from WORK to HERE, and the sender is not the
  // account's. A value taken from the device's location or the account would therefore be noticed.
  const PAST = {
    id: 'o-5',
    code: 'QP5',
    status: 'COMPLETED',
    kind: 'PARCEL',
    serviceId: 'moto',
    price: 8000,
    currency: 'ل.س',
    paymentMethod: 'CASH',
    distanceKm: 4.2,
    durationMin: 12,
    routePolyline: ROUTE,
    createdAt: '2025-03-07T18:05:00.000Z',
    pickupAddress: WORK.address,
    pickupLat: WORK.lat,
    pickupLng: WORK.lng,
    pickupContactName: 'هبة',
    pickupContactPhone: '0933111222',
    pickupNotes: 'الطابق الثاني',
    dropoffAddress: HERE_ADDRESS,
    dropoffLat: HERE.lat,
    dropoffLng: HERE.lng,
    dropoffContactName: 'سامر',
    dropoffContactPhone: '0944555666',
    dropoffNotes: 'اتصل قبل الوصول',
    packageType: 'DOCUMENTS',
    packageSize: 'LARGE',
    packageNotes: 'ملف أزرق',
    events: [],
  };

  test('the past order fills the route and the details, and the prices follow from them', async () => {
    // The delay leaves time to see the loading indicator before the details appear.
    replies['GET /api/orders/o-5'] = { body: PAST, delayMs: 100 };
    await openAt('/new-order?again=o-5');
    // The wizard's loading while the order comes.
    expect(await screen.findByRole('progressbar', { name: 'جاري التحميل' })).toBeTruthy();
    // Both points are known, so the wizard skips the pickers and opens on the details.
    await screen.findByText('تفاصيل الطلب');
    expect(screen.getByText(WORK.address)).toBeTruthy();
    expect(screen.getByText(HERE_ADDRESS)).toBeTruthy();
    expect(field('الاسم', 0).props.value).toBe('هبة');
    expect(field('رقم الهاتف', 0).props.value).toBe('0933111222');
    expect(field('ملاحظات الاستلام').props.value).toBe('الطابق الثاني');
    expect(field('الاسم', 1).props.value).toBe('سامر');
    expect(field('رقم الهاتف', 1).props.value).toBe('0944555666');
    expect(field('ملاحظات التسليم').props.value).toBe('اتصل قبل الوصول');
    expect(field('وصف الطرد (اختياري)').props.value).toBe('ملف أزرق');
    expect(screen.getByRole('button', { name: 'مستندات', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'كبير', selected: true })).toBeTruthy();

    press('عرض الأسعار');
    await screen.findByText('اختر الخدمة');
    // Prices are requested anew for the old order's points, so the price stored with it is not
    // reused.
    expect(quoteCalls().map((x) => x.body)).toEqual([
      {
        kind: 'PARCEL',
        pickupLat: WORK.lat,
        pickupLng: WORK.lng,
        dropoffLat: HERE.lat,
        dropoffLng: HERE.lng,
      },
    ]);
  });

  test('a ride comes back as a ride with its passengers', async () => {
    replies['GET /api/orders/o-6'] = {
      body: { ...PAST, id: 'o-6', kind: 'RIDE', passengers: 3, pickupNotes: 'عند البوابة' },
    };
    await openAt('/new-order?again=o-6');
    await screen.findByText('تفاصيل الرحلة');
    expect(screen.getByLabelText('3 ركاب')).toBeTruthy();
    expect(field('ملاحظات للسائق').props.value).toBe('عند البوابة');
  });

  test('an order that cannot be had opens the wizard as usual', async () => {
    replies['GET /api/orders/o-404'] = { status: 404, body: { error: 'الطلب غير موجود' } };
    await openAt('/new-order?again=o-404');
    await screen.findByText('من أين نستلم؟');
    // A failed load is silent: the wizard starts from the first question instead of alerting or
    // stopping on an error.
    expect(showAlert).not.toHaveBeenCalled();
  });
});
