/*
 * Builds one mailer at registration from the given settings and the database connection on
 * `fastify.db`, which is why `db` must be registered first, and shares both mailer and settings on
 * the instance.
 */
import fp from 'fastify-plugin';
import { createMailer, type Mailer, type MailSettings } from '../mail/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Sends a mail: `await fastify.mailer.send({ to, subject, text, html? })`. */
    mailer: Mailer;
    mailSettings: MailSettings;
  }
}

export interface MailPluginOptions {
  settings: MailSettings;
}

export default fp<MailPluginOptions>(
  async (fastify, opts) => {
    fastify.decorate('mailSettings', opts.settings);
    fastify.decorate('mailer', createMailer(fastify.db, opts.settings));
  },
  { name: 'mail', dependencies: ['db'] },
);
