/**
 * The app's one error reporter: captures unexpected failures, redacts them, and uploads them
 * in small batches to the back-end's telemetry endpoint. It is silent by design: nothing here
 * ever throws to a caller or shows anything to the user, and its own upload failures are never
 * reported (hence plain fetch, not the API client, which reports and signs out on failures).
 */
import * as Device from 'expo-device';

import { secureStore, STORE_KEYS } from '@/core/secureStore';
import { API_BASE } from '@/core/settings';
import { APP_VERSION_HEADER, CURRENT_BUILD, CURRENT_VERSION } from '@/core/version';

import { installGlobalHandlers } from './globalHandlers';
import { apiPathPattern, scrub } from './scrub';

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

type State = {
  queue: ErrorReport[];
  token: string | null;
  route: string | undefined;
  timer: ReturnType<typeof setTimeout> | null;
  backoffMs: number;
  sending: Promise<void> | null;
  recent: Map<string, number>;
  windowStart: number;
  windowCount: number;
  apiFailures: Map<string, number>;
  started: boolean;
};

function freshState(): State {
  return {
    queue: [],
    token: null,
    route: undefined,
    timer: null,
    backoffMs: 0,
    sending: null,
    recent: new Map(),
    windowStart: 0,
    windowCount: 0,
    apiFailures: new Map(),
    started: false,
  };
}

let state = freshState();

// ---------------------------------------------------------------------------------------------
// Capture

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
  return `android ${Device.platformApiLevel ?? ''}`.trim();
}

function deviceText(): string {
  const osVersion = Device.osVersion ? `android ${Device.osVersion}` : null;
  return [Device.manufacturer, Device.modelName, osVersion]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');
}

function buildReport(
  { name, message, stack }: Described,
  level: ErrorLevel,
  context: Record<string, unknown> | undefined,
  now: number,
): ErrorReport {
  return {
    source: ERROR_SOURCE,
    level,
    ...(name !== undefined && { name: name.slice(0, 100) }),
    message: scrub(message.slice(0, 2000)),
    ...(stack !== undefined && { stack: scrub(stack.slice(0, 8000)) }),
    release: RELEASE,
    platform: platformText(),
    ...(state.route !== undefined && { route: state.route }),
    device: deviceText(),
    context: { appVersion: APP_VERSION_HEADER, ...context },
    timestamp: new Date(now).toISOString(),
  };
}

function enqueue(reports: ErrorReport[]) {
  state.queue.push(...reports);
  if (state.queue.length > QUEUE_LIMIT) state.queue.splice(0, state.queue.length - QUEUE_LIMIT);
}

function capture(error: unknown, { level = 'error', context, force = false }: CaptureOptions) {
  if (isExpectedHttpFailure(error)) return;
  const described = describe(error);
  if (isNoise(described)) return;

  const now = Date.now();
  const key = `${described.message}|${described.stack?.split('\n')[1] ?? ''}`;
  const last = state.recent.get(key);
  if (!force && last !== undefined && now - last < DUPLICATE_WINDOW_MS) return;
  state.recent.set(key, now);
  if (state.recent.size > RECENT_KEYS_LIMIT) state.recent.clear();

  if (now - state.windowStart > RATE_WINDOW_MS) {
    state.windowStart = now;
    state.windowCount = 0;
  }
  state.windowCount += 1;
  if (state.windowCount > RATE_LIMIT) return;

  enqueue([buildReport(described, level, context, now)]);
  // A fatal error may end the process before any upload runs; the saved copy outlives it.
  if (level === 'fatal') saveCopy();
  scheduleSend(level === 'fatal' ? FATAL_WAIT_MS : NON_FATAL_WAIT_MS);
}

export function captureException(error: unknown, options: CaptureOptions = {}): void {
  try {
    capture(error, options);
  } catch {
    // Reporting is best effort and must never fail its caller.
  }
}

export function reportApiFailure(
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
    const last = state.apiFailures.get(key);
    if (
      last !== undefined &&
      now - last < (timedOut ? API_TIMEOUT_REPEAT_MS : API_FAILURE_REPEAT_MS)
    ) {
      return;
    }
    // Time-outs mostly mean a poor connection; a sample is enough to see a trend.
    if (timedOut && Math.random() > API_TIMEOUT_SHARE) return;
    state.apiFailures.set(key, now);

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

export function setErrorReportingToken(token: string | null): void {
  state.token = token;
}

export function setErrorRoute(route: string): void {
  state.route = route;
}

// ---------------------------------------------------------------------------------------------
// Saved copy

function saveCopy() {
  try {
    const copy = state.queue.slice(-SAVED_COPY_SIZE).map((report) => {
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

// ---------------------------------------------------------------------------------------------
// Sending

function scheduleSend(waitMs: number) {
  const s = state;
  if (s.timer !== null) return;
  s.timer = setTimeout(
    () => {
      s.timer = null;
      void flush();
    },
    Math.max(waitMs, s.backoffMs),
  );
}

function isDelivered(status: number): boolean {
  // A 4xx other than 429 will never be accepted, so the batch counts as done.
  return (status >= 200 && status < 300) || (status >= 400 && status < 500 && status !== 429);
}

async function upload(s: State): Promise<void> {
  const batch = s.queue.slice(0, BATCH_SIZE);
  let delivered = false;
  try {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-App-Version': APP_VERSION_HEADER,
    };
    if (s.token) headers.Authorization = `Bearer ${s.token}`;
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
    s.queue = s.queue.filter((report) => !sent.has(report));
    s.backoffMs = 0;
    deleteSavedCopy();
  } else {
    s.backoffMs = Math.min(Math.max(s.backoffMs * 2, BACKOFF_FIRST_MS), BACKOFF_MAX_MS);
  }
}

/** Sends one batch now; while a send runs, resolves when that send ends. Never rejects. */
export function flush(): Promise<void> {
  const s = state;
  if (s.sending) return s.sending;
  if (s.queue.length === 0) return Promise.resolve();
  s.sending = upload(s)
    .catch(() => {})
    .then(() => {
      s.sending = null;
      if (s === state && s.queue.length > 0) scheduleSend(s.backoffMs || NEXT_BATCH_WAIT_MS);
    });
  return s.sending;
}

// ---------------------------------------------------------------------------------------------
// Start

export function initErrorReporting(): void {
  if (state.started) return;
  state.started = true;
  restoreSavedCopy();
  try {
    installGlobalHandlers((error, level) => captureException(error, { level }));
  } catch {
    // The app runs on without global handlers rather than fail at start.
  }
}

// ---------------------------------------------------------------------------------------------
// Test hooks

export function resetErrorReportingForTests(): void {
  if (state.timer !== null) clearTimeout(state.timer);
  state = freshState();
}

export function errorReportingStateForTests() {
  return {
    queue: state.queue.slice(),
    sendScheduled: state.timer !== null,
    sending: state.sending !== null,
    backoffMs: state.backoffMs,
  };
}
