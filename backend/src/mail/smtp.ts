/*
 * Sends mail through one nodemailer transport, built once for the mailer and shared by its sends,
 * and records a mail in the outbox table after the transport has taken it.
 */
import type { Kysely } from 'kysely';
import nodemailer from 'nodemailer';
import type { Database } from '../db/schema/index.js';
import { keepOutboxMail } from '../repositories/outbox.js';
import type { Mailer, MailMessage, SmtpSettings } from './mailer.js';

/** The production mailer: SMTP through nodemailer; a copy of each mail is kept in the outbox table. */
export function smtpMailer(db: Kysely<Database>, from: string, smtp: SmtpSettings): Mailer {
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    ...(smtp.user ? { auth: { user: smtp.user, pass: smtp.password ?? '' } } : {}),
  });
  return {
    async send(mail: MailMessage): Promise<void> {
      await transport.sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        ...(mail.html === undefined ? {} : { html: mail.html }),
      });
      // Reached only when sendMail has resolved: a mail the server refuses makes send reject and
      // leaves no copy.
      await keepOutboxMail(db, mail);
    },
  };
}
