import { openDatabase } from '../db/open.js';
import { readServerSettings } from '../settings.js';
import { seedAll } from './index.js';

const { databaseFile, publicUrl } = readServerSettings();
const db = openDatabase(databaseFile);
try {
  seedAll(db, { publicUrl });
  console.log(`Seeded ${databaseFile}`);
} finally {
  db.close();
}
