/** Failures that reach the client as the error body `{ error, code, field, retryAfter }`. */

export const MSG = {
  badInput: 'البيانات المدخلة غير صحيحة',
  badJson: 'تعذّرت قراءة البيانات المرسلة، تأكد من صيغتها',
  unauthorized: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد',
  forbidden: 'غير مسموح لك بهذا الإجراء',
  notFound: 'العنصر غير موجود',
  tooLarge: 'حجم البيانات المرسلة كبير جداً',
  mediaType: 'نوع البيانات المرسلة غير مدعوم',
  tooMany: 'محاولات كثيرة، انتظر قليلاً',
  internal: 'حدث خطأ غير متوقع، حاول مرة أخرى',
  unavailable: 'الخدمة غير متاحة مؤقتاً، حاول لاحقاً',
  busy: 'الخدمة مشغولة حالياً، حاول بعد قليل',
} as const;

export type ErrorBody = { error: string; code: string; field?: string; retryAfter?: number };

/**
 * The one error type the error handler answers as it stands: it sends status as the HTTP status,
 * body() as the JSON and, when retryAfter is set, the same number of seconds as the Retry-After
 * header. The message goes out to the client as error, so it must be text fit for the user.
 */
export class HttpError extends Error {
  readonly status: number;
  readonly code: string;
  readonly field?: string;
  readonly retryAfter?: number;

  constructor(
    status: number,
    code: string,
    message: string,
    extra: { field?: string; retryAfter?: number } = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.code = code;
    if (extra.field !== undefined) this.field = extra.field;
    if (extra.retryAfter !== undefined) this.retryAfter = extra.retryAfter;
  }

  body(): ErrorBody {
    const body: ErrorBody = { error: this.message, code: this.code };
    // Compared with undefined, not by truthiness, so a retryAfter of 0 is still sent. Optional
    // members that were not given are left out of the JSON.
    if (this.field !== undefined) body.field = this.field;
    if (this.retryAfter !== undefined) body.retryAfter = this.retryAfter;
    return body;
  }
}

/**
 * The code comes last, so a caller with its own code must pass the field too, even when it is
 * undefined, as the body depth check does with BODY_TOO_DEEP.
 */
export const badRequest = (
  message: string = MSG.badInput,
  field?: string,
  code = 'VALIDATION_ERROR',
) => new HttpError(400, code, message, { field });

export const notFound = (message: string = MSG.notFound) =>
  new HttpError(404, 'NOT_FOUND', message);

export const unauthorized = () => new HttpError(401, 'UNAUTHORIZED', MSG.unauthorized);

/** Text for a status the server itself did not explain. */
export function messageForStatus(status: number): string {
  switch (status) {
    case 400:
      return MSG.badInput;
    case 401:
      return MSG.unauthorized;
    case 403:
      return MSG.forbidden;
    case 404:
      return MSG.notFound;
    case 413:
      return MSG.tooLarge;
    case 415:
      return MSG.mediaType;
    case 429:
      return MSG.tooMany;
    case 503:
      return MSG.unavailable;
    // Any status without a case ends here: 405 gets the same general text as 500.
    default:
      return MSG.internal;
  }
}
