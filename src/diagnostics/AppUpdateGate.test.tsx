/*
 * Drives the update gate with a mocked API, a mocked secure store and a fake clock, and checks
 * what the customer sees. showGate sets the answer, renders and lets the first check finish;
 * returnToForeground replays an app-state round trip through the captured listeners to bring about
 * later checks. The put-off tests move the clock between these steps, because a put-off is stored
 * with an end time. The path, the listeners and the store are shared and reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, Modal } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { BRAND_NAME, WEBSITE_URL } from '@/core/settings';

import { secureStoreState } from '../../test/secureStoreMock';

import { AppUpdateGate } from './AppUpdateGate';
import { DISMISS_MS } from './updateDecision';

jest.mock('@/core/api', () => ({ api: jest.fn() }));
jest.mock('@/core/version', () => ({
  CURRENT_BUILD: 41,
  CURRENT_VERSION: '1.3.0',
  APP_VERSION_HEADER: 'customer/1.3.0 (41)',
}));
/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outer variables whose
 * names start with "mock". The value is read on each call, so a test can change the route and
 * rerender.
 */
let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

const apiMock = api as jest.MockedFunction<typeof api>;
const openURL = jest.mocked(Linking.openURL);
/**
 * Store entry that the tests read back: JSON with the build put off and the time at which the
 * put-off ends.
 */
const KEY = 'quorvel_update_dismissed';
const TEN_MINUTES = 600_000;

/**
 * The installed build 41 is below the minimum of 42, so this record demands the update although
 * optionalEnabled is false.
 */
const REQUIRED = {
  minVersionCode: 42,
  latestVersionCode: 45,
  latestVersion: '1.4.0',
  optionalEnabled: false,
  updateUrl: 'https://downloads.example/customer-45.apk',
};
/**
 * Build 41 meets the minimum of 1 but is behind 45, so the update is only offered. The size is
 * exactly 25 times 1,048,576 bytes, which the sheet shows as 25.0.
 */
const OPTIONAL = {
  minVersionCode: 1,
  latestVersionCode: 45,
  latestVersion: '1.4.0',
  optionalEnabled: true,
  sizeBytes: 25 * 1_048_576,
};

const REQUIRED_TITLE = 'تحديث مطلوب';
const OPTIONAL_TITLE = 'تحديث جديد متوفر';

/**
 * App-state listeners registered by the code under test, kept so that returnToForeground can call
 * them by hand.
 */
let listeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // Date.now and the timers share this fixed start, so stored end times can be compared to the
  // millisecond.
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 10, 9) });
  mockPath = '/';
  secureStoreState.reset();
  apiMock.mockReset();
  // The reset drops a refusal or throw arranged by an earlier test; opening a link then succeeds
  // unless a test says otherwise.
  openURL.mockReset().mockResolvedValue(true);
  listeners = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Gate() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppUpdateGate />
    </SafeAreaProvider>
  );
}

/**
 * Runs the timers due within ms and the promise work around them, inside act so that state updates
 * are rendered before the next assertion. With 0 it flushes pending promises without moving the
 * clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function returnToForeground() {
  await act(async () => {
    // Walks a copy, because a listener registered during the loop would be pushed onto the array
    // being walked.
    for (const l of [...listeners]) l('background');
    for (const l of [...listeners]) l('active');
    // Lets the check set off by 'active' finish. These 300 ms also move the fake clock, which
    // matters to tests that count time.
    await jest.advanceTimersByTimeAsync(300);
  });
}

/**
 * The answer stays in force for later checks until a test replaces it. The 1500 ms cover the first
 * check and the loading of the screens.
 */
async function showGate(answer: unknown) {
  apiMock.mockResolvedValue(answer);
  const view = render(<Gate />);
  await advance(1500);
  return view;
}

