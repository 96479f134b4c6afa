import { leadStatusLines } from '../desk/lead-status.js';
import { listFeedbacks, listInsuranceRenewals } from '../repositories/care-requests.js';
import type { DealerCommand } from './command.js';

export const careCommands: DealerCommand[] = [
  {
    name: 'feedback',
    summary: "lists the customers' feedback, newest first",
    async run(args, db) {
      if (args.length) return { code: 2, output: 'usage: feedback' };
      const rows = await listFeedbacks(db);
      if (rows.length === 0) return { code: 0, output: 'no feedback yet' };
      const status = await leadStatusLines(db, 'feedback');
      return {
        code: 0,
        output: rows
          .map((row) =>
            [
              `${row.created_at}  ${row.title}  ${row.name}, ${row.mobile}, ${row.email}`,
              ...row.description.split('\n').map((line) => `    ${line}`),
              ...(status.has(row.id) ? [`    ${status.get(row.id)}`] : []),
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
      const status = await leadStatusLines(db, 'renewal');
      return {
        code: 0,
        output: rows
          .map((row) =>
            [
              `${row.created_at}  ${row.model} ${row.registration_number}  ${row.name}, ${row.mobile}, ${row.email}`,
              `    insurance: ${row.insurance_company}, policy ${row.policy_number}, expires ${row.expiry_date}`,
              `    purchased ${row.manufacture_date}, ${row.kms} km`,
              `    address: ${row.address}`,
              ...(status.has(row.id) ? [`    ${status.get(row.id)}`] : []),
            ].join('\n'),
          )
          .join('\n'),
      };
    },
  },
];
