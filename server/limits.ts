import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimitConfig } from './config.ts';
import { fail } from './context.ts';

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
 * Counts failures only: `blocked` peeks (the seconds to wait once `limit.max` failures are counted), `failed`
 * counts one more.
 */
export function failureCounter(
  app: FastifyInstance,
  limit: RateLimitConfig,
  key: (request: FastifyRequest) => string,
): {
  blocked: (request: FastifyRequest) => Promise<number | undefined>;
  failed: (request: FastifyRequest) => Promise<void>;
} {
  const check = app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: key });
  return {
    blocked: async (request) => {
      const result = await check(request, { increment: false });
      return !result.isAllowed && result.isExceeded ? result.ttlInSeconds : undefined;
    },
    failed: async (request) => {
      await check(request);
    },
  };
}
