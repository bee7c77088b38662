/*
 * Runs the two-step form for a new address through a router that also holds the address list, with
 * the map, the geocoder and the locator mocked. A test sets the server's answers in `replies` and
 * the customer's position in `fixAt`, opens the form with `openForm` and passes the map step with
 * `placeAndGoOn`. The outcome is read from the fields, the path and the requests that `calls`
 * returns. A reply has to be set before the step that requests it.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { reverseGeocode } from '@/maps/geocoding';
import { locateProgressive } from '@/maps/location';
import type { AppMapProps } from '@/maps/map/types';

import { setupAppServer } from '../../../test/appServer';
import { Providers } from '../../../test/renderWithProviders';
import { AddressesScreen } from './AddressesScreen';
import { AddressNewScreen } from './AddressNewScreen';
import type { LatLng } from '../geo';

// The map only has to hand out a handle; the picker's own timing is tested beside it.
const mockFlyTo = jest.fn();
// Jest hoists this call above the imports, so the factory fetches React itself through
// `requireActual` instead of using an import of the file.
jest.mock('@/maps/map', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    AppMap: (props: AppMapProps) => {
      useImperativeHandle(props.ref, () => ({
        // The wrapper looks up `mockFlyTo` when the map is moved, by which time the constant has
        // its value.
        flyTo: (...args: unknown[]) => mockFlyTo(...args),
        fitPoints: () => {},
        hasUserMoved: () => false,
      }));
      return props.children ?? null;
    },
    ZoneLayers: () => null,
  };
});
jest.mock('@/maps/geocoding', () => ({ reverseGeocode: jest.fn(), searchPlaces: jest.fn() }));
jest.mock('@/maps/location', () => ({
  locateProgressive: jest.fn(),
  explainLocateFailure: jest.fn(),
}));
jest.mock('@/diagnostics/errorReporting');

const HERE: LatLng = { lat: 33.5102, lng: 36.2913 };
/**
 * Inside the closed square of `ZONES` (33.46 to 33.48 by 36.28 to 36.3) and inside the service
 * area too, so the closed square is what refuses it. `HERE` is in the service area but north of
 * the square, as 33.5102 is above 33.48.
 */
const AIRPORT: LatLng = { lat: 33.47, lng: 36.29 };

// A service area around the city with a closed square inside it, as the server lists them.
const ZONES = [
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
];

const { replies, calls } = setupAppServer({
  replies: {
    'GET /api/addresses': { body: [] },
    'POST /api/addresses': { status: 201, body: {} },
  },
});

let fixAt: LatLng = HERE;

beforeEach(() => {
  jest.clearAllMocks();
  fixAt = HERE;
  // `fixAt` is read at the time of the call, so a test can move the customer while the form is
  // already open.
  jest.mocked(locateProgressive).mockImplementation(async (onFix) => {
    onFix?.(fixAt, true);
    return { status: 'ok', location: fixAt };
  });
  // The latitude alone decides the text: 33.47 gives the airport road, any other value the street
  // in the city. The address under the pin therefore tells which point was looked up.
  jest
    .mocked(reverseGeocode)
    .mockImplementation(async (lat) =>
      lat === AIRPORT.lat ? 'طريق المطار' : 'المزة، شارع الجلاء',
    );
});

/** The list, then the form opened from it, as the customer gets there. */
async function openForm() {
  renderRouter(
    { '(tabs)/addresses': AddressesScreen, 'address-new': AddressNewScreen },
    { initialUrl: '/addresses', wrapper: Providers },
  );
  // The empty state has to be on screen first, because its button shares its name with the one in
  // the header. Either would open the form; the first is taken.
  await screen.findByText('لا توجد عناوين محفوظة');
  fireEvent.press(screen.getAllByRole('button', { name: 'إضافة عنوان' })[0]);
  await screen.findByText('حدد موقع العنوان');
}

/** Waits for the located address under the pin and goes on to the details. */
async function placeAndGoOn(address = 'المزة، شارع الجلاء') {
  // Both steps have a field with this accessibility label. Here it is the picker's, and its value
  // shows that the lookup for the located point has arrived.
  await waitFor(() => expect(screen.getByLabelText('العنوان').props.value).toBe(address));
  fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
  await screen.findByText('حفظ العنوان');
}

/**
 * Functions rather than stored elements, so that each use reads the field as it is drawn now.
 */
const labelField = () => screen.getByLabelText('اسم العنوان');
const descriptionField = () => screen.getByLabelText('العنوان');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));

test('the point from the map and the typed details are saved, trimmed, and the list shows them', async () => {
  await openForm();
  expect(locateProgressive).toHaveBeenCalledTimes(1);
  await placeAndGoOn();
  expect(descriptionField().props.value).toBe('المزة، شارع الجلاء');
  expect(labelField().props.value).toBe('البيت');

  fireEvent.changeText(labelField(), '  بيت أهلي ');
  fireEvent.changeText(descriptionField(), '  المزة، بناء 4، الطابق الثالث ');
  // Set before saving, because the list loads again on return. This record is the test's own, so
  // what was really sent is proved by the check of the POST body below.
  replies['GET /api/addresses'] = {
    body: [{ id: 'n1', label: 'بيت أهلي', address: 'المزة، بناء 4، الطابق الثالث', ...HERE }],
  };
  save();

  await screen.findByText('بيت أهلي');
  expect(screen).toHavePathname('/addresses');
  // Comparing the whole array also proves that a single request was sent.
  expect(calls('POST', '/api/addresses').map((x) => x.body)).toEqual([
    { label: 'بيت أهلي', address: 'المزة، بناء 4، الطابق الثالث', lat: HERE.lat, lng: HERE.lng },
  ]);
});

