/**
 * What a dealer command is. Each area's module (cli/<area>.ts) exports its commands as a
 * `DealerCommand[]` and imports only this file and modules below cli/, never dealer.ts or
 * another area's commands; dealer.ts lists the areas.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

export interface CommandResult {
  /** 0 done, 1 failed, 2 wrong use */
  code: number;
  output: string;
}

export interface DealerCommand {
  /** the command's words, e.g. "releases list" */
  name: string;
  /** arguments after the name, for --help */
  usage?: string;
  summary: string;
  run(args: string[], db: Kysely<Database>): Promise<CommandResult>;
}

/** The answer to a wrong use: code 2, what was wrong (when known) and the usage line. */
export function wrongUse(name: string, usage?: string, problem?: string): CommandResult {
  const line = `usage: ${usage ? `${name} ${usage}` : name}`;
  return { code: 2, output: problem ? `${problem}\n${line}` : line };
}

/**
 * A command's arguments read by node:util's parseArgs, or the wrong-use answer when they do not
 * read: `const parsed = parseOptions(…); if ('code' in parsed) return parsed;`.
 */
export function parseOptions<T extends ParseArgsConfig>(
  name: string,
  usage: string,
  config: T,
): ReturnType<typeof parseArgs<T>> | CommandResult {
  try {
    return parseArgs(config);
  } catch (error) {
    return wrongUse(name, usage, (error as Error).message);
  }
}

/** A command without arguments that prints one entry per row, or `empty` when there are none. */
export function listCommand<Row>(spec: {
  name: string;
  summary: string;
  empty: string;
  list(db: Kysely<Database>): Promise<Row[]>;
  describe(row: Row): string;
}): DealerCommand {
  return {
    name: spec.name,
    summary: spec.summary,
    async run(args, db) {
      if (args.length) return wrongUse(spec.name);
      const rows = await spec.list(db);
      return { code: 0, output: rows.length ? rows.map(spec.describe).join('\n') : spec.empty };
    },
  };
}
