import { resolve } from 'node:path';
import type { MailSettings } from './mailer.js';

/**
 * SMTP_HOST (with SMTP_PORT, SMTP_SECURE, SMTP_USER, SMTP_PASSWORD) sends mail through that
 * server; without it mail is kept in the outbox folder OUTBOX_DIR. MAIL_FROM is the sender.
 */
export function readMailSettings(env: NodeJS.ProcessEnv, backendDir: string): MailSettings {
  const host = env.SMTP_HOST?.trim();
  const from = env.MAIL_FROM?.trim() || 'Varnel Dorvik <no-reply@varneldorvik.in>';
  const outboxDir = resolve(backendDir, env.OUTBOX_DIR?.trim() || 'data/outbox');
  if (!host) return { from, outboxDir };
  const secure = env.SMTP_SECURE === 'true' || env.SMTP_SECURE === '1';
  const port = Number(env.SMTP_PORT || (secure ? 465 : 587));
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SMTP_PORT must be a port number, not "${env.SMTP_PORT}"`);
  }
  return {
    from,
    outboxDir,
    smtp: {
      host,
      port,
      secure,
      ...(env.SMTP_USER ? { user: env.SMTP_USER } : {}),
      ...(env.SMTP_PASSWORD ? { password: env.SMTP_PASSWORD } : {}),
    },
  };
}
