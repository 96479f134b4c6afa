/** Where the enquiries the `enquiries` command lists come from. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { leadStatusLines } from '../desk/lead-status.js';
import { listEnquiries } from '../repositories/care-requests.js';
import { listUsedCarEnquiries } from '../repositories/used-car-enquiries.js';
import { printable } from '../lib/printable.js';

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

export const usedCarEnquirySource: EnquirySource = {
  name: 'used vehicles',
  async list(db) {
    const rows = await listUsedCarEnquiries(db);
    const status = await leadStatusLines(db, 'used-car');
    return rows.map((row) => {
      const vehicle = [
        printable(row.car_model),
        printable(row.registration_number),
        row.car_year,
        row.kms === null ? null : `${row.kms} km`,
        row.price === null ? null : `Rs. ${row.price}`,
      ]
        .filter((part) => part !== null && part !== '')
        .join(', ');
      return {
        at: row.created_at,
        area: row.area_of_enquiry,
        from: `${printable(row.name)}, ${printable(row.mobile)}, ${printable(row.email)}`,
        details: [
          `vehicle: ${vehicle || '(not given)'}${row.used_car_id === null ? ' (not in stock)' : ''}`,
          ...(row.dealer_location ? [`dealer location: ${printable(row.dealer_location)}`] : []),
          ...(row.address ? [`address: ${printable(row.address)}`] : []),
          ...(row.comment ? [`comment: ${printable(row.comment)}`] : []),
          ...(status.has(row.id) ? [status.get(row.id) ?? ''] : []),
        ],
      };
    });
  },
};

/** The enquiries of the "CONTACT US" screen, for the `enquiries` list. */
export const contactEnquirySource: EnquirySource = {
  name: 'contact us',
  async list(db) {
    const rows = await listEnquiries(db);
    const status = await leadStatusLines(db, 'contact-us');
    return rows.map((row) => ({
      at: row.created_at,
      area: row.area_of_enquiry,
      from: `${printable(row.name)}, ${printable(row.mobile)}, ${printable(row.email)}`,
      details: [
        ...(row.address ? [`address: ${printable(row.address)}`] : []),
        ...(row.comment ? [`comment: ${printable(row.comment)}`] : []),
        ...(status.has(row.id) ? [status.get(row.id) ?? ''] : []),
      ],
    }));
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
