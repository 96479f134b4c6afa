import nodemailer from 'nodemailer';
import type { MailMessage } from './mailer.js';

// A transport that sends nothing and hands back the finished message: what an SMTP server
// would have been given, in the .eml form that mail programs open.
const composer = nodemailer.createTransport({
  streamTransport: true,
  buffer: true,
  newline: 'unix',
});

/** The mail as an RFC 5322 message (an .eml file's content). */
export async function composeEml(from: string, mail: MailMessage): Promise<Buffer> {
  const info = await composer.sendMail({
    from,
    to: mail.to,
    subject: mail.subject,
    text: mail.text,
    ...(mail.html === undefined ? {} : { html: mail.html }),
  });
  return info.message as Buffer;
}
