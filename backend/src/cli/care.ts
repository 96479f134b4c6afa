/*
 * Two listing commands print what customers sent in, feedback and insurance renewal requests, with
 * each row joined to the lead status lines kept for its kind. Both are built by listCommand, which
 * refuses arguments, calls `list` once and joins the described rows with line breaks. So `list`
 * does the fetching and `describe` only formats a single row.
 */
import { leadStatusLines, withLeadStatus } from '../desk/lead-status.js';
import { listFeedbacks, listInsuranceRenewals } from '../repositories/care-requests.js';
import { listCommand, type DealerCommand } from './command.js';
import { printable } from '../lib/printable.js';

export const careCommands: DealerCommand[] = [
  listCommand({
    name: 'feedback',
    summary: "lists the customers' feedback, newest first",
    empty: 'no feedback yet',
    // The kind given to leadStatusLines has to go with the rows read beside it, or statuses of
    // other records would be joined to them.
    list: async (db) =>
      withLeadStatus(await listFeedbacks(db), await leadStatusLines(db, 'feedback')),
    describe: (row) =>
      [
        `${row.created_at}  ${printable(row.title)}  ${printable(row.name)}, ${printable(row.mobile)}, ${printable(row.email)}`,
        // The customer's own line breaks stay, each line indented under its entry.
        ...row.description.split(/\r?\n/).map((line) => `    ${printable(line)}`),
        ...(row.leadStatus ? [`    ${row.leadStatus}`] : []),
      ].join('\n'),
  }),
  listCommand({
    name: 'renewals',
    summary: 'lists the insurance renewal requests, newest first',
    empty: 'no renewal requests yet',
    list: async (db) =>
      withLeadStatus(await listInsuranceRenewals(db), await leadStatusLines(db, 'renewal')),
    // An entry takes four lines, or five with a lead status: spreading an empty array adds
    // nothing, not even a blank line.
    describe: (row) =>
      [
        `${row.created_at}  ${printable(row.model)} ${printable(row.registration_number)}  ${printable(row.name)}, ${printable(row.mobile)}, ${printable(row.email)}`,
        `    insurance: ${printable(row.insurance_company)}, policy ${printable(row.policy_number)}, expires ${printable(row.expiry_date)}`,
        `    purchased ${printable(row.manufacture_date)}, ${printable(row.kms)} km`,
        `    address: ${printable(row.address)}`,
        ...(row.leadStatus ? [`    ${row.leadStatus}`] : []),
      ].join('\n'),
  }),
];
