/*
 * Runs the permission, locating and alert functions against a mocked expo-location and a mocked
 * alert. Each permission or locating test first describes the phone through one helper, which sets
 * what the four location calls answer, then checks both the result and which calls were made. Mock
 * implementations survive from test to test, so a test that locates has to set up its own device.
 * Tests about the time limit switch to fake timers before starting the run.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { showAlert } from '@/ui/dialogs/showAlert';

import { ensurePermission, explainLocateFailure, locateProgressive } from './location';

// babel-jest lifts these mocks above the imports, so the module under test loads them too.
// `Accuracy` has to be present because the locating code reads `Accuracy.Balanced` when it asks
// for a fresh fix.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/ui/dialogs/showAlert', () => ({ showAlert: jest.fn() }));

const loc = Location as jest.Mocked<typeof Location>;
const alert = showAlert as jest.Mock;

type Perm = { status: string; canAskAgain: boolean };
const GRANTED: Perm = { status: 'granted', canAskAgain: true };
const ASKABLE: Perm = { status: 'undetermined', canAskAgain: true };
/**
 * A refusal that may still be asked about again. The web permission reading never yields this
 * pair, as it turns each denied status into a final one.
 */
const REFUSED: Perm = { status: 'denied', canAskAgain: true };
const FINAL: Perm = { status: 'denied', canAskAgain: false };

/**
 * The cast to `never` lets a partial position stand in for the full type; only latitude and
 * longitude are read by the code under test.
 */
const position = (lat: number, lng: number) =>
  ({ coords: { latitude: lat, longitude: lng, accuracy: 5 }, timestamp: 0 }) as never;

/**
 * Sets up all four location calls. `now` is the permission as first read and `asked` is the answer
 * to the dialog; an `Error` as `cached` or `fresh` makes that call reject. The defaults describe a
 * granted permission with no cached fix and a fresh one that never arrives.
 */
