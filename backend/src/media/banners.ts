/*
 * Composes four fixed SVG pictures while the module loads and hands them out by name, as SVG text
 * or as WebP. The frame function lays background and text around a vehicle group, whose wheels
 * come from a shared helper, and the finished strings go into BANNERS. Both lookups start from
 * that list: bannerSvg returns the string as it is, and bannerWebp passes it on to webps under the
 * same name. W, H and FONT must be initialised before the first frame call, because frame reads
 * them as it runs.
 */
import { drawnWebps } from './drawn-webp.js';

/**
 * The home screen's banner pictures, drawn here as SVG so the backend needs no image files.
 * 1080 x 540, with a two-wheeler, a headline and the dealership's name. The app shows them as
 * WebP made from these drawings: a phone paints a drawing on its main thread each time it is
 * shown, while a WebP is decoded once, off it.
 */

export interface BannerArt {
  /**
   * Key for both lookups, and the key under which the WebP is requested, so it has to be unique:
   * with a duplicate, find would return only the first entry.
   */
  name: string;
  title: string;
  svg: string;
}

const W = 1080;
const H = 540;
const FONT = "font-family=\"'Roboto', 'Segoe UI', Arial, sans-serif\"";

/**
 * Spokes stop at 0.62 of the radius, exactly where the rim ring is drawn. With r = 40 that is 24.8
 * from the centre, so spoke 1, at 60 degrees, ends 12.4 to the right of it. SVG paints in document
 * order, which is why the tyre comes first and the hub last, covering the point where the spokes
 * meet.
 */
function wheel(cx: number, cy: number, r: number): string {
  const spokes = Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3;
    const x = (cx + Math.cos(a) * r * 0.62).toFixed(1);
    const y = (cy + Math.sin(a) * r * 0.62).toFixed(1);
    return `<line x1="${cx}" y1="${cy}" x2="${x}" y2="${y}" stroke="#c9ced6" stroke-width="${(r * 0.08).toFixed(1)}"/>`;
  }).join('');
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1d1f24"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.68).toFixed(1)}" fill="#3b3f47"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.62).toFixed(1)}" fill="none" stroke="#9aa1ab" stroke-width="${(r * 0.06).toFixed(1)}"/>` +
    spokes +
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.16).toFixed(1)}" fill="#d9dde3"/>`
  );
}

/** A sporty motorcycle facing right, drawn in a 300 x 190 box. */
function motorcycle(x: number, y: number, scale: number, color: string, accent: string): string {
  // The translation is applied after the scaling, so x and y are canvas units whatever the scale:
  // a box point px lands at x + scale * px. At x = 590 and scale 1.45 the 300-wide box ends at
  // 1025, inside the 1080 canvas. The wheels precede the bodywork so that the fork and panels
  // paint over them.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <ellipse cx="150" cy="184" rx="140" ry="8" fill="#000" opacity="0.22"/>
    <path d="M58 142 L128 118 L140 126 L70 150 Z" fill="#4a4f58"/>
    ${wheel(58, 142, 40)}
    ${wheel(244, 142, 40)}
    <path d="M238 142 L206 58" stroke="#a7adb6" stroke-width="9" stroke-linecap="round"/>
    <path d="M220 146 A40 40 0 0 1 272 112" fill="none" stroke="${color}" stroke-width="8" stroke-linecap="round"/>
    <rect x="118" y="98" width="64" height="40" rx="8" fill="#5c626c"/>
    <path d="M124 108 h52 M124 118 h52 M124 128 h52" stroke="#3a3e45" stroke-width="3"/>
    <path d="M88 128 Q120 140 176 132 L182 140 Q120 152 84 136 Z" fill="#cfd4db"/>
    <path d="M26 84 L84 80 L120 70 L112 96 L60 102 Z" fill="${color}"/>
    <path d="M56 80 Q90 64 128 68 L124 78 Q92 76 60 88 Z" fill="#202328"/>
    <path d="M118 72 Q150 46 196 54 L214 82 Q180 100 130 104 Z" fill="${color}"/>
    <path d="M132 76 Q160 60 192 64" fill="none" stroke="${accent}" stroke-width="6" stroke-linecap="round"/>
    <path d="M196 54 L226 44 L236 74 L214 84 Z" fill="${color}"/>
    <path d="M226 44 L246 52 L238 72 Z" fill="#cfe9ff" opacity="0.9"/>
    <circle cx="240" cy="66" r="7" fill="#fff7c2"/>
    <path d="M190 46 L222 40" stroke="#2a2d33" stroke-width="6" stroke-linecap="round"/>
    <path d="M20 86 L30 84" stroke="#ff3b30" stroke-width="6" stroke-linecap="round"/>
  </g>`;
}

/** A scooter facing right, drawn in a 300 x 190 box. */
function scooter(x: number, y: number, scale: number, color: string, accent: string): string {
  // The wheels are smaller than the motorcycle's but sit lower: 150 + 32 gives the same ground
  // line, 182, as 142 + 40 there. Both vehicles can therefore share a y and scale and stand level.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <ellipse cx="150" cy="184" rx="135" ry="8" fill="#000" opacity="0.22"/>
    ${wheel(72, 150, 32)}
    ${wheel(232, 150, 32)}
    <path d="M200 144 A34 34 0 0 1 262 122 L256 130 A30 30 0 0 0 206 146 Z" fill="${color}"/>
    <path d="M28 136 C24 96 56 74 120 76 L168 82 L170 128 L120 134 L104 120 C92 112 60 112 48 138 Z" fill="${color}"/>
    <path d="M40 110 C56 92 96 88 140 92" fill="none" stroke="${accent}" stroke-width="6" stroke-linecap="round"/>
    <path d="M156 126 L212 126 L208 138 L150 138 Z" fill="#30343a"/>
    <path d="M204 136 L222 58 L246 52 L252 82 L236 140 Z" fill="${color}"/>
    <path d="M56 74 Q104 54 160 70 L158 80 Q104 68 60 84 Z" fill="#202328"/>
    <path d="M232 56 L226 28" stroke="#8d939c" stroke-width="7" stroke-linecap="round"/>
    <path d="M206 28 L248 24" stroke="#2a2d33" stroke-width="7" stroke-linecap="round"/>
    <ellipse cx="244" cy="40" rx="11" ry="8" fill="#fff7c2"/>
    <path d="M22 112 L32 110" stroke="#ff3b30" stroke-width="6" stroke-linecap="round"/>
  </g>`;
}

