/* eslint-disable import/no-duplicates -- the linter resolves both platform files to the web one */
import { installGlobalHandlers } from './globalHandlers';
import { installGlobalHandlers as installWebHandlers } from './globalHandlers.web';
/* eslint-enable import/no-duplicates */

type Handler = (error: unknown, isFatal?: boolean) => void;
type TrackerOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
};

/**
 * The installers look these globals up when they are called, so a test must replace or delete them
 * before it installs anything.
 */
const runtime = globalThis as unknown as {
  ErrorUtils?: unknown;
  HermesInternal?: unknown;
  window: unknown;
};
const original = {
  ErrorUtils: runtime.ErrorUtils,
  HermesInternal: runtime.HermesInternal,
  window: runtime.window,
};

// Assigning the originals back would leave HermesInternal as a key holding undefined where it
// never existed, so that key is deleted again.
afterEach(() => {
  Object.assign(runtime, original);
  if (original.HermesInternal === undefined) delete runtime.HermesInternal;
  jest.restoreAllMocks();
});

/** A stand-in for React Native's ErrorUtils that already holds the platform's handler. */
function fakeErrorUtils() {
  const previous = jest.fn<void, Parameters<Handler>>();
  const utils = {
    current: previous as Handler,
    // Reads utils.current at call time: during install it yields the platform's mock, afterwards
    // the wrapper the installer has put in place. That is why tests raise an error through
    // utils.current and check previous separately.
    getGlobalHandler: () => utils.current,
    setGlobalHandler: (handler: Handler) => {
      utils.current = handler;
    },
  };
  runtime.ErrorUtils = utils;
  return { utils, previous };
}

