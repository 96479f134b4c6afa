/*
 * Manages the desk's staff accounts and prints the audit trail from the command line. Each command
 * checks its arguments first and answers wrong use with code 2. Disabling and resetting then look
 * the member up by e-mail, and end with code 1 when there is none, before anything is changed.
 * Changes go through the accounts functions with CLI_ACTOR as the actor, and a refusal they throw
 * as HttpError becomes an ordinary answer with code 1.
 */
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { addStaff, changeStaff, resetStaff, setupLink } from '../desk/accounts.js';
import { CLI_ACTOR } from '../desk/audit.js';
import { listAudit } from '../desk/audit-repository.js';
import { isRole, ROLES } from '../desk/roles.js';
import { findStaffByEmail, listStaff, staffView } from '../desk/staff-repository.js';
import { terminalText } from '../desk/terminal.js';
import { readDealerTimeZone } from '../lib/dealer-time.js';
import { HttpError } from '../lib/http-error.js';
import { readServerSettings } from '../settings.js';
import type { CommandResult, DealerCommand } from './command.js';

const ADD_USAGE = '<email> --role <owner|sales|service> [--role …] [--name "<name>"]';

/**
 * Read when a link is built rather than when the module loads, so commands that print no link do
 * not depend on the server settings.
 */
function publicUrl(): string {
  return readServerSettings().publicUrl;
}

/** A refusal of the desk's rules as the command's answer. */
async function refusalsAsOutput(work: () => Promise<CommandResult>): Promise<CommandResult> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch below would not see it.
    return await work();
  } catch (error) {
    if (error instanceof HttpError) return { code: 1, output: error.message };
    // Other errors travel on to runDealer, which prints the message after the command's name.
    throw error;
  }
}

/**
 * A missing or empty address gives undefined without a query, so callers have just one "not found"
 * case to test.
 */
async function memberOf(db: Kysely<Database>, email: string | undefined) {
  return email ? findStaffByEmail(db, email) : undefined;
}

export const staffCommands: DealerCommand[] = [
  {
    name: 'staff add',
    usage: ADD_USAGE,
    summary:
      'adds a member of staff to the desk and prints their one-time set-up link (72 hours), ' +
      'where they choose their password',
    async run(args, db) {
      // Declared without a type so that TypeScript takes it from the assignment below, which keeps
      // the exact option types usable after the try block.
      let parsed;
      try {
        parsed = parseArgs({
          args,
          allowPositionals: true,
          options: { role: { type: 'string', multiple: true }, name: { type: 'string' } },
        });
      } catch (error) {
        return { code: 2, output: `${(error as Error).message}\nusage: staff add ${ADD_USAGE}` };
      }
      const [email, ...rest] = parsed.positionals;
      // Roles may be repeated, joined by commas, or both: `--role sales,service --role owner`
      // gives sales, service and owner.
      const roles = (parsed.values.role ?? []).flatMap((r) => r.split(','));
      // The length test is not redundant: `every` is true for an empty list, so leaving out --role
      // would otherwise pass.
      if (!email || rest.length || roles.length === 0 || !roles.every(isRole)) {
        return {
          code: 2,
          output: `usage: staff add ${ADD_USAGE}\nroles: ${ROLES.join(', ')}`,
        };
      }
      // Without a name, or with a blank one, the part of the e-mail before the @ is used. If that
      // part is empty too, the whole e-mail becomes the name.
      const name = parsed.values.name?.trim() || email.split('@')[0] || email;
      return refusalsAsOutput(async () => {
        const added = await addStaff(db, CLI_ACTOR, { email, name, roles });
        return {
          code: 0,
          output: [
            `added ${added.staff.email} (${roles.join(', ')})`,
            `set-up link (works once, for 72 hours): ${setupLink(publicUrl(), added.token)}`,
          ].join('\n'),
        };
      });
    },
  },
  {
    name: 'staff list',
    summary: 'lists the members of staff with their roles and whether they can sign in',
    async run(args, db) {
      if (args.length) return { code: 2, output: 'usage: staff list' };
      const rows = (await listStaff(db)).map(staffView);
      if (!rows.length) return { code: 0, output: 'no staff yet: add the owner with staff add' };
      return {
        code: 0,
        output: rows
          .map((s) => {
            // The order of the tests decides what is shown: disabled hides everything else, and
            // the second factor is mentioned only for a member who has a password.
            const state = s.disabled
              ? 'disabled'
              : s.passwordSet
                ? s.totpEnabled
                  ? 'active, second factor on'
                  : 'active'
                : 'set-up link not used yet';
            return `${terminalText(s.email).padEnd(32)} ${terminalText(s.name).padEnd(24)} ${s.roles.join(',').padEnd(20)} ${state}`;
          })
          .join('\n'),
      };
    },
  },
  {
    name: 'staff disable',
    usage: '<email>',
    summary: 'stops a member of staff signing in; their sessions end at once',
    async run(args, db) {
      if (args.length !== 1) return { code: 2, output: 'usage: staff disable <email>' };
      const member = await memberOf(db, args[0]);
      if (!member) return { code: 1, output: `no member of staff has the e-mail ${args[0]}` };
      return refusalsAsOutput(async () => {
        await changeStaff(db, CLI_ACTOR, member.id, { disabled: true });
        return { code: 0, output: `${member.email} can no longer sign in to the desk` };
      });
    },
  },
  {
    name: 'staff reset',
    usage: '<email>',
    summary:
      "clears a member's password and second factor, ends their sessions and prints a new " +
      'set-up link (also for a disabled member, who is then enabled again)',
    async run(args, db) {
      if (args.length !== 1) return { code: 2, output: 'usage: staff reset <email>' };
      const member = await memberOf(db, args[0]);
      if (!member) return { code: 1, output: `no member of staff has the e-mail ${args[0]}` };
      return refusalsAsOutput(async () => {
        // The row holds `disabled` as a number, hence the comparison with 1. A member who is
        // already enabled skips this change.
        if (member.disabled === 1) {
          await changeStaff(db, CLI_ACTOR, member.id, { disabled: false });
        }
        const reset = await resetStaff(db, CLI_ACTOR, member.id);
        return {
          code: 0,
          output: `set-up link for ${member.email} (works once, for 72 hours): ${setupLink(publicUrl(), reset.token)}`,
        };
      });
    },
  },
];

