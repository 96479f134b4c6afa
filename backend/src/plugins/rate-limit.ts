import rateLimit from '@fastify/rate-limit';
import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../lib/http-error.js';

/** How hard the routes that guess at accounts (sign-in, sign-up, password reset) are held back. */
export interface RateLimits {
  /** Requests from one address to one such route per minute. */
  perAddressPerMinute: number;
  /** Failed sign-ins for one e-mail address per window. */
  failedSignInsPerEmail: number;
  failedSignInWindowMs: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  perAddressPerMinute: 30,
  failedSignInsPerEmail: 10,
  failedSignInWindowMs: 15 * 60 * 1000,
};

function whole(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  }
  return value;
}

/** SIGNIN_RATE_LIMIT_PER_MINUTE and SIGNIN_FAILURES_PER_EMAIL override the defaults. */
export function readRateLimits(env: NodeJS.ProcessEnv): Partial<RateLimits> {
  const perAddressPerMinute = whole(env, 'SIGNIN_RATE_LIMIT_PER_MINUTE');
  const failedSignInsPerEmail = whole(env, 'SIGNIN_FAILURES_PER_EMAIL');
  return {
    ...(perAddressPerMinute === undefined ? {} : { perAddressPerMinute }),
    ...(failedSignInsPerEmail === undefined ? {} : { failedSignInsPerEmail }),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    rateLimits: RateLimits;
    /** The route option that limits requests from one address: `config: fastify.perAddressLimit`. */
    perAddressLimit: NonNullable<RouteShorthandOptions['config']>;
  }
}

/** "45 seconds", "1 minute", "12 minutes". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** The refusal of a request over its limit: 429 with the envelope, saying when to try again. */
export function tooManyAttempts(waitMs: number): HttpError {
  return new HttpError(429, `Too many attempts. Please try again in ${waitText(waitMs)}.`);
}

export interface RateLimitPluginOptions {
  limits?: Partial<RateLimits>;
}

/**
 * @fastify/rate-limit with no global limit: a route opts in with its `config.rateLimit`
 * (`config: fastify.perAddressLimit` gives the sign-in routes' limit).
 */
export default fp<RateLimitPluginOptions>(
  async (fastify, opts) => {
    const limits = { ...DEFAULT_RATE_LIMITS, ...readRateLimits(process.env), ...opts.limits };
    fastify.decorate('rateLimits', limits);
    await fastify.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request: FastifyRequest, context) => tooManyAttempts(context.ttl),
    });
    fastify.decorate('perAddressLimit', {
      rateLimit: { max: limits.perAddressPerMinute, timeWindow: 60_000 },
    });
  },
  { name: 'rate-limit' },
);
