import type { GlobalCapture, InstallGlobalHandlers } from './globalHandlers.types';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

type RejectionTrackerOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};

type Runtime = {
  ErrorUtils?: {
    getGlobalHandler?: () => ErrorHandler | undefined;
    setGlobalHandler: (handler: ErrorHandler) => void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
  };
};

function safely(capture: GlobalCapture, error: unknown, level: 'fatal' | 'error') {
  try {
    capture(error, level);
  } catch {
    // Reporting must never get in the way of the platform's own crash handling.
  }
}

function installUncaughtHandler(runtime: Runtime, capture: GlobalCapture) {
  const errorUtils = runtime.ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler?.();
  errorUtils.setGlobalHandler((error, isFatal) => {
    safely(capture, error, isFatal ? 'fatal' : 'error');
    previous?.(error, isFatal);
  });
}

function installRejectionTracker(runtime: Runtime, capture: GlobalCapture) {
  const options: RejectionTrackerOptions = {
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      safely(capture, rejection, 'error');
      // Taking over the tracker silences React Native's own development warning.
      if (__DEV__) console.warn('Unhandled promise rejection', rejection);
    },
    onHandled: () => {},
  };
  const hermes = runtime.HermesInternal;
  if (typeof hermes?.enablePromiseRejectionTracker === 'function') {
    hermes.enablePromiseRejectionTracker(options);
    return;
  }
  try {
    // Engines without Hermes run React Native's Promise polyfill, which is built on this module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional, may be absent
    const tracking = require('promise/setimmediate/rejection-tracking') as {
      enable?: (options: RejectionTrackerOptions) => void;
    };
    tracking.enable?.(options);
  } catch {
    // Without either tracker unhandled rejections simply go unreported.
  }
}

export const installGlobalHandlers: InstallGlobalHandlers = (capture) => {
  const runtime = globalThis as unknown as Runtime;
  installUncaughtHandler(runtime, capture);
  installRejectionTracker(runtime, capture);
};
