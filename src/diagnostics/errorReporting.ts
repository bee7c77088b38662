/**
 * Error reporting: captures unexpected failures, redacts them, and uploads them in small batches
 * to the back-end's telemetry endpoint. It is silent by design: nothing here ever throws to a
 * caller or shows anything to the user, and its own upload failures are never reported (hence
 * plain fetch, not the API client, which reports and signs out on failures).
 */

import { getApiToken, setApiFailureListener } from '@/core/api';
import type { ApiFailureListener } from '@/core/api';
import { API_BASE } from '@/core/settings';
import { APP_VERSION_HEADER, CURRENT_BUILD, CURRENT_VERSION } from '@/core/version';

import { deviceFacts } from './deviceFacts';
import { installGlobalHandlers } from './globalHandlers';
import type { InstallGlobalHandlers } from './globalHandlers.types';
import { captureKey, createReportLimits } from './reportLimits';
import { createReportQueue } from './reportQueue';
import {
  createReportSender,
  FATAL_WAIT_MS,
  NON_FATAL_WAIT_MS,
  postTo,
  RESTORE_WAIT_MS,
} from './reportSender';
import type { ErrorLevel, ErrorReport } from './reportTypes';
import { apiPathPattern, scrubAndCut } from './scrub';

export type { ErrorLevel, ErrorReport } from './reportTypes';

export type CaptureOptions = {
  level?: ErrorLevel;
  context?: Record<string, unknown>;
  /** Skips the duplicate window. */
  force?: boolean;
};

export const ERROR_SOURCE = 'customer-android';
export const RELEASE = `${CURRENT_VERSION ?? '?'} (${CURRENT_BUILD ?? '?'})`;

const UPLOAD_URL = `${API_BASE}/telemetry/errors`;

const NOISE_FRAGMENTS = [
  'resizeobserver loop',
  'network request failed',
  'failed to fetch',
  'networkerror when attempting',
  'aborterror',
  'aborted',
  'extension://',
];
const NOISE_EXACT = [/^script error\.?$/i, /^load failed$/i];

// ---------------------------------------------------------------------------------------------
// Describing a failure

function isExpectedHttpFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' && status < 500;
}

// Errors created in another realm (a worker, a test sandbox) fail `instanceof` but keep the tag.
function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function textOf(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // Cycles and BigInts have no JSON form; the plain text form stands in.
  }
  return String(value);
}

type Described = { name?: string; message: string; stack?: string };

function describe(error: unknown): Described {
  if (isErrorObject(error)) {
    const name = typeof error.name === 'string' && error.name !== '' ? error.name : undefined;
    const message = typeof error.message === 'string' ? error.message : '';
    const stack = typeof error.stack === 'string' && error.stack !== '' ? error.stack : undefined;
    return { name, message: message || name || '', stack };
  }
  if (typeof error === 'string') return { message: error };
  return { message: textOf(error).slice(0, 500) };
}

function isNoise({ name, message, stack }: Described): boolean {
  const lower = message.toLowerCase();
  if (NOISE_FRAGMENTS.some((fragment) => lower.includes(fragment))) return true;
  if (NOISE_EXACT.some((pattern) => pattern.test(message))) return true;
  if (stack !== undefined && stack.toLowerCase().includes('extension://')) return true;
  return name === 'AbortError';
}

function platformText(): string {
  return `android ${deviceFacts().platformApiLevel ?? ''}`.trim();
}

function deviceText(): string {
  const device = deviceFacts();
  const osVersion = device.osVersion ? `android ${device.osVersion}` : null;
  return [device.manufacturer, device.modelName, osVersion]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');
}

function buildReport(
  { name, message, stack }: Described,
  level: ErrorLevel,
  route: string | undefined,
  context: Record<string, unknown> | undefined,
  now: number,
): ErrorReport {
  return {
    source: ERROR_SOURCE,
    level,
    ...(name !== undefined && { name: name.slice(0, 100) }),
    message: scrubAndCut(message, 2000),
    ...(stack !== undefined && { stack: scrubAndCut(stack, 8000) }),
    release: RELEASE,
    platform: platformText(),
    ...(route !== undefined && { route }),
    device: deviceText(),
    context: { appVersion: APP_VERSION_HEADER, ...context },
    timestamp: new Date(now).toISOString(),
  };
}

