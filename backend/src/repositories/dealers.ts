/*
 * Reads and writes the outlet directory, which is spread over four tables: outlets, their types,
 * their contact labels and the numbers under each label. Reading fetches all four whole and joins
 * them in memory by dealer and label id. Writing inserts parents before children, since a child
 * row needs its parent's generated id. Both sides rely on the position columns: the writer fills
 * them from array order and the reader sorts by them, with the id settling ties.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { groupBy } from '../lib/group-by.js';

/** One outlet as the directory feeds send it. */
export interface DealerRecord {
  id: number;
  dealer_name: string;
  address: string;
  email: string;
  working_hours: string;
  lat: number;
  lon: number;
  landline1: string;
  landline2: string;
  mobile: string;
  dealer_types: { type_name: string }[];
  contact_labels: { label_name: string; contact_numbers: { number: string }[] }[];
}

/** An outlet to store: its record without the id, types and labels in their order. */
export interface NewDealer {
  dealer_name: string;
  address: string;
  email: string;
  working_hours: string;
  lat: number;
  lon: number;
  landline1: string;
  landline2?: string;
  mobile?: string;
  types: string[];
  lines: { label: string; numbers: string[] }[];
}

/** The whole directory, outlets in their order, each with its types and lines in order. */
export async function listDirectory(db: Kysely<Database>): Promise<DealerRecord[]> {
  const [dealers, types, labels, numbers] = await Promise.all([
    db.selectFrom('dealers').selectAll().orderBy('position').orderBy('id').execute(),
    db
      .selectFrom('dealer_types')
      .select(['dealer_id', 'type_name'])
      .orderBy('dealer_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('dealer_contact_labels')
      .select(['id', 'dealer_id', 'label_name'])
      .orderBy('dealer_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('dealer_contact_numbers')
      .select(['label_id', 'number'])
      .orderBy('label_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);
  const typesOf = groupBy(
    types,
    (t) => t.dealer_id,
    (t) => ({ type_name: t.type_name }),
  );
  // Must be built before labelsOf, whose callback looks up each label's numbers here.
  const numbersOf = groupBy(
    numbers,
    (n) => n.label_id,
    (n) => ({ number: n.number }),
  );
  const labelsOf = groupBy(
    labels,
    (l) => l.dealer_id,
    (l) => ({ label_name: l.label_name, contact_numbers: numbersOf.get(l.id) ?? [] }),
  );
  // Number() gives numeric lat and lon even where the driver returns text; an outlet without types
  // or labels gets empty arrays.
  return dealers.map((d) => ({
    id: d.id,
    dealer_name: d.dealer_name,
    address: d.address,
    email: d.email,
    working_hours: d.working_hours,
    lat: Number(d.lat),
    lon: Number(d.lon),
    landline1: d.landline1,
    landline2: d.landline2,
    mobile: d.mobile,
    dealer_types: typesOf.get(d.id) ?? [],
    contact_labels: labelsOf.get(d.id) ?? [],
  }));
}

export async function countDealers(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('dealers')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // A driver may return the count as text; start + index in addDealers would then give "30"
  // instead of 3.
  return Number(row.n);
}

/** Adds outlets after those there are, in the given order, in one transaction. */
export async function addDealers(db: Kysely<Database>, dealers: NewDealer[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Counted before the first insert: with 3 outlets stored, two new ones take positions 3 and 4.
    const start = await countDealers(trx);
    for (const [index, dealer] of dealers.entries()) {
      // Types and lines have tables of their own, so they are split off before the rest is spread
      // into the dealers row.
      const { types, lines, ...record } = dealer;
      const { id } = await trx
        .insertInto('dealers')
        .values({ ...record, position: start + index })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An insert with no rows is not valid SQL, so an outlet without types skips it.
      if (types.length) {
        await trx
          .insertInto('dealer_types')
          .values(types.map((type_name, position) => ({ dealer_id: id, type_name, position })))
          .execute();
      }
      for (const [position, line] of lines.entries()) {
        // Labels go in one at a time because the numbers below need each label's id.
        const label = await trx
          .insertInto('dealer_contact_labels')
          .values({ dealer_id: id, label_name: line.label, position })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (line.numbers.length) {
          await trx
            .insertInto('dealer_contact_numbers')
            .values(line.numbers.map((number, i) => ({ label_id: label.id, number, position: i })))
            .execute();
        }
      }
    }
  });
}
