import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import Ionicons from '@/ui/icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, RefreshControl, Text } from 'react-native';

import { showAlert } from '@/ui/dialogs/showAlert';
import { ListSkeleton } from '@/ui/kit';
import type { AlertButton } from '@/ui/dialogs/showAlert';

import { setupAppServer } from '../../../test/appServer';
import { Providers } from '../../../test/renderWithProviders';
import type { Respond } from '../../../test/testServer';
import { AddressesScreen } from './AddressesScreen';

jest.mock('@/ui/dialogs/showAlert', () => ({ showAlert: jest.fn() }));
jest.mock('@/diagnostics/errorReporting');

/**
 * The ids matter to the tests: they form the DELETE paths, and the wizard is opened with them.
 */
const HOME = { id: 'a1', label: 'البيت', address: 'المزة، شارع الجلاء', lat: 33.5, lng: 36.25 };
const WORK = { id: 'a2', label: 'مكتب الشركة', address: 'أبو رمانة', lat: 33.52, lng: 36.29 };

const { replies, calls } = setupAppServer({
  replies: { 'GET /api/addresses': { body: [HOME, WORK] } },
});

/** The form's stand-in: going back is all the list needs from it. */
function FormStandIn() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()}>
      <Text>رجوع من النموذج</Text>
    </Pressable>
  );
}

/** The wizard's stand-in: says which end it was opened with. */
function WizardStandIn() {
  // Printing the parameters as JSON lets a test compare them as a whole, so an extra or missing
  // one changes the text.
  const params = useLocalSearchParams<{ pickup?: string; dropoff?: string }>();
  return <Text>{`طلب جديد ${JSON.stringify(params)}`}</Text>;
}

async function open() {
  renderRouter(
    {
      '(tabs)/addresses': AddressesScreen,
      'address-new': FormStandIn,
      'new-order': WizardStandIn,
    },
    { initialUrl: '/addresses', wrapper: Providers },
  );
  // Lets the work started by the first render run. The list may still be on its way after this, so
  // the tests wait for a row or a message themselves.
  await act(async () => {});
}

/**
 * Anchored at both ends so that it matches a label alone and not an address or a longer sentence.
 * A label drawn in a row but missing here would shift the positions that `deleteButtonOf` relies
 * on.
 */
const LABELS = /^(البيت|مكتب الشركة|الأهل)$/;
const shownLabels = () => screen.getAllByText(LABELS).map((t) => t.props.children as string);

/** The delete button of the row with `label`: rows and their buttons come in the same order. */
const deleteButtonOf = (label: string) =>
  screen.getAllByRole('button', { name: 'حذف العنوان' })[shownLabels().indexOf(label)];

/** Presses the row's delete button and answers the confirmation with `choice`. */
function deleteRow(label: string, choice: 'حذف' | 'تراجع' = 'حذف') {
  fireEvent.press(deleteButtonOf(label));
  // The last call is the confirmation just opened, as failures are reported through the same mock.
  const [title, message, buttons] = jest.mocked(showAlert).mock.lastCall as [
    string,
    string,
    AlertButton[],
  ];
  expect([title, message]).toEqual(['حذف العنوان', `هل تريد حذف "${label}"؟`]);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['تراجع', 'cancel'],
    ['حذف', 'destructive'],
  ]);
  // The cancel button may come without a handler, hence the optional call.
  act(() => buttons.find((b) => b.text === choice)?.onPress?.());
}

/**
 * The mark is an icon without text, so it is found by component type and icon name, across the
 * whole screen.
 */
const hourglasses = () =>
  screen.UNSAFE_queryAllByType(Ionicons).filter((icon) => icon.props.name === 'hourglass-outline')
    .length;

/** A reply held back until the test lets it go. */
function held(status = 200, body: unknown = { ok: true }) {
  // Does nothing until the request has reached the server, which then puts the real release here.
  // Tests therefore wait for the request in `calls` before they let the answer go; an earlier
  // release would be lost and the reply would stay open.
  let release = () => {};
  const respond: Respond = (res) => {
    release = () => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
  };
  // The wrapper reads `release` when called; returning the variable itself would hand out the
  // empty function it starts with.
  return { respond, release: () => release() };
}

beforeEach(() => {
  // Also forgets earlier alerts, so `lastCall` cannot come from a previous test.
  jest.clearAllMocks();
});

