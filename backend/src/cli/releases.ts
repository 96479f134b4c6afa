/*
 * Lists the published app releases and publishes new ones. Publishing goes through publishRelease
 * with CLI_ACTOR as the actor, and the release it returns is printed by the same describe as the
 * list, so both show the version, mode and time in the same columns.
 */
import { CLI_ACTOR } from '../desk/audit.js';
import { publishRelease } from '../desk/releases.js';
import { listReleases, type Release } from '../repositories/releases.js';
import { listCommand, parseOptions, wrongUse, type DealerCommand } from './command.js';

/**
 * Force is tested first, so a release with both flags set shows as forced; `silent` means that
 * neither is set.
 */
function describe(release: Release): string {
  const mode = release.force_update ? 'forced' : release.allow_update ? 'offered' : 'silent';
  return `${release.version.padEnd(10)} ${mode.padEnd(8)} ${release.released_at}`;
}

const ADD_USAGE = '<version> [--force] [--no-allow]';

/** App releases, which drive the app's update prompt. */
export const releaseCommands: DealerCommand[] = [
  listCommand({
    name: 'releases list',
    summary: 'lists the published app releases, oldest first',
    empty: 'no releases yet',
    list: listReleases,
    describe,
  }),
  {
    name: 'releases add',
    usage: ADD_USAGE,
    summary:
      'publishes a release; --force makes every older app update before going on, --no-allow ' +
      'tells apps of it without offering the update',
    async run(args, db) {
      const parsed = parseOptions('releases add', ADD_USAGE, {
        args,
        allowPositionals: true,
        options: {
          force: { type: 'boolean', default: false },
          'no-allow': { type: 'boolean', default: false },
        },
      });
      if ('code' in parsed) return parsed;
      const [version, ...rest] = parsed.positionals;
      if (version === undefined || rest.length) return wrongUse('releases add', ADD_USAGE);
      // `--no-allow` is turned round here: without options this passes force false and allow true,
      // and `--force --no-allow` passes force true and allow false.
      const release = await publishRelease(db, CLI_ACTOR, {
        version,
        force: parsed.values.force === true,
        allow: parsed.values['no-allow'] !== true,
      });
      return { code: 0, output: `published ${describe(release)}` };
    },
  },
];
