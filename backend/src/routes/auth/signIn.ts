import { Type } from 'typebox';

import { bearerToken, isDev, type Context } from '../../context';
import { limitedBy, type Limiters } from '../../rateLimits';
import { normalizePhone } from '../../rules';
import { text, type TypedApp } from '../../schemas';
import { newToken, sha256, verifyPassword } from '../../security';
import { userRecord } from '../../store/accounts';
import { customerRole, invalidCredentials, passwordField, roleField } from './fields';

/** Signing in with number and password, and signing out. */

const LoginBody = Type.Object({
  phone: text({ max: 40, label: 'رقم الهاتف' }),
  password: passwordField,
  role: roleField,
});

/** A new session token for the account; refused as a failed sign-in when it is gone. */
export function issueSession(ctx: Context, userId: string): string {
  const token = newToken();
  if (!ctx.store.accounts.openSession(sha256(token), userId)) throw invalidCredentials();
  return token;
}

export function signInRoutes(
  app: TypedApp,
  ctx: Context,
  { limits, failedSignIns }: Limiters,
): void {
  const { accounts } = ctx.store;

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
      return { token: issueSession(ctx, user.id), user: userRecord(user) };
    },
  );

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
}
