import type Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import { openDatabase } from '../db/open.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

export interface DbPluginOptions {
  databaseFile: string;
}

export default fp<DbPluginOptions>(
  async (fastify, opts) => {
    const db = openDatabase(opts.databaseFile);
    fastify.decorate('db', db);
    fastify.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'db' },
);
