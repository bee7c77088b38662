/*
 * Issues one-time codes for a phone and purpose, and exchanges a correct one for a verification
 * token. The request route checks the account, the resend wait and the simulated failure before it
 * stores a hashed code; the verify route checks attempts, then expiry, then the hash. The exported
 * checkVerification is the last link: other account flows call it with the plain token and get
 * back the hash under which the store knows it, which they need to delete it.
 */
import { Type } from 'typebox';

import { isDev, type Context } from '../../context';
import { HttpError } from '../../errors';
import { limitedBy, type Limiters } from '../../rateLimits';
import type { TypedApp } from '../../schemas';
import { newToken, sameHash, sha256, sixDigitCode } from '../../security';
import type { OtpPurpose } from '../../store/codes';
import { mobile, MSG_NOT_VERIFIED, phoneField, phoneNotRegistered, purposeField } from './fields';

/**
 * One-time codes: asked for (registration, password reset), then checked; a right code is
 * exchanged for a verification token that the registration or the reset hands in.
 */

const OTP_TTL_MS = 5 * 60_000;
const OTP_MAX_ATTEMPTS = 5;
const VERIFICATION_TTL_MS = 15 * 60_000;

const MSG_BAD_CODE = 'أدخل الرمز المكوّن من 6 أرقام';

const OtpRequestBody = Type.Object({ purpose: purposeField, phone: phoneField });
/**
 * The pattern is enforced by the schema, so a code that is not exactly six digits never reaches
 * the handler and costs no attempt.
 */
const OtpVerifyBody = Type.Object({
  purpose: purposeField,
  phone: phoneField,
  code: Type.String({ pattern: '^\\d{6}$', message: MSG_BAD_CODE, missing: MSG_BAD_CODE }),
});

/** Resend wait in seconds; development can shorten it through the control API. */
export type OtpSettings = { resendSeconds: number };

/**
 * Binding phone and purpose into the hash makes a code useless for another number or another flow.
 */
const codeHash = (phone: string, purpose: string, code: string) =>
  sha256(`${phone}:${purpose}:${code}`);

const invalidCode = () =>
  new HttpError(400, 'OTP_INVALID', 'رمز التحقق غير صحيح', { field: 'code' });
const tooManyAttempts = () =>
  new HttpError(429, 'OTP_TOO_MANY_ATTEMPTS', 'تجاوزت عدد المحاولات المسموح بها، اطلب رمزاً جديداً', {
    field: 'code',
  });

/** A verification token for this phone and purpose, still valid: its hash; refused otherwise. */
export function checkVerification(
  ctx: Context,
  token: string,
  phone: string,
  purpose: OtpPurpose,
): string {
  const hash = sha256(token);
  const v = ctx.store.codes.verification(hash);
  // All four conditions give the same error, and a token expiring at exactly this millisecond is
  // already refused.
  if (!v || v.phone !== phone || v.purpose !== purpose || v.expires_at <= ctx.now()) {
    throw new HttpError(400, 'PHONE_NOT_VERIFIED', MSG_NOT_VERIFIED, {
      field: 'verificationToken',
    });
  }
  return hash;
}

/** Refuses a code request that the number's account (or its absence) does not allow. */
function checkOtpRequest(ctx: Context, phone: string, purpose: OtpPurpose): void {
  const existing = ctx.store.accounts.byPhone(phone);
  if (purpose === 'REGISTER' && existing) {
    throw new HttpError(409, 'PHONE_TAKEN', 'هذا الرقم مسجّل مسبقاً، سجّل الدخول بدلاً من ذلك', {
      field: 'phone',
    });
  }
  // Missing accounts, non-customers and, outside development, demo accounts are all reported as
  // not registered.
  if (
    purpose === 'RESET_PASSWORD' &&
    (!existing || existing.role !== 'CUSTOMER' || (existing.is_demo && !isDev(ctx)))
  ) {
    throw phoneNotRegistered();
  }
  // Codes reach nobody outside development: say so instead of pretending one was sent.
  if (!isDev(ctx)) throw new HttpError(404, 'NOT_FOUND', 'خدمة رموز التحقق غير متوفرة حالياً');
}

export function otpRoutes(
  app: TypedApp,
  ctx: Context,
  otpSettings: OtpSettings,
  { limits, phoneLookups }: Limiters,
): void {
  const { codes } = ctx.store;

  // The lookup limiter runs in onRequest, which Fastify calls before parsing and validating the
  // body, so malformed requests count too.
  app.post(
    '/api/auth/otp/request',
    { schema: { body: OtpRequestBody }, onRequest: (req) => phoneLookups(req) },
    async (req) => {
      const { purpose } = req.body;
      const phone = mobile(req.body.phone);
      checkOtpRequest(ctx, phone, purpose);

      const now = ctx.now();
      const previous = codes.otp(phone, purpose);
      // Zero when no code was stored before. A code sent at 0 ms with a 30 second wait leaves
      // 17600 ms at 12400 ms, reported as 18 whole seconds.
      const waitMs = previous ? previous.sent_at + otpSettings.resendSeconds * 1000 - now : 0;
      if (waitMs > 0) {
        const retryAfter = Math.ceil(waitMs / 1000);
        throw new HttpError(429, 'OTP_RESEND_WAIT', `انتظر ${retryAfter} ثانية قبل طلب رمز جديد`, {
          retryAfter,
        });
      }
      // Placed ahead of putOtp so that a failed send neither replaces the earlier code nor
      // restarts the resend wait.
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
      if (!otp) throw invalidCode();
      // Comes before the comparison, so once five wrong codes are counted the right one is refused
      // as well.
      if (otp.attempts >= OTP_MAX_ATTEMPTS) throw tooManyAttempts();
      if (otp.expires_at <= ctx.now()) {
        throw new HttpError(400, 'OTP_EXPIRED', 'انتهت صلاحية رمز التحقق، اطلب رمزاً جديداً', {
          field: 'code',
        });
      }
      if (!sameHash(otp.code_hash, codeHash(phone, purpose, code))) {
        codes.countOtpAttempt(phone, purpose);
        // The row was read before the count went up: attempts of 3 makes this the fourth failure
        // and gives invalidCode, while 4 makes it the fifth and gives tooManyAttempts.
        throw otp.attempts + 1 >= OTP_MAX_ATTEMPTS ? tooManyAttempts() : invalidCode();
      }
      const token = newToken();
      // The store receives the token's hash; the plain token exists only in the reply below.
      codes.exchangeOtp(phone, purpose, sha256(token), ctx.now() + VERIFICATION_TTL_MS);
      return { verificationToken: token, expiresIn: VERIFICATION_TTL_MS / 1000 };
    },
  );
}
