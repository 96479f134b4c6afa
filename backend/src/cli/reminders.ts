/*
 * Lists customers' reminders and sends the due ones on request. Both commands first build a
 * context from the settings and the database. `reminders run` hands it to runReminders and reports
 * the counts, while `reminders list --due` asks findDueReminders for the candidates and leaves out
 * those already dealt with.
 */
import { calendarSecret } from '../calendar/secret.js';
import { readDealerTimeZone } from '../lib/dealer-time.js';
import { printable } from '../lib/printable.js';
import { dealerDateTime } from '../repositories/notifications.js';
import { listReminders } from '../repositories/reminders.js';
import { findDueReminders, runReminders, type ReminderContext } from '../reminders/run.js';
import { readServerSettings } from '../settings.js';
import { parseOptions, wrongUse, type DealerCommand } from './command.js';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

/**
 * Built for each run, because the secret is obtained through the database connection that the
 * command receives.
 */
async function contextOf(db: Kysely<Database>): Promise<ReminderContext> {
  return {
    db,
    zone: readDealerTimeZone(),
    publicUrl: readServerSettings().publicUrl,
    secret: await calendarSecret(db),
  };
}

const LIST_USAGE = '[--due]';

/** The reminders the backend sends on its own. */
export const reminderCommands: DealerCommand[] = [
  {
    name: 'reminders list',
    usage: LIST_USAGE,
    summary:
      'lists the reminders written so far whose booking or expiry is still ahead, with their ' +
      'state; --due lists what `reminders run` would send now',
    async run(args, db) {
      const parsed = parseOptions('reminders list', LIST_USAGE, {
        args,
        options: { due: { type: 'boolean', default: false } },
      });
      if ('code' in parsed) return parsed;
      const ctx = await contextOf(db);
      // The time is taken once and given to both queries of --due, so they judge what is due by
      // the same instant.
      const now = Date.now();
      const at = (instant: number) => dealerDateTime(instant, ctx.zone);
      if (parsed.values.due) {
        const { send } = await findDueReminders(ctx, now);
        // Collects a key for each reminder whose row has left the `waiting` state; a waiting one
        // is not collected and still shows as due. The due time is part of the key, so the same
        // customer, reason and target at another time count as a different reminder.
        const sent = new Set(
          (await listReminders(db, { dueOnly: false, now }))
            .filter((row) => row.state !== 'waiting')
            .map((row) => `${row.user_id}|${row.reason}|${row.target}|${row.due_at}`),
        );
        // The key here has to use the same four fields in the same order as above, or nothing
        // would match and finished reminders would be listed again.
        const lines = send
          .filter((r) => !sent.has(`${r.userId}|${r.reason}|${r.target}|${r.dueAt}`))
          .map(
            (r) =>
              `customer #${r.userId}  ${r.reason}  ${r.target}  due ${at(r.dueAt)}  ` +
              `${r.text.type}: ${printable(r.text.title)}`,
          );
        return { code: 0, output: lines.length ? lines.join('\n') : 'no reminders due' };
      }
      const rows = await listReminders(db, { dueOnly: false, now });
      // A row with a done_at shows its state twice, once near the start and once before the time
      // it was done.
      const lines = rows.map(
        (row) =>
          `#${row.id}  ${row.state}  ${row.reason}  ${row.target}  ${printable(row.email)}  ` +
          `due ${at(row.due_at)}${row.done_at === null ? '' : `  ${row.state} ${at(row.done_at)}`}`,
      );
      return { code: 0, output: lines.length ? lines.join('\n') : 'no reminders yet' };
    },
  },
  {
    name: 'reminders run',
    summary:
      'sends the reminders due now (for a server that runs the backend without its scheduler)',
    async run(args, db) {
      if (args.length) return wrongUse('reminders run');
      // Arguments are evaluated from left to right, so the clock is read only after the context is
      // ready.
      const report = await runReminders(await contextOf(db), Date.now());
      return {
        code: 0,
        output:
          `${report.sent} reminder(s) sent (${report.pushes} push message(s) queued), ` +
          `${report.dropped} dropped, ${report.passedOver} passed over for a later one`,
      };
    },
  },
];
