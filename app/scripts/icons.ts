// Draws the app's icons from its logo (public/icon.svg): the web app's PNG icons and the Android
// launcher icons and splash pictures. Run `npm run icons -w app` after changing the logo and
// commit the pictures; the build uses them as they are.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support/browser.js';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const identity = JSON.parse(readFileSync(join(appDir, 'identity.json'), 'utf8')) as {
  themeColor: string;
  splashColor: string;
};
const logo = readFileSync(join(appDir, 'public/icon.svg'), 'utf8');
/** The logo's drawing without its red tile, for layers that bring their own background. */
const drawing = logo.replace(/<rect[^>]*\/>/, '');
const res = join(appDir, 'android/app/src/main/res');

interface Picture {
  file: string;
  width: number;
  height?: number;
  /** Background behind the logo; none leaves it transparent. */
  background?: string;
  /** Share of the shorter side that the logo takes. */
  scale?: number;
  svg?: string;
  round?: boolean;
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const pictures: Picture[] = [
  { file: join(appDir, 'public/icons/icon-192.png'), width: 192 },
  { file: join(appDir, 'public/icons/icon-512.png'), width: 512 },
  {
    file: join(appDir, 'public/icons/apple-touch-icon-180.png'),
    width: 180,
    background: identity.themeColor,
    scale: 1,
  },
  // Maskable: the whole square is painted and the logo keeps inside the central safe circle.
  {
    file: join(appDir, 'public/icons/maskable-512.png'),
    width: 512,
    background: identity.themeColor,
    scale: 0.8,
  },
];
for (const [density, factor] of Object.entries(densities)) {
  const mipmap = join(res, `mipmap-${density}`);
  pictures.push(
    { file: join(mipmap, 'ic_launcher.png'), width: 48 * factor },
    {
      file: join(mipmap, 'ic_launcher_round.png'),
      width: 48 * factor,
      background: identity.themeColor,
      scale: 0.86,
      round: true,
    },
    // Adaptive icon layer: 108 dp, of which the launcher shows about the central 72 dp.
    {
      file: join(mipmap, 'ic_launcher_foreground.png'),
      width: 108 * factor,
      svg: drawing,
      scale: 0.6,
    },
  );
}
const splashes: Array<[string, number, number]> = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];
for (const [folder, width, height] of splashes) {
  pictures.push({
    file: join(res, folder, 'splash.png'),
    width,
    height,
    background: identity.splashColor,
    svg: drawing,
    scale: 0.4,
  });
}

function page(picture: Picture): string {
  const height = picture.height ?? picture.width;
  const size = Math.round(Math.min(picture.width, height) * (picture.scale ?? 1));
  const svg = (picture.svg ?? logo).replace('<svg ', `<svg width="${size}" height="${size}" `);
  const radius = picture.round ? 'border-radius:50%;' : '';
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div id="icon" style="width:${picture.width}px;height:${height}px;display:flex;align-items:center;justify-content:center;overflow:hidden;${radius}background:${picture.background ?? 'transparent'}">${svg}</div>
</body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    await tab.setViewportSize({ width: picture.width, height: picture.height ?? picture.width });
    await tab.setContent(page(picture));
    const png = await tab.locator('#icon').screenshot({ omitBackground: true, type: 'png' });
    writeFileSync(picture.file, png);
  }
  console.log(`icons: drew ${pictures.length} pictures`);
} finally {
  await browser.close();
}