describe('phone', () => {
  // With this mock present the installer returns before it requires the promise polyfill's
  // tracker, so only the test that deletes HermesInternal touches that module's shared state.
  beforeEach(() => {
    runtime.HermesInternal = { enablePromiseRejectionTracker: jest.fn() };
  });

  // The flag is tested for truthiness, so undefined gives the level 'error', yet the previous
  // handler must still receive undefined and not false.
  test.each<[string, boolean | undefined, 'fatal' | 'error']>([
    ['fatal', true, 'fatal'],
    ['not fatal', false, 'error'],
    ['unmarked', undefined, 'error'],
  ])(
    'an uncaught %s error is captured, then handed to the previous handler',
    (_case, isFatal, level) => {
      const { utils, previous } = fakeErrorUtils();
      const calls: string[] = [];
      // Both mocks push to one array because separate call records would not show which ran first.
      previous.mockImplementation(() => calls.push('previous'));
      const capture = jest.fn(() => calls.push('capture'));
      installGlobalHandlers(capture);

      const error = new Error('uncaught');
      utils.current(error, isFatal);
      expect(capture).toHaveBeenCalledWith(error, level);
      expect(previous).toHaveBeenCalledWith(error, isFatal);
      expect(calls).toEqual(['capture', 'previous']);
    },
  );

  // The wrapper calls the capture and then the previous handler, so an error escaping the capture
  // would skip the platform's own crash handling.
  test('a capture that throws does not stop the platform handler', () => {
    const { utils, previous } = fakeErrorUtils();
    installGlobalHandlers(() => {
      throw new Error('reporter broke');
    });
    const error = new Error('uncaught');
    expect(() => utils.current(error, true)).not.toThrow();
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  test("unhandled rejections are captured through Hermes' tracker", () => {
    fakeErrorUtils();
    // Keeps the development warning out of the test output and lets the last assertion check that
    // it was issued, which happens only while __DEV__ is true.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const capture = jest.fn();
    installGlobalHandlers(capture);

    const enable = (runtime.HermesInternal as { enablePromiseRejectionTracker: jest.Mock })
      .enablePromiseRejectionTracker;
    expect(enable).toHaveBeenCalledTimes(1);
    const options: TrackerOptions = enable.mock.calls[0][0];
    expect(options.allRejections).toBe(true);
    const reason = new Error('background failure');
    // Plays the engine's part by calling the registered callback directly; the id 7 is arbitrary,
    // as the handler ignores it.
    options.onUnhandled(7, reason);
    expect(capture).toHaveBeenCalledWith(reason, 'error');
    expect(warn).toHaveBeenCalled();
  });

  test('without Hermes the promise polyfill tracker reports an unhandled rejection', async () => {
    delete runtime.HermesInternal;
    fakeErrorUtils();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const capture = jest.fn();
    /* eslint-disable @typescript-eslint/no-require-imports -- untyped CommonJS modules */
    const tracking = require('promise/setimmediate/rejection-tracking');
    const PolyfillPromise = require('promise/setimmediate/es6-extensions');
    /* eslint-enable @typescript-eslint/no-require-imports */
    try {
      // Must come before the rejections below, since the tracker only sees those that happen once
      // it is enabled.
      installGlobalHandlers(capture);
      const reason = new TypeError('nobody caught me');
      PolyfillPromise.reject(reason);
      PolyfillPromise.reject(new TypeError('handled')).catch(() => {});
      // The tracker waits 100 ms before it calls a TypeError unhandled.
      await new Promise((resolve) => setTimeout(resolve, 250));
      // Exact equality also proves that the rejection caught in the same turn was not reported.
      // The 250 ms wait leaves a margin over the tracker's 100 ms.
      expect(capture.mock.calls).toEqual([[reason, 'error']]);
    } finally {
      // The tracker's state belongs to the module, so it is switched off even when an assertion
      // fails.
      tracking.disable();
    }
  });

  test('a runtime without ErrorUtils is left alone', () => {
    delete runtime.ErrorUtils;
    expect(() => installGlobalHandlers(jest.fn())).not.toThrow();
  });
});

describe('web', () => {
  // Extends the real Event because dispatchEvent accepts nothing else, and adds just the two
  // fields the listener reads.
  class FakeErrorEvent extends Event {
    constructor(
      readonly error: unknown,
      readonly message: string,
    ) {
      super('error');
    }
  }
  class FakeRejectionEvent extends Event {
    constructor(readonly reason: unknown) {
      super('unhandledrejection');
    }
  }

  let page: EventTarget;
  // The web installer never removes its listeners, so a page shared between tests would keep
  // calling earlier captures.
  beforeEach(() => {
    page = new EventTarget();
    runtime.window = page;
  });

  test('window errors are captured with their error, or their message when there is none', () => {
    const capture = jest.fn();
    installWebHandlers(capture);
    const error = new Error('click handler failed');
    page.dispatchEvent(new FakeErrorEvent(error, 'Uncaught Error: click handler failed'));
    // A null error falls through ?? to the message, so the capture receives the string 'Script
    // error.' itself. Dropping such noise is left to the reporter behind the capture.
    page.dispatchEvent(new FakeErrorEvent(null, 'Script error.'));
    expect(capture.mock.calls).toEqual([
      [error, 'error'],
      ['Script error.', 'error'],
    ]);
  });

  test('unhandled rejections are captured with their reason', () => {
    const capture = jest.fn();
    installWebHandlers(capture);
    page.dispatchEvent(new FakeRejectionEvent('gone'));
    expect(capture).toHaveBeenCalledWith('gone', 'error');
  });

  test('a capture that throws stays inside the listener', async () => {
    const seen: unknown[] = [];
    const onUncaught = (error: unknown) => seen.push(error);
    // dispatchEvent does not throw a listener's error to its caller, so a try/catch around the
    // dispatch would prove nothing; a leaked error would show up here instead.
    process.on('uncaughtException', onUncaught);
    try {
      installWebHandlers(() => {
        throw new Error('reporter broke');
      });
      page.dispatchEvent(new FakeRejectionEvent('x'));
      // Node reports a throwing listener on a later turn.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('uncaughtException', onUncaught);
    }
    expect(seen).toEqual([]);
  });
});
