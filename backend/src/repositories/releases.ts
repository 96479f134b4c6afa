import type Database from 'better-sqlite3';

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
export function listReleases(db: Database.Database): Release[] {
  const rows = db
    .prepare('SELECT version, force_update, allow_update, released_at FROM app_releases')
    .all() as ReleaseRow[];
  return rows.map(toRelease).sort((a, b) => compareVersions(a.version, b.version));
}

export function addRelease(
  db: Database.Database,
  version: string,
  flags: { force: boolean; allow: boolean },
): Release {
  if (!VERSION_PATTERN.test(version)) {
    throw new Error(`"${version}" is not a version like 1.2.0`);
  }
  const existing = listReleases(db).find((r) => compareVersions(r.version, version) === 0);
  if (existing) throw new Error(`version ${existing.version} is already published`);
  db.prepare('INSERT INTO app_releases (version, force_update, allow_update) VALUES (?, ?, ?)').run(
    version,
    flags.force ? 1 : 0,
    flags.allow || flags.force ? 1 : 0,
  );
  return listReleases(db).find((r) => r.version === version)!;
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
export function updateAdvice(
  db: Database.Database,
  reportedVersion?: string,
): UpdateAdvice | undefined {
  const releases = listReleases(db);
  const latest = releases.at(-1);
  if (!latest) return undefined;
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

export function reportedVersion(db: Database.Database, userId: number): string | undefined {
  return db
    .prepare('SELECT current_version FROM user_app_versions WHERE user_id = ?')
    .pluck()
    .get(userId) as string | undefined;
}

export function recordVersion(db: Database.Database, userId: number, version: string): void {
  db.prepare(
    `INSERT INTO user_app_versions (user_id, current_version) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET current_version = excluded.current_version,
       reported_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  ).run(userId, version);
}
