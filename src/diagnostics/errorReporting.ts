/**
 * Error reporting: captures unexpected failures, redacts them, and uploads them in small batches
 * to the back-end's telemetry endpoint. It is silent by design: nothing here ever throws to a
 * caller or shows anything to the user, and its own upload failures are never reported (hence
 * plain fetch, not the API client, which reports and signs out on failures).
 */

import { getApiToken, setApiFailureListener } from '@/core/api';
import type { ApiFailureListener } from '@/core/api';
import { secureStore, STORE_KEYS } from '@/core/secureStore';
import { API_BASE } from '@/core/settings';
import { APP_VERSION_HEADER, CURRENT_BUILD, CURRENT_VERSION } from '@/core/version';

import { deviceFacts } from './deviceFacts';
import { installGlobalHandlers } from './globalHandlers';
import type { InstallGlobalHandlers } from './globalHandlers.types';
import { apiPathPattern, scrubAndCut } from './scrub';

export type ErrorLevel = 'fatal' | 'error' | 'warning';

export type ErrorReport = {
  source: string;
  level: ErrorLevel;
  name?: string;
  message: string;
  stack?: string;
  release: string;
  platform: string;
  route?: string;
  device: string;
  /** Left out of the saved copy, so reports restored at start come without it. */
  context?: Record<string, unknown>;
  timestamp: string;
};

export type CaptureOptions = {
  level?: ErrorLevel;
  context?: Record<string, unknown>;
  /** Skips the duplicate window. */
  force?: boolean;
};

export const ERROR_SOURCE = 'customer-android';
export const RELEASE = `${CURRENT_VERSION ?? '?'} (${CURRENT_BUILD ?? '?'})`;

const UPLOAD_URL = `${API_BASE}/telemetry/errors`;
const QUEUE_LIMIT = 30;
const BATCH_SIZE = 20;
const DUPLICATE_WINDOW_MS = 30_000;
const RECENT_KEYS_LIMIT = 100;
const RATE_LIMIT = 20;
const RATE_WINDOW_MS = 60_000;
const NON_FATAL_WAIT_MS = 2_000;
const FATAL_WAIT_MS = 0;
const RESTORE_WAIT_MS = 5_000;
const NEXT_BATCH_WAIT_MS = 1_000;
const BACKOFF_FIRST_MS = 30_000;
const BACKOFF_MAX_MS = 300_000;
const SAVED_COPY_SIZE = 5;
const SAVED_STACK_LIMIT = 1_500;
const API_FAILURE_REPEAT_MS = 300_000;
const API_TIMEOUT_REPEAT_MS = 600_000;
const API_TIMEOUT_SHARE = 0.25;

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