function device({
  now = GRANTED,
  asked = GRANTED,
  cached = null as unknown,
  fresh = undefined as undefined | Promise<unknown> | Error,
}) {
  loc.getForegroundPermissionsAsync.mockResolvedValue(now as never);
  loc.requestForegroundPermissionsAsync.mockResolvedValue(asked as never);
  loc.getLastKnownPositionAsync.mockImplementation(() =>
    cached instanceof Error ? Promise.reject(cached) : Promise.resolve(cached as never),
  );
  // Left out, `fresh` becomes a promise that never settles, so only the time limit can end the
  // run. Rejections are created inside the callback, when the call is made, so none sits unhandled
  // beforehand.
  loc.getCurrentPositionAsync.mockImplementation(
    () =>
      (fresh instanceof Error
        ? Promise.reject(fresh)
        : (fresh ?? new Promise(() => {}))) as Promise<never>,
  );
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The call counts and the `mock.calls[0]`
  // lookup below rely on starting from zero.
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('ensurePermission', () => {
  test.each([
    ['already granted: no dialog', GRANTED, GRANTED, false, { granted: true, canAskAgain: true }],
    [
      'not yet asked: the dialog, accepted',
      ASKABLE,
      GRANTED,
      true,
      { granted: true, canAskAgain: true },
    ],
    [
      'refused once: asked again, refused',
      REFUSED,
      REFUSED,
      true,
      { granted: false, canAskAgain: true },
    ],
    ['refused for good: no dialog', FINAL, GRANTED, false, { granted: false, canAskAgain: false }],
  ])('%s', async (_name, now, asked, dialog, answer) => {
    device({ now, asked });
    await expect(ensurePermission()).resolves.toEqual(answer);
    // The count shows whether the dialog was reached. In the final-refusal row `asked` is GRANTED,
    // so a dialog shown by mistake would change the answer as well.
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });
});

describe('locateProgressive', () => {
  test('hands over the cached fix, then the fresh one, and ends with the fresh one', async () => {
    device({ cached: position(33.5, 36.3), fresh: Promise.resolve(position(33.51, 36.29)) });
    const fixes: unknown[] = [];
    const result = await locateProgressive((p, fresh) => fixes.push([p, fresh]));
    expect(fixes).toEqual([
      [{ lat: 33.5, lng: 36.3 }, false],
      [{ lat: 33.51, lng: 36.29 }, true],
    ]);
    // The result repeats the fresh position, not the cached one, which is why the two are given
    // different coordinates.
    expect(result).toEqual({ status: 'ok', location: { lat: 33.51, lng: 36.29 } });
    expect(loc.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 300000 });
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
  });

  test('denied: no position is asked for', async () => {
    device({ now: FINAL });
    await expect(locateProgressive()).resolves.toEqual({ status: 'denied', canAskAgain: false });
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('the cached fix stands when no fresh one comes in time, and a late one is dropped', async () => {
    // Has to come before the run starts, or its limit would be set on the real clock and advancing
    // would not reach it.
    jest.useFakeTimers();
    let deliver: (p: unknown) => void = () => {};
    device({ cached: position(33.5, 36.3), fresh: new Promise((r) => (deliver = r)) });
    const onFix = jest.fn();
    const run = locateProgressive(onFix);
    // One millisecond short of the default limit, so the single call so far is the cached fix. The
    // async form also lets the permission and cache promises settle, without which the limit timer
    // would not have been set yet.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(onFix).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toEqual({ status: 'ok', location: { lat: 33.5, lng: 36.3 } });
    // The race is already decided, so this position changes neither the result nor the number of
    // `onFix` calls.
    deliver(position(1, 1));
    await Promise.resolve();
    expect(onFix).toHaveBeenCalledTimes(1);
  });

  test('the caller sets the limit', async () => {
    jest.useFakeTimers();
    device({});
    // With 3000 in place of the default 12,000 and no cached fix, the run ends with nothing to
    // return. It also covers a caller that passes no `onFix`.
    const run = locateProgressive(undefined, 3000);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(run).resolves.toEqual({ status: 'unavailable' });
  });

  test.each([
    ['no cached fix and a failing fresh one', { cached: null, fresh: new Error('off') }],
    [
      'a failing cache and a failing fresh one',
      { cached: new Error('x'), fresh: new Error('off') },
    ],
  ])('%s: unavailable', async (_name, setup) => {
    device(setup);
    await expect(locateProgressive()).resolves.toEqual({ status: 'unavailable' });
  });

  test('a failing cache does not stop the fresh fix', async () => {
    device({ cached: new Error('x'), fresh: Promise.resolve(position(33.5, 36.3)) });
    await expect(locateProgressive()).resolves.toEqual({
      status: 'ok',
      location: { lat: 33.5, lng: 36.3 },
    });
  });

  test('a failing permission read is unavailable, not an error', async () => {
    device({});
    // Replaces the answer that `device` has just set, so it must follow that call.
    loc.getForegroundPermissionsAsync.mockRejectedValue(new Error('no service'));
    await expect(locateProgressive()).resolves.toEqual({ status: 'unavailable' });
  });
});

describe('explainLocateFailure', () => {
  test("refused for good: the settings alert, whose button opens this app's settings", () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    explainLocateFailure({ status: 'denied', canAskAgain: false });
    expect(alert).toHaveBeenCalledWith(
      'إذن الموقع مطلوب',
      'فعّل إذن الموقع للتطبيق من الإعدادات لتحديد موقعك على الخريطة.',
      [
        expect.objectContaining({ text: 'إلغاء', style: 'cancel' }),
        expect.objectContaining({ text: 'فتح الإعدادات' }),
      ],
    );
    // First call, third argument, second button: presses the settings button by hand, since the
    // mocked alert draws nothing.
    alert.mock.calls[0][2][1].onPress();
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('unavailable: the GPS alert with the default button', () => {
    explainLocateFailure({ status: 'unavailable' });
    expect(alert).toHaveBeenCalledWith(
      'تعذّر تحديد موقعك',
      'تأكد من تفعيل خدمة الموقع (GPS) في جهازك ثم حاول مرة أخرى.',
    );
  });

  // A refusal that can be asked about again gets no alert, and a found position has nothing to
  // explain. `as const` keeps each status a literal, so the rows fit the `LocateResult` union.
  test.each([
    [{ status: 'denied', canAskAgain: true } as const],
    [{ status: 'ok', location: { lat: 1, lng: 2 } } as const],
  ])('no alert for %o', (result) => {
    explainLocateFailure(result);
    expect(alert).not.toHaveBeenCalled();
  });
});
