import { Type } from 'typebox';

import type { Context } from '../../context';
import type { Limiters } from '../../rateLimits';
import { text, type TypedApp } from '../../schemas';
import { hashPassword } from '../../security';
import { userRecord } from '../../store/accounts';
import { checkVerification } from './codes';
import {
  checkNewPassword,
  customerRole,
  mobile,
  MSG_NOT_VERIFIED,
  passwordField,
  phoneField,
  phoneNotRegistered,
  roleField,
} from './fields';
import { issueSession } from './signIn';

/** A new password for the number a reset code was verified for, which ends every session. */

const ResetBody = Type.Object({
  phone: phoneField,
  verificationToken: text({ max: 200, message: MSG_NOT_VERIFIED }),
  newPassword: passwordField,
  role: roleField,
});

export function passwordResetRoutes(
  app: TypedApp,
  ctx: Context,
  { failedSignIns }: Limiters,
): void {
  const { store } = ctx;

  app.post('/api/auth/reset-password', { schema: { body: ResetBody } }, async (req) => {
    const phone = mobile(req.body.phone);
    const verificationToken = req.body.verificationToken.trim();
    const password = checkNewPassword(req.body.newPassword, 'newPassword');
    customerRole(req.body.role);
    checkVerification(ctx, verificationToken, phone, 'RESET_PASSWORD');

    const hash = await hashPassword(password);
    const result = store.transaction(() => {
      const tokenHash = checkVerification(ctx, verificationToken, phone, 'RESET_PASSWORD');
      const user = store.accounts.byPhone(phone);
      if (!user || user.role !== 'CUSTOMER') throw phoneNotRegistered();
      store.codes.deleteVerification(tokenHash);
      store.accounts.setPassword(user.id, hash);
      failedSignIns.forget(user.phone);
      // A new password ends every other session of the account, and so the push token one of
      // them registered.
      store.accounts.endSessions(user.id);
      return {
        token: issueSession(ctx, user.id),
        user: userRecord(store.accounts.byId(user.id)!),
      };
    });
    // Live connections opened with the revoked sessions go too; the new session connects afresh.
    ctx.dropCustomerSockets(result.user.id);
    return result;
  });
}