describe('loading', () => {
  test('skeleton first, then one card per address in the server order', async () => {
    const answer = held(200, [HOME, WORK]);
    replies['GET /api/addresses'] = answer.respond;
    await open();
    expect(screen.getByText('عناويني')).toBeTruthy();
    expect(screen.getByText('استخدمها كاختيار سريع عند الطلب')).toBeTruthy();
    await waitFor(() => expect(calls('GET', '/api/addresses')).toHaveLength(1));
    expect(screen.UNSAFE_getByType(ListSkeleton).props).toMatchObject({
      variant: 'address',
      count: 3,
    });
    // While the answer is held back, neither a row nor an error may show.
    expect(screen.queryByText(HOME.label)).toBeNull();
    expect(screen.queryByText('حدث خطأ')).toBeNull();

    await act(async () => answer.release());
    await screen.findByText(HOME.label);
    expect(shownLabels()).toEqual(['البيت', 'مكتب الشركة']);
    expect(screen.getByText(WORK.address)).toBeTruthy();
  });

  test('records without an id or a point are left out', async () => {
    // The second record has no id. The third has its latitude as the text '33.5', which is refused
    // although it reads as a number.
    replies['GET /api/addresses'] = {
      body: [
        HOME,
        { label: 'الأهل', address: 'بلا معرّف', lat: 33.5, lng: 36.2 },
        { ...WORK, lat: '33.5' },
      ],
    };
    await open();
    await screen.findByText(HOME.label);
    expect(shownLabels()).toEqual(['البيت']);
  });

  test('the first failed load shows the error, and retry loads again', async () => {
    replies['GET /api/addresses'] = { status: 500, body: { error: 'الخادم مشغول' } };
    await open();
    await screen.findByText('الخادم مشغول');
    expect(screen.getByText('حدث خطأ')).toBeTruthy();

    // The server recovers before the press, so the retry is what brings the list.
    replies['GET /api/addresses'] = { body: [HOME] };
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByText(HOME.label);
    expect(screen.queryByText('الخادم مشغول')).toBeNull();
  });

  test('a failed reload keeps the list on screen and shows nothing', async () => {
    await open();
    await screen.findByText(HOME.label);
    replies['GET /api/addresses'] = { status: 500, body: { error: 'الخادم مشغول' } };
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    // Waits for the second request and then for the spinner to stop, so that the checks below look
    // at the screen after the failure was handled and not before it.
    await waitFor(() => expect(calls('GET', '/api/addresses')).toHaveLength(2));
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(screen.getByText(HOME.label)).toBeTruthy();
    expect(screen.getByText(WORK.label)).toBeTruthy();
    expect(screen.queryByText('الخادم مشغول')).toBeNull();
  });

  test('the list loads again each time it comes back into view', async () => {
    await open();
    await screen.findByText(HOME.label);
    fireEvent.press(screen.getByRole('button', { name: 'إضافة عنوان' }));
    expect(screen).toHavePathname('/address-new');

    // Changed while the form covers the list, so the third label can come only from the load on
    // return. The count of two stands for the first showing and this one.
    replies['GET /api/addresses'] = { body: [HOME, WORK, { ...HOME, id: 'a3', label: 'الأهل' }] };
    fireEvent.press(screen.getByRole('button', { name: 'رجوع من النموذج' }));
    await screen.findByText('الأهل');
    expect(calls('GET', '/api/addresses')).toHaveLength(2);
  });

  test('an empty list offers to add one', async () => {
    replies['GET /api/addresses'] = { body: [] };
    await open();
    await screen.findByText('لا توجد عناوين محفوظة');
    expect(screen.getByText('احفظ عنوان البيت أو العمل لتطلب أسرع')).toBeTruthy();
    const add = screen.getAllByRole('button', { name: 'إضافة عنوان' });
    // One button is in the header and one in the empty state; the second, pressed here, is the
    // latter.
    expect(add).toHaveLength(2);
    fireEvent.press(add[1]);
    expect(screen).toHavePathname('/address-new');
  });
});

