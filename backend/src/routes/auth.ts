/*
 * Registers the account endpoints: requesting and verifying one-time codes, registering, logging
 * in, resetting a password, and reading, changing or deleting the own account. A code is stored
 * hashed under phone and purpose; verifying it swaps it for a short-lived verification token,
 * which registration or reset then consumes inside its transaction. Session and verification
 * tokens go to the client in plain form while the store is handed their sha256, so a lookup hashes
 * the presented token first. The store is shared by all handlers, and a check made before a slow
 * password hash is repeated afterwards.
 */
import type { FastifyInstance } from 'fastify';

import { currentConfig, isDev, requireCustomer, type Context } from '../context';
import { badRequest, HttpError } from '../errors';
import { isSyrianMobile, normalizePhone } from '../rules';
import {
  hashPassword,
  newToken,
  sameHash,
  sha256,
  sixDigitCode,
  verifyPassword,
} from '../security';
import { OTP_PURPOSES, userRecord, type OtpPurpose } from '../store';
import { asObject, isEmail, oneOf, optionalText, rawText, text, type Body } from '../validate';

const OTP_TTL_MS = 5 * 60_000;
/**
 * Counts wrong codes per stored code: the fifth wrong one is already answered with 429, and from
 * then on even the right code is refused.
 */
const OTP_MAX_ATTEMPTS = 5;
const VERIFICATION_TTL_MS = 15 * 60_000;

const MSG_INVALID_PHONE = 'رقم الجوال غير صحيح — مثال: 0931234567';
const MSG_PASSWORD_SHORT = 'كلمة المرور يجب أن تكون 6 أحرف على الأقل';
const MSG_NOT_VERIFIED = 'انتهت صلاحية التحقق، أرسل رمزاً جديداً';

const invalidPhone = () =>
  new HttpError(400, 'INVALID_PHONE', MSG_INVALID_PHONE, { field: 'phone' });
const phoneExists = () =>
  new HttpError(409, 'PHONE_EXISTS', 'يوجد حساب مسجّل بهذا الرقم، سجّل الدخول بدلاً من ذلك', {
    field: 'phone',
  });

/**
 * Returns the normalised number, not what was typed. Store lookups and code hashes both use this
 * form, so the request, verify and register steps must all pass through here to meet on the same
 * key.
 */
function mobile(body: Body, key = 'phone'): string {
  if (typeof body[key] !== 'string') throw invalidPhone();
  const phone = normalizePhone(body[key]);
  if (!isSyrianMobile(phone)) throw invalidPhone();
  return phone;
}

function newPassword(body: Body, key: string): string {
  return rawText(body, key, {
    label: 'كلمة المرور',
    min: 6,
    max: 128,
    message: MSG_PASSWORD_SHORT,
  });
}

/**
 * Returns undefined when optionalText yields no value, which is not an error; a value that is
 * present must also pass isEmail.
 */
function optionalEmail(body: Body): string | undefined {
  const email = optionalText(body, 'email', { max: 254, message: 'البريد الإلكتروني غير صحيح' });
  if (email !== undefined && !isEmail(email))
    throw badRequest('البريد الإلكتروني غير صحيح', 'email');
  return email;
}

/**
 * Phone and purpose are hashed together with the code, so six digits issued for REGISTER do not
 * match a RESET_PASSWORD entry, nor the entry of another number.
 */
const codeHash = (phone: string, purpose: string, code: string) =>
  sha256(`${phone}:${purpose}:${code}`);

/** Resend wait in seconds; development can shorten it through the control API. */
export type OtpSettings = { resendSeconds: number };

