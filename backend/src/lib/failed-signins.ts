import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import {
  clearSigninFailures,
  countSigninFailures,
  pruneSigninFailures,
  recordSigninFailure,
} from '../repositories/signin-failures.js';

/**
 * Failed sign-ins, kept in the database so that every instance counts the same ones. Only
 * failures count: a customer who signs in now and then is never held back.
 *
 * - The hard limit is per e-mail *and* address: `max` failures in `windowMs` from one address
 *   refuse that address for the e-mail until the oldest of them leaves the window.
 * - Per e-mail from anywhere, the answers only slow down (a growing delay, at most
 *   `maxDelayMs`), so that whoever knows an e-mail cannot lock its owner out: the owner's
 *   right password from another address still signs in, a few seconds later.
 *
 * Customers' and staff's sign-ins are counted apart (`scope`).
 */
export interface FailedSignInLimits {
  /** Failures for one e-mail from one address in the window before that address is refused. */
  max: number;
  windowMs: number;
  /** Failures for one e-mail from anywhere in the window before its answers slow down. */
  slowDownAfter: number;
  /** The longest the answer is held. */
  maxDelayMs: number;
}

export const DEFAULT_FAILED_SIGNIN_LIMITS: FailedSignInLimits = {
  max: 10,
  windowMs: 15 * 60 * 1000,
  slowDownAfter: 5,
  maxDelayMs: 5000,
};

/** The first delay; each further failure doubles it, up to the longest. */
export const FIRST_DELAY_MS = 250;

/** How long to hold the answer after `failures` failures for an e-mail from anywhere. */
export function slowDownFor(failures: number, limits: FailedSignInLimits): number {
  if (failures < limits.slowDownAfter) return 0;
  const steps = Math.min(failures - limits.slowDownAfter, 30);
  return Math.min(limits.maxDelayMs, FIRST_DELAY_MS * 2 ** steps);
}

/** Milliseconds until an address with these failure times (oldest first) may try again. */
export function lockedFor(times: number[], limits: FailedSignInLimits, now: number): number {
  if (times.length < limits.max) return 0;
  const oldest = times[times.length - limits.max] ?? now;
  return Math.max(1, oldest + limits.windowMs - now);
}

export interface SignInHold {
  /** > 0: this address is refused for the e-mail for this long. */
  lockedMs: number;
  /** Hold the answer this long before checking the password. */
  delayMs: number;
}

const PRUNE_EVERY_MS = 60_000;

/** The e-mail as sign-in matches it: trimmed, any case. */
export function signInKey(email: string): string {
  return email.trim().toLowerCase();
}

export class FailedSignIns {
  private lastPrune = 0;

  constructor(
    private readonly db: Kysely<Database>,
    /** "customer", "staff": whose sign-ins these are. */
    private readonly scope: string,
    private readonly limits: FailedSignInLimits = DEFAULT_FAILED_SIGNIN_LIMITS,
  ) {}

  private key(email: string, address: string) {
    return { scope: this.scope, email: signInKey(email), address };
  }

  /** What a sign-in for `email` from `address` must wait for now. */
  async check(email: string, address: string, now = Date.now()): Promise<SignInHold> {
    const counts = await countSigninFailures(
      this.db,
      this.key(email, address),
      now - this.limits.windowMs,
      this.limits.max,
    );
    return {
      lockedMs: lockedFor(counts.fromAddress, this.limits, now),
      delayMs: slowDownFor(counts.anywhere, this.limits),
    };
  }

  async failed(email: string, address: string, now = Date.now()): Promise<void> {
    await recordSigninFailure(this.db, this.key(email, address), now);
    if (now - this.lastPrune >= PRUNE_EVERY_MS) {
      this.lastPrune = now;
      await pruneSigninFailures(this.db, now - this.limits.windowMs);
    }
  }

  /** The right password from this address: its failures are forgotten (others' stay). */
  async succeeded(email: string, address: string): Promise<void> {
    await clearSigninFailures(this.db, this.key(email, address));
  }
}

/** Waits `ms` (a held sign-in answer). */
export function holdFor(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
