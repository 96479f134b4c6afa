import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

/** Failed sign-ins: one row each, read over a sliding window, removed once out of it. */

export interface FailureCounts {
  /** Failures for the e-mail from this address in the window, oldest first. */
  fromAddress: number[];
  /** Failures for the e-mail from any address in the window. */
  anywhere: number;
}

export async function countSigninFailures(
  db: Kysely<Database>,
  key: { scope: string; email: string; address: string },
  since: number,
  /** Most failure times from the address to read (the newest). */
  most: number,
): Promise<FailureCounts> {
  const [fromAddress, anywhere] = await Promise.all([
    db
      .selectFrom('signin_failures')
      .select('failed_at')
      .where('scope', '=', key.scope)
      .where('email', '=', key.email)
      .where('address', '=', key.address)
      .where('failed_at', '>', since)
      .orderBy('failed_at', 'desc')
      .limit(most)
      .execute(),
    db
      .selectFrom('signin_failures')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('scope', '=', key.scope)
      .where('email', '=', key.email)
      .where('failed_at', '>', since)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    fromAddress: fromAddress.map((row) => Number(row.failed_at)).reverse(),
    anywhere: Number(anywhere.count),
  };
}

export async function recordSigninFailure(
  db: Kysely<Database>,
  key: { scope: string; email: string; address: string },
  at: number,
): Promise<void> {
  await db
    .insertInto('signin_failures')
    .values({ scope: key.scope, email: key.email, address: key.address, failed_at: at })
    .execute();
}

/** Forgets the failures for the e-mail from one address (its owner signed in from there). */
export async function clearSigninFailures(
  db: Kysely<Database>,
  key: { scope: string; email: string; address: string },
): Promise<void> {
  await db
    .deleteFrom('signin_failures')
    .where('scope', '=', key.scope)
    .where('email', '=', key.email)
    .where('address', '=', key.address)
    .execute();
}

/** Removes the failures that no window reads any more. */
export async function pruneSigninFailures(db: Kysely<Database>, before: number): Promise<void> {
  await db.deleteFrom('signin_failures').where('failed_at', '<=', before).execute();
}
