/*
 * Keeps the published app releases and works out from them whether an app should update. Reads go
 * through one listing that turns the stored 0/1 flags into booleans and sorts by numeric version,
 * so its last entry is the newest release. Adding a release checks it against that listing before
 * the insert, and the advice weighs the releases above the reported version.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { isUniqueViolation } from '../db/errors.js';

export interface Release {
  version: string;
  force_update: boolean;
  allow_update: boolean;
  released_at: string;
}

interface ReleaseRow {
  version: string;
  force_update: number;
  allow_update: number;
  released_at: string;
}

/**
 * One to four dotted parts of one to five digits each: 1.2.0 passes, 1.2.3.4.5 and 1.2-beta do
 * not.
 */
export const VERSION_PATTERN = /^\d{1,5}(?:\.\d{1,5}){0,3}$/;

/** Compares dotted versions part by part as numbers: 1.0.10 is after 1.0.9, 1.1 equals 1.1.0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

function toRelease(row: ReleaseRow): Release {
  return {
    version: row.version,
    force_update: row.force_update === 1,
    allow_update: row.allow_update === 1,
    released_at: row.released_at,
  };
}

/** All releases, oldest version first. */
export async function listReleases(db: Kysely<Database>): Promise<Release[]> {
  const rows: ReleaseRow[] = await db
    .selectFrom('app_releases')
    .select(['version', 'force_update', 'allow_update', 'released_at'])
    .execute();
  // Text order would put 1.0.10 before 1.0.9, so the rows are sorted by their numeric parts.
  return rows.map(toRelease).sort((a, b) => compareVersions(a.version, b.version));
}

export async function addRelease(
  db: Kysely<Database>,
  version: string,
  flags: { force: boolean; allow: boolean },
): Promise<Release> {
  if (!VERSION_PATTERN.test(version)) {
    throw new Error(`"${version}" is not a version like 1.2.0`);
  }
  // Compares by value, so 1.1 is refused when 1.1.0 exists, although the two texts differ.
  const existing = (await listReleases(db)).find((r) => compareVersions(r.version, version) === 0);
  if (existing) throw new Error(`version ${existing.version} is already published`);
  // A forced release is stored as allowed too, even when `allow` is false.
  try {
    await db
      .insertInto('app_releases')
      .values({
        version,
        force_update: flags.force ? 1 : 0,
        allow_update: flags.allow || flags.force ? 1 : 0,
      })
      .execute();
  } catch (error) {
    // Another call can insert the same version after the check above; the caller then gets the
    // same kind of message.
    if (isUniqueViolation(error)) {
      throw new Error(`version ${version} is already published`, { cause: error });
    }
    throw error;
  }
  // Read back because the insert does not supply released_at.
  return (await listReleases(db)).find((r) => r.version === version)!;
}

export interface UpdateAdvice {
  latest_version: string;
  force_update: boolean;
  allow_update: boolean;
}

/**
 * What to tell an app about updating. A customer who last reported an older version must
 * update when any release after that one was forced, even if the newest one is not: skipping
 * a forced release would otherwise slip through.
 */
export async function updateAdvice(
  db: Kysely<Database>,
  reportedVersion?: string,
): Promise<UpdateAdvice | undefined> {
  const releases = await listReleases(db);
  const latest = releases.at(-1);
  if (!latest) return undefined;
  // With 1.0, 1.1 (forced) and 1.2 published, a report of 1.0 leaves 1.1 and 1.2, so the update is
  // forced; 1.1 leaves only 1.2, so it is not; 1.2 leaves nothing and both flags are false.
  const newer =
    reportedVersion === undefined
      ? [latest]
      : releases.filter((r) => compareVersions(r.version, reportedVersion) > 0);
  return {
    latest_version: latest.version,
    force_update: newer.some((r) => r.force_update),
    allow_update: newer.some((r) => r.allow_update || r.force_update),
  };
}
