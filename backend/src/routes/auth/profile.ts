/*
 * Serves the signed-in customer's own account. Every handler resolves the user through
 * requireCustomer, and the routes with a body also run the signedIn check in preValidation, so a
 * caller who is not signed in is turned away before hearing about body errors. Changes are written
 * in one transaction and answered from a fresh read; deletion needs the password and no order
 * under way.
 */
import { Type } from 'typebox';

import { bearerToken, requireCustomer, signedIn, type Context } from '../../context';
import { badRequest, HttpError } from '../../errors';
import { MSG_PROFILE_NAME } from '../../rules';
import { clean, optionalText, type TypedApp } from '../../schemas';
import { sha256, verifyPassword } from '../../security';
import { userRecord } from '../../store/accounts';
import { checkEmail, checkName, emailField, passwordField } from './fields';

/** The signed-in customer's own account: read, changed (with the push token), deleted. */

const ProfileBody = Type.Object({
  name: optionalText({ max: 80, message: MSG_PROFILE_NAME }),
  email: emailField,
  pushToken: optionalText({ max: 512 }),
});
const DeleteBody = Type.Object({ password: passwordField });

export function profileRoutes(app: TypedApp, ctx: Context): void {
  const { store } = ctx;
  const preValidation = signedIn(ctx);

  app.get('/api/auth/me', async (req) => userRecord(requireCustomer(ctx, req)));

  app.patch('/api/auth/me', { schema: { body: ProfileBody }, preValidation }, async (req) => {
    const user = requireCustomer(ctx, req);
    // A blank name such as "  " is treated as not sent, whereas a non-blank one must pass
    // checkName, which also trims it.
    const name = req.body.name?.trim() ? checkName(req.body.name, MSG_PROFILE_NAME) : undefined;
    const email = checkEmail(req.body.email);
    const pushToken = clean(req.body.pushToken);
    if (name === undefined && email === undefined && pushToken === undefined) throw badRequest();
    store.transaction(() => {
      if (name !== undefined || email !== undefined)
        store.accounts.updateProfile(user.id, name, email);
      // requireCustomer has just read this bearer token.
      if (pushToken !== undefined) {
        // The push token is stored together with the hash of the session that registered it, so
        // ending that session can be tied to its push token.
        const session = sha256(bearerToken(req.headers.authorization)!);
        store.accounts.setPushToken(user.id, pushToken, session);
      }
    });
    return userRecord(store.accounts.byId(user.id)!);
  });

  app.delete('/api/auth/me', { schema: { body: DeleteBody }, preValidation }, async (req) => {
    const user = requireCustomer(ctx, req);
    if (!(await verifyPassword(req.body.password, user.password_hash))) {
      throw new HttpError(401, 'INVALID_PASSWORD', 'كلمة المرور غير صحيحة', { field: 'password' });
    }
    // Runs after the password await and directly before the removal, so no other request in this
    // process can slip in between the two.
    if (store.orders.hasUnderWay(user.id)) {
      throw new HttpError(
        409,
        'ORDER_IN_PROGRESS',
        'لا يمكن حذف الحساب أثناء وجود طلب جارٍ. أكمل الطلب أو ألغِه أولاً.',
      );
    }
    store.accounts.remove(user.id);
    ctx.dropCustomerSockets(user.id);
    return { ok: true };
  });
}
