import { recordAudit, type Actor } from './audit.js';
import type { DeskDb } from './schema.js';
import { HttpError } from '../lib/http-error.js';
import {
  addRelease,
  compareVersions,
  listReleases,
  VERSION_PATTERN,
  type Release,
} from '../repositories/releases.js';

export interface NewRelease {
  version: string;
  /** every older app must update before going on */
  force: boolean;
  /** apps are offered the update (a forced release always is) */
  allow: boolean;
}

/**
 * Publishes an app release, with its line in the audit trail in the same transaction; the
 * app's version check answers with it at once. The desk and the dealer command both use this.
 */
export async function publishRelease(
  db: DeskDb,
  actor: Actor,
  input: NewRelease,
): Promise<Release> {
  const version = input.version.trim();
  if (!VERSION_PATTERN.test(version)) {
    throw new HttpError(400, `"${input.version}" is not a version like 1.2.0`);
  }
  return db.transaction().execute(async (trx) => {
    const existing = (await listReleases(trx)).find(
      (release) => compareVersions(release.version, version) === 0,
    );
    if (existing) throw new HttpError(409, `version ${existing.version} is already published`);
    const release = await addRelease(trx, version, { force: input.force, allow: input.allow });
    await recordAudit(trx, actor, {
      action: 'release.add',
      recordKind: 'release',
      recordId: release.version,
      changes: [
        { field: 'version', before: null, after: release.version },
        { field: 'force_update', before: null, after: String(release.force_update) },
        { field: 'allow_update', before: null, after: String(release.allow_update) },
      ],
    });
    return release;
  });
}
