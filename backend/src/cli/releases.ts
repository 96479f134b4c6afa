/**
 * Publishes app releases and lists them.
 *
 *   npm run releases -w backend -- list
 *   npm run releases -w backend -- add 1.1.0 [--force] [--no-allow]
 *
 * --force makes every app older than the release update before going on; --no-allow publishes
 * a release without offering the update (apps are told of it but not asked).
 */
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { openDatabase } from '../db/open.js';
import { addRelease, listReleases, type Release } from '../repositories/releases.js';
import { readServerSettings } from '../settings.js';

const USAGE = 'usage: releases list | releases add <version> [--force] [--no-allow]';

function describe(release: Release): string {
  const mode = release.force_update ? 'forced' : release.allow_update ? 'offered' : 'silent';
  return `${release.version.padEnd(10)} ${mode.padEnd(8)} ${release.released_at}`;
}

export function runReleases(
  argv: string[],
  databaseFile: string,
): { code: number; output: string } {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        force: { type: 'boolean', default: false },
        'no-allow': { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    return { code: 2, output: `${(error as Error).message}\n${USAGE}` };
  }
  const [command, version, ...rest] = parsed.positionals;
  const db = openDatabase(databaseFile);
  try {
    if (command === 'list' && version === undefined) {
      const releases = listReleases(db);
      return {
        code: 0,
        output: releases.length ? releases.map(describe).join('\n') : 'no releases yet',
      };
    }
    if (command === 'add' && version !== undefined && rest.length === 0) {
      const release = addRelease(db, version, {
        force: parsed.values.force === true,
        allow: parsed.values['no-allow'] !== true,
      });
      return { code: 0, output: `published ${describe(release)}` };
    }
    return { code: 2, output: USAGE };
  } catch (error) {
    return { code: 1, output: `releases: ${(error as Error).message}` };
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { code, output } = runReleases(process.argv.slice(2), readServerSettings().databaseFile);
  (code === 0 ? console.log : console.error)(output);
  process.exitCode = code;
}
