/*
 * Prints the enquiries of every source as one list: allEnquiries fetches and orders them, and
 * describe indents each one's details under its head line.
 */
import { allEnquiries, type EnquiryLine } from './enquiry-sources.js';
import { listCommand, type DealerCommand } from './command.js';

function describe(line: EnquiryLine): string {
  return [`${line.at}  ${line.area}  ${line.from}`, ...line.details.map((d) => `    ${d}`)].join(
    '\n',
  );
}

export const enquiryCommands: DealerCommand[] = [
  listCommand({
    name: 'enquiries',
    summary: "lists the customers' enquiries, newest first",
    empty: 'no enquiries yet',
    list: (db) => allEnquiries(db),
    describe,
  }),
];
