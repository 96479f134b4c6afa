/*
 * Reads staff rows from the desk's tables and shapes them for replies. The finders return whole
 * rows, with hash, salt and second-factor secret, and staffView is the step that cuts a row down
 * to what a reply may carry. A finder that matches nothing gives undefined, so refusing is up to
 * its caller.
 */
import type { Selectable } from 'kysely';
import { parseRoles, type Role } from './roles.js';
import type { DeskDb, StaffTable } from './schema.js';

export type StaffRow = Selectable<StaffTable>;

/** A member of staff as replies carry them: never a hash, salt or secret. */
export interface StaffView {
  id: number;
  email: string;
  name: string;
  roles: Role[];
  totpEnabled: boolean;
  disabled: boolean;
  passwordSet: boolean;
  createdAt: string;
}

/**
 * The secret and the password hash come out only as yes or no, by whether their column is null.
 */
export function staffView(row: StaffRow): StaffView {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    roles: parseRoles(row.roles),
    totpEnabled: row.totp_secret !== null,
    disabled: row.disabled === 1,
    passwordSet: row.password_hash !== null,
    createdAt: row.created_at,
  };
}

export function normalEmail(email: string): string {
  // Only the text looked for is normalised, not the column: " Ana@Desk " is compared as
  // "ana@desk".
  return email.trim().toLowerCase();
}

export function findStaffByEmail(db: DeskDb, email: string): Promise<StaffRow | undefined> {
  return db
    .selectFrom('staff')
    .selectAll()
    .where('email', '=', normalEmail(email))
    .executeTakeFirst();
}

export function findStaff(db: DeskDb, id: number): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
}

export function listStaff(db: DeskDb): Promise<StaffRow[]> {
  // The id settles the order of members who share a name.
  return db.selectFrom('staff').selectAll().orderBy('name').orderBy('id').execute();
}

/** Staff who can be given a lead: not disabled. */
export function listAssignees(db: DeskDb): Promise<Pick<StaffRow, 'id' | 'name' | 'roles'>[]> {
  return db
    .selectFrom('staff')
    .select(['id', 'name', 'roles'])
    .where('disabled', '=', 0)
    .orderBy('name')
    .orderBy('id')
    .execute();
}