describe('deleting', () => {
  test('"تراجع" sends nothing', async () => {
    await open();
    await screen.findByText(HOME.label);
    deleteRow(HOME.label, 'تراجع');
    // Gives a wrongly started request the chance to show up before the count is checked.
    await act(async () => {});
    expect(calls('DELETE', '/api/addresses/a1')).toHaveLength(0);
  });

  test('deleting the last address shows the empty state without a reload', async () => {
    replies['GET /api/addresses'] = { body: [HOME] };
    replies['DELETE /api/addresses/a1'] = { body: { ok: true } };
    await open();
    await screen.findByText(HOME.label);
    deleteRow(HOME.label);
    await screen.findByText('لا توجد عناوين محفوظة');
    expect(calls('DELETE', '/api/addresses/a1')).toHaveLength(1);
    // Still the one request from opening: the row was taken out of the list held in memory.
    expect(calls('GET', '/api/addresses')).toHaveLength(1);
  });

  test('a failed delete is explained and the row stays', async () => {
    replies['DELETE /api/addresses/a2'] = { status: 404, body: { error: 'العنوان غير موجود' } };
    await open();
    await screen.findByText(WORK.label);
    deleteRow(WORK.label);
    await waitFor(() =>
      expect(showAlert).toHaveBeenLastCalledWith('تعذّر الحذف', 'العنوان غير موجود'),
    );
    expect(screen.getByText(WORK.label)).toBeTruthy();
    // The mark must go after a failure too, or the row would look as if it were still being
    // deleted.
    expect(hourglasses()).toBe(0);
  });

  test('a deletion that fails while a later one is on its way is still explained', async () => {
    const first = held(404, { error: 'العنوان غير موجود' });
    const second = held();
    replies['DELETE /api/addresses/a1'] = first.respond;
    replies['DELETE /api/addresses/a2'] = second.respond;
    await open();
    await screen.findByText(HOME.label);
    deleteRow(HOME.label);
    await waitFor(() => expect(calls('DELETE', '/api/addresses/a1')).toHaveLength(1));
    deleteRow(WORK.label);
    await waitFor(() => expect(calls('DELETE', '/api/addresses/a2')).toHaveLength(1));

    // The first deletion fails while the second is still unanswered. The latest alert until then
    // was the second confirmation, so the awaited one can only be the explanation of this failure.
    await act(async () => first.release());
    await waitFor(() =>
      expect(showAlert).toHaveBeenLastCalledWith('تعذّر الحذف', 'العنوان غير موجود'),
    );
    await act(async () => second.release());
    await waitFor(() => expect(screen.queryByText(WORK.label)).toBeNull());
    // Each answer affects its own row: the failed one stays and the other goes.
    expect(screen.getByText(HOME.label)).toBeTruthy();
  });

  test('one mark for the screen: a second deletion takes it, and the button stays pressable', async () => {
    const first = held();
    const second = held();
    replies['DELETE /api/addresses/a1'] = first.respond;
    replies['DELETE /api/addresses/a2'] = second.respond;
    await open();
    await screen.findByText(HOME.label);

    deleteRow(HOME.label);
    await waitFor(() => expect(calls('DELETE', '/api/addresses/a1')).toHaveLength(1));
    expect(hourglasses()).toBe(1);

    deleteRow(WORK.label);
    await waitFor(() => expect(calls('DELETE', '/api/addresses/a2')).toHaveLength(1));
    // Two deletions are under way but one mark is drawn, because the screen keeps a single id as
    // the one being deleted.
    expect(hourglasses()).toBe(1);

    await act(async () => first.release());
    await waitFor(() => expect(screen.queryByText(HOME.label)).toBeNull());
    await act(async () => second.release());
    await waitFor(() => expect(screen.queryByText(WORK.label)).toBeNull());
    // Once both have been answered no mark may be left behind.
    expect(hourglasses()).toBe(0);
  });
});

describe('a new order from an address', () => {
  test.each([
    ['الاستلام من هنا', { pickup: 'a2' }],
    ['التوصيل إلى هنا', { dropoff: 'a2' }],
  ])('"%s" opens the wizard with the address as that end', async (choice, params) => {
    await open();
    // The name matched here is the one the card gives its pressable part, which is the label.
    fireEvent.press(await screen.findByRole('button', { name: 'مكتب الشركة' }));
    fireEvent.press(await screen.findByRole('button', { name: choice }));
    await screen.findByText(`طلب جديد ${JSON.stringify(params)}`);
    expect(screen).toHavePathname('/new-order');
  });

  test('the menu can be put away, and the deletion stays beside the address', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'البيت' }));
    expect(screen.getByRole('button', { name: 'الاستلام من هنا' })).toBeTruthy();
    // No clash with the confirmation's button of the same name, as the mocked alert draws nothing.
    fireEvent.press(screen.getByRole('button', { name: 'تراجع' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'الاستلام من هنا' })).toBeNull(),
    );
    expect(screen).toHavePathname('/addresses');
    // Cancelled on purpose: opening the confirmation is enough to show that the row's delete
    // button still works.
    deleteRow('البيت', 'تراجع');
  });
});
