/*
 * Runs the update-check hook against a mocked server call, a fake clock and a mocked secure store.
 * Each test sets the server's answer, renders the hook, moves the clock and then looks at the
 * calls made and the decision shown. App state changes are played by calling the listeners the
 * hook registered. The build number, listener list, store and call record are shared, so they are
 * reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { api } from '@/core/api';

import { secureStoreState } from '../../test/secureStoreMock';

import { useUpdateCheck } from './useUpdateCheck';

jest.mock('@/core/api', () => ({ api: jest.fn() }));

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables whose names
 * begin with "mock", so the prefix matters. The getter reads the variable at each access; a plain
 * member would be fixed when the module loads, and a test could not change the build.
 */
let mockBuild: number | null = 41;
jest.mock('@/core/version', () => ({
  get CURRENT_BUILD() {
    return mockBuild;
  },
  CURRENT_VERSION: '1.3.0',
  APP_VERSION_HEADER: 'customer/1.3.0 (41)',
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const PATH = '/public/app-version?app=customer&platform=android';

const NOTHING_NEW = { minVersionCode: 1, latestVersionCode: 41, optionalEnabled: true };
const OPTIONAL = { minVersionCode: 1, latestVersionCode: 45, optionalEnabled: true };
const REQUIRED = { minVersionCode: 42, latestVersionCode: 45, optionalEnabled: true };

/**
 * Holds what the hook has subscribed and not yet removed, so its length also shows whether the
 * clean-up ran.
 */
let listeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // Date is faked along with the timers, so the hook's spacing, worked out from Date.now(), moves
  // in step with the advanced time.
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 10, 9) });
  mockBuild = 41;
  secureStoreState.reset();
  apiMock.mockReset();
  listeners = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Moves the clock on and lets the answers that were due settle. */
