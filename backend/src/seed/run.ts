/*
 * Seeds the configured database as a standalone script, closing the connection even when a seeder
 * throws.
 */
import { describeDatabase, openDatabase } from '../db/connect.js';
import { readServerSettings } from '../settings.js';
import { seedAll } from './index.js';

const { database, publicUrl } = readServerSettings();
const db = await openDatabase(database);
try {
  await seedAll(db, { publicUrl });
  console.log(`Seeded ${describeDatabase(database)}`);
} finally {
  await db.destroy();
}
