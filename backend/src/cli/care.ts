import { leadStatusLines, withLeadStatus } from '../desk/lead-status.js';
import { listFeedbacks, listInsuranceRenewals } from '../repositories/care-requests.js';
import { listCommand, type DealerCommand } from './command.js';

export const careCommands: DealerCommand[] = [
  listCommand({
    name: 'feedback',
    summary: "lists the customers' feedback, newest first",
    empty: 'no feedback yet',
    list: async (db) =>
      withLeadStatus(await listFeedbacks(db), await leadStatusLines(db, 'feedback')),
    describe: (row) =>
      [
        `${row.created_at}  ${row.title}  ${row.name}, ${row.mobile}, ${row.email}`,
        ...row.description.split('\n').map((line) => `    ${line}`),
        ...(row.leadStatus ? [`    ${row.leadStatus}`] : []),
      ].join('\n'),
  }),
  listCommand({
    name: 'renewals',
    summary: 'lists the insurance renewal requests, newest first',
    empty: 'no renewal requests yet',
    list: async (db) =>
      withLeadStatus(await listInsuranceRenewals(db), await leadStatusLines(db, 'renewal')),
    describe: (row) =>
      [
        `${row.created_at}  ${row.model} ${row.registration_number}  ${row.name}, ${row.mobile}, ${row.email}`,
        `    insurance: ${row.insurance_company}, policy ${row.policy_number}, expires ${row.expiry_date}`,
        `    purchased ${row.manufacture_date}, ${row.kms} km`,
        `    address: ${row.address}`,
        ...(row.leadStatus ? [`    ${row.leadStatus}`] : []),
      ].join('\n'),
  }),
];
