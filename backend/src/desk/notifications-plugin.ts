import fp from 'fastify-plugin';
import { runInRounds } from '../lib/rounds.js';
import type { ReminderSchedule } from '../reminders/plugin.js';
import { sendDueNotifications, type SendRound } from './notifications.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** One round of the desk's scheduled notifications at `now` (default: the clock's now). */
    deskNotifications: { run(now?: number): Promise<SendRound> };
  }
}

/**
 * The desk's notifications kept for later go out in rounds on the reminders' schedule: one at
 * start (sending what came due while the backend was down), then one every `everyMs`.
 */
export default fp<{ schedule?: ReminderSchedule | undefined }>(
  async (fastify, opts) => {
    const run = async (now: number = Date.now()): Promise<SendRound> => {
      const round = await sendDueNotifications(fastify.db, fastify.config.dealerTimeZone, now);
      // On PostgreSQL the commit's NOTIFY wakes every dispatcher; here it is woken at once.
      if (round.pushes > 0) fastify.push.dispatcher.wake();
      return round;
    };
    fastify.decorate('deskNotifications', { run });
    if (!opts.schedule) return;
    runInRounds(
      fastify,
      opts.schedule.everyMs,
      async () => {
        const round = await run();
        if (round.sent) fastify.log.info({ notifications: round }, 'scheduled notifications');
      },
      'scheduled notifications',
    );
  },
  { name: 'desk-notifications', dependencies: ['db', 'config', 'push'] },
);
