import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import {
  bearerToken,
  currentConfig,
  isDev,
  requireCustomer,
  signedIn,
  type Context,
} from '../../context';
import { badRequest, HttpError } from '../../errors';
import {
  emailAcceptable,
  isSyrianMobile,
  MSG_EMAIL,
  MSG_NAME,
  MSG_PHONE,
  MSG_PROFILE_NAME,
  nameAcceptable,
  newPasswordProblem,
  normalizePhone,
} from '../../rules';
import { clean, oneOf, optionalText, rawText, text, typed } from '../../schemas';
import {
  hashPassword,
  newToken,
  sameHash,
  sha256,
  sixDigitCode,
  verifyPassword,
} from '../../security';
import { PhoneTakenError, userRecord } from '../../store/accounts';
import { OTP_PURPOSES, type OtpPurpose } from '../../store/codes';
import { limitedBy, type Limiters } from '../../rateLimits';

const OTP_TTL_MS = 5 * 60_000;
const OTP_MAX_ATTEMPTS = 5;
const VERIFICATION_TTL_MS = 15 * 60_000;

const MSG_NOT_VERIFIED = 'انتهت صلاحية التحقق، أرسل رمزاً جديداً';
const MSG_BAD_CODE = 'أدخل الرمز المكوّن من 6 أرقام';

const invalidCredentials = () =>
  new HttpError(401, 'INVALID_CREDENTIALS', 'رقم الهاتف أو كلمة المرور غير صحيحة');
const invalidPhone = () => new HttpError(400, 'INVALID_PHONE', MSG_PHONE, { field: 'phone' });
const phoneExists = () =>
  new HttpError(409, 'PHONE_EXISTS', 'يوجد حساب مسجّل بهذا الرقم، سجّل الدخول بدلاً من ذلك', {
    field: 'phone',
  });

// ---- fields

/** An account's number; the Syrian mobile rule itself is the app's, applied in `mobile`. */
const phoneField = text({
  max: 40,
  label: 'رقم الهاتف',
  code: 'INVALID_PHONE',
  message: MSG_PHONE,
});
const passwordField = rawText({ max: 128, label: 'كلمة المرور' });
const emailField = optionalText({ max: 254, label: 'البريد الإلكتروني', message: MSG_EMAIL });
const roleField = optionalText({ max: 20, label: 'role' });
const purposeField = oneOf(OTP_PURPOSES, { label: 'purpose' });

const OtpRequestBody = Type.Object({ purpose: purposeField, phone: phoneField });
const OtpVerifyBody = Type.Object({
  purpose: purposeField,
  phone: phoneField,
  code: Type.String({ pattern: '^\\d{6}$', message: MSG_BAD_CODE, missing: MSG_BAD_CODE }),
});
const RegisterBody = Type.Object({
  name: text({ max: 80, message: MSG_NAME }),
  phone: phoneField,
  password: passwordField,
  email: emailField,
  verificationToken: optionalText({ max: 200 }),
});
const LoginBody = Type.Object({
  phone: text({ max: 40, label: 'رقم الهاتف' }),
  password: passwordField,
  role: roleField,
});
const ResetBody = Type.Object({
  phone: phoneField,
  verificationToken: text({ max: 200, message: MSG_NOT_VERIFIED }),
  newPassword: passwordField,
  role: roleField,
});
const ProfileBody = Type.Object({
  name: optionalText({ max: 80, message: MSG_PROFILE_NAME }),
  email: emailField,
  pushToken: optionalText({ max: 512 }),
});
const DeleteBody = Type.Object({ password: passwordField });

function mobile(typedPhone: string): string {
  const phone = normalizePhone(typedPhone);
  if (!isSyrianMobile(phone)) throw invalidPhone();
  return phone;
}

// The form rules below are the app's own, so the server refuses exactly what the forms refuse.

function checkName(name: string, message: string): string {
  if (!nameAcceptable(name)) throw badRequest(message, 'name');
  return name.trim();
}

function checkEmail(email: string | null | undefined): string | undefined {
  if (email && !emailAcceptable(email)) throw badRequest(MSG_EMAIL, 'email');
  return clean(email);
}

/** The new-password rule; the confirmation is the form's own business. */
function checkNewPassword(password: string, field: string): string {
  const problem = newPasswordProblem(password, password);
  if (problem) throw badRequest(problem, field);
  return password;
}

function customerRole(role: string | null | undefined): void {
  if ((clean(role) ?? 'CUSTOMER') !== 'CUSTOMER')
    throw new HttpError(403, 'ROLE_NOT_ALLOWED', 'هذا الخادم يقبل حسابات العملاء فقط');
}

const codeHash = (phone: string, purpose: string, code: string) =>
  sha256(`${phone}:${purpose}:${code}`);

