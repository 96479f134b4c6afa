/*
 * Checks the Android project from the file system, without a phone or a browser. The first test
 * runs the sync script and compares the files it leaves with the plugin list and the app's
 * identity; the second compares installed package versions. The web app must have been built
 * beforehand, because the sync copies it into the Android assets.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { repoRoot } from '../support/index.js';

/**
 * An ES module has no require of its own; this one is needed for its resolve method.
 */
const require = createRequire(import.meta.url);

const appDir = join(repoRoot, 'app');
const androidDir = join(appDir, 'android');

/** The phone services the Android app is built with, one plugin each. */
const PLUGINS = [
  '@capacitor-community/contacts',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/dialog',
  '@capacitor/geolocation',
  '@capacitor/keyboard',
  '@capacitor/network',
  '@capacitor/push-notifications',
  '@capacitor/share',
  '@capacitor/status-bar',
  '@capgo/capacitor-social-login',
];

const json = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;
/**
 * Looks the package up from the app's folder, so the version is the one the app would load. A
 * version of 8.1.2 gives 8.
 */
const major = (pkg: string): number =>
  Number(
    json<{ version: string }>(
      require.resolve(`${pkg}/package.json`, { paths: [appDir] }),
    ).version.split('.')[0],
  );

describe('the Android project', () => {
  it('syncs with the built web app, naming every plugin and the app identity', async () => {
    // The script path is relative, so the command only works from the app's folder.
    const { stdout } = await promisify(execFile)('node', ['scripts/cap.mjs', 'sync', 'android'], {
      cwd: appDir,
      timeout: 120_000,
    });
    expect(stdout).toContain('Sync finished');

    const assets = join(androidDir, 'app/src/main/assets');
    expect(existsSync(join(assets, 'public/index.html'))).toBe(true);
    const plugins = json<Array<{ pkg: string; classpath: string }>>(
      join(assets, 'capacitor.plugins.json'),
    );
    // Only the found names are sorted, so PLUGINS itself must stay in sorted order. The community
    // package comes first because a hyphen sorts before a slash.
    expect(plugins.map((p) => p.pkg).sort()).toEqual(PLUGINS);
    const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
    const build = readFileSync(join(androidDir, 'app/capacitor.build.gradle'), 'utf8');
    for (const pkg of PLUGINS) {
      const project = pkg.replace(/^@/, '').replace('/', '-');
      // The second argument names the plugin in the failure message, which the loop would
      // otherwise hide.
      expect(settings, pkg).toContain(`include ':${project}'`);
      expect(build, pkg).toContain(`implementation project(':${project}')`);
    }

    const identity = json<{ id: string; name: string }>(join(appDir, 'identity.json'));
    const config = json<{ appId: string; appName: string }>(join(assets, 'capacitor.config.json'));
    expect({ appId: config.appId, appName: config.appName }).toEqual({
      appId: identity.id,
      appName: identity.name,
    });
  });

  it('uses Capacitor and its plugins of one major release, 8 or later', () => {
    const core = major('@capacitor/core');
    expect(core).toBeGreaterThanOrEqual(8);
    for (const pkg of ['@capacitor/cli', '@capacitor/android', ...PLUGINS]) {
      expect(major(pkg), pkg).toBe(core);
    }
  });
});
