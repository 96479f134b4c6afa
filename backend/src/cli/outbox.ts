/*
 * Prints the backend's mail in full, either the one with a given id or the newest ones, which --to
 * can narrow to one address. Both ways share the option checks and the same layout.
 */
import { findOutboxMail, listOutbox, type OutboxMail } from '../repositories/outbox.js';
import { parseOptions, wrongUse, type DealerCommand } from './command.js';
import { printable } from '../lib/printable.js';

const USAGE = '[<id>] [--to <e-mail>] [--limit <n>]';

/**
 * The recipient and subject go through printable on their own, while the body is inserted as it
 * is; runDealer later passes the whole output through printableLines.
 */
function full(mail: OutboxMail): string {
  return [
    `#${mail.id}  ${mail.createdAt}`,
    `To:      ${printable(mail.to)}`,
    `Subject: ${printable(mail.subject)}`,
    ...(mail.emlFile ? [`File:    ${mail.emlFile}`] : []),
    '',
    mail.text,
  ].join('\n');
}

/** The mail the backend sent (or, in development, kept in its outbox instead of sending). */
export const outboxCommands: DealerCommand[] = [
  {
    name: 'outbox',
    usage: USAGE,
    summary:
      'lists the mail, newest first, in full (links included); with an id, that one mail; ' +
      '--to narrows it to one address',
    async run(args, db) {
      const parsed = parseOptions('outbox', USAGE, {
        args,
        allowPositionals: true,
        options: { to: { type: 'string' }, limit: { type: 'string', default: '10' } },
      });
      if ('code' in parsed) return parsed;
      const [id, ...rest] = parsed.positionals;
      const limit = Number(parsed.values.limit);
      // The limit is checked even when an id is given, although only the list uses it.
      if (rest.length || !Number.isInteger(limit) || limit < 1) {
        return wrongUse('outbox', USAGE);
      }
      if (id !== undefined) {
        // Only digits reach the database: `abc` or `1e3` gets the same answer as an id that does
        // not exist.
        const mail = /^\d+$/.test(id) ? await findOutboxMail(db, Number(id)) : undefined;
        return mail ? { code: 0, output: full(mail) } : { code: 1, output: `no mail #${id}` };
      }
      const mails = await listOutbox(db, {
        limit,
        ...(parsed.values.to ? { to: parsed.values.to } : {}),
      });
      return {
        code: 0,
        output: mails.length ? mails.map(full).join(`\n\n${'-'.repeat(60)}\n\n`) : 'no mail yet',
      };
    },
  },
];
