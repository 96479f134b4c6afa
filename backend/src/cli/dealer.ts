/**
 * The dealership's command line:
 *
 *   npm run dealer -w backend -- <command> [arguments]
 *   npm run dealer -w backend -- --help
 *
 * Commands work on the database of the backend's settings (DATABASE_URL or DATABASE_FILE).
 *
 * Adding an area's commands: write cli/<area>.ts exporting a `DealerCommand[]` (command.ts),
 * importing only command.ts and modules outside cli/ (or helpers such as enquiry-sources.ts),
 * then import it here and give it its line in COMMAND_AREAS.
 */
import { pathToFileURL } from 'node:url';
import { openDatabase, type DatabaseSettings } from '../db/connect.js';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { readDatabaseSettings } from '../settings.js';
import { bookingCommands, timeControlCommands } from './bookings.js';
import { careCommands } from './care.js';
import type { CommandResult, DealerCommand } from './command.js';
import { enquiryCommands } from './enquiries.js';
import { financeCommands } from './finance.js';
import { notificationCommands } from './notifications.js';
import { outboxCommands } from './outbox.js';
import { releaseCommands } from './releases.js';
import { reminderCommands } from './reminders.js';
import { usedCarCommands } from './used.js';
import { auditCommands, staffCommands } from './desk.js';
import { printable, printableLines } from '../lib/printable.js';
import { startupFailureLine } from '../startup-failure.js';

/** Every area's commands, one line per area, in the order --help lists them. */
const COMMAND_AREAS: readonly (readonly DealerCommand[])[] = [
  releaseCommands,
  usedCarCommands,
  enquiryCommands,
  outboxCommands,
  timeControlCommands,
  bookingCommands,
  financeCommands,
  notificationCommands,
  careCommands,
  reminderCommands,
  staffCommands,
  auditCommands,
];

export const COMMANDS: DealerCommand[] = COMMAND_AREAS.flat();

export function helpText(commands: DealerCommand[] = COMMANDS): string {
  const lines = commands.map((command) => {
    const head = command.usage ? `${command.name} ${command.usage}` : command.name;
    return `  ${head}\n      ${command.summary}`;
  });
  return [
    'usage: npm run dealer -w backend -- <command> [arguments]',
    '',
    'commands:',
    ...lines,
  ].join('\n');
}

/** The command whose words start argv (the longest such name), and the arguments after it. */
function findCommand(argv: string[]): { command: DealerCommand; args: string[] } | undefined {
  let best: { command: DealerCommand; args: string[] } | undefined;
  for (const command of COMMANDS) {
    const words = command.name.split(' ');
    if (words.every((word, i) => argv[i] === word)) {
      if (!best || words.length > best.command.name.split(' ').length) {
        best = { command, args: argv.slice(words.length) };
      }
    }
  }
  return best;
}

/** Runs one command line against the database of `settings`. */
export async function runDealer(
  argv: string[],
  settings: DatabaseSettings,
): Promise<CommandResult> {
  if (argv.length === 0 || argv[0] === '--help' || argv[0] === '-h' || argv[0] === 'help') {
    return { code: argv.length === 0 ? 2 : 0, output: helpText() };
  }
  const found = findCommand(argv);
  if (!found) {
    return { code: 2, output: `unknown command "${argv.join(' ')}"\n\n${helpText()}` };
  }
  if (found.args.includes('--help')) return { code: 0, output: helpText([found.command]) };
  let db: Kysely<Database>;
  try {
    db = await openDatabase(settings);
  } catch (error) {
    // The same one line the backend prints when it cannot start on that database.
    return {
      code: 1,
      output: printable(
        startupFailureLine(error, settings).replace(/^Cannot start/, found.command.name),
      ),
    };
  }
  try {
    const result = await found.command.run(found.args, db);
    // Whatever a command prints reaches the dealer's terminal as text, never as its controls.
    return { ...result, output: printableLines(result.output) };
  } catch (error) {
    return { code: 1, output: printable(`${found.command.name}: ${(error as Error).message}`) };
  } finally {
    await db.destroy();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { code, output } = await runDealer(process.argv.slice(2), readDatabaseSettings());
  (code === 0 ? console.log : console.error)(output);
  process.exitCode = code;
}
