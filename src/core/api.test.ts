/*
 * Checks the HTTP client by making real requests to a test server, which replies with whatever the
 * shared `answer` holds and records what it received. A test sets `answer`, makes the call, then
 * asserts on the result, the recorded request or the `failures` mock that takes the place of error
 * reporting. The client keeps its token, sign-out handler and failure listener in module
 * variables, so they are put back to a known state before each test. Failures are unwrapped by one
 * helper that also insists they are an `ApiError`.
 */
import { APP_VERSION_HEADER } from '@/core/version';

import { startTestServer } from '../../test/testServer';
import type { Reply } from '../../test/testServer';

import * as client from './api';
import { reportRequest, serverUnreachable } from './serverReach';

/**
 * Written out again because the client does not export its texts; a change of wording there has to
 * be repeated here.
 */
const TEXT = {
  noConnection: 'تعذّر الاتصال بالخادم. تأكد من اتصالك بالإنترنت',
  timeout: 'انتهت مهلة الاتصال بالخادم، حاول مرة أخرى',
  unexpected: 'حدث خطأ غير متوقع، حاول مرة أخرى',
  fallback: 'حدث خطأ غير متوقع',
  session: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد',
};

/** A fresh copy of the client whose base address is `origin` (the client reads it when it loads). */
function loadClient(origin: string): typeof client {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = origin;
  let loaded: typeof client | undefined;
  try {
    // The isolated registry gives this copy its own module variables and its own `ApiError` class.
    // A token or listener set on `client` does not reach it, and its errors are not instances of
    // `client.ApiError`.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the address is set
      loaded = require('./api');
    });
  } finally {
    // Assigning undefined to a `process.env` member would store the text 'undefined', so a
    // variable that was not set has to be deleted instead.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = saved;
  }
  return loaded!;
}

/** An answer with `body` as JSON, or a text body sent as it is. */
function reply(status: number, body: unknown = '', contentType = 'application/json'): Reply {
  // A string goes out untouched, so '{}' arrives as an empty JSON object, while a JSON string
  // needs its own quotes inside the text.
  return typeof body === 'string' ? { status, raw: body, contentType } : { status, body };
}

let answer: Reply;
/**
 * The callback reads `answer` when a request comes in, so a test can assign a new reply at any
 * point before its call.
 */
const server = startTestServer(() => answer);
const requests = server.seen;
const failures = jest.fn();

// Returning the promise makes Jest wait until the server is listening before the first test runs.
beforeAll(() => server.listening);
afterAll(() => {
  client.setApiFailureListener(null);
  return server.close();
});

beforeEach(() => {
  // Emptied in place because `requests` and `server.seen` are the same array; the server goes on
  // adding to it.
  requests.length = 0;
  answer = reply(200, { ok: true });
  client.setApiToken(null);
  client.setUnauthorizedHandler(null);
  client.setApiFailureListener(failures);
  jest.clearAllMocks();
});

async function failure(call: Promise<unknown>): Promise<client.ApiError> {
  // Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
  // the second handler and fails the test with its own message.
  const error = await call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(client.ApiError);
  return error as client.ApiError;
}

describe('successful answers', () => {
  test.each([
    ['an empty 204', 204, '', undefined],
    ['a body that is not JSON', 200, 'hello <b>', undefined],
    ['an empty 200', 200, '', undefined],
    ['a JSON object', 200, '{"id":"7","items":[1,2]}', { id: '7', items: [1, 2] }],
    ['a JSON array on 201', 201, '[{"id":"1"}]', [{ id: '1' }]],
  ])('%s gives its parsed JSON or undefined', async (_name, status, body, expected) => {
    answer = reply(status, body);
    // The strict comparison matters for the undefined cases: a successful status with an
    // unreadable or empty body is not an error, it just carries no data.
    await expect(client.api('/x')).resolves.toStrictEqual(expected);
  });

  test('the address is the base plus the path as given, query included', async () => {
    await client.api('/orders?status=active', { method: 'DELETE' });
    expect(requests[0]).toMatchObject({ method: 'DELETE', url: '/api/orders?status=active' });
  });
});

