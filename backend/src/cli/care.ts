import { listFeedbacks, listInsuranceRenewals } from '../repositories/care-requests.js';
import type { DealerCommand } from './command.js';
import { printable } from '../lib/printable.js';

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
