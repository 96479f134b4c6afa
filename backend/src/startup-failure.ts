import { describeDatabase, type DatabaseSettings } from './db/connect.js';

interface CodedError {
  code?: unknown;
  message?: unknown;
}

/** Why the database could not be used, in words, from the driver's error codes. */
function databaseCause(error: CodedError): string | undefined {
  const code = typeof error.code === 'string' ? error.code : '';
  switch (code) {
    case 'SQLITE_NOTADB':
      return 'the file is not a SQLite database (it may be truncated or overwritten)';
    case 'SQLITE_CORRUPT':
      return 'the database file is corrupt';
    case 'SQLITE_READONLY':
    case 'SQLITE_READONLY_DIRECTORY':
    case 'EACCES':
    case 'EROFS':
      return 'the file or its folder is read-only for this process';
    case 'SQLITE_CANTOPEN':
      return 'the file cannot be opened (check that its folder exists and may be written)';
    case 'SQLITE_FULL':
    case 'ENOSPC':
      return 'the disk is full';
    case 'ECONNREFUSED':
      return 'no PostgreSQL server answers there';
    case 'ENOTFOUND':
      return 'the database host name is unknown';
    case '28P01':
    case '28000':
      return 'PostgreSQL refused the user name or password';
    case '3D000':
      return 'that PostgreSQL database does not exist (create it first)';
    default:
      return code.startsWith('SQLITE_') ? `SQLite reports ${code}` : undefined;
  }
}

/**
 * The one line the backend prints when it cannot start: which database and why, without a
 * stack trace. Errors that are not the database's keep their own message.
 */
export function startupFailureLine(error: unknown, database: DatabaseSettings): string {
  const coded = (typeof error === 'object' && error !== null ? error : {}) as CodedError;
  const cause = databaseCause(coded);
  if (cause)
    return `Cannot start: the database ${describeDatabase(database)} cannot be used: ${cause}.`;
  const message = typeof coded.message === 'string' ? coded.message : String(error);
  return `Cannot start: ${message.split('\n')[0]}`;
}
