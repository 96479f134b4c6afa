import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import type { Mailer, MailSettings } from './mailer.js';
import { outboxMailer } from './outbox.js';
import { smtpMailer } from './smtp.js';

export type { Mailer, MailMessage, MailSettings, SmtpSettings } from './mailer.js';
export { readMailSettings } from './settings.js';

/** The mailer the settings select: SMTP when a server is set, the outbox otherwise. */
export function createMailer(db: Kysely<Database>, settings: MailSettings): Mailer {
  return settings.smtp
    ? smtpMailer(db, settings.from, settings.smtp)
    : outboxMailer(db, settings.from, settings.outboxDir);
}
