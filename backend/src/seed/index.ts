import type Database from 'better-sqlite3';
import { seedCatalogue } from './catalogue.js';
import { hasUsers, seedCore } from './core.js';

export { hasUsers };

/** Fills an empty database with the demo dealership; safe to run again. */
export function seedAll(db: Database.Database, opts: { publicUrl: string }): void {
  seedCore(db);
  seedCatalogue(db, opts);
}