describe('failing statuses', () => {
  // The first six statuses have a text of their own in the client's table; the others share the
  // general one. 302 is here because only 200 to 299 counts as success.
  test.each([
    [400, 'البيانات المدخلة غير صحيحة'],
    [401, TEXT.session],
    [403, 'غير مسموح لك بهذا الإجراء'],
    [404, 'العنصر غير موجود'],
    [409, 'تعارض في البيانات، حاول مرة أخرى'],
    [429, 'محاولات كثيرة، انتظر قليلاً'],
    [418, TEXT.unexpected],
    [422, TEXT.unexpected],
    [302, TEXT.unexpected],
    [500, TEXT.unexpected],
    [502, TEXT.unexpected],
  ])('%i without an error text fails with its status text', async (status, message) => {
    answer = reply(status, '{}');
    const error = await failure(client.api('/x'));
    expect(error).toMatchObject({ name: 'ApiError', status, message });
    expect(error).toBeInstanceOf(Error);
  });

  // The server's text wins only when it is a non-empty string in an object body. An empty text,
  // the number 17 and an error inside an array all fall back to the status text.
  test.each([
    [400, { error: 'رقم الهاتف مستخدم' }, 'رقم الهاتف مستخدم'],
    [404, { error: 'الطلب غير موجود' }, 'الطلب غير موجود'],
    [500, { error: 'تعطل مؤقت' }, 'تعطل مؤقت'],
    [403, { error: '' }, 'غير مسموح لك بهذا الإجراء'],
    [409, { error: 17 }, 'تعارض في البيانات، حاول مرة أخرى'],
    [400, [{ error: 'inside an array' }], 'البيانات المدخلة غير صحيحة'],
  ])('%i with body %j fails with %s', async (status, body, message) => {
    answer = reply(status, body);
    const error = await failure(client.api('/x'));
    expect(error.message).toBe(message);
    // `data` keeps the whole parsed body even when no text was taken from it, the array case
    // included.
    expect(error.data).toStrictEqual(body);
  });

  test('code, field and data come from the error body', async () => {
    const body = { error: 'خارج منطقة الخدمة', code: 'OUTSIDE_SERVICE_AREA', field: 'pickup' };
    answer = reply(422, body);
    const error = await failure(client.api('/orders', { method: 'POST', body: {} }));
    expect(error).toMatchObject({
      status: 422,
      code: 'OUTSIDE_SERVICE_AREA',
      field: 'pickup',
      data: body,
    });
  });

  test('a field that is not a text is dropped', async () => {
    answer = reply(422, { code: 'ZONE_BLOCKED', field: 42 });
    const error = await failure(client.api('/orders'));
    expect(error.code).toBe('ZONE_BLOCKED');
    // The constructor assigns only details that are present, so `in` can tell a missing field from
    // one set to undefined.
    expect('field' in error).toBe(false);
  });

  test('a body that is not an object or array leaves code, field and data absent', async () => {
    // The inner quotes make this valid JSON that parses to a string, which is neither a record to
    // read members from nor an object to keep as `data`.
    answer = reply(400, '"just text"');
    const error = await failure(client.api('/x'));
    expect(error.message).toBe('البيانات المدخلة غير صحيحة');
    expect(['code', 'field', 'data'].filter((k) => k in error)).toEqual([]);
  });
});

describe('request headers and body', () => {
  test('a call without a body or token sends only Accept and the app version', async () => {
    await client.api('/public/config');
    const { headers, method, body } = requests[0];
    expect(method).toBe('GET');
    expect(headers.accept).toBe('application/json');
    expect(headers['x-app-version']).toBe(APP_VERSION_HEADER);
    // The content type goes out only with a body, and the authorization header only with a token.
    expect(headers['content-type']).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
    expect(body).toBeUndefined();
  });

  test('a body adds the JSON content type and a held token the bearer header', async () => {
    client.setApiToken('tok-1');
    await client.api('/addresses', { method: 'POST', body: { label: 'بيت' } });
    const { headers, method } = requests[0];
    expect(method).toBe('POST');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(headers['x-app-version']).toBe(APP_VERSION_HEADER);
  });

  test('the token goes with calls after it is set and not after it is cleared', async () => {
    client.setApiToken('tok-2');
    await client.api('/a');
    client.setApiToken(null);
    await client.api('/b');
    // The token is read when a call starts, so clearing it between two calls affects the second
    // one alone.
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-2', undefined]);
  });

  test('null members are left out at every depth; array elements stay', async () => {
    await client.api('/orders', {
      method: 'POST',
      body: {
        kind: 'PARCEL',
        note: null,
        skipped: undefined,
        empty: '',
        zero: 0,
        flag: false,
        pickup: { lat: 33.5, address: null, extra: { floor: null, door: 'A' } },
        stops: [1, null, { name: null, n: 2 }],
      },
    });
    // The replacer turns null into undefined, which JSON drops from objects but writes back as
    // null in arrays. So `note`, `address` and `floor` disappear while `stops` keeps its three
    // positions. The empty text, 0 and false survive because only null itself is matched.
    expect(requests[0].body).toStrictEqual({
      kind: 'PARCEL',
      empty: '',
      zero: 0,
      flag: false,
      pickup: { lat: 33.5, extra: { door: 'A' } },
      stops: [1, null, { n: 2 }],
    });
  });
});