describe('required update', () => {
  test('blocks with the logo, the texts and both versions', async () => {
    await showGate(REQUIRED);
    expect(screen.getByRole('header', { name: REQUIRED_TITLE })).toBeTruthy();
    expect(screen.getByLabelText(BRAND_NAME)).toBeTruthy();
    expect(
      screen.getByText('يتوفر إصدار جديد ضروري لمتابعة استخدام التطبيق. حدّث الآن للمتابعة.'),
    ).toBeTruthy();
    expect(screen.getByText('إصدارك الحالي')).toBeTruthy();
    expect(screen.getByText('\u20661.3.0 (41)\u2069')).toBeTruthy();
    expect(screen.getByText('الإصدار الجديد')).toBeTruthy();
    expect(screen.getByText('\u20661.4.0 (45)\u2069')).toBeTruthy();
    expect(screen.getByText('بعد التنزيل افتح الملف واضغط تثبيت')).toBeTruthy();
  });

  test("the server's message replaces the default text", async () => {
    await showGate({ ...REQUIRED, message: 'هذا الإصدار متوقف، حدّث التطبيق' });
    expect(screen.getByText('هذا الإصدار متوقف، حدّث التطبيق')).toBeTruthy();
    expect(screen.queryByText(/ضروري لمتابعة/)).toBeNull();
  });

  test.each([
    ['the record names the download', REQUIRED, REQUIRED.updateUrl],
    [
      'no address: the website download page',
      { ...REQUIRED, updateUrl: '' },
      `${WEBSITE_URL}/download`,
    ],
  ])('"تحديث الآن" opens the download: %s', async (_c, record, url) => {
    await showGate(record);
    fireEvent.press(screen.getByRole('button', { name: 'تحديث الآن' }));
    expect(openURL).toHaveBeenCalledWith(url);
    // Opening the download does not lift the block, since the installed build is still too old.
    expect(screen.getByText(REQUIRED_TITLE)).toBeTruthy();
  });

  // The rows fail in two different ways, a rejected promise and a synchronous throw, and a handler
  // that deals with one does not by itself deal with the other.
  test.each([
    ['refuses', () => openURL.mockRejectedValue(new Error('no handler'))],
    [
      'throws',
      () =>
        openURL.mockImplementation(() => {
          throw new Error('no handler');
        }),
    ],
  ])('a system that %s to open the link changes nothing', async (_c, arrange) => {
    await showGate(REQUIRED);
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'تحديث الآن' }));
    // Lets the rejection settle, so that the title is looked for after the failure and not before
    // it.
    await advance(0);
    expect(screen.getByText(REQUIRED_TITLE)).toBeTruthy();
  });

  test("the modal's close request (the back action) does not lift it", async () => {
    await showGate(REQUIRED);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await advance(0);
    expect(screen.getByText(REQUIRED_TITLE)).toBeTruthy();
  });

  test('shows on the new-order route too', async () => {
    // The optional sheet is hidden on this route; a required update must not be.
    mockPath = '/new-order';
    await showGate(REQUIRED);
    expect(screen.getByText(REQUIRED_TITLE)).toBeTruthy();
  });
});

