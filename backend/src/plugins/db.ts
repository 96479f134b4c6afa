import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { openDatabase, type DatabaseSettings } from '../db/connect.js';
import type { Database } from '../db/schema/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

export interface DbPluginOptions {
  database: DatabaseSettings;
}

/** Opens and migrates the database; `fastify.db` is the typed query builder over it. */
export default fp<DbPluginOptions>(
  async (fastify, opts) => {
    const db = await openDatabase(opts.database);
    fastify.decorate('db', db);
    fastify.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'db' },
);
