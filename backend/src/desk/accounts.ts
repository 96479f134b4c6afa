/**
 * Staff accounts: each change is one transaction with its line in the audit trail.
 */
import { isUniqueViolation } from '../db/errors.js';
import { isoNow } from '../db/now.js';
import { isValidEmail } from '../lib/email.js';
import { HttpError } from '../lib/http-error.js';
import { hashPassword, verifyPassword } from '../lib/passwords.js';
import { changedFields, recordAudit, type Actor } from './audit.js';
import { staffPasswordProblem } from './passwords.js';
import { parseRoles, ROLES, storedRoles, type Role } from './roles.js';
import type { DeskDb } from './schema.js';
import { endAllStaffSessions, startStaffSession } from './sessions.js';
import { findStaff, normalEmail, staffView, type StaffRow } from './staff-repository.js';
import { newToken, tokenHash } from './tokens.js';
import { acceptedStep, newTotpSecret, totpAddress } from './totp.js';

/** A set-up link works for this long, once. */
export const SETUP_LINK_MS = 72 * 60 * 60 * 1000;
export const SETUP_PATH = '/desk/setup';

/**
 * Trailing slashes are cut first because `SETUP_PATH` begins with its own: a public URL ending in
 * "//" would otherwise give three in a row.
 */
export function setupLink(publicUrl: string, token: string): string {
  return `${publicUrl.replace(/\/+$/, '')}${SETUP_PATH}?token=${token}`;
}

/**
 * The member as the audit trail compares them: roles become one string such as "sales,service", a
 * plain value instead of an array.
 */
function auditedStaff(row: StaffRow) {
  const view = staffView(row);
  return { ...view, roles: view.roles.join(',') };
}

/**
 * The fields whose differences `staffChanges` reports. Neither the password hash nor a TOTP secret
 * is among them, so their values stay out of the audit lines built from this list.
 */
const STAFF_FIELDS = ['email', 'name', 'roles', 'disabled', 'passwordSet', 'totpEnabled'] as const;

/**
 * `before` is undefined for a member who has just been added; it is then handed on as undefined
 * and not converted.
 */
function staffChanges(before: StaffRow | undefined, after: StaffRow) {
  return changedFields(before && auditedStaff(before), auditedStaff(after), STAFF_FIELDS);
}

/**
 * Compares the number of roles `parseRoles` yields with the number of distinct trimmed names
 * given, so a name it drops makes the whole request fail instead of being lost silently. A repeat
 * counts once on the input side: "sales" and " sales" make a set of size 1. An empty list is
 * refused too.
 */
function checkedRoles(roles: readonly string[]): Role[] {
  const parsed = parseRoles(roles.join(','));
  if (parsed.length === 0 || parsed.length !== new Set(roles.map((r) => r.trim())).size) {
    throw new HttpError(
      400,
      `The roles must be one or more of ${ROLES.slice(0, -1).join(', ')} and ${ROLES.at(-1)}.`,
    );
  }
  return parsed;
}

function checkedName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw new HttpError(400, 'The field "name" must not be empty.');
  return trimmed;
}

/**
 * Returns the plain token, which the table never holds. Callers pass their own transaction, so
 * retiring the old link and adding the new one take effect together with the change that called
 * for it.
 */
async function issueLink(trx: DeskDb, staffId: number, now: number): Promise<string> {
  // One link at a time: an earlier one stops working.
  await trx
    .updateTable('staff_setup_links')
    .set({ used_at: now })
    .where('staff_id', '=', staffId)
    .where('used_at', 'is', null)
    .execute();
  const token = newToken();
  await trx
    .insertInto('staff_setup_links')
    .values({
      staff_id: staffId,
      token_hash: tokenHash(token),
      created_at: now,
      expires_at: now + SETUP_LINK_MS,
    })
    .execute();
  return token;
}

export interface NewStaff {
  email: string;
  name: string;
  roles: readonly string[];
}

