/**
 * What a dealer command is. Each area's module (cli/<area>.ts) exports its commands as a
 * `DealerCommand[]` and imports only this file and modules below cli/, never dealer.ts or
 * another area's commands; dealer.ts lists the areas.
 */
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
