import fp from 'fastify-plugin';
import { calendarSecret } from '../calendar/secret.js';
import { runInRounds } from '../lib/rounds.js';
import { runReminders, type ReminderContext, type RoundReport } from './run.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** One round of the reminder scheduler at `now` (default: the clock's now). */
    reminders: { run(now?: number): Promise<RoundReport> };
  }
}

export interface ReminderSchedule {
  /** how often the scheduler looks for due reminders */
  everyMs: number;
}

export const DEFAULT_REMINDER_EVERY_MS = 60_000;

/**
 * The scheduler's settings: a round every REMINDER_EVERY_SECONDS (default 60), or none with
 * REMINDERS=off, for a server whose reminders are sent by `reminders run` from elsewhere.
 */
export function readReminderSchedule(
  env: NodeJS.ProcessEnv = process.env,
): ReminderSchedule | undefined {
  if (env.REMINDERS?.trim().toLowerCase() === 'off') return undefined;
  const text = env.REMINDER_EVERY_SECONDS?.trim();
  if (!text) return { everyMs: DEFAULT_REMINDER_EVERY_MS };
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds < 1) {
    throw new Error(`REMINDER_EVERY_SECONDS must be a number of seconds, not "${text}"`);
  }
  return { everyMs: seconds * 1000 };
}

/**
 * Reminders: `fastify.reminders.run()` does one round; with a schedule, the backend runs a round
 * at start (sending what came due while it was down) and then every `everyMs`.
 */
export default fp<{ schedule?: ReminderSchedule | undefined }>(
  async (fastify, opts) => {
    let secret: string | undefined;
    const context = async (): Promise<ReminderContext> => {
      secret ??= await calendarSecret(fastify.db);
      return {
        db: fastify.db,
        zone: fastify.config.dealerTimeZone,
        publicUrl: fastify.config.publicUrl,
        secret,
      };
    };
    const run = async (now: number = Date.now()): Promise<RoundReport> => {
      const report = await runReminders(await context(), now);
      // On PostgreSQL the commit's NOTIFY wakes every dispatcher; here it is woken at once.
      if (report.pushes > 0) fastify.push.dispatcher.wake();
      return report;
    };
    fastify.decorate('reminders', { run });

    const schedule = opts.schedule;
    if (!schedule) return;
    runInRounds(
      fastify,
      schedule.everyMs,
      async () => {
        const report = await run();
        if (report.sent || report.dropped) fastify.log.info({ reminders: report }, 'reminders');
      },
      'reminders',
    );
  },
  { name: 'reminders', dependencies: ['db', 'config', 'push'] },
);
