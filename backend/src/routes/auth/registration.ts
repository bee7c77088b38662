import { Type } from 'typebox';

import { currentConfig, type Context } from '../../context';
import { HttpError } from '../../errors';
import { limitedBy, type Limiters } from '../../rateLimits';
import { MSG_NAME } from '../../rules';
import { clean, optionalText, text, type TypedApp } from '../../schemas';
import { hashPassword } from '../../security';
import { PhoneTakenError, userRecord } from '../../store/accounts';
import { checkVerification } from './codes';
import {
  checkEmail,
  checkName,
  checkNewPassword,
  emailField,
  mobile,
  passwordField,
  phoneField,
} from './fields';
import { issueSession } from './signIn';

/** A new customer account, signed in at once; with a verification token when codes are asked. */

const RegisterBody = Type.Object({
  name: text({ max: 80, message: MSG_NAME }),
  phone: phoneField,
  password: passwordField,
  email: emailField,
  verificationToken: optionalText({ max: 200 }),
});

const phoneExists = () =>
  new HttpError(409, 'PHONE_EXISTS', 'يوجد حساب مسجّل بهذا الرقم، سجّل الدخول بدلاً من ذلك', {
    field: 'phone',
  });

export function registrationRoutes(
  app: TypedApp,
  ctx: Context,
  { limits, phoneLookups }: Limiters,
): void {
  const { store } = ctx;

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
      if (store.accounts.byPhone(phone)) throw phoneExists();
      if (verificationToken === undefined && currentConfig(ctx).otpRequired === true) {
        throw new HttpError(400, 'PHONE_NOT_VERIFIED', 'يجب تأكيد رقم الهاتف برمز التحقق أولاً', {
          field: 'phone',
        });
      }
      if (verificationToken !== undefined)
        checkVerification(ctx, verificationToken, phone, 'REGISTER');

      const hash = await hashPassword(password);
      let result;
      try {
        result = store.transaction(() => {
          // Re-checked after the slow hash: a parallel request may have used the token.
          if (verificationToken !== undefined) {
            const tokenHash = checkVerification(ctx, verificationToken, phone, 'REGISTER');
            store.codes.deleteVerification(tokenHash);
          }
          // A parallel registration of the number may have won meanwhile; the store says so.
          const user = store.accounts.insert({
            role: 'CUSTOMER',
            name,
            phone,
            email: email ?? null,
            passwordHash: hash,
          });
          return { token: issueSession(ctx, user.id), user: userRecord(user) };
        });
      } catch (err) {
        throw err instanceof PhoneTakenError ? phoneExists() : err;
      }
      await phoneLookups(req, { refund: true });
      return reply.code(201).send(result);
    },
  );
}
