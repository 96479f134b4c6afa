import {
  listEnquiries,
  listFeedbacks,
  listInsuranceRenewals,
} from '../repositories/care-requests.js';
import type { DealerCommand } from './dealer.js';
import type { EnquirySource } from './enquiries.js';

/** The enquiries of the "CONTACT US" screen, for the `enquiries` list. */
export const contactEnquirySource: EnquirySource = {
  name: 'contact us',
  async list(db) {
    const rows = await listEnquiries(db);
    return rows.map((row) => ({
      at: row.created_at,
      area: row.area_of_enquiry,
      from: `${row.name}, ${row.mobile}, ${row.email}`,
      details: [
        ...(row.address ? [`address: ${row.address}`] : []),
        ...(row.comment ? [`comment: ${row.comment}`] : []),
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
              `${row.created_at}  ${row.title}  ${row.name}, ${row.mobile}, ${row.email}`,
              ...row.description.split('\n').map((line) => `    ${line}`),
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
              `${row.created_at}  ${row.model} ${row.registration_number}  ${row.name}, ${row.mobile}, ${row.email}`,
              `    insurance: ${row.insurance_company}, policy ${row.policy_number}, expires ${row.expiry_date}`,
              `    purchased ${row.manufacture_date}, ${row.kms} km`,
              `    address: ${row.address}`,
            ].join('\n'),
          )
          .join('\n'),
      };
    },
  },
];
