import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type PluginOption } from 'vite';

const benchDir = fileURLToPath(new URL('../', import.meta.url));
const appDir = join(benchDir, '..', 'app');
const deskDir = join(benchDir, '..', 'desk');

export interface BlankBuild {
  /** The built page, with .br and .gz copies as the app's build writes them. */
  dir: string;
  remove(): void;
}

/**
 * Builds bench/blank/ (React 19 and a few Ionic elements defined directly) with Vite, React's
 * plugin and the app's build target into a temporary folder, then precompresses it with the
 * app's own script, so that it reaches the browser exactly as the app does.
 */
export function buildBlankPage(): Promise<BlankBuild> {
  return buildBlank('blank', appDir, '@vitejs/plugin-react', {}, (plugin) => plugin());
}

/**
 * Builds bench/blank-desk/ (Preact and TanStack Table's core, as the desk runs them) with the
 * desk's own Vite plugin and served below /desk/ as the desk is.
 */
export function buildBlankDesk(): Promise<BlankBuild> {
  return buildBlank('blank-desk', deskDir, '@preact/preset-vite', { base: '/desk/' }, (plugin) =>
    plugin({ prerender: { enabled: false } }),
  );
}

async function buildBlank(
  page: string,
  workspace: string,
  pluginName: string,
  config: { base?: string },
  makePlugin: (plugin: (options?: object) => PluginOption) => PluginOption,
): Promise<BlankBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'varnel-blank-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  // Vite's build sets NODE_ENV to production for the whole process, which would turn the
  // backends started after it into production servers.
  const nodeEnv = process.env.NODE_ENV;
  try {
    // The plugin is the workspace's own dependency; taken from there so both builds use one.
    const pluginPath = createRequire(join(workspace, 'package.json')).resolve(pluginName);
    const { default: plugin } = (await import(pathToFileURL(pluginPath).href)) as {
      default: (options?: object) => PluginOption;
    };
    await build({
      configFile: false,
      root: join(benchDir, page),
      logLevel: 'warn',
      plugins: [makePlugin(plugin)],
      ...config,
      build: { target: 'es2020', outDir: dir, emptyOutDir: true },
    });
    execFileSync(process.execPath, [join(appDir, 'scripts', 'precompress.mjs'), dir], {
      stdio: 'ignore',
    });
    return { dir, remove };
  } catch (error) {
    remove();
    throw error;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
