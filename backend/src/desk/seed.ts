/*
 * Fills an empty staff table with one demo account per role, so the desk can be tried locally. It
 * stops early in production or when a member exists, checks the chosen password against the staff
 * rules, then inserts all the accounts in one statement.
 */
import type { Kysely } from 'kysely';
import { isoNow } from '../db/now.js';
import type { Database } from '../db/schema/index.js';
import { hashPassword } from '../lib/passwords.js';
import { staffPasswordProblem } from './passwords.js';
import { storedRoles, type Role } from './roles.js';

export const DEFAULT_DESK_DEMO_PASSWORD = 'Desk@Demo2026';

/** One member of staff per role, for trying the desk on a laptop. */
export const DEMO_STAFF: { email: string; name: string; roles: Role[] }[] = [
  { email: 'owner@varneldorvik.in', name: 'Meera Varnel', roles: ['owner'] },
  { email: 'sales@varneldorvik.in', name: 'Arjun Sales', roles: ['sales'] },
  { email: 'service@varneldorvik.in', name: 'Kavya Service', roles: ['service'] },
  { email: 'marketing@varneldorvik.in', name: 'Nisha Marketing', roles: ['marketing'] },
];

/**
 * The development staff accounts, with the password of DESK_DEMO_PASSWORD. Never in production:
 * there the first owner is made with `staff add`.
 */
export async function seedDemoStaff(
  db: Kysely<Database>,
  production = process.env.NODE_ENV === 'production',
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  if (production) return;
  // With || an empty variable falls back to the default too, not only an unset one.
  const password = env.DESK_DEMO_PASSWORD || DEFAULT_DESK_DEMO_PASSWORD;
  const desk = db;
  const existing = await desk.selectFrom('staff').select('id').limit(1).executeTakeFirst();
  // One row of any kind is enough to stop, so running the seed again neither duplicates accounts
  // nor resets passwords.
  if (existing) return;
  const problem = staffPasswordProblem(password, '');
  if (problem) throw new Error(`DESK_DEMO_PASSWORD: ${problem}`);
  // Hashed once: the demo rows share this hash and salt, as they share the password.
  const { hash, salt } = await hashPassword(password);
  const at = isoNow();
  await desk
    .insertInto('staff')
    .values(
      DEMO_STAFF.map((member) => ({
        email: member.email,
        name: member.name,
        roles: storedRoles(member.roles),
        password_hash: hash,
        password_salt: salt,
        created_at: at,
        updated_at: at,
      })),
    )
    .execute();
}