function isDelivered(status: number): boolean {
  // A 4xx other than 429 will never be accepted, so the batch counts as done.
  return (status >= 200 && status < 300) || (status >= 400 && status < 500 && status !== 429);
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

export function createErrorReporter(deps: ErrorReporterDeps): ErrorReporter {
  let queue: ErrorReport[] = [];
  let route: string | undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let backoffMs = 0;
  let sending: Promise<void> | null = null;
  const recent = new Map<string, number>();
  let windowStart = 0;
  let windowCount = 0;
  const apiFailures = new Map<string, number>();
  let started = false;

  function enqueue(reports: ErrorReport[]) {
    queue.push(...reports);
    if (queue.length > QUEUE_LIMIT) queue.splice(0, queue.length - QUEUE_LIMIT);
  }

  function capture(error: unknown, { level = 'error', context, force = false }: CaptureOptions) {
    if (isExpectedHttpFailure(error)) return;
    const described = describe(error);
    if (isNoise(described)) return;

    const now = Date.now();
    const key = `${described.message}|${described.stack?.split('\n')[1] ?? ''}`;
    const last = recent.get(key);
    if (!force && last !== undefined && now - last < DUPLICATE_WINDOW_MS) return;
    recent.set(key, now);
    if (recent.size > RECENT_KEYS_LIMIT) recent.clear();

    if (now - windowStart > RATE_WINDOW_MS) {
      windowStart = now;
      windowCount = 0;
    }
    windowCount += 1;
    if (windowCount > RATE_LIMIT) return;

    enqueue([buildReport(described, level, route, context, now)]);
    // A fatal error may end the process before any upload runs; the saved copy outlives it.
    if (level === 'fatal') saveCopy();
    scheduleSend(level === 'fatal' ? FATAL_WAIT_MS : NON_FATAL_WAIT_MS);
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
      const key = `${method} ${pattern} ${status}`;
      const timedOut = status === 'timeout';
      const now = Date.now();
      const last = apiFailures.get(key);
      if (
        last !== undefined &&
        now - last < (timedOut ? API_TIMEOUT_REPEAT_MS : API_FAILURE_REPEAT_MS)
      ) {
        return;
      }
      // Time-outs mostly mean a poor connection; a sample is enough to see a trend.
      if (timedOut && Math.random() > API_TIMEOUT_SHARE) return;
      apiFailures.set(key, now);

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

  // --- Saved copy

  function saveCopy() {
    try {
      const copy = queue.slice(-SAVED_COPY_SIZE).map((report) => {
        const saved: ErrorReport = { ...report };
        delete saved.context;
        if (saved.stack !== undefined) saved.stack = saved.stack.slice(0, SAVED_STACK_LIMIT);
        return saved;
      });
      secureStore.setItemSync(STORE_KEYS.pendingErrors, JSON.stringify(copy));
    } catch {
      // Without a saved copy a crash only loses its report.
    }
  }

  function deleteSavedCopy() {
    try {
      if (secureStore.getItemSync(STORE_KEYS.pendingErrors) === null) return;
      secureStore.deleteItem(STORE_KEYS.pendingErrors).catch(() => {});
    } catch {
      // A stale copy is at worst sent once more at the next start.
    }
  }

  function restoreSavedCopy() {
    let saved: unknown;
    try {
      const raw = secureStore.getItemSync(STORE_KEYS.pendingErrors);
      if (raw === null) return;
      saved = JSON.parse(raw);
    } catch {
      return;
    }
    if (!Array.isArray(saved)) return;
    const reports = saved
      .slice(-SAVED_COPY_SIZE)
      .filter((entry): entry is ErrorReport => typeof entry === 'object' && entry !== null);
    if (reports.length === 0) return;
    enqueue(reports);
    scheduleSend(RESTORE_WAIT_MS);
  }

  // --- Sending

  function scheduleSend(waitMs: number) {
    if (timer !== null) return;
    timer = setTimeout(
      () => {
        timer = null;
        void flush();
      },
      Math.max(waitMs, backoffMs),
    );
  }

  async function upload(): Promise<void> {
    const batch = queue.slice(0, BATCH_SIZE);
    let delivered = false;
    try {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        'X-App-Version': APP_VERSION_HEADER,
      };
      const token = deps.getToken();
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await fetch(UPLOAD_URL, {
        method: 'POST',
        headers,
        body: JSON.stringify(batch),
      });
      delivered = isDelivered(response.status);
    } catch {
      delivered = false;
    }
    if (delivered) {
      // Removed by identity: if the queue overflowed during the upload, its front is no longer
      // the batch that was sent.
      const sent = new Set(batch);
      queue = queue.filter((report) => !sent.has(report));
      backoffMs = 0;
      deleteSavedCopy();
    } else {
      backoffMs = Math.min(Math.max(backoffMs * 2, BACKOFF_FIRST_MS), BACKOFF_MAX_MS);
    }
  }

  function flush(): Promise<void> {
    if (sending) return sending;
    if (queue.length === 0) return Promise.resolve();
    sending = upload()
      .catch(() => {})
      .then(() => {
        sending = null;
        if (queue.length > 0) scheduleSend(backoffMs || NEXT_BATCH_WAIT_MS);
      });
    return sending;
  }

  // --- Start

  function start(): void {
    if (started) return;
    started = true;
    restoreSavedCopy();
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
    flush,
  };
}

/** The app's one reporter, started by the root layout; it signs uploads with the session's token. */
export const errorReporter = createErrorReporter({
  getToken: getApiToken,
  installGlobalHandlers,
  listenForApiFailures: setApiFailureListener,
});
