/*
 * Sends a notification to one customer or to all, and makes key pairs for Web Push. The notify
 * command checks its arguments in turn, hands them to sendNotification and words its answer from
 * the counts that come back. The key command only prints a new pair and does not use the database.
 */
import type { NotificationType } from '../db/schema/index.js';
import { NOTIFICATION_TYPES, sendNotification } from '../repositories/notifications.js';
import { newVapidKeys } from '../push/web-push.js';
import { wrongUse, type DealerCommand } from './command.js';

const NOTIFY_USAGE = '<email|all> <kind> "<title>" "<mark-up>"';
const KIND_LIST = NOTIFICATION_TYPES.map((type) => `"${type}"`).join(', ');

/**
 * The cast widens the array so that `includes` accepts a plain string. The match is exact, upper
 * and lower case included.
 */
function isKind(text: string): text is NotificationType {
  return (NOTIFICATION_TYPES as readonly string[]).includes(text);
}

/** Notifications to customers, and the keys of the push services. */
export const notificationCommands: DealerCommand[] = [
  {
    name: 'notify',
    usage: NOTIFY_USAGE,
    summary:
      `sends a notification to one customer (by e-mail) or to all; the kind is one of ${KIND_LIST}. ` +
      'It is pushed to the devices of those whose switch for the kind is on.',
    async run(args, db) {
      const usage = `usage: notify ${NOTIFY_USAGE}\nkinds: ${KIND_LIST}`;
      // Title and mark-up each have to arrive as one argument: a title of two words typed without
      // quotes makes five arguments and gets the usage answer.
      if (args.length !== 4) return { code: 2, output: usage };
      const [to, kind, title, markup] = args as [string, string, string, string];
      if (!isKind(kind)) return { code: 2, output: `unknown kind "${kind}"\n${usage}` };
      if (title.trim() === '') return { code: 2, output: `the title is empty\n${usage}` };
      const sent = await sendNotification(db, {
        to: to === 'all' ? 'all' : { email: to.trim() },
        type: kind,
        title: title.trim(),
        description: markup,
      });
      // Reaching nobody counts as a failure, so a mistyped e-mail does not pass for a sent
      // notification. Zero push messages is still a success.
      if (sent.customers === 0) {
        return {
          code: 1,
          output: to === 'all' ? 'there are no customers yet' : `no customer has the e-mail ${to}`,
        };
      }
      const customers = sent.customers === 1 ? '1 customer' : `${sent.customers} customers`;
      const pushes = sent.pushes === 1 ? '1 push message' : `${sent.pushes} push messages`;
      return {
        code: 0,
        output: `sent "${title.trim()}" (${kind}) to ${customers}; ${pushes} queued`,
      };
    },
  },
  {
    name: 'push keys',
    summary:
      'prints a new pair of VAPID keys for Web Push: set them as VAPID_PUBLIC_KEY and ' +
      'VAPID_PRIVATE_KEY for the backend, and the public one as VITE_WEB_PUSH_KEY for the app build',
    async run(args) {
      if (args.length) return wrongUse('push keys');
      const keys = newVapidKeys();
      return {
        code: 0,
        output: `VAPID_PUBLIC_KEY=${keys.publicKey}\nVAPID_PRIVATE_KEY=${keys.privateKey}`,
      };
    },
  },
];