const AUDIT_USAGE = '[--day yyyy-mm-dd] [--kind <record kind>] [--staff <email>|cli] [--limit N]';

export const auditCommands: DealerCommand[] = [
  {
    name: 'audit',
    usage: AUDIT_USAGE,
    summary:
      'prints the audit trail of changes made in the desk and by these commands, newest first',
    async run(args, db) {
      let parsed;
      try {
        parsed = parseArgs({
          args,
          options: {
            day: { type: 'string' },
            kind: { type: 'string' },
            staff: { type: 'string' },
            limit: { type: 'string', default: '100' },
          },
        });
      } catch (error) {
        return { code: 2, output: `${(error as Error).message}\nusage: audit ${AUDIT_USAGE}` };
      }
      const { day, kind, staff } = parsed.values;
      // Number gives NaN for a word and 0 for an empty value, so both fail the range check below,
      // as 2.5 does.
      const limit = Number(parsed.values.limit);
      if (!Number.isInteger(limit) || limit < 1 || limit > 10_000) {
        return { code: 2, output: '--limit must be a whole number from 1 to 10000' };
      }
      if (day !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(day)) {
        return { code: 2, output: '--day must be a date as yyyy-mm-dd' };
      }
      let staffId: number | undefined;
      // The word `cli` is not an e-mail, so it skips the lookup: staffId stays undefined and
      // cliOnly does the filtering instead.
      if (staff !== undefined && staff !== 'cli') {
        const member = await memberOf(db, staff);
        if (!member) return { code: 1, output: `no member of staff has the e-mail ${staff}` };
        staffId = member.id;
      }
      const zone = readDealerTimeZone();
      const { items, total } = await listAudit(
        db,
        { staffId, cliOnly: staff === 'cli', recordKind: kind, day, page: 1, pageSize: limit },
        zone,
      );
      if (!items.length) return { code: 0, output: 'no audit lines match' };
      const lines = items.map((line) => {
        // A null or undefined side is shown as a dash. Because of `??`, an empty string or 0 is
        // still printed as the value it is.
        const changes = line.changes
          .map((c) => `${c.field}: ${c.before ?? '–'} → ${c.after ?? '–'}`)
          .join('; ');
        const from = line.address ? ` from ${line.address}` : '';
        // terminalText goes over the assembled line, so the actor's name, the record id and the
        // changed values are all covered by one call.
        return terminalText(
          `${line.at}  ${line.actor.name}${from}  ${line.action} ${line.recordKind} ${line.recordId}${changes ? `  ${changes}` : ''}`,
        );
      });
      // With 130 matches and a limit of 100, the last line reads "(30 older lines not shown)".
      if (total > items.length) lines.push(`(${total - items.length} older lines not shown)`);
      return { code: 0, output: lines.join('\n') };
    },
  },
];
