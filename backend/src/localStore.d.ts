// The in-memory store @fastify/rate-limit uses by default; its own typings leave the file out.
declare module '@fastify/rate-limit/store/LocalStore' {
  import type { FastifyRateLimitStore } from '@fastify/rate-limit';

  const LocalStore: new (
    continueExceeding?: boolean,
    exponentialBackoff?: boolean,
    cache?: number,
  ) => Required<FastifyRateLimitStore>;
  export = LocalStore;
}
