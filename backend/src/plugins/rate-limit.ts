import rateLimit from '@fastify/rate-limit';
import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import fp from 'fastify-plugin';
import { DEFAULT_FAILED_SIGNIN_LIMITS, type FailedSignInLimits } from '../lib/failed-signins.js';
import { HttpError } from '../lib/http-error.js';
import { databaseStore } from './rate-limit-store.js';
import { wholeSetting } from '../settings-number.js';

/** How hard the routes that guess at accounts (sign-in, sign-up, password reset) are held back. */
export interface RateLimits {
  /** Requests from one address to one such route per minute. */
  perAddressPerMinute: number;
  /** Failed sign-ins for one e-mail from one address per window before that address is refused. */
  failedSignInsPerEmail: number;
  failedSignInWindowMs: number;
  /** Failed sign-ins for one e-mail from anywhere per window before its answers slow down. */
  slowSignInsAfter: number;
  /** The longest a slowed sign-in answer is held. */
  slowSignInMaxDelayMs: number;
  /**
   * Finance document mails one sender (a signed-in customer, else an address) may ask for per
   * hour, to whatever recipients.
   */
  documentMailsPerSenderPerHour: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  perAddressPerMinute: 30,
  failedSignInsPerEmail: DEFAULT_FAILED_SIGNIN_LIMITS.max,
  failedSignInWindowMs: DEFAULT_FAILED_SIGNIN_LIMITS.windowMs,
  slowSignInsAfter: DEFAULT_FAILED_SIGNIN_LIMITS.slowDownAfter,
  slowSignInMaxDelayMs: DEFAULT_FAILED_SIGNIN_LIMITS.maxDelayMs,
  documentMailsPerSenderPerHour: 10,
};

/** The failed sign-in limits of these settings, for `FailedSignIns`. */
export function failedSignInLimits(limits: RateLimits): FailedSignInLimits {
  return {
    max: limits.failedSignInsPerEmail,
    windowMs: limits.failedSignInWindowMs,
    slowDownAfter: limits.slowSignInsAfter,
    maxDelayMs: limits.slowSignInMaxDelayMs,
  };
}

/**
 * SIGNIN_RATE_LIMIT_PER_MINUTE, SIGNIN_FAILURES_PER_EMAIL (per e-mail and address) and
 * SIGNIN_SLOW_AFTER (per e-mail) override the defaults.
 */
export function readRateLimits(env: NodeJS.ProcessEnv): Partial<RateLimits> {
  const perAddressPerMinute = wholeSetting(env, 'SIGNIN_RATE_LIMIT_PER_MINUTE');
  const failedSignInsPerEmail = wholeSetting(env, 'SIGNIN_FAILURES_PER_EMAIL');
  const slowSignInsAfter = wholeSetting(env, 'SIGNIN_SLOW_AFTER');
  return {
    ...(perAddressPerMinute === undefined ? {} : { perAddressPerMinute }),
    ...(failedSignInsPerEmail === undefined ? {} : { failedSignInsPerEmail }),
    ...(slowSignInsAfter === undefined ? {} : { slowSignInsAfter }),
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
 * (`config: fastify.perAddressLimit` gives the sign-in routes' limit). The counts are kept in
 * the backend's database, so that several instances on one database share them.
 */
export default fp<RateLimitPluginOptions>(
  async (fastify, opts) => {
    const limits = { ...DEFAULT_RATE_LIMITS, ...readRateLimits(process.env), ...opts.limits };
    fastify.decorate('rateLimits', limits);
    await fastify.register(rateLimit, {
      global: false,
      store: databaseStore(fastify.db),
      errorResponseBuilder: (_request: FastifyRequest, context) => tooManyAttempts(context.ttl),
    });
    fastify.decorate('perAddressLimit', {
      rateLimit: { max: limits.perAddressPerMinute, timeWindow: 60_000 },
    });
  },
  { name: 'rate-limit', dependencies: ['db'] },
);
