/** Rate limits and failed sign-ins (0950). */
import type { Generated } from 'kysely';

/** Requests counted by one rate limit (route and address) in its current window. */
export interface RateLimitCountsTable {
  key: string;
  hits: number;
  /** milliseconds since 1970 */
  window_ends: number;
}

/** One failed sign-in: whose e-mail (lower case) was tried, from which address, when. */
export interface SigninFailuresTable {
  id: Generated<number>;
  /** whose sign-in: "customer", or the desk's "staff" */
  scope: string;
  email: string;
  address: string;
  /** milliseconds since 1970 */
  failed_at: number;
}

export interface LimitTables {
  rate_limit_counts: RateLimitCountsTable;
  signin_failures: SigninFailuresTable;
}
