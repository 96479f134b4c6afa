import {
  listEnquiries,
  listFeedbacks,
  listInsuranceRenewals,
} from '../repositories/care-requests.js';
import type { DealerCommand } from './dealer.js';
import type { EnquirySource } from './enquiries.js';
import { printable } from '../lib/printable.js';

/** The enquiries of the "CONTACT US" screen, for the `enquiries` list. */
export const contactEnquirySource: EnquirySource = {
  name: 'contact us',
  async list(db) {
    const rows = await listEnquiries(db);
    return rows.map((row) => ({
      at: row.created_at,
      area: row.area_of_enquiry,
      from: `${printable(row.name)}, ${printable(row.mobile)}, ${printable(row.email)}`,
      details: [
        ...(row.address ? [`address: ${printable(row.address)}`] : []),
        ...(row.comment ? [`comment: ${printable(row.comment)}`] : []),
      ],
    }));
  },
};

export const careCommands: DealerCommand[] = [
  {
    name: 'feedback',
    summary: "lists the customers' feedback, newest first",
    async run(args, db) {
      if (args.length) return { code: 2, output: 'usage: feedback' };
      const rows = await listFeedbacks(db);
      if (rows.length === 0) return { code: 0, output: 'no feedback yet' };
      return {
        code: 0,
        output: rows
          .map((row) =>
            [
              `${row.created_at}  ${printable(row.title)}  ${printable(row.name)}, ${printable(row.mobile)}, ${printable(row.email)}`,
              // The customer's own line breaks stay, each line indented under its entry.
              ...row.description.split(/\r?\n/).map((line) => `    ${printable(line)}`),
            ].join('\n'),
          )
          .join('\n'),
      };
    },
  },
  {
    name: 'renewals',
    summary: 'lists the insurance renewal requests, newest first',
    async run(args, db) {
      if (args.length) return { code: 2, output: 'usage: renewals' };
      const rows = await listInsuranceRenewals(db);
      if (rows.length === 0) return { code: 0, output: 'no renewal requests yet' };
      return {
        code: 0,
        output: rows
          .map((row) =>
            [
              `${row.created_at}  ${printable(row.model)} ${printable(row.registration_number)}  ${printable(row.name)}, ${printable(row.mobile)}, ${printable(row.email)}`,
              `    insurance: ${printable(row.insurance_company)}, policy ${printable(row.policy_number)}, expires ${printable(row.expiry_date)}`,
              `    purchased ${printable(row.manufacture_date)}, ${printable(row.kms)} km`,
              `    address: ${printable(row.address)}`,
            ].join('\n'),
          )
          .join('\n'),
      };
    },
  },
];