// ---------------------------------------------------------------------------------------------
// The reporter

export type ErrorReporterDeps = {
  /** The token an upload is signed with, read as the upload starts; none sends it unsigned. */
  getToken(): string | null;
  /** Hooks the reporter to the runtime's uncaught errors and unhandled rejections. */
  installGlobalHandlers: InstallGlobalHandlers;
  /** Subscribes the reporter to the API client's server failures and time-outs. */
  listenForApiFailures(listener: ApiFailureListener): void;
};

export type ErrorReporter = {
  /** Queues a report of `error` unless it is expected, noise, a repeat or over the rate. */
  captureException(error: unknown, options?: CaptureOptions): void;
  /** Reports a failed API call, at most once per call pattern and status in its repeat window. */
  reportApiFailure: ApiFailureListener;
  /** The route that reports from now on are filed under. */
  setRoute(route: string): void;
  /** Re-queues the copy saved by a crash, installs the global handlers and listens to the API
   *  client; only the first call does anything. */
  start(): void;
  /** Sends one batch now; while a send runs, resolves when that send ends. Never rejects. */
  flush(): Promise<void>;
};

/**
 * A reporter over its own queue, limits and sender (see reportQueue.ts, reportLimits.ts and
 * reportSender.ts); this part describes a failure, files it under the route and wires the start.
 */
export function createErrorReporter(deps: ErrorReporterDeps): ErrorReporter {
  const queue = createReportQueue();
  const limits = createReportLimits();
  const sender = createReportSender(queue, postTo(UPLOAD_URL, deps.getToken));
  let route: string | undefined;
  let started = false;

  function capture(error: unknown, { level = 'error', context, force = false }: CaptureOptions) {
    if (isExpectedHttpFailure(error)) return;
    const described = describe(error);
    if (isNoise(described)) return;

    const now = Date.now();
    if (!limits.admit(captureKey(described), now, force)) return;

    queue.add([buildReport(described, level, route, context, now)]);
    // A fatal error may end the process before any upload runs; the saved copy outlives it.
    if (level === 'fatal') queue.save();
    sender.schedule(level === 'fatal' ? FATAL_WAIT_MS : NON_FATAL_WAIT_MS);
  }

  function captureException(error: unknown, options: CaptureOptions = {}): void {
    try {
      capture(error, options);
    } catch {
      // Reporting is best effort and must never fail its caller.
    }
  }

  function reportApiFailure(
    method: string,
    path: string,
    status: number | 'timeout',
    code?: unknown,
  ): void {
    try {
      const pattern = apiPathPattern(path);
      const timedOut = status === 'timeout';
      const key = `${method} ${pattern} ${status}`;
      if (!limits.admitApiFailure(key, timedOut, Date.now(), Math.random)) return;

      const name = timedOut ? 'ApiTimeout' : 'ApiServerError';
      const message = timedOut
        ? `API timeout: ${method} ${pattern}`
        : `API ${status}: ${method} ${pattern}`;
      const error = new Error(message);
      error.name = name;
      error.stack = `${name}: ${message}\n    at api (${pattern})`;
      captureException(error, {
        level: timedOut ? 'warning' : 'error',
        force: true,
        context: {
          method,
          path: pattern,
          status,
          ...(code !== undefined && code !== null && { code }),
        },
      });
    } catch {
      // As with every capture, a failure here stays here.
    }
  }

  function start(): void {
    if (started) return;
    started = true;
    if (queue.restoreSaved()) sender.schedule(RESTORE_WAIT_MS);
    try {
      deps.installGlobalHandlers((error, level) => captureException(error, { level }));
    } catch {
      // The app runs on without global handlers rather than fail at start.
    }
    try {
      deps.listenForApiFailures(reportApiFailure);
    } catch {
      // Failed calls then simply go unreported.
    }
  }

  return {
    captureException,
    reportApiFailure,
    setRoute(next) {
      route = next;
    },
    start,
    flush: sender.flush,
  };
}

/** The app's one reporter, started by the root layout; it signs uploads with the session's token. */
export const errorReporter = createErrorReporter({
  getToken: getApiToken,
  installGlobalHandlers,
  listenForApiFailures: setApiFailureListener,
});
