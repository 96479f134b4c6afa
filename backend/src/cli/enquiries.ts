import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { listUsedCarEnquiries } from '../repositories/used-car-enquiries.js';
import { contactEnquirySource } from './care.js';
import type { DealerCommand } from './dealer.js';

/** One enquiry as the dealer's list shows it. */
export interface EnquiryLine {
  /** ISO time it arrived, for the order of the list */
  at: string;
  /** what it is about, e.g. "Used cars Enquiry" */
  area: string;
  /** the customer: name, mobile, e-mail */
  from: string;
  /** further lines: what it is about in detail, the address, the comment */
  details: string[];
}

/**
 * Where enquiries come from. Each kind of enquiry the dealership receives adds its source here,
 * and the `enquiries` command lists them all together, newest first.
 */
export interface EnquirySource {
  name: string;
  list(db: Kysely<Database>): Promise<EnquiryLine[]>;
}

const value = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export const usedCarEnquirySource: EnquirySource = {
  name: 'used vehicles',
  async list(db) {
    const rows = await listUsedCarEnquiries(db);
    return rows.map((row) => {
      const vehicle = [
        row.car_model,
        row.registration_number,
        row.car_year,
        row.kms === null ? null : `${row.kms} km`,
        row.price === null ? null : `Rs. ${row.price}`,
      ]
        .filter((part) => part !== null && part !== '')
        .join(', ');
      return {
        at: row.created_at,
        area: row.area_of_enquiry,
        from: `${row.name}, ${row.mobile}, ${row.email}`,
        details: [
          `vehicle: ${vehicle || '(not given)'}${row.used_car_id === null ? ' (not in stock)' : ''}`,
          ...(row.dealer_location ? [`dealer location: ${row.dealer_location}`] : []),
          ...(row.address ? [`address: ${value(row.address)}`] : []),
          ...(row.comment ? [`comment: ${value(row.comment)}`] : []),
        ],
      };
    });
  },
};

export const ENQUIRY_SOURCES: EnquirySource[] = [usedCarEnquirySource, contactEnquirySource];

/** Every source's enquiries, newest first. */
export async function allEnquiries(
  db: Kysely<Database>,
  sources: EnquirySource[] = ENQUIRY_SOURCES,
): Promise<EnquiryLine[]> {
  const lists = await Promise.all(sources.map((source) => source.list(db)));
  return lists.flat().sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
}

function describe(line: EnquiryLine): string {
  return [`${line.at}  ${line.area}  ${line.from}`, ...line.details.map((d) => `    ${d}`)].join(
    '\n',
  );
}

export const enquiryCommands: DealerCommand[] = [
  {
    name: 'enquiries',
    summary: "lists the customers' enquiries, newest first",
    async run(args, db) {
      if (args.length) return { code: 2, output: 'usage: enquiries' };
      const lines = await allEnquiries(db);
      return {
        code: 0,
        output: lines.length ? lines.map(describe).join('\n') : 'no enquiries yet',
      };
    },
  },
];