/** Resend wait in seconds; development can shorten it through the control API. */
export type OtpSettings = { resendSeconds: number };

export function authRoutes(
  fastify: FastifyInstance,
  ctx: Context,
  otpSettings: OtpSettings,
  { limits, failedSignIns, phoneLookups }: Limiters,
): void {
  const app = typed(fastify);
  const { store } = ctx;
  const { accounts, codes } = store;
  const preValidation = signedIn(ctx);

  /** A new session token for the account; refused as a failed sign-in when it is gone. */
  function issueSession(userId: string): string {
    const token = newToken();
    if (!accounts.openSession(sha256(token), userId)) throw invalidCredentials();
    return token;
  }

  /** A verification token for this phone and purpose, still valid; refused otherwise. */
  function checkVerification(token: string, phone: string, purpose: OtpPurpose): string {
    const hash = sha256(token);
    const v = codes.verification(hash);
    if (!v || v.phone !== phone || v.purpose !== purpose || v.expires_at <= ctx.now()) {
      throw new HttpError(400, 'PHONE_NOT_VERIFIED', MSG_NOT_VERIFIED, {
        field: 'verificationToken',
      });
    }
    return hash;
  }

  app.post(
    '/api/auth/otp/request',
    { schema: { body: OtpRequestBody }, onRequest: (req) => phoneLookups(req) },
    async (req) => {
      const { purpose } = req.body;
      const phone = mobile(req.body.phone);
      const existing = accounts.byPhone(phone);
      if (purpose === 'REGISTER' && existing) {
        throw new HttpError(409, 'PHONE_TAKEN', 'هذا الرقم مسجّل مسبقاً، سجّل الدخول بدلاً من ذلك', {
          field: 'phone',
        });
      }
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
      const previous = codes.otp(phone, purpose);
      const waitMs = previous ? previous.sent_at + otpSettings.resendSeconds * 1000 - now : 0;
      if (waitMs > 0) {
        const retryAfter = Math.ceil(waitMs / 1000);
        throw new HttpError(429, 'OTP_RESEND_WAIT', `انتظر ${retryAfter} ثانية قبل طلب رمز جديد`, {
          retryAfter,
        });
      }
      if (ctx.otp.failing) {
        throw new HttpError(
          503,
          'OTP_SEND_FAILED',
          'تعذّر إرسال رمز التحقق عبر واتساب حالياً، حاول لاحقاً',
        );
      }
      const code = sixDigitCode();
      codes.putOtp(phone, purpose, codeHash(phone, purpose, code), now, now + OTP_TTL_MS);
      ctx.otp.lastCodes.set(phone, code);
      ctx.log(`[otp] ${purpose} ${phone}: ${code}`);
      return { resendIn: otpSettings.resendSeconds, expiresIn: OTP_TTL_MS / 1000 };
    },
  );

  app.post(
    '/api/auth/otp/verify',
    { schema: { body: OtpVerifyBody }, config: limitedBy(limits.otpVerify) },
    async (req) => {
      const { purpose, code } = req.body;
      const phone = mobile(req.body.phone);
      const otp = codes.otp(phone, purpose);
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
        codes.countOtpAttempt(phone, purpose);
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
      codes.exchangeOtp(phone, purpose, sha256(token), ctx.now() + VERIFICATION_TTL_MS);
      return { verificationToken: token, expiresIn: VERIFICATION_TTL_MS / 1000 };
    },
  );

  app.post(
    '/api/auth/register',
    { schema: { body: RegisterBody }, config: limitedBy(limits.register) },
    async (req, reply) => {
      const { body } = req;
      const name = checkName(body.name, MSG_NAME);
      const phone = mobile(body.phone);
      const password = checkNewPassword(body.password, 'password');
      const email = checkEmail(body.email);
      const verificationToken = clean(body.verificationToken);

      // Whether the number has an account shows in the answer, as it does to a code request:
      // the same allowance pays for both, and only an account made gives its share back.
      await phoneLookups(req);
      if (accounts.byPhone(phone)) throw phoneExists();
      if (verificationToken === undefined && currentConfig(ctx).otpRequired === true) {
        throw new HttpError(400, 'PHONE_NOT_VERIFIED', 'يجب تأكيد رقم الهاتف برمز التحقق أولاً', {
          field: 'phone',
        });
      }
      if (verificationToken !== undefined) checkVerification(verificationToken, phone, 'REGISTER');

      const hash = await hashPassword(password);
      let result;
      try {
        result = store.transaction(() => {
          // Re-checked after the slow hash: a parallel request may have used the token.
          if (verificationToken !== undefined) {
            const tokenHash = checkVerification(verificationToken, phone, 'REGISTER');
            codes.deleteVerification(tokenHash);
          }
          // A parallel registration of the number may have won meanwhile; the store says so.
          const user = accounts.insert({
            role: 'CUSTOMER',
            name,
            phone,
            email: email ?? null,
            passwordHash: hash,
          });
          return { token: issueSession(user.id), user: userRecord(user) };
        });
      } catch (err) {
        throw err instanceof PhoneTakenError ? phoneExists() : err;
      }
      await phoneLookups(req, { refund: true });
      return reply.code(201).send(result);
    },
  );

  app.post(
    '/api/auth/login',
    { schema: { body: LoginBody }, config: limitedBy(limits.signIn) },
    async (req) => {
      const phone = normalizePhone(req.body.phone.trim());
      const { password } = req.body;
      customerRole(req.body.role);

      // Past the account's cap the password is not even checked.
      failedSignIns.begin(phone);
      let ok = false;
      const user = accounts.byPhone(phone);
      const usable = user && user.role === 'CUSTOMER' && !(user.is_demo && !isDev(ctx));
      try {
        ok = (await verifyPassword(password, usable ? user.password_hash : null)) && !!usable;
      } finally {
        failedSignIns.end(phone, ok);
      }
      if (!usable || !ok) throw invalidCredentials();
      // The account may have been deleted while the password was being checked.
      return { token: issueSession(user.id), user: userRecord(user) };
    },
  );

  app.post('/api/auth/reset-password', { schema: { body: ResetBody } }, async (req) => {
    const phone = mobile(req.body.phone);
    const verificationToken = req.body.verificationToken.trim();
    const password = checkNewPassword(req.body.newPassword, 'newPassword');
    customerRole(req.body.role);
    checkVerification(verificationToken, phone, 'RESET_PASSWORD');

    const hash = await hashPassword(password);
    const result = store.transaction(() => {
      const tokenHash = checkVerification(verificationToken, phone, 'RESET_PASSWORD');
      const user = accounts.byPhone(phone);
      if (!user || user.role !== 'CUSTOMER') {
        throw new HttpError(404, 'PHONE_NOT_REGISTERED', 'لا يوجد حساب مسجّل بهذا الرقم', {
          field: 'phone',
        });
      }
      codes.deleteVerification(tokenHash);
      accounts.setPassword(user.id, hash);
      failedSignIns.forget(user.phone);
      // A new password ends every other session of the account, and so the push token one of
      // them registered.
      accounts.endSessions(user.id);
      return { token: issueSession(user.id), user: userRecord(accounts.byId(user.id)!) };
    });
    // Live connections opened with the revoked sessions go too; the new session connects afresh.
    ctx.dropCustomerSockets(result.user.id);
    return result;
  });

  app.get('/api/auth/me', async (req) => userRecord(requireCustomer(ctx, req)));

  // Signing out ends the one session, its live connections and the push token it registered. A
  // token that is no longer a session is answered alike: the app signs out either way and must
  // not be told to again.
  app.post('/api/auth/logout', async (req) => {
    const token = bearerToken(req.headers.authorization);
    if (token && token.length <= 200) {
      const hash = sha256(token);
      if (accounts.endSession(hash)) ctx.dropSessionSockets(hash);
    }
    return { ok: true };
  });

  app.patch('/api/auth/me', { schema: { body: ProfileBody }, preValidation }, async (req) => {
    const user = requireCustomer(ctx, req);
    const name = req.body.name?.trim() ? checkName(req.body.name, MSG_PROFILE_NAME) : undefined;
    const email = checkEmail(req.body.email);
    const pushToken = clean(req.body.pushToken);
    if (name === undefined && email === undefined && pushToken === undefined) throw badRequest();
    store.transaction(() => {
      if (name !== undefined || email !== undefined) accounts.updateProfile(user.id, name, email);
      // requireCustomer has just read this bearer token.
      if (pushToken !== undefined)
        accounts.setPushToken(user.id, pushToken, sha256(bearerToken(req.headers.authorization)!));
    });
    return userRecord(accounts.byId(user.id)!);
  });

  app.delete('/api/auth/me', { schema: { body: DeleteBody }, preValidation }, async (req) => {
    const user = requireCustomer(ctx, req);
    if (!(await verifyPassword(req.body.password, user.password_hash))) {
      throw new HttpError(401, 'INVALID_PASSWORD', 'كلمة المرور غير صحيحة', { field: 'password' });
    }
    if (store.orders.hasUnderWay(user.id)) {
      throw new HttpError(
        409,
        'ORDER_IN_PROGRESS',
        'لا يمكن حذف الحساب أثناء وجود طلب جارٍ. أكمل الطلب أو ألغِه أولاً.',
      );
    }
    accounts.remove(user.id);
    ctx.dropCustomerSockets(user.id);
    return { ok: true };
  });
}
