/*
 * Runs the account endpoints of one live server over HTTP, from sign-in and one-time codes to
 * registration, password reset, profile and deletion. The server is shared by the whole file,
 * while each test begins with a reset store and a `clock` moved by hand, so resend waits and
 * expiries pass without real waiting. A code is requested, read back through the dev endpoint and
 * traded for a verification token, which registration or reset then takes. Where an answer cannot
 * show what was kept, the tests read `server.store` directly.
 */
import { sha256 } from '../src/security';
import type { RunningServer } from '../src/server';
import { client, DEMO, login, newCustomer, parcelBody, type Api } from './helpers';
import { startTestServer } from './helpers';

let server: RunningServer;
let api: Api;
/**
 * The server's time in epoch milliseconds. Tests add to it to let time pass for the server.
 */
let clock: number;

beforeAll(async () => {
  clock = Date.parse('2025-03-01T10:00:00Z');
  // `now` is a function over the variable, not its present value, so the server sees each later
  // change of `clock`.
  server = await startTestServer({ now: () => clock, simulation: { paused: true } });
  api = client(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // One hour on, so a test begins later than the moment the one before it began, and the time
  // never runs backwards within the file.
  clock += 3600_000;
});

/**
 * Requests a code and reads it back from the dev endpoint. The status check makes a refused
 * request fail here instead of passing an undefined code on. A second request for the same phone
 * and purpose within 60 s is refused with 429, so a caller that wants another code must move
 * `clock` first.
 */
async function requestCode(phone: string, purpose: 'REGISTER' | 'RESET_PASSWORD') {
  const res = await api('POST', '/api/auth/otp/request', { body: { phone, purpose } });
  expect(res.status).toBe(200);
  const dev = await api('GET', `/api/dev/otp?phone=${phone}`);
  return dev.body.code as string;
}

/**
 * Goes the whole way from a phone to a verification token. The code is spent on the way, since it
 * verifies only once; the token is what registration and reset take.
 */
async function verifiedToken(phone: string, purpose: 'REGISTER' | 'RESET_PASSWORD') {
  const code = await requestCode(phone, purpose);
  const res = await api('POST', '/api/auth/otp/verify', { body: { phone, purpose, code } });
  expect(res.status).toBe(200);
  return res.body.verificationToken as string;
}

/**
 * A code that differs from the given one but has the same six-digit form, so it is refused for its
 * value and not its shape. '000041' gives '000042', and '999999' wraps round to '000000' through
 * the remainder and the padding.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('login and sessions', () => {
  test('the demo customer signs in and the token opens /auth/me', async () => {
    const res = await api('POST', '/api/auth/login', { body: { ...DEMO, role: 'CUSTOMER' } });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ role: 'CUSTOMER', phone: DEMO.phone });
    expect(res.body.token.length).toBeGreaterThanOrEqual(43);
    const me = await api('GET', '/api/auth/me', { token: res.body.token });
    expect(me.status).toBe(200);
    expect(me.body.id).toBe(res.body.user.id);
  });

  test('tokens are kept only as hashes and passwords only as salted scrypt hashes', async () => {
    // Both accounts get the same password, so that the last check can tell salted hashes from
    // plain ones: without a salt the two rows would be equal.
    const token = await newCustomer(api, '0944000001', 'same-password');
    await newCustomer(api, '0944000002', 'same-password');
    const db = server.store.db;
    const sessions = db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // The hash of the token must be among the rows, which shows that the right session is looked
    // at; the raw token must then appear nowhere in the selected column.
    expect(sessions.map((s) => s.token_hash)).toContain(sha256(token));
    expect(JSON.stringify(sessions)).not.toContain(token);
    const hashes = db
      .prepare("SELECT password_hash FROM users WHERE phone IN ('0944000001', '0944000002')")
      .all() as { password_hash: string }[];
    expect(hashes).toHaveLength(2);
    for (const { password_hash } of hashes) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain('same-password');
    }
    expect(hashes[0].password_hash).not.toBe(hashes[1].password_hash);
  });

  // The three cases must be answered alike, with the same status, code and text, so the answer
  // does not tell whether a number has an account or what kind it is.
  test.each([
    ['a wrong password', DEMO.phone, 'not-it'],
    ['an unknown phone', '0999999999', DEMO.password],
    ['a driver account, which has no password', '0944100101', ''],
  ])('refuses %s with 401 INVALID_CREDENTIALS', async (_case, phone, password) => {
    // `password || 'x'` makes sure that a non-empty password is sent in each case, so the refusal
    // is about the credentials and not about a missing field.
    const res = await api('POST', '/api/auth/login', {
      body: { phone, password: password || 'x', role: 'CUSTOMER' },
    });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({
      code: 'INVALID_CREDENTIALS',
      error: 'رقم الهاتف أو كلمة المرور غير صحيحة',
    });
  });

  // The same number with the country code after + or 00, without its leading zero, in Arabic-Indic
  // digits, and with brackets and dashes. The password sent is the demo customer's, so sign-in
  // works only if each form is reduced to the stored number.
  test.each(['+963 931 234 567', '00963931234567', '931234567', '٠٩٣١٢٣٤٥٦٧', '(093) 123-4567'])(
    'login takes the phone typed as %s',
    async (phone) => {
      const res = await api('POST', '/api/auth/login', {
        body: { phone, password: DEMO.password, role: 'CUSTOMER' },
      });
      expect(res.status).toBe(200);
    },
  );

  test('a role other than CUSTOMER is refused', async () => {
    // Phone and password are right here, so the role alone is the cause, and the status is 403
    // instead of the 401 for bad credentials.
    const res = await api('POST', '/api/auth/login', { body: { ...DEMO, role: 'DRIVER' } });
    expect(res.status).toBe(403);
  });

  // The unknown token has 43 characters, the least length the sign-in test accepts for a real one,
  // so it is not refused merely for being short.
  test.each([
    ['no header', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('/auth/me with %s answers 401', async (_case, token) => {
    const res = await api('GET', '/api/auth/me', { token });
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('UNAUTHORIZED');
    // Asks for at least one character of the Arabic Unicode block, which checks the language of
    // the message without fixing its wording.
    expect(res.body.error).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('phone numbers', () => {
  // Each value breaks the form in its own way: a landline, a zero kept after the country code,
  // nine digits that do not start with 9, too few digits, one digit too many, and no digits at
  // all.
  test.each(['011234567', '+963 0931 234 567', '831234567', '0931234', '09312345678', 'abc'])(
    'registration refuses %s with INVALID_PHONE',
    async (phone) => {
      const res = await api('POST', '/api/auth/register', {
        body: { name: 'سارة', phone, password: 'secret1' },
      });
      expect(res.status).toBe(400);
      expect(res.body).toMatchObject({ code: 'INVALID_PHONE', field: 'phone' });
    },
  );

  test('a number typed with the country code is stored in the national form', async () => {
    const res = await api('POST', '/api/auth/register', {
      body: { name: 'سارة', phone: '+963 944 111 222', password: 'secret1' },
    });
    expect(res.status).toBe(201);
    expect(res.body.user.phone).toBe('0944111222');
  });
});

describe('one-time codes', () => {
  // This number has no account after the reset, which the REGISTER purpose needs; a registered one
  // would be refused with 409 before any code was made.
  const phone = '0944222333';

  test('a six-digit code verifies once and gives a verification token', async () => {
    const code = await requestCode(phone, 'REGISTER');
    expect(code).toMatch(/^\d{6}$/);
    // The wrong try comes first on purpose: the right code must still work after a single miss.
    const bad = await api('POST', '/api/auth/otp/verify', {
      body: { phone, purpose: 'REGISTER', code: wrong(code) },
    });
    expect(bad.status).toBe(400);
    expect(bad.body).toMatchObject({ code: 'OTP_INVALID', error: 'رمز التحقق غير صحيح' });
    const ok = await api('POST', '/api/auth/otp/verify', {
      body: { phone, purpose: 'REGISTER', code },
    });
    expect(ok.status).toBe(200);
    expect(typeof ok.body.verificationToken).toBe('string');
    // The same right code again is refused, because the successful check has used it up.
    const again = await api('POST', '/api/auth/otp/verify', {
      body: { phone, purpose: 'REGISTER', code },
    });
    expect(again.body.code).toBe('OTP_INVALID');
  });

  test('a code for one purpose does not verify the other', async () => {
    // A reset code is given only for a registered phone, hence the demo customer's number. Phone
    // and code both match in the check that follows, so only the purpose can cause the refusal.
    const code = await requestCode(DEMO.phone, 'RESET_PASSWORD');
    const res = await api('POST', '/api/auth/otp/verify', {
      body: { phone: DEMO.phone, purpose: 'REGISTER', code },
    });
    expect(res.body.code).toBe('OTP_INVALID');
  });

  test('a new code waits for the resend time: 429 with retryAfter counting down', async () => {
    const first = await api('POST', '/api/auth/otp/request', {
      body: { phone, purpose: 'REGISTER' },
    });
    expect(first.body.resendIn).toBe(60);
    const soon = await api('POST', '/api/auth/otp/request', {
      body: { phone, purpose: 'REGISTER' },
    });
    expect(soon.status).toBe(429);
    expect(soon.body.retryAfter).toBe(60);
    expect(soon.headers.get('retry-after')).toBe('60');
    // After 30.5 s of the 60 s wait, 29.5 s are left and the answer says 30: the rest is rounded
    // up, so a client that waits as told is not too early.
    clock += 30_500;
    const later = await api('POST', '/api/auth/otp/request', {
      body: { phone, purpose: 'REGISTER' },
    });
    expect(later.body.retryAfter).toBe(30);
    // Now 60.5 s have passed since the first request. The 200 also shows that the two refused
    // requests in between did not start the wait anew.
    clock += 30_000;
    const done = await api('POST', '/api/auth/otp/request', {
      body: { phone, purpose: 'REGISTER' },
    });
    expect(done.status).toBe(200);
  });

  test('a code expires after five minutes', async () => {
    const code = await requestCode(phone, 'REGISTER');
    // One millisecond past the 300 000 ms the code lives. The right code is sent, so its age is
    // the only reason for the refusal.
    clock += 5 * 60_000 + 1;
    const res = await api('POST', '/api/auth/otp/verify', {
      body: { phone, purpose: 'REGISTER', code },
    });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('OTP_EXPIRED');
  });

  test('five wrong tries lock the code, even against the right one; a new code unlocks', async () => {
    const code = await requestCode(phone, 'REGISTER');
    const codes: string[] = [];
    // The count includes the try that reaches the limit: the fifth wrong code is itself answered
    // with OTP_TOO_MANY_ATTEMPTS, not the sixth.
    for (let i = 0; i < 5; i++) {
      const res = await api('POST', '/api/auth/otp/verify', {
        body: { phone, purpose: 'REGISTER', code: wrong(code) },
      });
      codes.push(res.body.code);
    }
    expect(codes).toEqual([
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_TOO_MANY_ATTEMPTS',
    ]);
    const right = await api('POST', '/api/auth/otp/verify', {
      body: { phone, purpose: 'REGISTER', code },
    });
    expect(right.body.code).toBe('OTP_TOO_MANY_ATTEMPTS');

    // 61 s is past the 60 s resend wait but well within the five minutes of the locked code, so it
    // is the new code that ends the lock and not the old one's expiry.
    clock += 61_000;
    const fresh = await requestCode(phone, 'REGISTER');
    const ok = await api('POST', '/api/auth/otp/verify', {
      body: { phone, purpose: 'REGISTER', code: fresh },
    });
    expect(ok.status).toBe(200);
  });

  test('a failing code service answers OTP_SEND_FAILED and keeps no code', async () => {
    await api('PUT', '/api/dev/otp-service', { body: { failing: true } });
    const res = await api('POST', '/api/auth/otp/request', {
      body: { phone, purpose: 'REGISTER' },
    });
    expect(res.status).toBe(503);
    expect(res.body.code).toBe('OTP_SEND_FAILED');
    // 404 from the dev endpoint means that no code is held for the phone, although one was asked
    // for.
    expect((await api('GET', `/api/dev/otp?phone=${phone}`)).status).toBe(404);
    // The clock has not moved since the failed request, so the 200 that follows shows that a
    // failed sending starts no resend wait; otherwise this would be a 429.
    await api('PUT', '/api/dev/otp-service', { body: { failing: false } });
    expect(
      (await api('POST', '/api/auth/otp/request', { body: { phone, purpose: 'REGISTER' } })).status,
    ).toBe(200);
  });

  // The purposes ask for opposite things: REGISTER needs a phone without an account,
  // RESET_PASSWORD one that has an account. The other two rows are refused for the form of the
  // request.
  test.each([
    ['REGISTER for a registered phone', DEMO.phone, 'REGISTER', 409, 'PHONE_TAKEN'],
    ['RESET_PASSWORD for an unknown phone', phone, 'RESET_PASSWORD', 404, 'PHONE_NOT_REGISTERED'],
    ['a landline', '011234567', 'REGISTER', 400, 'INVALID_PHONE'],
    ['an unknown purpose', phone, 'LOGIN', 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_case, p, purpose, status, code) => {
    const res = await api('POST', '/api/auth/otp/request', { body: { phone: p, purpose } });
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(code);
  });
});

describe('registration', () => {
  const phone = '0955123456';

  test('goes without verification while otpRequired is off; no e-mail member when none given', async () => {
    const res = await api('POST', '/api/auth/register', {
      body: { name: ' سارة ', phone, password: 'secret1' },
    });
    expect(res.status).toBe(201);
    // The name was sent with a space on either side and comes back trimmed.
    expect(res.body.user).toMatchObject({ role: 'CUSTOMER', name: 'سارة', phone });
    // The member must be absent altogether; a null would fail this check.
    expect(res.body.user).not.toHaveProperty('email');
    expect((await api('GET', '/api/auth/me', { token: res.body.token })).status).toBe(200);
  });

  test('needs a verified phone while otpRequired is on', async () => {
    // Switched on while the server runs, and it holds from the next request: the same kind of body
    // that is accepted in the test above is now refused for want of a token.
    await api('PUT', '/api/dev/config', { body: { otpRequired: true, kinds: { PARCEL: true } } });
    const without = await api('POST', '/api/auth/register', {
      body: { name: 'سارة', phone, password: 'secret1' },
    });
    expect(without.status).toBe(400);
    expect(without.body.code).toBe('PHONE_NOT_VERIFIED');

    const verificationToken = await verifiedToken(phone, 'REGISTER');
    const res = await api('POST', '/api/auth/register', {
      body: {
        name: 'سارة',
        phone,
        password: 'secret1',
        email: 'sara@example.com',
        verificationToken,
      },
    });
    expect(res.status).toBe(201);
    expect(res.body.user.email).toBe('sara@example.com');
  });

  // Both tokens are genuine and fresh. The second one differs in phone as well as purpose, because
  // a reset code cannot be had for `phone`, which has no account.
  test.each([
    ['made for another phone', '0955000000', 'REGISTER'],
    ['made for a password reset', DEMO.phone, 'RESET_PASSWORD'],
  ])('refuses a verification token %s', async (_case, verifiedPhone, purpose) => {
    // The cast only satisfies the parameter type, as the table yields plain strings; the purpose
    // sent is the one in the row.
    const token = await verifiedToken(verifiedPhone, purpose as 'REGISTER');
    const res = await api('POST', '/api/auth/register', {
      body: { name: 'سارة', phone, password: 'secret1', verificationToken: token },
    });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('PHONE_NOT_VERIFIED');
  });

  test('a verified phone that got an account meanwhile is refused with PHONE_EXISTS', async () => {
    const token = await verifiedToken(phone, 'REGISTER');
    // The account is made between verification and registration. The check made when the code was
    // requested is out of date by then, so registration has to look again, and it answers
    // PHONE_EXISTS where the code request would say PHONE_TAKEN.
    await newCustomer(api, phone);
    const res = await api('POST', '/api/auth/register', {
      body: { name: 'سارة', phone, password: 'secret1', verificationToken: token },
    });
    expect(res.status).toBe(409);
    expect(res.body).toMatchObject({ code: 'PHONE_EXISTS', field: 'phone' });
    expect(res.body.error).toMatch(/[\u0600-\u06ff]/);
  });

  // The one-letter name is padded with spaces to three characters, so it is refused only if the
  // length is counted after trimming.
  test.each([
    ['a one-letter name', { name: ' س ' }, 'name'],
    ['a five-character password', { password: '12345' }, 'password'],
    ['an e-mail without a dot after the at sign', { email: 'sara@example' }, 'email'],
    ['a name that is not text', { name: 42 }, 'name'],
    ['no password', { password: undefined }, 'password'],
  ])('refuses %s with 400 naming the field', async (_case, change, field) => {
    // `change` is spread last and so replaces one member of an otherwise valid body, which ties
    // the refusal to that field. An undefined password is left out of the JSON, which makes the
    // missing-password case.
    const res = await api('POST', '/api/auth/register', {
      body: { name: 'سارة', phone, password: 'secret1', ...change },
    });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe(field);
    expect(res.body.error).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('registrations of one number at the same time', () => {
  // The second row writes one number in three ways, so the rule of one account per number must
  // hold for the stored form and not for the text as typed.
  test.each([
    ['two alike', ['0955123456', '0955123456']],
    ['typed in different forms', ['0955123456', '+963 955 123 456', '٠٩٥٥١٢٣٤٥٦']],
    ['five at once', Array(5).fill('0955123456')],
  ])('%s: one account, the others 409 PHONE_EXISTS, never a 500', async (_case, phones) => {
    // All requests are started before any answer is awaited, so that they overlap in the server.
    const answers = await Promise.all(
      phones.map((phone, i) =>
        api('POST', '/api/auth/register', {
          body: { name: `سارة ${i}`, phone, password: 'secret1' },
        }),
      ),
    );
    // Any of the requests may win, so the statuses are sorted before comparing: three phones must
    // give 201, 409, 409 in some order.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([201, ...Array(phones.length - 1).fill(409)]);
    for (const refused of answers.filter((a) => a.status === 409))
      expect(refused.body).toMatchObject({ code: 'PHONE_EXISTS', field: 'phone' });
    // Counted in the store as well, since the answers alone would not reveal a second row.
    const rows = server.store.db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE phone = '0955123456'")
      .get() as { n: number };
    expect(rows.n).toBe(1);
  });
});

describe('password reset', () => {
  test('a verified reset signs in with the new password and ends the other sessions', async () => {
    // Signed in before the reset, so that there is an older session for the reset to end.
    const oldToken = await login(api);
    const verificationToken = await verifiedToken(DEMO.phone, 'RESET_PASSWORD');
    const res = await api('POST', '/api/auth/reset-password', {
      body: { phone: DEMO.phone, verificationToken, newPassword: 'brand-new', role: 'CUSTOMER' },
    });
    expect(res.status).toBe(200);
    expect(res.body.user.phone).toBe(DEMO.phone);
    expect((await api('GET', '/api/auth/me', { token: res.body.token })).status).toBe(200);
    // The token returned by the reset works while the one from before it does not: older sessions
    // are revoked, the new one is not.
    expect((await api('GET', '/api/auth/me', { token: oldToken })).status).toBe(401);
    expect(
      (await api('POST', '/api/auth/login', { body: { ...DEMO, role: 'CUSTOMER' } })).status,
    ).toBe(401);
    await login(api, DEMO.phone, 'brand-new');
  });

  // The tokens are given as functions because the table is built before the server starts. Each
  // function runs inside its test, after the store has been reset.
  test.each([
    ['an unknown token', async () => 'nope'],
    ['a registration token', async () => verifiedToken('0955777888', 'REGISTER')],
    [
      'an expired verification',
      async () => {
        const t = await verifiedToken(DEMO.phone, 'RESET_PASSWORD');
        // 16 minutes after the check of the code, the token has outlived its term, though it was
        // made for the right phone and purpose.
        clock += 16 * 60_000;
        return t;
      },
    ],
    [
      'a token already used',
      async () => {
        const t = await verifiedToken(DEMO.phone, 'RESET_PASSWORD');
        // A complete first reset that spends the token, so the same token is offered a second time
        // by the test itself.
        await api('POST', '/api/auth/reset-password', {
          body: {
            phone: DEMO.phone,
            verificationToken: t,
            newPassword: 'first-new',
            role: 'CUSTOMER',
          },
        });
        return t;
      },
    ],
  ])('refuses %s with PHONE_NOT_VERIFIED', async (_case, tokenFor) => {
    const verificationToken = await tokenFor();
    const res = await api('POST', '/api/auth/reset-password', {
      body: { phone: DEMO.phone, verificationToken, newPassword: 'brand-new', role: 'CUSTOMER' },
    });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('PHONE_NOT_VERIFIED');
  });
});

describe('profile', () => {
  test('PATCH changes name and e-mail, keeps the e-mail when it is left out, stores a push token', async () => {
    const token = await login(api);
    const first = await api('PATCH', '/api/auth/me', {
      token,
      body: { name: 'سارة أحمد', email: 'sara@example.com' },
    });
    expect(first.body).toMatchObject({ name: 'سارة أحمد', email: 'sara@example.com' });
    // Only the name is sent. The e-mail set by the first PATCH must survive, so a member left out
    // means unchanged and not cleared.
    const second = await api('PATCH', '/api/auth/me', { token, body: { name: 'سارة' } });
    expect(second.body).toMatchObject({ name: 'سارة', email: 'sara@example.com' });
    const push = await api('PATCH', '/api/auth/me', {
      token,
      body: { pushToken: 'ExponentPushToken[abc]' },
    });
    expect(push.status).toBe(200);
    // Looked up in the store, since the answer is checked for its status only.
    const row = server.store.accounts.byPhone(DEMO.phone)!;
    expect(row.push_token).toBe('ExponentPushToken[abc]');
  });

  // The empty body is refused too, instead of passing as a change of nothing.
  test.each([
    ['a one-letter name', { name: 'س' }],
    ['a bad e-mail', { email: 'no-at-sign' }],
    ['nothing to change', {}],
  ])('PATCH refuses %s with 400', async (_case, body) => {
    const token = await login(api);
    expect((await api('PATCH', '/api/auth/me', { token, body })).status).toBe(400);
  });
});

describe('account deletion', () => {
  test('a wrong password is 401 INVALID_PASSWORD and the session stays; the right one deletes and revokes', async () => {
    const token = await newCustomer(api, '0966123123', 'secret1');
    // A second session of the same account, to show that deletion ends all of its sessions and not
    // just the one that asked.
    const other = await login(api, '0966123123', 'secret1');
    const wrongPw = await api('DELETE', '/api/auth/me', { token, body: { password: 'secret2' } });
    expect(wrongPw.status).toBe(401);
    expect(wrongPw.body.code).toBe('INVALID_PASSWORD');
    // The 401 above was about the password, not the token, so the same token must still open the
    // account.
    expect((await api('GET', '/api/auth/me', { token })).status).toBe(200);

    const ok = await api('DELETE', '/api/auth/me', { token, body: { password: 'secret1' } });
    expect(ok.status).toBe(200);
    for (const t of [token, other])
      expect((await api('GET', '/api/auth/me', { token: t })).status).toBe(401);
    // Signing in afterwards gets the same status as a number that has no account.
    expect(
      (
        await api('POST', '/api/auth/login', {
          body: { phone: '0966123123', password: 'secret1', role: 'CUSTOMER' },
        })
      ).status,
    ).toBe(401);
    // The number is free again.
    await newCustomer(api, '0966123123');
  });

  test('is refused while an order is under way; afterwards the orders stay without personal details', async () => {
    const token = await newCustomer(api, '0966456456', 'secret1');
    // A fresh order counts as under way, which is enough to block the deletion.
    const order = await api('POST', '/api/orders', { token, body: parcelBody() });
    expect(order.status).toBe(201);
    const refused = await api('DELETE', '/api/auth/me', { token, body: { password: 'secret1' } });
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe(
      'لا يمكن حذف الحساب أثناء وجود طلب جارٍ. أكمل الطلب أو ألغِه أولاً.',
    );

    // Cancelling ends the order, and with it the only thing that stood in the way of the deletion.
    await api('POST', `/api/orders/${order.body.id}/cancel`, {
      token,
      body: { reason: 'ألغاه العميل' },
    });
    expect(
      (await api('DELETE', '/api/auth/me', { token, body: { password: 'secret1' } })).status,
    ).toBe(200);
    // Read from the store, as the customer's session is gone. The row itself and its status stay,
    // while the link to the customer and the pickup contact are emptied.
    const kept = server.store.orders.row(order.body.id)!;
    expect(kept).toMatchObject({
      customer_id: null,
      pickup_contact_name: null,
      pickup_contact_phone: null,
      status: 'CANCELLED',
    });
  });

  test('without a password body it is a 400, not a sign-out', async () => {
    const token = await login(api);
    const res = await api('DELETE', '/api/auth/me', { token, body: {} });
    expect(res.status).toBe(400);
    // The session must outlive the refused request: a missing password is a fault in the body and
    // leaves the sign-in alone.
    expect((await api('GET', '/api/auth/me', { token })).status).toBe(200);
  });
});
