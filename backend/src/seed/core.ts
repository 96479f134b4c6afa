import { randomBytes, scryptSync } from 'node:crypto';
import type Database from 'better-sqlite3';
import { BANNERS } from '../media/banners.js';
import { DEALERSHIP, HELPLINES } from './dealership.js';

export const DEMO_EMAIL = 'demo@varneldorvik.in';
export const DEFAULT_DEMO_PASSWORD = 'Demo@1234';

/** Same parameters as lib/passwords.ts, done synchronously because seeding runs before listening. */
function hashSync(password: string): { hash: string; salt: string } {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFKC'), salt, 64, {
    N: 16384,
    r: 8,
    p: 1,
    maxmem: 64 * 1024 * 1024,
  });
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

function isoDaysAgo(days: number, hour: number, minute: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - days);
  d.setUTCHours(hour, minute, 0, 0);
  return d.toISOString();
}

const DEMO_NOTIFICATIONS: {
  type: string;
  title: string;
  description: string;
  read: boolean;
  daysAgo: number;
}[] = [
  {
    type: 'Service',
    title: 'Your free service is due',
    description:
      '<p>Your bike has completed <b>1,000 km</b>. Book its second free service at ' +
      `${DEALERSHIP.name}, Omalur Main Road, before the end of the month.</p>`,
    read: false,
    daysAgo: 1,
  },
  {
    type: 'Offer',
    title: 'Pongal offer: ₹3,000 off on scooters',
    description:
      '<p>Celebrate Pongal with us! Flat <b>₹3,000</b> off and free helmet on every scooter booked ' +
      'this week.</p><p>Offer valid at our Salem showroom only.</p>',
    read: false,
    daysAgo: 2,
  },
  {
    type: 'Insurance Renewal',
    title: 'Insurance renewal reminder',
    description:
      '<p>The insurance of <b>TN 30 AK 4521</b> ends in 15 days. Renew now and keep your no-claim bonus.</p>',
    read: false,
    daysAgo: 3,
  },
  {
    type: 'Test Drive',
    title: 'Thank you for your test drive',
    description:
      '<p>We hope you enjoyed the ride. Our sales advisor will call you with the on-road price.</p>',
    read: true,
    daysAgo: 9,
  },
  {
    type: 'New Car',
    title: 'New arrival in the showroom',
    description:
      '<p>The new electric scooter is here, with 110 km range on a full charge. Come and see it.</p>',
    read: true,
    daysAgo: 14,
  },
];

export function hasUsers(db: Database.Database): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}

/** The demo customer, home content and the first release; skips what is already there. */
export function seedCore(db: Database.Database): void {
  db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM app_releases LIMIT 1').get()) {
      db.prepare(
        'INSERT INTO app_releases (version, force_update, allow_update) VALUES (?, 0, 0)',
      ).run('1.0.0');
    }

    if (!db.prepare('SELECT 1 FROM banners LIMIT 1').get()) {
      const insert = db.prepare(
        'INSERT INTO banners (image_path, title, position) VALUES (?, ?, ?)',
      );
      BANNERS.forEach((banner, index) =>
        insert.run(`banners/${banner.name}.svg`, banner.title, index),
      );
    }

    if (!db.prepare('SELECT 1 FROM service_numbers LIMIT 1').get()) {
      const insert = db.prepare(
        'INSERT INTO service_numbers (contact_name, contact_number, position) VALUES (?, ?, ?)',
      );
      HELPLINES.forEach((line, index) => insert.run(line.contact_name, line.contact_number, index));
    }

    if (!db.prepare('SELECT 1 FROM users WHERE email = ?').get(DEMO_EMAIL)) {
      const { hash, salt } = hashSync(process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (name, email, mobile, address, date_of_birth, anniversary,
             password_hash, password_salt, social_media)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
        )
        .run(
          'Arun Kumar',
          DEMO_EMAIL,
          '9843012345',
          '14, Gandhi Road, Fairlands, Salem, Tamil Nadu 636016',
          '1990-08-15',
          '2016-02-11',
          hash,
          salt,
        );
      const insert = db.prepare(
        `INSERT INTO notifications (user_id, notification_type, title, description, is_read, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      DEMO_NOTIFICATIONS.forEach((n, index) => {
        const at = isoDaysAgo(n.daysAgo, 4 + index, 30);
        insert.run(lastInsertRowid, n.type, n.title, n.description, n.read ? 1 : 0, at, at);
      });
    }
  })();
}
