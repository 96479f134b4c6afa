import { allEnquiries, type EnquiryLine } from './enquiry-sources.js';
import type { DealerCommand } from './command.js';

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
