import fastifyRateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import LocalStore from '@fastify/rate-limit/store/LocalStore';
import type { FastifyRequest } from 'fastify';

import { HttpError, MSG } from './errors';
import { serverPlugin } from './plugin';

/**
 * Caps on the calls worth guessing at (signing in, registering, asking for one-time codes and
 * checking them) and on the one route open to anybody that writes to the store (error reports),
 * counted per client address (`req.ip`) and route, in memory; every other route is left alone.
 * Failed password checks are also counted per account, from every address together.
 */

export type RateLimit = { max: number; windowSeconds: number };
export type RateLimited =
  'signIn' | 'signInFailures' | 'register' | 'otpRequest' | 'otpVerify' | 'telemetry';
export type RateLimits = Record<RateLimited, RateLimit>;

// Generous enough for a test run or a demo signing in again and again from one machine.
export const DEFAULT_RATE_LIMITS: RateLimits = {
  signIn: { max: 100, windowSeconds: 60 },
  // Per account (the number typed), not per address: many addresses share one account's guesses.
  signInFailures: { max: 10, windowSeconds: 15 * 60 },
  register: { max: 10, windowSeconds: 60 },
  // Also spent by registrations that are not made (PHONE_EXISTS): both tell whether a number has
  // an account.
  otpRequest: { max: 30, windowSeconds: 60 },
  otpVerify: { max: 60, windowSeconds: 60 },
  // The app itself sends at most a batch a second, and only while it keeps failing.
  telemetry: { max: 60, windowSeconds: 60 },
};

// The wait goes in the body too, where the app reads it (and shows a countdown).
const rateLimited = (waitMs: number) =>
  new HttpError(429, 'RATE_LIMITED', MSG.tooMany, {
    retryAfter: Math.max(1, Math.ceil(waitMs / 1000)),
  });

type StoreOptions = { continueExceeding?: boolean; exponentialBackoff?: boolean; cache?: number };

/**
 * The plugin's own in-memory store, one per route as it makes them, kept where a reset can
 * empty them all.
 */
function clearableStores() {
  const stores = new Set<ClearableStore>();
  class ClearableStore implements FastifyRateLimitStore {
    private counts: Required<FastifyRateLimitStore>;
    constructor(private readonly options: StoreOptions) {
      this.counts = this.fresh();
      stores.add(this);
    }
    private fresh() {
      const { continueExceeding, exponentialBackoff, cache } = this.options;
      return new LocalStore(continueExceeding, exponentialBackoff, cache);
    }
    incr: FastifyRateLimitStore['incr'] = (...args) => this.counts.incr(...args);
    read: Required<FastifyRateLimitStore>['read'] = (...args) => this.counts.read(...args);
    decr: Required<FastifyRateLimitStore>['decr'] = (...args) => this.counts.decr(...args);
    // Given the route's own settings (the plugin's merged with the route's), not only its route.
    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]) {
      return new ClearableStore(routeOptions as StoreOptions);
    }
    clear() {
      this.counts = this.fresh();
    }
  }
  return { Store: ClearableStore, clear: () => stores.forEach((store) => store.clear()) };
}

/**
 * Failed password checks per account: the normalised number typed, whether or not an account
 * has it, so a refusal tells nothing about which numbers have one. Checks under way count
 * against the cap too, so a burst from many addresses cannot all be checked at once.
 */
export class FailedSignIns {
  private readonly counts = new Map<
    string,
    { failures: number; checking: number; since: number }
  >();
  private sweepAt = 1000;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number,
  ) {}

  /** Before a password check: refused with the wait while the account is over its cap. */
  begin(phone: string): void {
    const now = this.now();
    let count = this.counts.get(phone);
    if (count && count.failures > 0 && this.over(count.since, now)) count.failures = 0;
    count ??= { failures: 0, checking: 0, since: now };
    if (count.failures + count.checking >= this.limit.max) {
      // Refused only for checks still running: they end in moments.
      throw rateLimited(count.failures > 0 ? count.since + this.windowMs - now : 1000);
    }
    count.checking++;
    this.counts.set(phone, count);
  }

  /** After the check begun for the phone: a success forgets its failures. */
  end(phone: string, succeeded: boolean): void {
    const count = this.counts.get(phone);
    if (!count) return;
    count.checking = Math.max(0, count.checking - 1);
    if (succeeded) count.failures = 0;
    else if (count.failures++ === 0) count.since = this.now();
    if (count.failures === 0 && count.checking === 0) this.counts.delete(phone);
    if (this.counts.size >= this.sweepAt) this.sweep();
  }

  /** A new password: the account starts again with no failures. */
  forget(phone: string): void {
    const count = this.counts.get(phone);
    if (!count) return;
    count.failures = 0;
    if (count.checking === 0) this.counts.delete(phone);
  }

  clear(): void {
    this.counts.clear();
  }

  private get windowMs() {
    return this.limit.windowSeconds * 1000;
  }

  private over(since: number, now: number) {
    return now >= since + this.windowMs;
  }

  /** Drops the accounts whose window has passed, so guesses at many numbers do not pile up. */
  private sweep() {
    const now = this.now();
    for (const [phone, count] of this.counts) {
      if (count.checking === 0 && (count.failures === 0 || this.over(count.since, now)))
        this.counts.delete(phone);
    }
    this.sweepAt = Math.max(1000, this.counts.size * 2);
  }
}

export type Limiters = {
  limits: RateLimits;
  failedSignIns: FailedSignIns;
  /**
   * Answers that tell whether a number has an account, per address: code requests (every one)
   * and registrations (those not made). Refuses with 429 past `otpRequest`; `refund` gives a
   * call back.
   */
  phoneLookups: (req: FastifyRequest, options?: { refund: true }) => Promise<void>;
  /** Forgets every count (the store was reset). */
  clear: () => void;
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The rate limits' counts, for the routes they limit and for a reset. */
    limiters: Limiters;
  }
}

/** The limits per address and route (Fastify's rate-limit plugin) and on wrong passwords. */
export const rateLimits = serverPlugin(
  'rate-limits',
  async (app, { limits, now }: { limits: RateLimits; now: () => number }) => {
    const stores = clearableStores();
    await app.register(fastifyRateLimit, {
      global: false,
      store: stores.Store,
      errorResponseBuilder: (_req, context) => rateLimited(context.ttl),
    });
    const lookups = app.createRateLimit(limitOptions(limits.otpRequest));
    const failedSignIns = new FailedSignIns(limits.signInFailures, now);
    app.decorate<Limiters>('limiters', {
      limits,
      failedSignIns,
      phoneLookups: async (req, options) => {
        const answer = await lookups(req, options);
        if (!options?.refund && !answer.isAllowed && answer.isExceeded)
          throw rateLimited(answer.ttl);
      },
      clear: () => {
        stores.clear();
        failedSignIns.clear();
      },
    });
  },
);

const limitOptions = (limit: RateLimit) => ({
  max: limit.max,
  timeWindow: limit.windowSeconds * 1000,
});

/** The route option that applies one of the limits. */
export const limitedBy = (limit: RateLimit) => ({ rateLimit: limitOptions(limit) });