test.each([
  ['an empty label', '', 'المزة', 'أدخل اسماً للعنوان', 'اسم العنوان'],
  ['a label of spaces', '   ', 'المزة', 'أدخل اسماً للعنوان', 'اسم العنوان'],
  ['a description of spaces', 'العمل', '  \n ', 'أدخل وصف العنوان', 'العنوان'],
  ['both empty: the label first', ' ', '', 'أدخل اسماً للعنوان', 'اسم العنوان'],
])(
  '%s is refused, nothing is sent and the focus goes to the field',
  async (_case, label, description, message, entry) => {
    await openForm();
    await placeAndGoOn();
    fireEvent.changeText(labelField(), label);
    fireEvent.changeText(descriptionField(), description);
    // Spied on after the typing and right before the save, so the recorded contexts hold just the
    // fields this save focused. One expected entry means that a second focus, or one on the other
    // field, fails the test.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    save();
    expect(screen.getByText(message)).toBeTruthy();
    // Lets pending promise work run first; otherwise the check could pass merely because a request
    // had not started yet.
    await act(async () => {});
    expect(calls('POST', '/api/addresses')).toHaveLength(0);
    expect(focus.mock.contexts).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ accessibilityLabel: entry }) }),
    ]);
    // The spy sits on a prototype shared by the tests, and `clearAllMocks` does not put the
    // original method back.
    focus.mockRestore();
  },
);

test('a failed save shows the reason and keeps everything typed', async () => {
  replies['POST /api/addresses'] = { status: 400, body: { error: 'العنوان طويل جداً' } };
  await openForm();
  await placeAndGoOn();
  fireEvent.changeText(labelField(), 'عيادة');
  fireEvent.changeText(descriptionField(), 'المزة، فوق الصيدلية');
  save();

  await screen.findByText('العنوان طويل جداً');
  expect(labelField().props.value).toBe('عيادة');
  expect(descriptionField().props.value).toBe('المزة، فوق الصيدلية');
  expect(screen.getByRole('button', { name: 'حفظ' })).toBeEnabled();
  expect(screen).toHavePathname('/address-new');
});

test('a suggestion chip is selected exactly while the label equals it', async () => {
  await openForm();
  await placeAndGoOn();
  const chip = (name: string, selected: boolean) =>
    screen.queryByRole('button', { name, selected });
  expect(chip('البيت', true)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'العمل' }));
  expect(labelField().props.value).toBe('العمل');
  expect(chip('العمل', true)).toBeTruthy();
  expect(chip('البيت', false)).toBeTruthy();

  // One trailing space is enough: the label now equals none of the three suggestions, although
  // saving would trim it back to one.
  fireEvent.changeText(labelField(), 'العمل ');
  for (const name of ['البيت', 'العمل', 'الأهل']) expect(chip(name, false)).toBeTruthy();
});

test('back from the details opens the map afresh, which locates again', async () => {
  await openForm();
  await placeAndGoOn();
  // Dropping the point unmounts the details and mounts a new picker, hence the second locating.
  fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
  await screen.findByText('حدد موقع العنوان');
  expect(locateProgressive).toHaveBeenCalledTimes(2);

  // Changed after the automatic locating, so the press on the location button is what brings the
  // new point. The body sent at the end must hold it and not the first one.
  fixAt = AIRPORT;
  fireEvent.press(screen.getByRole('button', { name: 'موقعي الحالي' }));
  await placeAndGoOn('طريق المطار');
  save();
  await waitFor(() => expect(calls('POST', '/api/addresses')).toHaveLength(1));
  expect(calls('POST', '/api/addresses')[0].body).toMatchObject(AIRPORT);
});

test('a point in a closed zone warns on both steps and may still be saved', async () => {
  replies['GET /api/public/zones'] = { body: ZONES };
  fixAt = AIRPORT;
  await openForm();
  const remark = 'يمكنك حفظ العنوان، لكن قد لا نتمكن من تنفيذ الطلبات منه أو إليه.';
  // The map step joins one refusal and the remark with a dash, while the details step lists the
  // refusals for pickup and drop-off on lines of their own.
  await screen.findByText(`لا نستقبل طلبات من منطقة «المطار» حالياً — ${remark}`);
  await waitFor(() => expect(descriptionField().props.value).toBe('طريق المطار'));
  expect(screen.getByRole('button', { name: 'التالي' })).toBeEnabled();

  await placeAndGoOn('طريق المطار');
  expect(
    screen.getByText(
      `لا نستقبل طلبات من منطقة «المطار» حالياً\nلا نوصل إلى منطقة «المطار» حالياً\n${remark}`,
    ),
  ).toBeTruthy();
  save();
  await waitFor(() => expect(calls('POST', '/api/addresses')).toHaveLength(1));
});

// On the first step back leaves the form; on the details it returns to the map.
test("the map's back button leaves the screen", async () => {
  await openForm();
  fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
  await screen.findByText('لا توجد عناوين محفوظة');
  expect(screen).toHavePathname('/addresses');
});
