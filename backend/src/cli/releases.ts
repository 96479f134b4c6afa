import { parseArgs } from 'node:util';
import { addRelease, listReleases, type Release } from '../repositories/releases.js';
import type { DealerCommand } from './command.js';

function describe(release: Release): string {
  const mode = release.force_update ? 'forced' : release.allow_update ? 'offered' : 'silent';
  return `${release.version.padEnd(10)} ${mode.padEnd(8)} ${release.released_at}`;
}

const ADD_USAGE = '<version> [--force] [--no-allow]';

/** App releases, which drive the app's update prompt. */
export const releaseCommands: DealerCommand[] = [
  {
    name: 'releases list',
    summary: 'lists the published app releases, oldest first',
    async run(args, db) {
      if (args.length) return { code: 2, output: 'usage: releases list' };
      const releases = await listReleases(db);
      return {
        code: 0,
        output: releases.length ? releases.map(describe).join('\n') : 'no releases yet',
      };
    },
  },
  {
    name: 'releases add',
    usage: ADD_USAGE,
    summary:
      'publishes a release; --force makes every older app update before going on, --no-allow ' +
      'tells apps of it without offering the update',
    async run(args, db) {
      let parsed;
      try {
        parsed = parseArgs({
          args,
          allowPositionals: true,
          options: {
            force: { type: 'boolean', default: false },
            'no-allow': { type: 'boolean', default: false },
          },
        });
      } catch (error) {
        return { code: 2, output: `${(error as Error).message}\nusage: releases add ${ADD_USAGE}` };
      }
      const [version, ...rest] = parsed.positionals;
      if (version === undefined || rest.length) {
        return { code: 2, output: `usage: releases add ${ADD_USAGE}` };
      }
      const release = await addRelease(db, version, {
        force: parsed.values.force === true,
        allow: parsed.values['no-allow'] !== true,
      });
      return { code: 0, output: `published ${describe(release)}` };
    },
  },
];
