/*
 * Shows who was mailed the finance document list, shows the current list and replaces it from a
 * file. Reading goes straight to the repository functions, while a replacement goes through
 * changeDocumentList with CLI_ACTOR as the actor. Two of the command names begin with the same
 * words; findCommand takes the longest match, so `finance documents set` is not run as `finance
 * documents` with an extra argument.
 */
import { readFile } from 'node:fs/promises';
import { CLI_ACTOR } from '../desk/audit.js';
import { changeDocumentList } from '../desk/finance-documents.js';
import { HttpError } from '../lib/http-error.js';
import { currentDocumentList, listDocumentMails } from '../repositories/finance-documents.js';
import { parseOptions, wrongUse, type DealerCommand } from './command.js';
import { printable } from '../lib/printable.js';

const MAILS_USAGE = '[--limit <n>]';

/** The finance desk: who asked for the document list, and the list itself. */
export const financeCommands: DealerCommand[] = [
  {
    name: 'finance mails',
    usage: MAILS_USAGE,
    summary: 'lists the addresses the finance document list was mailed to, newest first',
    async run(args, db) {
      const parsed = parseOptions('finance mails', MAILS_USAGE, {
        args,
        options: { limit: { type: 'string', default: '50' } },
      });
      // Only the wrong-use answer has a `code`, so this test tells the two results apart and
      // narrows the type for the lines below.
      if ('code' in parsed) return parsed;
      const limit = Number(parsed.values.limit);
      if (!Number.isInteger(limit) || limit < 1) return wrongUse('finance mails', MAILS_USAGE);
      const mails = await listDocumentMails(db, limit);
      const lines = mails.map(
        (mail) =>
          `#${mail.id}  ${mail.requested_at}  ${printable(mail.email)}` +
          (mail.user_id === null ? '  (guest)' : `  (customer ${mail.user_id})`),
      );
      return { code: 0, output: lines.length ? lines.join('\n') : 'no mails yet' };
    },
  },
  {
    name: 'finance documents',
    summary: 'shows the list of documents a loan needs, as the app shows and the mail sends it',
    async run(args, db) {
      if (args.length) return wrongUse('finance documents');
      const current = await currentDocumentList(db);
      return current
        ? { code: 0, output: `updated ${current.updated_at}\n\n${current.document_list}` }
        : { code: 0, output: 'no document list yet' };
    },
  },
  {
    name: 'finance documents set',
    usage: '<file.html>',
    summary:
      'replaces the list of documents with the mark-up of a file (headings, paragraphs, lists)',
    async run(args, db) {
      const [file, ...rest] = args;
      if (file === undefined || rest.length) {
        return wrongUse('finance documents set', '<file.html>');
      }
      // The file is read before anything is changed, so an unreadable path rejects here with the
      // stored list untouched. Trimming makes a file of nothing but white space count as empty.
      const markup = (await readFile(file, 'utf8')).trim();
      if (!markup) return { code: 1, output: `${file} is empty` };
      try {
        await changeDocumentList(db, CLI_ACTOR, markup);
      } catch (error) {
        // A refusal is answered with its own message alone; other errors go on to runDealer, which
        // puts the command's name in front.
        if (error instanceof HttpError) return { code: 1, output: error.message };
        throw error;
      }
      return { code: 0, output: `the document list now comes from ${file}` };
    },
  },
];