describe('401 answers', () => {
  // The number is how often the sign-out handler should run. It takes a held token and a code
  // other than INVALID_PASSWORD; the message follows the usual rule either way.
  test.each([
    ['with a token', 'tok', {}, 1, TEXT.session],
    ['with a token and a server text', 'tok', { error: 'انتهت' }, 1, 'انتهت'],
    ['without a token', null, {}, 0, TEXT.session],
    [
      'without a token, with a server text',
      null,
      { error: 'كلمة المرور خاطئة' },
      0,
      'كلمة المرور خاطئة',
    ],
    [
      'with a token and INVALID_PASSWORD',
      'tok',
      { error: 'كلمة المرور غير صحيحة', code: 'INVALID_PASSWORD' },
      0,
      'كلمة المرور غير صحيحة',
    ],
  ])('%s', async (_name, token, body, calls, message) => {
    const onUnauthorized = jest.fn();
    client.setUnauthorizedHandler(onUnauthorized);
    client.setApiToken(token);
    answer = reply(401, body);
    const error = await failure(client.api('/auth/me'));
    expect(error).toMatchObject({ status: 401, message });
    expect(onUnauthorized).toHaveBeenCalledTimes(calls);
  });

  test('the caller gets the failure without waiting for the sign-out', async () => {
    // This promise never settles, so if the client awaited the handler, the call below would hang
    // until the test timed out.
    const onUnauthorized = jest.fn(() => new Promise<void>(() => {}));
    client.setUnauthorizedHandler(onUnauthorized);
    client.setApiToken('tok');
    answer = reply(401, {});
    await failure(client.api('/orders'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test('a sign-out that throws still leaves the caller an ApiError', async () => {
    // A synchronous throw, unlike a rejected promise, would escape into `api` and replace the 401
    // if the handler were not run inside a try block.
    client.setUnauthorizedHandler(() => {
      throw new Error('sign-out broke');
    });
    client.setApiToken('tok');
    answer = reply(401, {});
    const error = await failure(client.api('/orders'));
    expect(error.status).toBe(401);
  });

  test('no handler registered: the call just fails', async () => {
    client.setApiToken('tok');
    answer = reply(401, {});
    expect((await failure(client.api('/orders'))).status).toBe(401);
  });

  test('a 401 arriving after the token was cleared does not sign out again', async () => {
    const onUnauthorized = jest.fn();
    client.setUnauthorizedHandler(onUnauthorized);
    client.setApiToken('tok');
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => {
      // Holds the response open: `arrived` resolves once the request is in, and the 401 goes out
      // only when the test calls `release`.
      answer = (res) => {
        release = () => res.writeHead(401, { 'Content-Type': 'application/json' }).end('{}');
        resolve();
      };
    });
    const call = client.api('/orders');
    await arrived;
    expect(requests[0].headers.authorization).toBe('Bearer tok');
    // The request already went out signed, but the client looks at the current token again when
    // the 401 arrives. Several calls in flight can therefore end in 401 without signing out again
    // once the token is gone.
    client.setApiToken(null);
    release();
    await failure(call);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('reporting to error reporting', () => {
  test('a 503 with an HTML body is reported without a code', async () => {
    answer = reply(503, '<html><body>Service Unavailable</body></html>', 'text/html');
    const error = await failure(client.api('/orders?status=active'));
    expect(error).toMatchObject({ status: 503, message: TEXT.unexpected });
    // The HTML does not parse, so there is no body to take a code or data from.
    expect(['code', 'data'].filter((k) => k in error)).toEqual([]);
    expect(failures).toHaveBeenCalledTimes(1);
    // Three arguments, not four: the listener is called without a code argument when none came.
    // The path keeps its query.
    expect(failures.mock.calls[0]).toEqual(['GET', '/orders?status=active', 503]);
  });

  test('a 500 with error and code is reported with that code', async () => {
    answer = reply(500, { error: 'تعذر حساب السعر', code: 'QUOTE_FAILED' });
    const error = await failure(client.api('/orders/quote-all', { method: 'POST', body: {} }));
    expect(error).toMatchObject({ status: 500, message: 'تعذر حساب السعر', code: 'QUOTE_FAILED' });
    expect(failures.mock.calls).toEqual([['POST', '/orders/quote-all', 500, 'QUOTE_FAILED']]);
  });

  // 499 is the last status below the reporting limit of 500. The outcome of the call is ignored,
  // since some of these succeed and others fail.
  test.each([200, 204, 400, 401, 404, 429, 499])('status %i is not reported', async (status) => {
    answer = reply(status, '');
    await client.api('/x').catch(() => undefined);
    expect(failures).not.toHaveBeenCalled();
  });

  test('a reporter that throws does not change the outcome', async () => {
    // Throws for one call only, so the shared mock does not go on throwing in later tests.
    failures.mockImplementationOnce(() => {
      throw new Error('reporting broke');
    });
    answer = reply(502, { error: 'بوابة' });
    expect((await failure(client.api('/x'))).message).toBe('بوابة');
  });

  test('without a listener a server failure just fails', async () => {
    client.setApiFailureListener(null);
    answer = reply(503, {});
    expect((await failure(client.api('/x'))).status).toBe(503);
  });

  test('getApiToken gives the token calls are signed with, for the reporter to sign its own', () => {
    client.setApiToken('tok-9');
    expect(client.getApiToken()).toBe('tok-9');
    client.setApiToken(null);
    expect(client.getApiToken()).toBeNull();
  });
});

describe('no answer', () => {
  test('a server that never answers is cut by the time-out and reported', async () => {
    answer = 'hang';
    const started = Date.now();
    const error = await failure(client.api('/public/app-version?x=1', { timeoutMs: 100 }));
    // The bound is loose for slow machines, yet far below the default of 20000 ms, so it shows
    // that `timeoutMs` was used.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(error).toMatchObject({ status: 0, message: TEXT.timeout });
    expect(failures.mock.calls).toEqual([['GET', '/public/app-version?x=1', 'timeout']]);
  });

  test('a body still arriving after the head is not cut by the time-out', async () => {
    // Sending the head at once lets `fetch` resolve, which clears the timer. The rest of the body
    // follows after 300 ms, three times the time-out, and must still be read in full.
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.flushHeaders();
      res.write('{"ok":');
      setTimeout(() => res.end('true}'), 300);
    };
    await expect(client.api('/slow-body', { timeoutMs: 100 })).resolves.toEqual({ ok: true });
    expect(failures).not.toHaveBeenCalled();
  });

  test('a refused connection fails with the no-connection text and is not reported', async () => {
    // A port that was just free, and is free again: nothing listens there.
    const spare = startTestServer(() => undefined, { port: 0 });
    const origin = await spare.listening;
    await spare.close();
    // The base address is fixed when the module loads, so pointing at the closed port takes a
    // separate copy of the client.
    const offline = loadClient(origin);
    const listener = jest.fn();
    offline.setApiFailureListener(listener);
    const error = await offline.api('/auth/me').catch((e: unknown) => e);
    // Compared with the class of the isolated copy; `client.ApiError` is a different class and
    // would not match.
    expect(error).toBeInstanceOf(offline.ApiError);
    expect(error).toMatchObject({ status: 0, message: TEXT.noConnection });
    // Only time-outs and statuses from 500 up are reported; a connection that fails on its own is
    // not.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('what a call tells of the server being in reach', () => {
  // The last column says whether the server should count as out of reach. Any HTTP answer means it
  // was reached, even a 503; only a call that ends without an answer marks it unreachable.
  test.each<[string, Reply, boolean]>([
    ['an answer', reply(200, { ok: true }), false],
    ['an error answer', reply(404, { error: 'غير موجود' }), false],
    ['a server failure', reply(503, ''), false],
    ['a dropped connection', 'drop', true],
    ['no answer before the time-out', 'hang', true],
  ])('%s', async (_, given, unreachable) => {
    // Each case starts from the opposite, so the call itself must set what is read.
    reportRequest(unreachable);
    answer = given;
    // Only the recorded reach matters here, so the failure is swallowed. The short time-out keeps
    // the hanging case quick.
    await client.api('/reach', { timeoutMs: 200 }).catch(() => {});
    expect(serverUnreachable()).toBe(unreachable);
  });
});

describe('one-time codes', () => {
  test('requestOtp posts phone and purpose and gives the answer', async () => {
    answer = reply(200, { resendIn: 45, devCode: '123456' });
    await expect(client.requestOtp('0912345678', 'REGISTER')).resolves.toEqual({
      resendIn: 45,
      devCode: '123456',
    });
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/api/auth/otp/request' });
    // The strict comparison of the whole body means an extra member sent along would fail the
    // test.
    expect(requests[0].body).toStrictEqual({
      phone: '0912345678',
      purpose: 'REGISTER',
    });
  });

  test('verifyOtp posts phone, purpose and code and gives the verification token', async () => {
    answer = reply(200, { verificationToken: 'vt-1' });
    await expect(client.verifyOtp('0912345678', 'RESET_PASSWORD', '654321')).resolves.toEqual({
      verificationToken: 'vt-1',
    });
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/api/auth/otp/verify' });
    expect(requests[0].body).toStrictEqual({
      phone: '0912345678',
      purpose: 'RESET_PASSWORD',
      code: '654321',
    });
  });

  test('a refused code fails with the server code', async () => {
    answer = reply(400, { error: 'الرمز غير صحيح', code: 'OTP_INVALID' });
    // The refusal passes through the same error path as other calls, so a screen can branch on
    // `code` and show `message` as it is.
    const error = await failure(client.verifyOtp('0912345678', 'REGISTER', '000000'));
    expect(error).toMatchObject({ status: 400, code: 'OTP_INVALID', message: 'الرمز غير صحيح' });
  });
});

describe('retryAfterOf', () => {
  // Fractions round up so the wait is never shorter than asked: '12.2' gives 13 and 0.1 gives 1.
  // Padded text such as ' 7 ' still converts, while zero, negatives, blank text and types other
  // than number or string give undefined.
  test.each([
    [{ retryAfter: 30 }, 30],
    [{ retryAfter: '12.2' }, 13],
    [{ retryAfter: 0.1 }, 1],
    [{ retryAfter: ' 7 ' }, 7],
    [{ retryAfter: 0 }, undefined],
    [{ retryAfter: -5 }, undefined],
    [{ retryAfter: 'soon' }, undefined],
    [{ retryAfter: '' }, undefined],
    [{ retryAfter: null }, undefined],
    [{ retryAfter: true }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('data %j gives %p', (data, expected) => {
    const error = new client.ApiError('x', 429, { data });
    expect(client.retryAfterOf(error)).toBe(expected);
  });

  test('a failure that is not an ApiError gives undefined', () => {
    // It has the right shape but not the class; the check is on `ApiError` itself, so a matching
    // `data` member is not enough.
    const lookalike = Object.assign(new Error('x'), { data: { retryAfter: 30 } });
    expect(client.retryAfterOf(lookalike)).toBeUndefined();
    expect(client.retryAfterOf({ data: { retryAfter: 30 } })).toBeUndefined();
  });

  test('reads the wait from a real 429 answer', async () => {
    // Follows the value from the wire: the error body becomes `data`, and its text '12.2' is
    // converted and rounded up to 13.
    answer = reply(429, { code: 'OTP_COOLDOWN', retryAfter: '12.2' });
    const error = await failure(client.requestOtp('0912345678', 'REGISTER'));
    expect(client.retryAfterOf(error)).toBe(13);
  });
});

describe('errMsg', () => {
  // Only an `Error` with a non-empty message is shown. A thrown string or a plain object with a
  // `message` gets the fallback, so its text does not reach the user.
  test.each([
    ['an ApiError', () => new client.ApiError('العنصر غير موجود', 404), 'العنصر غير موجود'],
    ['a plain Error', () => new Error('تعطل'), 'تعطل'],
    ['an Error with an empty message', () => new Error(''), TEXT.fallback],
    ['an ApiError with an empty message', () => new client.ApiError('', 500), TEXT.fallback],
    ['a string', () => 'oops', TEXT.fallback],
    ['an object with a message', () => ({ message: 'not an error' }), TEXT.fallback],
    ['null', () => null, TEXT.fallback],
    ['undefined', () => undefined, TEXT.fallback],
  ])('%s', (_name, make, expected) => {
    expect(client.errMsg(make())).toBe(expected);
  });
});