/** Adds a member of staff without a password; the token of their one-time set-up link. */
export async function addStaff(
  db: DeskDb,
  actor: Actor,
  input: NewStaff,
  now = Date.now(),
): Promise<{ staff: StaffRow; token: string }> {
  // Normalised before the check and the insert, so the address that is validated is exactly the
  // one stored and named in the 409 below.
  const email = normalEmail(input.email);
  if (!isValidEmail(email)) {
    throw new HttpError(400, 'The field "email" is not a valid e-mail address.');
  }
  const roles = checkedRoles(input.roles);
  const name = checkedName(input.name);
  try {
    return await db.transaction().execute(async (trx) => {
      // ISO text for the staff row's time columns; the link's times use `now`, in milliseconds.
      const at = isoNow();
      const staff = await trx
        .insertInto('staff')
        .values({ email, name, roles: storedRoles(roles), created_at: at, updated_at: at })
        .returningAll()
        .executeTakeFirstOrThrow();
      // Shares the insert's transaction: if the link or the audit line fails, the member is not
      // added either.
      const token = await issueLink(trx, staff.id, now);
      await recordAudit(trx, actor, {
        action: 'staff.add',
        recordKind: 'staff',
        recordId: staff.id,
        changes: staffChanges(undefined, staff),
      });
      return { staff, token };
    });
  } catch (error) {
    // The duplicate check is left to the database instead of a lookup beforehand, so two
    // simultaneous requests for one address cannot both succeed.
    if (isUniqueViolation(error)) {
      throw new HttpError(409, `There is already a member of staff with the e-mail ${email}.`);
    }
    throw error;
  }
}

export const LAST_OWNER = 'The desk must keep at least one owner: make another member owner first.';

function isActiveOwner(row: StaffRow): boolean {
  return row.disabled === 0 && parseRoles(row.roles).includes('owner');
}

/** How many members hold the owner role and are not disabled. */
async function activeOwners(trx: DeskDb): Promise<number> {
  // Roles are stored as one comma-separated text, so SQL narrows the rows to enabled members and
  // the owner test runs here on the parsed roles.
  const rows = await trx.selectFrom('staff').select('roles').where('disabled', '=', 0).execute();
  return rows.filter((row) => parseRoles(row.roles).includes('owner')).length;
}

/**
 * A field left out stays as it is. `roles` replaces the whole list, and `disabled: false` enables
 * the member again.
 */
export interface StaffChange {
  roles?: readonly string[];
  disabled?: boolean;
}

/** Changes a member's roles or disables them (which ends their sessions). */
export async function changeStaff(
  db: DeskDb,
  actor: Actor,
  id: number,
  change: StaffChange,
): Promise<StaffRow> {
  // Only undefined means "leave the roles alone"; an empty array reaches `checkedRoles` and is
  // refused with a 400.
  const roles = change.roles === undefined ? undefined : checkedRoles(change.roles);
  return db.transaction().execute(async (trx) => {
    const before = await findStaff(trx, id);
    if (!before) throw new HttpError(404, 'There is no such member of staff.');
    // These two refusals concern members acting on themselves. Other kinds of actor skip them but
    // still meet the last-owner check below.
    if (actor.kind === 'staff' && actor.staffId === id) {
      if (change.disabled) throw new HttpError(409, 'You cannot disable your own account.');
      if (roles && !roles.includes('owner') && parseRoles(before.roles).includes('owner')) {
        throw new HttpError(409, 'You cannot take the owner role from yourself.');
      }
    }
    // `updated_at` is set even when `change` is empty, so the statement has a column to write.
    const after = await trx
      .updateTable('staff')
      .set({
        ...(roles ? { roles: storedRoles(roles) } : {}),
        ...(change.disabled === undefined ? {} : { disabled: change.disabled ? 1 : 0 }),
        updated_at: isoNow(),
      })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    // Counted after the update and in the same transaction, so the count already reflects the
    // change, and throwing rolls it back. With two active owners, disabling one leaves 1 and
    // passes; disabling the only one leaves 0 and gives the 409. Changes that don't cost an active
    // owner skip the count.
    if (isActiveOwner(before) && !isActiveOwner(after) && (await activeOwners(trx)) === 0) {
      throw new HttpError(409, LAST_OWNER);
    }
    if (after.disabled === 1) await endAllStaffSessions(trx, id);
    const changes = staffChanges(before, after);
    // A request that alters none of `STAFF_FIELDS` leaves no audit line, though `updated_at` has
    // moved.
    if (changes.length > 0) {
      // True only for the step from 0 to 1. Enabling a member, or changing the roles of one
      // already disabled, is recorded as "staff.change"; new roles sent together with disabling go
      // under "staff.disable".
      const disabling = before.disabled === 0 && after.disabled === 1;
      await recordAudit(trx, actor, {
        action: disabling ? 'staff.disable' : 'staff.change',
        recordKind: 'staff',
        recordId: id,
        changes,
      });
    }
    return after;
  });
}