async function advance(ms: number) {
  await act(async () => {
    // The async form also runs promise callbacks between timers; the hook awaits both the server
    // and the store before it sets a decision.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The app goes to the background and comes back. */
async function returnToForeground() {
  await act(async () => {
    for (const l of [...listeners]) l('background');
    for (const l of [...listeners]) l('active');
    // Advancing by 0 settles the pending answers without using up any of the spacing a test is
    // measuring.
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Starts the check and lets the first one run with this answer. */
async function startWith(answer: unknown) {
  apiMock.mockResolvedValue(answer);
  const hook = renderHook(() => useUpdateCheck());
  // The check starts at exactly this moment, so the times a test advances afterwards count from
  // the last check.
  await advance(1500);
  return hook;
}

describe('timing', () => {
  test('the first check runs 1500 ms after start, with its own 10 s time-out', async () => {
    apiMock.mockResolvedValue(NOTHING_NEW);
    renderHook(() => useUpdateCheck());
    await advance(1499);
    expect(apiMock).not.toHaveBeenCalled();
    await advance(1);
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(apiMock).toHaveBeenCalledWith(PATH, { timeoutMs: 10000 });
  });

  test.each([
    ['no decision', NOTHING_NEW],
    ['an optional update', OPTIONAL],
  ])('after %s, returns within 10 minutes send nothing, a later one checks', async (_c, answer) => {
    await startWith(answer);
    // 599,999 ms after the check is still below the spacing and is refused; the one further
    // millisecond makes it 600,000, which is no longer less than the limit.
    await advance(600_000 - 1);
    await returnToForeground();
    expect(apiMock).toHaveBeenCalledTimes(1);
    await advance(1);
    await returnToForeground();
    expect(apiMock).toHaveBeenCalledTimes(2);
  });

  test('while required, a return 15 s after the last check checks again and can lift it', async () => {
    const { result } = await startWith(REQUIRED);
    expect(result.current.decision).toEqual({ kind: 'required', record: REQUIRED });
    apiMock.mockResolvedValue(NOTHING_NEW);
    await advance(14_999);
    await returnToForeground();
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(result.current.decision?.kind).toBe('required');
    await advance(1);
    await returnToForeground();
    expect(apiMock).toHaveBeenCalledTimes(2);
    expect(result.current.decision).toBeNull();
  });

  // The failure leaves the last kind at 'required', so the 15 s spacing stays. The failed attempt
  // still counts as the last check, hence the second wait of 15 s. A minimum of 41 then admits
  // build 41, and 45 is offered as optional.
  test('a failed check keeps a required block, and the next return still checks soon', async () => {
    const { result } = await startWith(REQUIRED);
    apiMock.mockRejectedValue(new Error('offline'));
    await advance(15_000);
    await returnToForeground();
    expect(apiMock).toHaveBeenCalledTimes(2);
    expect(result.current.decision?.kind).toBe('required');
    apiMock.mockResolvedValue({ ...REQUIRED, minVersionCode: 41 });
    await advance(15_000);
    await returnToForeground();
    expect(apiMock).toHaveBeenCalledTimes(3);
    expect(result.current.decision?.kind).toBe('optional');
  });

  test('a check still waiting for its answer is not started again', async () => {
    // This promise never settles, so the check stays in progress. By the return 600,000 ms have
    // passed since it began, enough for the spacing, which leaves the in-progress flag as what
    // stops a second call.
    apiMock.mockReturnValue(new Promise(() => {}));
    renderHook(() => useUpdateCheck());
    await advance(1500 + 600_000);
    await returnToForeground();
    expect(apiMock).toHaveBeenCalledTimes(1);
  });

  test('a foreground return before the first check checks at once, and the timer then waits', async () => {
    apiMock.mockResolvedValue(NOTHING_NEW);
    renderHook(() => useUpdateCheck());
    await returnToForeground();
    expect(apiMock).toHaveBeenCalledTimes(1);
    // The timer still fires, but 1500 ms after the foreground check is well inside the 10 minutes.
    await advance(1500);
    expect(apiMock).toHaveBeenCalledTimes(1);
  });

  test('without a build number the check is off: no timer, no foreground checks', async () => {
    // Must be set before rendering, because the effect decides at mount whether to start the timer
    // and subscribe. The answer would force an update if it were ever asked for.
    mockBuild = null;
    apiMock.mockResolvedValue(REQUIRED);
    const { result } = renderHook(() => useUpdateCheck());
    await advance(5000);
    await returnToForeground();
    expect(apiMock).not.toHaveBeenCalled();
    expect(listeners).toHaveLength(0);
    expect(result.current.decision).toBeNull();
  });

  test('once the gate goes away neither the timer nor the foreground checks', async () => {
    apiMock.mockResolvedValue(REQUIRED);
    const { unmount } = renderHook(() => useUpdateCheck());
    // Unmounting at 1000 ms comes before the 1500 ms timer is due, so the clean-up has to cancel
    // it.
    await advance(1000);
    unmount();
    await advance(5000);
    expect(listeners).toHaveLength(0);
    expect(apiMock).not.toHaveBeenCalled();
  });
});

describe('decision', () => {
  test.each([
    ['a required update', REQUIRED, 'required'],
    ['an optional update', OPTIONAL, 'optional'],
    ['nothing newer', NOTHING_NEW, null],
    ['an empty answer', undefined, null],
  ])('%s', async (_c, answer, kind) => {
    const { result } = await startWith(answer);
    expect(result.current.decision).toEqual(kind ? { kind, record: answer } : null);
  });

  test('a put-off record the store cannot read counts as none', async () => {
    secureStoreState.items.set(
      'quorvel_update_dismissed',
      JSON.stringify({ code: 45, until: Date.now() + 3_600_000 }),
    );
    // If it could be read, this put-off would hide release 45 for another hour; the offer
    // appearing shows that the read failure was taken as no put-off.
    secureStoreState.failures.read = true;
    const { result } = await startWith(OPTIONAL);
    expect(result.current.decision?.kind).toBe('optional');
  });

  test('putting off a required update does nothing', async () => {
    const { result } = await startWith(REQUIRED);
    act(() => result.current.dismiss());
    expect(result.current.decision?.kind).toBe('required');
    expect(secureStoreState.items.has('quorvel_update_dismissed')).toBe(false);
  });

  test('putting off stores the release and its time, and the next checks keep to 10 minutes', async () => {
    const { result } = await startWith(OPTIONAL);
    // The fake clock stands still between this read and the put-off, so the stored end can be
    // compared exactly.
    const at = Date.now();
    act(() => result.current.dismiss());
    expect(result.current.decision).toBeNull();
    // The decision clears at once, while the write to the store is asynchronous and gets its
    // chance to finish here.
    await advance(0);
    expect(JSON.parse(secureStoreState.items.get('quorvel_update_dismissed')!)).toEqual({
      code: 45,
      until: at + 86_400_000,
    });
    // 15 s would be enough for another check while an update is required; after a put-off the
    // longer spacing applies, so the call count stays at 1.
    await advance(15_000);
    await returnToForeground();
    expect(apiMock).toHaveBeenCalledTimes(1);
  });
});
