import { reportRequest } from '@/core/serverReach';
import { API_BASE } from '@/core/settings';
import { APP_VERSION_HEADER } from '@/core/version';

/**
 * The one way screens talk to the back-end: every failure comes back as an `ApiError` whose
 * message is ready to show as it is.
 */

export const DEFAULT_TIMEOUT_MS = 20000;

const MSG_NO_CONNECTION = 'تعذّر الاتصال بالخادم. تأكد من اتصالك بالإنترنت';
const MSG_TIMEOUT = 'انتهت مهلة الاتصال بالخادم، حاول مرة أخرى';
const MSG_UNEXPECTED_STATUS = 'حدث خطأ غير متوقع، حاول مرة أخرى';
const MSG_FALLBACK = 'حدث خطأ غير متوقع';

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'البيانات المدخلة غير صحيحة',
  401: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد',
  403: 'غير مسموح لك بهذا الإجراء',
  404: 'العنصر غير موجود',
  409: 'تعارض في البيانات، حاول مرة أخرى',
  429: 'محاولات كثيرة، انتظر قليلاً',
};

export type ApiErrorDetails = { code?: unknown; field?: string; data?: object };

export class ApiError extends Error {
  /** HTTP status of the answer; 0 when none arrived. */
  readonly status: number;
  readonly code?: unknown;
  readonly field?: string;
  /** The whole parsed error body, when it was an object or an array. */
  readonly data?: object;

  constructor(message: string, status: number, details: ApiErrorDetails = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    // Absent members stay absent, so `'field' in err` tells whether the server named one.
    if (details.code !== undefined) this.code = details.code;
    if (details.field !== undefined) this.field = details.field;
    if (details.data !== undefined) this.data = details.data;
  }
}

/** Told of a call that the server failed (5xx) or that timed out; `code` only when one came. */
export type ApiFailureListener = (
  method: string,
  path: string,
  status: number | 'timeout',
  code?: unknown,
) => void;

let currentToken: string | null = null;
let unauthorizedHandler: (() => void) | null = null;
let failureListener: ApiFailureListener | null = null;

export function setApiToken(token: string | null): void {
  currentToken = token;
}

/** The token calls are signed with now; error reporting reads it for its own uploads. */
export function getApiToken(): string | null {
  return currentToken;
}

/** Error reporting registers here: the client sits below it and cannot call it directly. */
export function setApiFailureListener(listener: ApiFailureListener | null): void {
  failureListener = listener;
}

/** The session's sign-out, run when a call made while signed in is answered with 401. */
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

export type ApiOptions = {
  method?: string;
  /** Any JSON value; null members of objects are left out rather than sent. */
  body?: unknown;
  timeoutMs?: number;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * JSON text of a request body with null object members dropped at every depth. JSON itself
 * writes a dropped array element back as null, so arrays keep their length and positions.
 */
function bodyJson(body: unknown): string {
  return JSON.stringify(body, (_key, value: unknown) => (value === null ? undefined : value));
}

function safeReport(
  method: string,
  path: string,
  status: number | 'timeout',
  code?: unknown,
): void {
  const listener = failureListener;
  if (!listener) return;
  try {
    if (code === undefined) listener(method, path, status);
    else listener(method, path, status, code);
  } catch {
    // Reporting must never change how the call ends.
  }
}

function callUnauthorizedHandler(handler: () => void): void {
  try {
    const result: unknown = handler();
    // An async sign-out is left to run; its rejection must not go unhandled.
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // The caller still gets the 401 as an ApiError, whatever the sign-out does.
  }
}

/**
 * Calls `API_BASE + path`. Gives the parsed JSON of a successful answer, or undefined when its
 * body is empty or not JSON; fails with `ApiError`, except that an error while reading the body
 * of an arrived answer reaches the caller unchanged.
 */
export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const hasBody = options.body !== undefined && options.body !== null;

  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-App-Version': APP_VERSION_HEADER,
  };
  if (hasBody) headers['Content-Type'] = 'application/json';
  const token = currentToken;
  if (token) headers.Authorization = `Bearer ${token}`;

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);

  let res: Response;
  try {
    res = await fetch(`${API_BASE}${path}`, {
      method,
      headers,
      body: hasBody ? bodyJson(options.body) : undefined,
      signal: controller.signal,
    });
  } catch {
    // No answer at all: the server is out of reach (an HTTP error answer still reached it).
    reportRequest(false);
    if (timedOut) {
      safeReport(method, path, 'timeout');
      throw new ApiError(MSG_TIMEOUT, 0);
    }
    throw new ApiError(MSG_NO_CONNECTION, 0);
  } finally {
    clearTimeout(timer);
  }
  reportRequest(true);

  const text = await res.text();
  let data: unknown;
  if (text !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
  }
  const body = isRecord(data) ? data : undefined;
  const code = body?.code ?? undefined;

  if (res.status >= 500) safeReport(method, path, res.status, code);

  if (res.status >= 200 && res.status <= 299) return data as T;

  if (res.status === 401 && currentToken && unauthorizedHandler && code !== 'INVALID_PASSWORD') {
    callUnauthorizedHandler(unauthorizedHandler);
  }

  const serverText = body?.error;
  const message =
    typeof serverText === 'string' && serverText !== ''
      ? serverText
      : (STATUS_MESSAGES[res.status] ?? MSG_UNEXPECTED_STATUS);
  throw new ApiError(message, res.status, {
    code,
    field: typeof body?.field === 'string' ? body.field : undefined,
    data: typeof data === 'object' && data !== null ? data : undefined,
  });
}

/** The text to show for any failure. */
export function errMsg(error: unknown): string {
  return error instanceof Error && typeof error.message === 'string' && error.message !== ''
    ? error.message
    : MSG_FALLBACK;
}

/** Whole seconds the server asked the client to wait before trying again, if it asked. */
export function retryAfterOf(error: unknown): number | undefined {
  if (!(error instanceof ApiError) || !isRecord(error.data)) return undefined;
  const raw = error.data.retryAfter;
  const seconds =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && raw.trim() !== ''
        ? Number(raw)
        : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : undefined;
}

export type OtpPurpose = 'REGISTER' | 'RESET_PASSWORD';

export type OtpRequestAnswer = {
  /** Seconds until a new code may be asked for; callers read missing or 0 as 60. */
  resendIn?: number;
  /** Sent by development servers only; never shown or used. */
  devCode?: string;
};

export type OtpVerifyAnswer = {
  /** Passed on to registration or password reset as proof of the verified phone. */
  verificationToken: string;
};

export function requestOtp(
  phone: string,
  purpose: OtpPurpose,
): Promise<OtpRequestAnswer | undefined> {
  return api<OtpRequestAnswer | undefined>('/auth/otp/request', {
    method: 'POST',
    body: { phone, purpose },
  });
}

export function verifyOtp(
  phone: string,
  purpose: OtpPurpose,
  code: string,
): Promise<OtpVerifyAnswer | undefined> {
  return api<OtpVerifyAnswer | undefined>('/auth/otp/verify', {
    method: 'POST',
    body: { phone, purpose, code },
  });
}