/**
 * Clears a member's second factor (a lost phone): their sessions end, the password stays, and
 * they set up an authenticator app again from the desk.
 */
export async function resetSecondFactor(db: DeskDb, actor: Actor, id: number): Promise<StaffRow> {
  return db.transaction().execute(async (trx) => {
    const before = await findStaff(trx, id);
    if (!before) throw new HttpError(404, 'There is no such member of staff.');
    // The three columns go together: without `totp_secret`, `beginTotp` accepts the member again;
    // without the pending secret, `confirmTotp` refuses until `beginTotp` has run; and the last
    // step belonged to the old secret.
    const staff = await trx
      .updateTable('staff')
      .set({
        totp_secret: null,
        totp_pending_secret: null,
        totp_last_step: null,
        updated_at: isoNow(),
      })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await endAllStaffSessions(trx, id);
    // Called without looking for an empty list, unlike in `changeStaff`: the reset itself is the
    // event, even if no second factor was set.
    await recordAudit(trx, actor, {
      action: 'staff.totp-reset',
      recordKind: 'staff',
      recordId: id,
      changes: staffChanges(before, staff),
    });
    return staff;
  });
}

/** Clears a member's password and second factor, ends their sessions, and gives a new link. */
export async function resetStaff(
  db: DeskDb,
  actor: Actor,
  id: number,
  now = Date.now(),
): Promise<{ staff: StaffRow; token: string }> {
  return db.transaction().execute(async (trx) => {
    const before = await findStaff(trx, id);
    if (!before) throw new HttpError(404, 'There is no such member of staff.');
    // Name, roles and the disabled flag stay. With no hash left, `changeOwnPassword` refuses the
    // member, and `useSetupLink` is what sets a password again.
    const staff = await trx
      .updateTable('staff')
      .set({
        password_hash: null,
        password_salt: null,
        totp_secret: null,
        totp_pending_secret: null,
        totp_last_step: null,
        updated_at: isoNow(),
      })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await endAllStaffSessions(trx, id);
    const token = await issueLink(trx, id, now);
    await recordAudit(trx, actor, {
      action: 'staff.reset',
      recordKind: 'staff',
      recordId: id,
      changes: staffChanges(before, staff),
    });
    return { staff, token };
  });
}

/** The member a set-up link is for, while it is unused and in time. */
export async function findSetupLink(
  db: DeskDb,
  token: string,
  now = Date.now(),
): Promise<{ linkId: number; staff: StaffRow } | undefined> {
  // The token is hashed for the lookup because only its hash is stored. The expiry test is strict:
  // a link made at time 0 is found at 259,199,999 ms and no longer at 259,200,000.
  const link = await db
    .selectFrom('staff_setup_links')
    .select(['id', 'staff_id'])
    .where('token_hash', '=', tokenHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!link) return undefined;
  const staff = await findStaff(db, link.staff_id);
  // Disabling a member leaves their link rows untouched, so the flag is tested here. Once the
  // member is enabled again, a link still in time works.
  if (!staff || staff.disabled === 1) return undefined;
  return { linkId: link.id, staff };
}

const LINK_GONE = 'This set-up link has been used or has expired. Ask the owner for a new one.';