/**
 * The strings are inserted as raw markup, without escaping. Headline, lines and badge must already
 * be valid XML text, and the headline also fills the quoted aria-label, so a double quote in it
 * would end the attribute. Nothing wraps or shrinks long text either.
 */
function frame(
  gradient: [string, string],
  decoration: string,
  vehicle: string,
  headline: string,
  lines: string[],
  badge: string,
): string {
  // Baselines run 262, 308, 354, 400, so four lines fit above the badge at 440; a fifth would land
  // at 446, on top of it.
  const text = lines
    .map(
      (line, i) =>
        `<text x="70" y="${262 + i * 46}" ${FONT} font-size="32" fill="#ffffff" opacity="0.92">${line}</text>`,
    )
    .join('');
  // Later elements cover earlier ones: gradient, glow, decoration, ground band, vehicle, then
  // text, which stays readable over everything. The glow is centred at 0.75 and 0.55 of the
  // canvas, about (810, 297), on the right-hand side where the vehicles stand.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" role="img" aria-label="${headline}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${gradient[0]}"/>
      <stop offset="1" stop-color="${gradient[1]}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.75" cy="0.55" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  ${decoration}
  <path d="M0 470 Q540 430 1080 470 L1080 540 L0 540 Z" fill="#000" opacity="0.18"/>
  ${vehicle}
  <text x="70" y="120" ${FONT} font-size="26" font-weight="700" letter-spacing="6" fill="#ffffff" opacity="0.85">VARNEL DORVIK · SALEM</text>
  <text x="70" y="200" ${FONT} font-size="64" font-weight="800" fill="#ffffff">${headline}</text>
  ${text}
  <!-- A line of text, not a drawn button: a picture cannot be tapped like one. -->
  <text x="70" y="440" ${FONT} font-size="28" font-weight="700" letter-spacing="2" fill="#ffffff" opacity="0.9">${badge}</text>
</svg>
`;
}

function kolamDots(color: string): string {
  const dots: string[] = [];
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 10; col++) {
      // Odd rows shift by 24, half the column step, which staggers the grid. The last dot is at x
      // = 600 + 9 * 48 + 24 = 1056 and y = 240, still inside the canvas.
      dots.push(
        `<circle cx="${600 + col * 48 + (row % 2) * 24}" cy="${40 + row * 40}" r="4" fill="${color}" opacity="0.35"/>`,
      );
    }
  }
  return dots.join('');
}

const festive = frame(
  ['#ff7a18', '#b3124f'],
  kolamDots('#ffe08a') +
    '<circle cx="980" cy="90" r="60" fill="#ffd23f" opacity="0.5"/>' +
    '<path d="M940 60 l10 20 l22 3 l-16 15 l4 22 l-20 -11 l-20 11 l4 -22 l-16 -15 l22 -3 Z" fill="#fff3b0" opacity="0.8"/>',
  motorcycle(590, 250, 1.45, '#d7263d', '#ffd23f'),
  'Pongal Bonanza',
  ['Up to ₹5,000 off on every bike', 'and a free helmet with delivery'],
  'Book now',
);

const electric = frame(
  ['#00b09b', '#0b6e4f'],
  '<path d="M930 40 L880 150 L925 150 L895 250 L990 120 L940 120 L975 40 Z" fill="#eaffc2" opacity="0.55"/>' +
    '<circle cx="160" cy="470" r="140" fill="#ffffff" opacity="0.06"/>' +
    '<path d="M600 120 q60 -40 120 0 t120 0" fill="none" stroke="#eaffc2" stroke-width="4" opacity="0.4"/>',
  scooter(600, 250, 1.4, '#f5f7fa', '#00b09b'),
  'Go Electric',
  ['110 km on a single charge', 'Charge at home · Low running cost'],
  'Ride it today',
);

/**
 * The gear is a disc with eight teeth, one upright rectangle turned in 45-degree steps about the
 * disc's centre (930, 110). Opacity is set on the group, so overlapping teeth and disc blend as
 * one shape without brighter patches.
 */
const service = frame(
  ['#1e5eff', '#0a2a6b'],
  '<g opacity="0.18" fill="#ffffff"><circle cx="930" cy="110" r="70"/><circle cx="930" cy="110" r="30" fill="#1e5eff"/>' +
    Array.from(
      { length: 8 },
      (_, i) =>
        `<rect x="918" y="24" width="24" height="30" rx="4" transform="rotate(${i * 45} 930 110)"/>`,
    ).join('') +
    '</g>' +
    '<path d="M760 90 l40 40 m-12 -52 a28 28 0 1 0 20 20 l-70 70 a10 10 0 0 0 14 14 l70 -70" fill="none" stroke="#ffffff" stroke-width="8" opacity="0.3" stroke-linecap="round"/>',
  motorcycle(600, 255, 1.4, '#2b2f36', '#1e90ff'),
  'Free Service Camp',
  ['21-point check-up by trained technicians', 'Free wash and 10% off on spares'],
  'Book a slot',
);

/**
 * The motorcycle's box ends at 800 + 300 * 0.95 = 1085, just past the canvas, but its rightmost
 * drawn point, the shadow at 290, lands at 1075.5. Little room is left for a larger scale or x.
 */
const exchange = frame(
  ['#7b2ff7', '#3a0ca3'],
  '<path d="M690 110 h210 l-30 -26 M900 150 h-210 l30 26" fill="none" stroke="#ffd60a" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" opacity="0.7"/>' +
    '<circle cx="120" cy="60" r="90" fill="#ffffff" opacity="0.05"/>',
  scooter(540, 300, 0.95, '#ffd60a', '#3a0ca3') + motorcycle(800, 250, 0.95, '#ff5d8f', '#ffd60a'),
  'Exchange Mela',
  ['Best price for your old two-wheeler', 'Instant valuation · Easy finance'],
  'Visit us',
);

export const BANNERS: BannerArt[] = [
  { name: 'pongal-bonanza', title: 'Pongal Bonanza', svg: festive },
  { name: 'go-electric', title: 'Go Electric', svg: electric },
  { name: 'free-service-camp', title: 'Free Service Camp', svg: service },
  { name: 'exchange-mela', title: 'Exchange Mela', svg: exchange },
];

export function bannerSvg(name: string): string | undefined {
  return BANNERS.find((banner) => banner.name === name)?.svg;
}

const webps = drawnWebps();

/** A drawing as WebP, made once per run; undefined when there is no such drawing. */
export function bannerWebp(name: string): Promise<Buffer> | undefined {
  // An unknown name returns undefined here and never reaches webps. The name alone is enough as a
  // key because its drawing is fixed at load.
  const svg = bannerSvg(name);
  return svg === undefined ? undefined : webps(name, () => svg);
}