describe('optional update', () => {
  test('offers the release with its version and size', async () => {
    await showGate(OPTIONAL);
    expect(screen.getByRole('header', { name: OPTIONAL_TITLE })).toBeTruthy();
    expect(
      screen.getByText('أصدرنا نسخة جديدة من التطبيق بتحسينات وإصلاحات. ننصح بالتحديث الآن.'),
    ).toBeTruthy();
    expect(screen.getByText('الإصدار \u20661.4.0 (45)\u2069')).toBeTruthy();
    expect(screen.getByText('25.0 ميغابايت')).toBeTruthy();
  });

  test('without a size no size chip shows', async () => {
    await showGate({ ...OPTIONAL, sizeBytes: 0 });
    expect(screen.getByText('الإصدار \u20661.4.0 (45)\u2069')).toBeTruthy();
    expect(screen.queryByText(/ميغابايت|كيلوبايت/)).toBeNull();
  });

  test.each([
    ['"لاحقاً"', () => fireEvent.press(screen.getByRole('button', { name: 'لاحقاً' }))],
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['"تحديث"', () => fireEvent.press(screen.getByRole('button', { name: 'تحديث' }))],
  ])('%s puts the release off for a day', async (_c, act) => {
    // The act called below is the row's own action, which shadows the imported act; advance still
    // uses the imported one.
    await showGate(OPTIONAL);
    // The fake clock stands still from here through advance(0), so the stored end must be exactly
    // this time plus DISMISS_MS.
    const at = Date.now();
    act();
    await advance(0);
    expect(screen.queryByText(OPTIONAL_TITLE)).toBeNull();
    expect(JSON.parse(secureStoreState.items.get(KEY)!)).toEqual({
      code: 45,
      until: at + DISMISS_MS,
    });
  });

  test('"تحديث" opens the download page first', async () => {
    await showGate(OPTIONAL);
    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
    // OPTIONAL carries no updateUrl, so the website's download page is the one opened.
    expect(openURL).toHaveBeenCalledWith(`${WEBSITE_URL}/download`);
  });

  test('put off with "لاحقاً", the same build stays hidden for a day, then comes back', async () => {
    await showGate(OPTIONAL);
    fireEvent.press(screen.getByRole('button', { name: 'لاحقاً' }));
    for (let i = 0; i < 3; i++) {
      await advance(TEN_MINUTES);
      await returnToForeground();
      expect(screen.queryByText(OPTIONAL_TITLE)).toBeNull();
    }
    // One check at the start and one for each of the three returns: the put-off hides the sheet
    // but does not stop the asking.
    expect(apiMock).toHaveBeenCalledTimes(4);
    // The three rounds used 30 minutes plus 3 × 300 ms, so this step ends 900 ms after the put-off
    // has run out.
    await advance(DISMISS_MS - 3 * TEN_MINUTES);
    await returnToForeground();
    expect(screen.getByText(OPTIONAL_TITLE)).toBeTruthy();
  });

  test('a put-off does not hide a newer release', async () => {
    await showGate(OPTIONAL);
    fireEvent.press(screen.getByRole('button', { name: 'لاحقاً' }));
    // The put-off was stored for build 45, so 46 is offered although the day is not over.
    apiMock.mockResolvedValue({ ...OPTIONAL, latestVersionCode: 46, latestVersion: '1.5.0' });
    await advance(TEN_MINUTES);
    await returnToForeground();
    expect(screen.getByText('الإصدار \u20661.5.0 (46)\u2069')).toBeTruthy();
  });

  test('a store that refuses the put-off still hides the sheet, which the next check offers again', async () => {
    await showGate(OPTIONAL);
    // With writes failing, no put-off is stored: the sheet can still go away now, but the next
    // check has nothing to hold it back.
    secureStoreState.failures.write = true;
    fireEvent.press(screen.getByRole('button', { name: 'لاحقاً' }));
    await advance(0);
    expect(screen.queryByText(OPTIONAL_TITLE)).toBeNull();
    await advance(TEN_MINUTES);
    await returnToForeground();
    expect(screen.getByText(OPTIONAL_TITLE)).toBeTruthy();
  });

  test.each(['/new-order', '/new-order/confirm'])(
    'hidden on %s and back once the customer leaves the wizard',
    async (path) => {
      mockPath = path;
      await showGate(OPTIONAL);
      expect(screen.queryByText(OPTIONAL_TITLE)).toBeNull();
      // The mocked hook does not announce changes, so the new path is only seen on the rerender.
      // No time passes and no new check is awaited, which shows that the offer was kept while
      // hidden.
      mockPath = '/';
      screen.rerender(<Gate />);
      expect(screen.getByText(OPTIONAL_TITLE)).toBeTruthy();
    },
  );
});

// In the second row the latest build, 41, equals the installed one, so there is nothing to offer.
test.each([
  ['a failed check', () => apiMock.mockRejectedValue(new Error('offline'))],
  ['nothing newer', () => apiMock.mockResolvedValue({ ...OPTIONAL, latestVersionCode: 41 })],
])('%s shows nothing, and no error', async (_c, arrange) => {
  arrange();
  render(<Gate />);
  await advance(1500);
  expect(apiMock).toHaveBeenCalledTimes(1);
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  // The pattern matches any non-empty text, so this rules out an error message as well as the
  // update texts.
  expect(screen.queryByText(/.+/)).toBeNull();
});
