/*
 * Gives desk modules short names for the shared database's types.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

export type { AuditLogTable, StaffTable } from '../db/schema/index.js';
export type DeskDatabase = Database;
export type DeskDb = Kysely<Database>;
