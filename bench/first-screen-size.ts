/*
 * Adds up the scripts and stylesheets a new phone requests from the app's own origin until a
 * screen is visible. A request listener starts one measurement per path and keeps its promise in a
 * map; once the screen shows, the listener stops collecting and the promises are awaited. The
 * assets are then totalled by kind and together, giving three figures in gzipped bytes.
 */
import { gzipSync } from 'node:zlib';
import type { Request } from 'playwright-core';
import { newPhone } from '../e2e/support/index.js';
import { screenShown, watchForScreen } from './lib/screen-watch.js';
import type { Bench, Figure } from './lib/types.js';

interface Asset {
  path: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
}

/**
 * Takes the path without its query, so "/a.js?v=1" still counts as a script; null means the
 * request is ignored.
 */
function kindOf(pathname: string): Asset['kind'] | null {
  if (/\.m?js$/.test(pathname)) return 'js';
  if (pathname.endsWith('.css')) return 'css';
  return null;
}

async function measure(request: Request, path: string, kind: Asset['kind']): Promise<Asset> {
  const response = await request.response();
  if (!response) throw new Error(`${path} got no response`);
  if (!response.ok()) throw new Error(`${path} answered ${response.status()}`);
  const body = await response.body();
  return { path, kind, raw: body.length, gzip: gzipSync(body).length };
}

/**
 * Without a kind, all assets are summed.
 */
function total(assets: readonly Asset[], kind?: Asset['kind']) {
  const picked = kind ? assets.filter((a) => a.kind === kind) : assets;
  return {
    gzip: picked.reduce((sum, a) => sum + a.gzip, 0),
    raw: picked.reduce((sum, a) => sum + a.raw, 0),
    count: picked.length,
  };
}

/**
 * What a fresh phone downloads before it can show anything: every script and stylesheet the
 * page requests from navigation until the first screen is shown (the entry script of
 * index.html and the chunks and styles it pulls in), each gzipped at zlib's default level.
 */
export const firstScreenSize: Bench = {
  name: 'first screen size',
  async run(ctx) {
    const [stack, browser] = await Promise.all([ctx.stack(), ctx.browser()]);
    const page = await newPhone(browser, stack.origin);
    try {
      const loads = new Map<string, Promise<Asset>>();
      let shown = false;
      page.on('request', (request) => {
        // Chunks fetched after the first screen, such as preloads, stay out of the total.
        if (shown) return;
        const url = new URL(request.url());
        const kind = kindOf(url.pathname);
        // Counting by path means a file requested twice is added once.
        if (!kind || url.origin !== stack.origin || loads.has(url.pathname)) return;
        loads.set(url.pathname, measure(request, url.pathname, kind));
      });
      // Must be set up before navigation, or a screen shown early could be missed.
      await watchForScreen(page, '[data-screen]');
      await page.goto('/', { waitUntil: 'commit' });
      const screen = await screenShown(page);
      shown = true;
      // One failed download rejects the whole run, so a total is never reported with a file
      // missing.
      const assets = await Promise.all(loads.values());

      const entry = await page.evaluate(
        () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src,
      );
      // Guards against a listener that missed the start: without the entry script the total would
      // be too small.
      if (entry && !loads.has(new URL(entry).pathname)) {
        throw new Error(`the entry script ${entry} was not among the requests`);
      }

      const describe = (t: ReturnType<typeof total>) =>
        `${t.count} file${t.count === 1 ? '' : 's'}, ${t.raw.toLocaleString('en-US')} B before gzip`;
      const js = total(assets, 'js');
      const css = total(assets, 'css');
      const all = total(assets);
      const figures: Figure[] = [
        { name: 'First screen JS, gzip', value: js.gzip, unit: 'bytes', detail: describe(js) },
        { name: 'First screen CSS, gzip', value: css.gzip, unit: 'bytes', detail: describe(css) },
        {
          name: 'First screen JS + CSS, gzip',
          value: all.gzip,
          unit: 'bytes',
          detail: `${describe(all)}; until "${screen.name ?? '?'}" showed`,
        },
      ];
      return figures;
    } finally {
      await page.context().close();
    }
  },
};
