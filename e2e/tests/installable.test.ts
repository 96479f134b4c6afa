/*
 * Checks that the built web app can be installed, from the files in the build directory and from
 * the running stack. The manifest, worker and HTML are read from disk, so a build must exist
 * before the tests run, while icons are fetched over HTTP to check what a browser would receive.
 * The last test asks the browser itself for its verdict.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDist, screen, useStack } from '../support/index.js';

const suite = useStack();

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Every field is optional because the JSON is cast, not validated; the assertions have to
 * establish what is present.
 */
interface Manifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  background_color?: string;
  theme_color?: string;
  icons?: ManifestIcon[];
}

/** Width and height from a PNG's header, or undefined when the bytes are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = '89504e470d0a1a0a';
  // 24 bytes are the least that hold the answer: 8 of signature, 4 of chunk length, 4 of chunk
  // type, then width at offset 16 and height at 20, 4 big-endian bytes each.
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  if (bytes.subarray(12, 16).toString('ascii') !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const manifest = (): Manifest =>
  JSON.parse(readFileSync(join(appDist, 'manifest.webmanifest'), 'utf8')) as Manifest;

describe('the installable web app', () => {
  it('has a manifest an installer accepts, with PNG icons of the sizes it names', async () => {
    const m = manifest();
    expect(m.name).toBe('Varnel Dorvik');
    expect(m.short_name).toBeTruthy();
    expect(m.start_url).toBe('/');
    expect(['standalone', 'fullscreen', 'minimal-ui']).toContain(m.display);
    expect(m.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(m.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    const pngs = (m.icons ?? []).filter((icon) => icon.type === 'image/png');
    for (const icon of pngs) {
      // '192x192' becomes 192 and 192, to be compared with the size in the picture's own header.
      // An icon listing several sizes would not fit this split.
      const [width, height] = icon.sizes.split('x').map(Number);
      const answer = await fetch(new URL(icon.src, suite.stack.origin));
      expect(answer.headers.get('content-type')).toMatch(/^image\/png/);
      expect(pngSize(Buffer.from(await answer.arrayBuffer())), icon.src).toEqual({ width, height });
    }
    // An icon's purpose may list several words, and a missing one counts as 'any'. Thus 'any
    // maskable' puts an icon in both lists.
    const sizes = (purpose: string) =>
      pngs.filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose)).map((i) => i.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable')).toContain('512x512');
  });

  it("precaches the shell and every screen's code, and the page links the manifest", () => {
    const worker = readFileSync(join(appDist, 'sw.js'), 'utf8');
    // The Android app's own chunks are left out: the browser never loads them.
    const scripts = readdirSync(join(appDist, 'assets')).filter(
      (f) => /\.(js|css)$/.test(f) && !/^(android|web)-/.test(f),
    );
    // Guards the loop below against passing on a nearly empty assets directory.
    expect(scripts.length).toBeGreaterThan(5);
    for (const file of [
      ...scripts.map((f) => `assets/${f}`),
      'index.html',
      'manifest.webmanifest',
    ]) {
      // The quotes around the name make the match cover the whole entry, so a longer path that
      // merely contains it does not count.
      expect(worker, file).toContain(`"${file}"`);
    }
    const html = readFileSync(join(appDist, 'index.html'), 'utf8');
    expect(html).toMatch(/<link rel="manifest" href="\/manifest\.webmanifest"/);
    expect(html).toMatch(/<meta name="theme-color" content="#[0-9a-f]{6}"/i);
    expect(existsSync(join(appDist, 'icons', 'maskable-512.png'))).toBe(true);
  });

  it("passes the browser's own installability checks once its worker runs", async () => {
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await screen(page, 'login').waitFor();
      // ready resolves once a worker is active for the page and does not reject: without a worker
      // the test would run into its timeout.
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      expect(scope).toBe(`${suite.stack.origin}/`);
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: Array<{ errorId: string }>;
      };
      // Test browsers run every context off the record, which alone keeps the install prompt away.
      const errors = installabilityErrors
        .map((e) => e.errorId)
        .filter((id) => id !== 'in-incognito');
      expect(errors).toEqual([]);
      const parsed = (await cdp.send('Page.getAppManifest')) as {
        errors: Array<{ message: string; critical: number }>;
      };
      expect(parsed.errors).toEqual([]);
    });
  });
});
