import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { HttpError, MSG } from './errors';

/**
 * Caps on the calls worth guessing at (signing in, asking for one-time codes and checking them)
 * and on the one route open to anybody that writes to the store (error reports). Counted per
 * client address and route, in memory; every other route is left alone.
 */

export type RateLimit = { max: number; windowSeconds: number };
export type RateLimited = 'signIn' | 'otpRequest' | 'otpVerify' | 'telemetry';
export type RateLimits = Record<RateLimited, RateLimit>;

// Generous enough for a test run or a demo signing in again and again from one machine.
export const DEFAULT_RATE_LIMITS: RateLimits = {
  signIn: { max: 100, windowSeconds: 60 },
  otpRequest: { max: 30, windowSeconds: 60 },
  otpVerify: { max: 60, windowSeconds: 60 },
  // The app itself sends at most a batch a second, and only while it keeps failing.
  telemetry: { max: 60, windowSeconds: 60 },
};

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    // The wait goes in the body too, where the app reads it (and shows a countdown).
    errorResponseBuilder: (_req, context) =>
      new HttpError(429, 'RATE_LIMITED', MSG.tooMany, {
        retryAfter: Math.max(1, Math.ceil(context.ttl / 1000)),
      }),
  });
}

/** The route option that applies one of the limits. */
export const limitedBy = (limit: RateLimit) => ({
  rateLimit: { max: limit.max, timeWindow: limit.windowSeconds * 1000 },
});
