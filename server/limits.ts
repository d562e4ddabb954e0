import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimitConfig, SignInDelay } from './config.ts';
import { fail } from './context.ts';
import { secondsUntil, type FailureStore } from './failures.ts';

export function retryText(seconds: number): string {
  return `Demasiadas solicitudes; intente de nuevo en ${Math.max(1, seconds)} s.`;
}

/** Route option of a rate limit that counts every request under `key` (the client address by default). */
export function routeLimit(limit: RateLimitConfig, key?: (request: FastifyRequest) => string) {
  return {
    rateLimit: { max: limit.max, timeWindow: limit.windowMs, ...(key ? { keyGenerator: key } : {}) },
  };
}

export function tooMany(reply: FastifyReply, seconds: number): FastifyReply {
  reply.header('retry-after', String(Math.max(1, seconds)));
  return fail(reply, 429, retryText(seconds));
}

/** Counts every call under `key`; answers the seconds to wait once the limit is spent, else undefined. */
export function counter(
  app: FastifyInstance,
  limit: RateLimitConfig,
  key: (request: FastifyRequest) => string,
): (request: FastifyRequest) => Promise<number | undefined> {
  const check = app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: key });
  return async (request) => {
    const result = await check(request);
    return !result.isAllowed && result.isExceeded ? result.ttlInSeconds : undefined;
  };
}

/**
 * Counts failures only, in the failure store: `blocked` peeks (the seconds to wait once `limit.max` failures
 * are counted), `failed` counts one more.
 */
export function failureCounter(
  store: FailureStore,
  limit: RateLimitConfig,
  key: (request: FastifyRequest) => string,
): {
  blocked: (request: FastifyRequest) => Promise<number | undefined>;
  failed: (request: FastifyRequest) => Promise<void>;
} {
  return {
    blocked: async (request) => {
      const held = store.count(key(request));
      return held.count >= limit.max ? secondsUntil(held.resetAt) : undefined;
    },
    failed: async (request) => {
      store.add(key(request), limit.windowMs);
    },
  };
}

/** The wait before an attempt whose key has failed `failures` times in its window. */
export function failureDelayMs(failures: number, delay: SignInDelay): number {
  if (failures < delay.freeFailures) return 0;
  return Math.min(delay.maxMs, delay.baseMs * 2 ** (failures - delay.freeFailures));
}

export type GuardedResult = { ok: true } | { ok: false; retryAfter?: number };

/**
 * Runs a password check under `key` (an account and an address together): each try counts as a failure
 * before it is made, so tries sent at once cannot all slip in under the limit; a right one clears the
 * count. After failures the try waits longer each time, and once `limit.max` have failed this key alone
 * is refused (`retryAfter` seconds) while the same account from any other address goes on as before.
 */
export function passwordGuard(store: FailureStore, limit: RateLimitConfig, delay: SignInDelay) {
  return async (key: string, check: () => Promise<boolean>): Promise<GuardedResult> => {
    const failures = store.add(key, limit.windowMs) - 1;
    if (failures >= limit.max) return { ok: false, retryAfter: secondsUntil(store.count(key).resetAt) };
    const wait = failureDelayMs(failures, delay);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (!(await check())) return { ok: false };
    store.clear(key);
    return { ok: true };
  };
}
