/*
 * Keeps a mail locally instead of sending it: a table row first, then an .eml file named after
 * that row's id, and last the file's name written back to the row.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { keepOutboxMail, setOutboxFile } from '../repositories/outbox.js';
import { composeEml } from './compose.js';
import type { Mailer, MailMessage } from './mailer.js';

/** The development mailer: every mail is kept in the outbox table and as an .eml file. */
export function outboxMailer(db: Kysely<Database>, from: string, dir: string): Mailer {
  return {
    async send(mail: MailMessage): Promise<void> {
      const id = await keepOutboxMail(db, mail);
      const eml = await composeEml(from, mail);
      await mkdir(dir, { recursive: true });
      // Id 42 becomes 00042.eml; an id longer than five digits keeps its full length.
      const file = `${String(id).padStart(5, '0')}.eml`;
      await writeFile(join(dir, file), eml);
      await setOutboxFile(db, id, file);
    },
  };
}