export function authRoutes(app: FastifyInstance, ctx: Context, otpSettings: OtpSettings): void {
  const { store } = ctx;

  // Stores the hash and returns the plain token, which cannot be recovered from the store later.
  // Callers must hand it to the client in the same response.
  function issueSession(userId: string): string {
    const token = newToken();
    store.addSession(sha256(token), userId);
    return token;
  }

  /** A verification token for this phone and purpose, still valid; refused otherwise. */
  function checkVerification(token: string, phone: string, purpose: OtpPurpose): string {
    const hash = sha256(token);
    const v = store.getVerification(hash);
    // Unknown, mismatched and expired tokens share one error, so the client is not told which
    // check failed. A token whose expires_at equals the current time already counts as expired.
    if (!v || v.phone !== phone || v.purpose !== purpose || v.expires_at <= ctx.now()) {
      throw new HttpError(400, 'PHONE_NOT_VERIFIED', MSG_NOT_VERIFIED, {
        field: 'verificationToken',
      });
    }
    return hash;
  }

  app.post('/api/auth/otp/request', async (req) => {
    const body = asObject(req.body);
    const purpose = oneOf(body, 'purpose', OTP_PURPOSES);
    const phone = mobile(body);
    const existing = store.userByPhone(phone);
    if (purpose === 'REGISTER' && existing) {
      throw new HttpError(409, 'PHONE_TAKEN', 'هذا الرقم مسجّل مسبقاً، سجّل الدخول بدلاً من ذلك', {
        field: 'phone',
      });
    }
    // A reset needs an existing customer account; demo accounts qualify only in development.
    if (
      purpose === 'RESET_PASSWORD' &&
      (!existing || existing.role !== 'CUSTOMER' || (existing.is_demo && !isDev(ctx)))
    ) {
      throw new HttpError(404, 'PHONE_NOT_REGISTERED', 'لا يوجد حساب مسجّل بهذا الرقم', {
        field: 'phone',
      });
    }
    // Codes reach nobody outside development: say so instead of pretending one was sent.
    if (!isDev(ctx)) throw new HttpError(404, 'NOT_FOUND', 'خدمة رموز التحقق غير متوفرة حالياً');

    const now = ctx.now();
    const previous = store.getOtp(phone, purpose);
    // With no earlier code the wait is 0. Otherwise, for a code sent at 100000 ms with a 60 second
    // wait, a request at 130500 ms leaves 29500 ms, which is rounded up to a retryAfter of 30 so
    // the client never retries too early.
    const waitMs = previous ? previous.sent_at + otpSettings.resendSeconds * 1000 - now : 0;
    if (waitMs > 0) {
      const retryAfter = Math.ceil(waitMs / 1000);
      throw new HttpError(429, 'OTP_RESEND_WAIT', `انتظر ${retryAfter} ثانية قبل طلب رمز جديد`, {
        retryAfter,
      });
    }
    // Checked before a code is made or stored, so a failed send leaves the previous code as it was
    // and starts no new resend wait.
    if (ctx.otp.failing) {
      throw new HttpError(
        503,
        'OTP_SEND_FAILED',
        'تعذّر إرسال رمز التحقق عبر واتساب حالياً، حاول لاحقاً',
      );
    }
    const code = sixDigitCode();
    store.putOtp(phone, purpose, codeHash(phone, purpose, code), now, now + OTP_TTL_MS);
    // Keyed by phone alone, so a code for a second purpose replaces the first one here, though the
    // store keeps the purposes apart.
    ctx.otp.lastCodes.set(phone, code);
    ctx.log(`[otp] ${purpose} ${phone}: ${code}`);
    return { resendIn: otpSettings.resendSeconds, expiresIn: OTP_TTL_MS / 1000 };
  });

  app.post('/api/auth/otp/verify', async (req) => {
    const body = asObject(req.body);
    const purpose = oneOf(body, 'purpose', OTP_PURPOSES);
    const phone = mobile(body);
    const code = body.code;
    // A malformed code is refused before the stored one is read, so it does not use up an attempt.
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) {
      throw badRequest('أدخل الرمز المكوّن من 6 أرقام', 'code');
    }
    const otp = store.getOtp(phone, purpose);
    if (!otp) throw new HttpError(400, 'OTP_INVALID', 'رمز التحقق غير صحيح', { field: 'code' });
    if (otp.attempts >= OTP_MAX_ATTEMPTS) {
      throw new HttpError(
        429,
        'OTP_TOO_MANY_ATTEMPTS',
        'تجاوزت عدد المحاولات المسموح بها، اطلب رمزاً جديداً',
        {
          field: 'code',
        },
      );
    }
    if (otp.expires_at <= ctx.now()) {
      throw new HttpError(400, 'OTP_EXPIRED', 'انتهت صلاحية رمز التحقق، اطلب رمزاً جديداً', {
        field: 'code',
      });
    }
    if (!sameHash(otp.code_hash, codeHash(phone, purpose, code))) {
      store.countOtpAttempt(phone, purpose);
      // otp was read before this failure was counted, hence the + 1: with 4 attempts on the row,
      // this wrong code is the fifth and gets 429 instead of OTP_INVALID.
      if (otp.attempts + 1 >= OTP_MAX_ATTEMPTS) {
        throw new HttpError(
          429,
          'OTP_TOO_MANY_ATTEMPTS',
          'تجاوزت عدد المحاولات المسموح بها، اطلب رمزاً جديداً',
          {
            field: 'code',
          },
        );
      }
      throw new HttpError(400, 'OTP_INVALID', 'رمز التحقق غير صحيح', { field: 'code' });
    }
    const token = newToken();
    // Both writes succeed or fail together: a code is not used up without its token being stored,
    // and it cannot be exchanged a second time.
    store.transaction(() => {
      store.deleteOtp(phone, purpose);
      store.putVerification(sha256(token), phone, purpose, ctx.now() + VERIFICATION_TTL_MS);
    });
    return { verificationToken: token, expiresIn: VERIFICATION_TTL_MS / 1000 };
  });

  app.post('/api/auth/register', async (req, reply) => {
    const body = asObject(req.body);
    const name = text(body, 'name', { min: 2, max: 80, message: 'أدخل اسمك' });
    const phone = mobile(body);
    const password = newPassword(body, 'password');
    const email = optionalEmail(body);
    const verificationToken = optionalText(body, 'verificationToken', { max: 200 });

    if (store.userByPhone(phone)) throw phoneExists();
    // A missing token is accepted unless the current configuration demands verification. A token
    // that is sent is checked either way.
    if (verificationToken === undefined && currentConfig(ctx).otpRequired === true) {
      throw new HttpError(400, 'PHONE_NOT_VERIFIED', 'يجب تأكيد رقم الهاتف برمز التحقق أولاً', {
        field: 'phone',
      });
    }
    // Refuses a bad token before the costly hash. The result is ignored because the check inside
    // the transaction is the one that counts.
    if (verificationToken !== undefined) checkVerification(verificationToken, phone, 'REGISTER');

    const hash = await hashPassword(password);
    // Using up the token, inserting the user and opening the session form one unit, so a phone
    // found taken here also leaves the token unspent.
    const result = store.transaction(() => {
      // Re-checked after the slow hash: a parallel request may have used the token or the phone.
      if (verificationToken !== undefined) {
        const tokenHash = checkVerification(verificationToken, phone, 'REGISTER');
        store.deleteVerification(tokenHash);
      }
      if (store.userByPhone(phone)) throw phoneExists();
      const user = store.insertUser({
        role: 'CUSTOMER',
        name,
        phone,
        email: email ?? null,
        passwordHash: hash,
      });
      return { token: issueSession(user.id), user: userRecord(user) };
    });
    return reply.code(201).send(result);
  });

  app.post('/api/auth/login', async (req) => {
    const body = asObject(req.body);
    const phone = normalizePhone(text(body, 'phone', { max: 40, label: 'رقم الهاتف' }));
    const password = rawText(body, 'password', { max: 128, label: 'كلمة المرور' });
    const role = optionalText(body, 'role', { max: 20 }) ?? 'CUSTOMER';
    if (role !== 'CUSTOMER')
      throw new HttpError(403, 'ROLE_NOT_ALLOWED', 'هذا الخادم يقبل حسابات العملاء فقط');

    const user = store.userByPhone(phone);
    const usable = user && user.role === 'CUSTOMER' && !(user.is_demo && !isDev(ctx));
    // Runs even when no usable account was found, with null in place of the hash. An unknown
    // number, a non-customer, a demo account outside development and a wrong password therefore
    // all end in the same 401.
    const ok = await verifyPassword(password, usable ? user.password_hash : null);
    if (!usable || !ok)
      throw new HttpError(401, 'INVALID_CREDENTIALS', 'رقم الهاتف أو كلمة المرور غير صحيحة');
    return { token: issueSession(user.id), user: userRecord(user) };
  });

  app.post('/api/auth/reset-password', async (req) => {
    const body = asObject(req.body);
    const phone = mobile(body);
    const verificationToken = text(body, 'verificationToken', {
      max: 200,
      message: MSG_NOT_VERIFIED,
    });
    const password = newPassword(body, 'newPassword');
    const role = optionalText(body, 'role', { max: 20 }) ?? 'CUSTOMER';
    if (role !== 'CUSTOMER')
      throw new HttpError(403, 'ROLE_NOT_ALLOWED', 'هذا الخادم يقبل حسابات العملاء فقط');
    // An early refusal that spares the hash; the token is checked again and deleted inside the
    // transaction, since another request may use it during the await.
    checkVerification(verificationToken, phone, 'RESET_PASSWORD');

    const hash = await hashPassword(password);
    const result = store.transaction(() => {
      const tokenHash = checkVerification(verificationToken, phone, 'RESET_PASSWORD');
      const user = store.userByPhone(phone);
      if (!user || user.role !== 'CUSTOMER') {
        throw new HttpError(404, 'PHONE_NOT_REGISTERED', 'لا يوجد حساب مسجّل بهذا الرقم', {
          field: 'phone',
        });
      }
      store.deleteVerification(tokenHash);
      store.setPassword(user.id, hash);
      // A new password ends every other session of the account.
      store.revokeSessions(user.id);
      // Must come after revokeSessions, or the session just issued would be revoked with the old
      // ones. The user is read again so the record reflects the stored row.
      return { token: issueSession(user.id), user: userRecord(store.userById(user.id)!) };
    });
    // Live connections opened with the revoked sessions go too; the new session connects afresh.
    ctx.dropCustomerSockets(result.user.id);
    return result;
  });

  app.get('/api/auth/me', async (req) => userRecord(requireCustomer(ctx, req)));

  app.patch('/api/auth/me', async (req) => {
    const user = requireCustomer(ctx, req);
    const body = asObject(req.body);
    const name = optionalText(body, 'name', { min: 2, max: 80, message: 'أدخل اسماً صحيحاً' });
    const email = optionalEmail(body);
    const pushToken = optionalText(body, 'pushToken', { max: 512 });
    // A request that changes nothing is refused rather than answered as a success.
    if (name === undefined && email === undefined && pushToken === undefined) throw badRequest();
    store.transaction(() => {
      if (name !== undefined || email !== undefined) store.updateProfile(user.id, name, email);
      if (pushToken !== undefined) store.setPushToken(user.id, pushToken);
    });
    // The user fetched at the start predates the update, so the reply is built from a fresh read.
    return userRecord(store.userById(user.id)!);
  });

  app.delete('/api/auth/me', async (req) => {
    const user = requireCustomer(ctx, req);
    const body = asObject(req.body);
    const password = rawText(body, 'password', { max: 128, label: 'كلمة المرور' });
    // A valid session is not enough to delete an account; the password has to be given again.
    if (!(await verifyPassword(password, user.password_hash))) {
      throw new HttpError(401, 'INVALID_PASSWORD', 'كلمة المرور غير صحيحة', { field: 'password' });
    }
    // Checked after the await, with no further await before the deletion, so no other request
    // handled by this process can start an order in between.
    if (store.hasOrderUnderWay(user.id)) {
      throw new HttpError(
        409,
        'ORDER_IN_PROGRESS',
        'لا يمكن حذف الحساب أثناء وجود طلب جارٍ. أكمل الطلب أو ألغِه أولاً.',
      );
    }
    store.deleteCustomer(user.id);
    // Removing the account does not by itself close sockets that are already open, so they are
    // dropped explicitly.
    ctx.dropCustomerSockets(user.id);
    return { ok: true };
  });
}
