/*
 * Assembles the account endpoints by handing one typed app and the shared context to each group of
 * routes. The limiters go to every group except the profile routes, and the OTP settings object is
 * passed by reference, so later changes to resendSeconds take effect.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context';
import type { Limiters } from '../../rateLimits';
import { typed } from '../../schemas';
import { otpRoutes, type OtpSettings } from './codes';
import { passwordResetRoutes } from './passwordReset';
import { profileRoutes } from './profile';
import { registrationRoutes } from './registration';
import { signInRoutes } from './signIn';

export type { OtpSettings } from './codes';

/** The account flows under /api/auth, one file each. */
export function authRoutes(
  fastify: FastifyInstance,
  ctx: Context,
  otpSettings: OtpSettings,
  limiters: Limiters,
): void {
  const app = typed(fastify);
  otpRoutes(app, ctx, otpSettings, limiters);
  registrationRoutes(app, ctx, limiters);
  signInRoutes(app, ctx, limiters);
  passwordResetRoutes(app, ctx, limiters);
  profileRoutes(app, ctx);
}