/** Sets the password (and the name) of the member of a set-up link, which is then used up. */
export async function useSetupLink(
  db: DeskDb,
  token: string,
  input: { name: string; password: string },
  address: string | null,
  now = Date.now(),
): Promise<StaffRow> {
  // The checks and the password hashing come before the transaction, which is therefore not held
  // open during slow work. A bad name or password also leaves the link unused, so the member can
  // try again.
  const found = await findSetupLink(db, token, now);
  if (!found) throw new HttpError(404, LINK_GONE);
  const name = checkedName(input.name);
  const problem = staffPasswordProblem(input.password, found.staff.email);
  if (problem) throw new HttpError(400, problem);
  const { hash, salt } = await hashPassword(input.password);
  return db.transaction().execute(async (trx) => {
    // Repeats the `used_at` test because two requests may both have passed `findSetupLink`. Only
    // one of them can change the row; the other updates nothing and gets the 404.
    const used = await trx
      .updateTable('staff_setup_links')
      .set({ used_at: now })
      .where('id', '=', found.linkId)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, which is never strictly equal to the number 0, hence
    // the conversion.
    if (Number(used.numUpdatedRows) === 0) throw new HttpError(404, LINK_GONE);
    const staff = await trx
      .updateTable('staff')
      .set({ name, password_hash: hash, password_salt: salt, updated_at: isoNow() })
      .where('id', '=', found.staff.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await endAllStaffSessions(trx, staff.id);
    // Nobody is signed in here, so the link's member is the actor, under the name they have just
    // given.
    await recordAudit(
      trx,
      { kind: 'staff', staffId: staff.id, name: staff.name, address },
      {
        action: 'staff.setup',
        recordKind: 'staff',
        recordId: staff.id,
        changes: staffChanges(found.staff, staff),
      },
    );
    return staff;
  });
}

/**
 * Changes a member's own password: every session of theirs ends, and the one asking gets a
 * fresh session (its token is returned).
 */
export async function changeOwnPassword(
  db: DeskDb,
  actor: Actor & { kind: 'staff' },
  input: { currentPassword: string; newPassword: string },
): Promise<{ staff: StaffRow; token: string }> {
  const staff = await findStaff(db, actor.staffId);
  // Covers a member who no longer exists and one whose password `resetStaff` has cleared.
  if (!staff?.password_hash || !staff.password_salt) {
    throw new HttpError(401, 'Please sign in again.');
  }
  const matches = await verifyPassword(input.currentPassword, {
    hash: staff.password_hash,
    salt: staff.password_salt,
  });
  if (!matches) throw new HttpError(400, 'The current password is not right.');
  const problem = staffPasswordProblem(input.newPassword, staff.email);
  if (problem) throw new HttpError(400, problem);
  const { hash, salt } = await hashPassword(input.newPassword);
  return db.transaction().execute(async (trx) => {
    const after = await trx
      .updateTable('staff')
      .set({ password_hash: hash, password_salt: salt, updated_at: isoNow() })
      .where('id', '=', staff.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    // The order matters: ending the sessions after starting the new one would end that one as
    // well.
    await endAllStaffSessions(trx, staff.id);
    const token = await startStaffSession(trx, staff.id);
    // The change is written by hand because `STAFF_FIELDS` has no entry for the hash itself; fixed
    // words stand in for both values.
    await recordAudit(trx, actor, {
      action: 'staff.password',
      recordKind: 'staff',
      recordId: staff.id,
      changes: [{ field: 'password', before: '(set)', after: '(changed)' }],
    });
    return { staff: after, token };
  });
}

/** Starts setting up a second factor: a new pending secret and its otpauth:// address. */
export async function beginTotp(
  db: DeskDb,
  staff: StaffRow,
): Promise<{ secret: string; otpauthUrl: string }> {
  // Only a confirmed secret blocks a new start. A pending one is overwritten, so after a second
  // call only codes from the newer secret can be confirmed.
  if (staff.totp_secret !== null) {
    throw new HttpError(409, 'Your authenticator app is set up already. The owner can reset it.');
  }
  const secret = newTotpSecret();
  await db
    .updateTable('staff')
    .set({ totp_pending_secret: secret, updated_at: isoNow() })
    .where('id', '=', staff.id)
    .execute();
  return { secret, otpauthUrl: totpAddress(secret, staff.email) };
}

/** Turns the pending secret on once the member has typed a code it makes. */
export async function confirmTotp(
  db: DeskDb,
  actor: Actor & { kind: 'staff' },
  code: string,
  now = Date.now(),
): Promise<StaffRow> {
  return db.transaction().execute(async (trx) => {
    const before = await findStaff(trx, actor.staffId);
    const secret = before?.totp_pending_secret;
    if (!before || !secret) {
      throw new HttpError(409, 'Start setting up the authenticator app first.');
    }
    // No step has been recorded for a pending secret yet, hence the null.
    const step = acceptedStep(secret, code, null, now);
    if (step === undefined) {
      throw new HttpError(400, 'That code is not right. Type the code your app shows now.');
    }
    // Moves the secret from pending to active in one update and keeps the step of the accepted
    // code as the last one used.
    const after = await trx
      .updateTable('staff')
      .set({
        totp_secret: secret,
        totp_pending_secret: null,
        totp_last_step: step,
        updated_at: isoNow(),
      })
      .where('id', '=', before.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await recordAudit(trx, actor, {
      action: 'staff.totp',
      recordKind: 'staff',
      recordId: before.id,
      changes: staffChanges(before, after),
    });
    return after;
  });
}
