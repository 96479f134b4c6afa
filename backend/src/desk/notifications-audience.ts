/**
 * The audiences the desk's notifications go to, as queries over the customers: everyone; one
 * customer by e-mail (in any case, as `notify` finds them) or mobile; the owners of a model in
 * their garage; those whose insurance runs out within some days; those whose bike was last
 * serviced more than some months ago. Each reads its index (users' lower(email) and mobile,
 * my_vehicles' lower(model) and insurance_expiry, service_histories' bike and date).
 */
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, NotificationType } from '../db/schema/index.js';
import { sameText } from '../db/text.js';
import { addDays, formatDate, type CalendarDay } from '../lib/dealer-time.js';
import { PUSH_TARGET_COLUMNS, pushesTo } from '../repositories/notifications.js';

export type Audience =
  | { kind: 'everyone' }
  | { kind: 'customer'; contact: string }
  | { kind: 'model'; model: string }
  | { kind: 'insurance'; days: number }
  | { kind: 'service'; months: number };

export const AUDIENCE_KINDS = ['everyone', 'customer', 'model', 'insurance', 'service'] as const;

type Db = Kysely<Database> | Transaction<Database>;

/** The first day of the month `months` before `day`'s, on the same date (or its month's last). */
export function monthsBefore(day: CalendarDay, months: number): CalendarDay {
  const index = day.year * 12 + (day.month - 1) - months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, day: Math.min(day.day, last) };
}

export const MIN_MOBILE_DIGITS = 6;

/** A mobile number as customers' records hold it: its digits, without the country's +91 or a 0. */
export function mobileDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

/** The ids of the customers in an audience on the dealership's day `today`, in id order. */
export async function audienceIds(
  db: Db,
  audience: Audience,
  today: CalendarDay,
): Promise<number[]> {
  const rows = await audienceQuery(db, audience, today).execute();
  return rows.map((row) => row.id);
}

function audienceQuery(db: Db, audience: Audience, today: CalendarDay) {
  const users = db.selectFrom('users as u').select('u.id').orderBy('u.id');
  // The customers of the bikes that match, read once (not asked again for every customer).
  const bikes = db.selectFrom('my_vehicles as v').select('v.user_id');
  switch (audience.kind) {
    case 'everyone':
      return users;
    case 'customer': {
      const contact = audience.contact.trim();
      if (contact.includes('@')) return users.where(sameText('u.email', contact));
      const digits = mobileDigits(contact);
      // A number too short to be one matches nobody (never every customer without a mobile).
      if (digits.length < MIN_MOBILE_DIGITS) return users.where(sql<boolean>`1 = 0`);
      return users.where('u.mobile', '=', digits);
    }
    case 'model':
      return users.where('u.id', 'in', bikes.where(sameText('v.model', audience.model.trim())));
    case 'insurance': {
      const from = formatDate(today);
      const to = formatDate(addDays(today, audience.days));
      return users.where(
        'u.id',
        'in',
        bikes.where('v.insurance_expiry', '>=', from).where('v.insurance_expiry', '<=', to),
      );
    }
    case 'service': {
      // A bike's last service is the latest of what its garage record and its service records
      // say; a bike never serviced counts from the day it was bought.
      const before = formatDate(monthsBefore(today, audience.months));
      return users.where(
        'u.id',
        'in',
        bikes.where((inner) => {
          const serviced = (since?: string) => {
            let history = inner
              .selectFrom('service_histories as h')
              .select(inner.lit(1).as('one'))
              .whereRef('h.my_vehicle_id', '=', 'v.id');
            if (since !== undefined) history = history.where('h.service_date', '>=', since);
            return inner.exists(history);
          };
          return inner.and([
            inner.not(serviced(before)),
            inner.or([
              inner('v.last_service_date', '<', before),
              inner.and([
                inner('v.last_service_date', 'is', null),
                inner.or([inner('v.date_of_purchase', '<', before), serviced()]),
              ]),
            ]),
          ]);
        }),
      );
    }
  }
}

export interface AudienceSize {
  /** customers who get the notification in the app's notification centre */
  customers: number;
  /** of them, those whose device gets a push (their switch for the kind is on) */
  pushes: number;
}

/** How many customers an audience holds now, and how many of them a push of this kind reaches. */
export async function audienceSize(
  db: Db,
  audience: Audience,
  type: NotificationType,
  today: CalendarDay,
): Promise<AudienceSize> {
  const ids = audienceQuery(db, audience, today);
  const rows = await db
    .selectFrom('users')
    .select(PUSH_TARGET_COLUMNS)
    .where('id', 'in', ids)
    .where('android_token', 'is not', null)
    .execute();
  const customers = await db
    .selectFrom(ids.as('a'))
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst();
  return {
    customers: Number(customers?.n ?? 0),
    pushes: rows.filter((user) => pushesTo(user, type)).length,
  };
}

/** The models customers may be picked by: the catalogue's and those their garages hold. */
export async function audienceModels(db: Db): Promise<string[]> {
  const [catalogue, garages] = await Promise.all([
    db.selectFrom('vehicle_models').select('vehicle_name as name').execute(),
    db.selectFrom('my_vehicles').select('model as name').distinct().execute(),
  ]);
  const byKey = new Map<string, string>();
  for (const { name } of [...catalogue, ...garages]) {
    const key = name.trim().toLowerCase();
    if (key && !byKey.has(key)) byKey.set(key, name.trim());
  }
  return [...byKey.values()].sort((a, b) => a.localeCompare(b, 'en'));
}
