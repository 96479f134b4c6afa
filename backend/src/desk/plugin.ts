import fp from 'fastify-plugin';
import { FailedSignIns } from '../lib/failed-signins.js';
import type { DeskDb } from './schema.js';

export interface DeskContext {
  db: DeskDb;
  /** Production mode: Secure cookies, a second factor for the owner, no development seed. */
  production: boolean;
  /** Failed desk sign-ins per e-mail address, with the customers' limits. */
  failedSignIns: FailedSignIns;
}

declare module 'fastify' {
  interface FastifyInstance {
    desk: DeskContext;
  }
}

export interface DeskPluginOptions {
  production: boolean;
}

/** What the desk's routes share: its view of the database and its sign-in limits. */
export default fp<DeskPluginOptions>(
  async (fastify, opts) => {
    const limits = fastify.rateLimits;
    fastify.decorate('desk', {
      db: fastify.db,
      production: opts.production,
      failedSignIns: new FailedSignIns(limits.failedSignInsPerEmail, limits.failedSignInWindowMs),
    });
  },
  { name: 'desk', dependencies: ['db', 'rate-limit'] },
);
