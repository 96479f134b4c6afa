// Pictures of the accessories we sell, drawn as SVG in the colour of each item, so that every
// accessory of the catalogue has a picture of what it is without shipping photographs.

export const ACCESSORY_KINDS = [
  'helmet',
  'crash-guard',
  'seat-cover',
  'saree-guard',
  'mobile-holder',
  'tank-pad',
  'mirror',
  'top-box',
  'body-cover',
  'floor-mat',
  'visor',
  'riding-gloves',
] as const;

/**
 * The union of the strings in the array above, so a new kind is added there; DRAWINGS then fails
 * to compile until it has a drawing for it.
 */
export type AccessoryKind = (typeof ACCESSORY_KINDS)[number];

export function isAccessoryKind(kind: string): kind is AccessoryKind {
  // Widened to strings because includes on the narrow tuple type would not accept an arbitrary
  // string. The match is exact: top-box passes, Top-Box does not.
  return (ACCESSORY_KINDS as readonly string[]).includes(kind);
}

/** Path below /api/media of an accessory's picture. */
export function accessoryPicturePath(modelSlug: string, accessorySlug: string): string {
  // Both slugs go in unchanged: volta-125 and top-box give accessories/volta-125/top-box.svg.
  return `accessories/${modelSlug}/${accessorySlug}.svg`;
}

export interface AccessoryPictureRequest {
  kind: AccessoryKind;
  /** Main colour, #rrggbb. */
  hex: string;
  /**
   * Plain text: the renderer escapes it, so a title that is already escaped would show its
   * entities literally.
   */
  title: string;
}

// --- colour helpers ---------------------------------------------------------------------

const HEX = /^#[0-9a-f]{6}$/i;

/**
 * Splits a colour into red, green and blue, each 0 to 255. A text that is not # and six hex digits
 * counts as mid grey, so no channel becomes NaN: #ff8000 gives 255, 128, 0, while the short form
 * #f80 gives 128, 128, 128.
 */
function rgb(hex: string): [number, number, number] {
  const safe = HEX.test(hex) ? hex : '#808080';
  return [1, 3, 5].map((i) => parseInt(safe.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Moves from colour a towards colour b by the share t, channel by channel; 0 gives a and 1 gives
 * b. From #ffffff to #000000 with t 0.45 a channel is 255 - 255 * 0.45 = 140.25, rounded to 140,
 * so the result is #8c8c8c.
 */
function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  // The clamp keeps a t outside 0 to 1 from giving a negative or three-digit channel, and the
  // padding writes 5 as 05, so the result stays # and six digits.
  return `#${[0, 1, 2]
    .map((i) =>
      Math.max(0, Math.min(255, Math.round(x[i]! + (y[i]! - x[i]!) * t)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * The share is the black mixed in, not the colour kept: 0.12 darkens slightly, 0.45 takes away
 * nearly half of a channel.
 */
const shade = (hex: string, t: number) => mix(hex, '#000000', t);
const tint = (hex: string, t: number) => mix(hex, '#ffffff', t);

function escapeXml(text: string): string {
  // Numeric references need no entity declarations in an SVG. The text is replaced in a single
  // pass, so the ampersands this inserts are not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The palette a drawing gets, derived from one main colour: dark outlines the shapes and light
 * lays highlights over them. A drawing takes only the members it uses.
 */
interface Colours {
  main: string;
  dark: string;
  light: string;
}

/**
 * Refers by id to a gradient that renderAccessorySvg defines, so a drawing is complete only inside
 * that document. The same holds for the ids visor, glass, screen and lamp used in the drawings.
 */
const CHROME = 'url(#chrome)';
const RUBBER = '#2a2b30';
const STEEL_DARK = '#5b6068';

// --- the drawings, each on a 400 × 400 canvas ---------------------------------------------

/** A full-face helmet seen from the side, visor to the right. */
function helmet({ main, dark, light }: Colours): string {
  // SVG paints in source order, later shapes on top: the shell, the visor over it, then the chin
  // part, vents and strap. The chin part is the main colour shaded by 0.18, which sets it apart
  // from the shell.
  return `
  <path d="M92 262 C78 168 140 92 228 88 C306 84 350 146 344 222 L338 268 C336 286 322 298 304 300
    L176 306 C140 308 104 296 92 262 Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
  <path d="M120 150 C150 112 196 96 240 98" fill="none" stroke="${light}" stroke-width="10"
    stroke-linecap="round" opacity="0.55"/>
  <path d="M206 150 C250 136 312 140 342 170 L344 222 C318 214 262 212 214 224 C196 204 194 168 206 150 Z"
    fill="url(#visor)" stroke="${RUBBER}" stroke-width="5"/>
  <path d="M222 164 C262 156 300 158 326 172" fill="none" stroke="#ffffff" stroke-width="5"
    stroke-linecap="round" opacity="0.45"/>
  <path d="M214 224 C262 212 318 214 344 222 L338 268 C336 286 322 298 304 300 L232 304
    C226 278 220 250 214 224 Z" fill="${shade(main, 0.18)}" stroke="${dark}" stroke-width="4"/>
  <g fill="${RUBBER}">
    <rect x="262" y="248" width="42" height="7" rx="3.5"/>
    <rect x="262" y="262" width="42" height="7" rx="3.5"/>
    <rect x="262" y="276" width="42" height="7" rx="3.5"/>
  </g>
  <circle cx="206" cy="196" r="11" fill="${STEEL_DARK}" stroke="${RUBBER}" stroke-width="3"/>
  <path d="M150 118 L176 108" stroke="${RUBBER}" stroke-width="8" stroke-linecap="round"/>
  <path d="M104 262 C128 288 168 300 200 302" fill="none" stroke="${RUBBER}" stroke-width="9"
    stroke-linecap="round"/>
  <path d="M176 304 C172 326 176 342 188 352" fill="none" stroke="${RUBBER}" stroke-width="6"
    stroke-linecap="round"/>
  <rect x="180" y="346" width="22" height="12" rx="3" fill="${STEEL_DARK}"/>`;
}

/** A tubular engine crash guard with its mounting plates, seen from the front. */
function crashGuard({ main, dark }: Colours): string {
  // One tube is the same path stroked three times: 26 wide in the dark colour, 18 wide in the main
  // one, which leaves a rim of 4 on either side, and a thin white line shifted up and left as the
  // glint.
  const tube = (d: string) => `
  <path d="${d}" fill="none" stroke="${dark}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${d}" fill="none" stroke="${main}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${d}" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.45"
    transform="translate(-4 -4)"/>`;
  // The cross bar comes after the large loop and so passes in front of it; the mounting plates
  // follow and cover the loop's upper ends.
  return `
  ${tube('M104 96 L96 214 C92 278 140 318 200 318 C260 318 308 278 304 214 L296 96')}
  ${tube('M98 196 C150 214 250 214 302 196')}
  <g fill="${STEEL_DARK}" stroke="${RUBBER}" stroke-width="3">
    <path d="M84 76 L126 76 L132 112 L80 112 Z"/>
    <path d="M274 76 L316 76 L320 112 L268 112 Z"/>
  </g>
  <g fill="#c9ccd2" stroke="${RUBBER}" stroke-width="2">
    <circle cx="96" cy="92" r="6"/><circle cx="114" cy="92" r="6"/>
    <circle cx="286" cy="92" r="6"/><circle cx="304" cy="92" r="6"/>
  </g>
  <g fill="${RUBBER}">
    <rect x="148" y="300" width="22" height="34" rx="6"/>
    <rect x="230" y="300" width="22" height="34" rx="6"/>
  </g>`;
}

/** A quilted seat cover on a motorcycle seat, seen from the side. */
function seatCover({ main, dark, light }: Colours): string {
  // This outline is used twice below, as the filled shape and as the clip path; sharing it makes
  // the quilting end exactly at the seat's edge.
  const seat = `M58 236 C60 206 92 188 140 186 L214 182 C246 180 268 160 300 150 C326 142 350 150 352 172
    C354 196 336 214 306 222 L220 246 C176 258 120 262 82 258 C66 256 58 248 58 236 Z`;
  const stitches: string[] = [];
  // Thirteen pairs of crossing diagonals, starting at x 40 to 376 in steps of 28. A line runs 90
  // across and from y 130 down to 290, beyond the seat above and below, and the clip path trims
  // it.
  for (let x = 40; x <= 380; x += 28) {
    stitches.push(`<path d="M${x} 130 L${x + 90} 290" />`, `<path d="M${x + 90} 130 L${x} 290" />`);
  }
  // Ids are shared by the whole document, so the clip path's id must differ from the gradient ids
  // of renderAccessorySvg. The lower hem is one curve stroked twice: a light band, then a thin
  // dashed thread on it.
  return `
  <defs><clipPath id="seat"><path d="${seat}"/></clipPath></defs>
  <path d="M70 258 L80 292 L300 268 L316 224" fill="${RUBBER}" stroke="#17181b" stroke-width="4"/>
  <path d="${seat}" fill="${main}" stroke="${dark}" stroke-width="5"/>
  <g clip-path="url(#seat)" fill="none" stroke="${dark}" stroke-width="2.5" stroke-dasharray="6 5"
    opacity="0.75">${stitches.join('')}</g>
  <path d="M92 204 C150 196 214 196 262 174 C286 162 316 154 336 160" fill="none" stroke="${light}"
    stroke-width="8" stroke-linecap="round" opacity="0.5"/>
  <path d="M62 240 C120 250 200 244 312 216" fill="none" stroke="${tint(main, 0.35)}" stroke-width="5"
    stroke-linecap="round"/>
  <path d="M62 240 C120 250 200 244 312 216" fill="none" stroke="${dark}" stroke-width="1.5"
    stroke-dasharray="4 4"/>`;
}

/** A saree guard over the upper half of a rear wheel, seen from the left. */
function sareeGuard({ main, dark }: Colours): string {
  const bars: string[] = [];
  for (let i = 0; i <= 6; i++) {
    // With y growing downwards, angles from pi to 2 pi are the upper half of the circle. The seven
    // bars run from 1.02 pi to 1.98 pi in steps of 0.16 pi, so the outer two stay just above the
    // horizontal and the middle one, i = 3, points straight up.
    const a = Math.PI * (1.02 + (i * 0.96) / 6);
    // A bar reaches from the inner arc, radius 64, to just past the middle of the outer tube,
    // radius 130, so it meets both. For i = 3 it goes from (200, 186) to (200, 118).
    const x1 = 200 + Math.cos(a) * 64;
    const y1 = 250 + Math.sin(a) * 64;
    const x2 = 200 + Math.cos(a) * 132;
    const y2 = 250 + Math.sin(a) * 132;
    bars.push(
      `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`,
    );
  }
  // The wheel is faint and drawn first, so the guard lies over it. An arc is stroked wide in the
  // dark colour and then narrower in the main one, which gives it an outline.
  return `
  <circle cx="200" cy="250" r="112" fill="none" stroke="${RUBBER}" stroke-width="26" opacity="0.35"/>
  <circle cx="200" cy="250" r="78" fill="none" stroke="#9aa0a8" stroke-width="6" opacity="0.4"/>
  <circle cx="200" cy="250" r="18" fill="#9aa0a8" opacity="0.45"/>
  <g fill="none" stroke-linecap="round">
    <path d="M70 252 A130 130 0 0 1 330 252" stroke="${dark}" stroke-width="16"/>
    <path d="M70 252 A130 130 0 0 1 330 252" stroke="${main}" stroke-width="10"/>
    <path d="M104 252 A96 96 0 0 1 296 252" stroke="${dark}" stroke-width="12"/>
    <path d="M104 252 A96 96 0 0 1 296 252" stroke="${main}" stroke-width="7"/>
    <path d="M136 252 A64 64 0 0 1 264 252" stroke="${dark}" stroke-width="12"/>
    <path d="M136 252 A64 64 0 0 1 264 252" stroke="${main}" stroke-width="7"/>
    <g stroke="${main}" stroke-width="7">${bars.join('')}</g>
  </g>
  <path d="M200 186 L214 108 L268 84" fill="none" stroke="${dark}" stroke-width="12" stroke-linecap="round"
    stroke-linejoin="round"/>
  <path d="M200 186 L214 108 L268 84" fill="none" stroke="${main}" stroke-width="6" stroke-linecap="round"
    stroke-linejoin="round"/>
  <circle cx="268" cy="84" r="10" fill="${STEEL_DARK}" stroke="${RUBBER}" stroke-width="3"/>
  <circle cx="200" cy="250" r="9" fill="${STEEL_DARK}" stroke="${RUBBER}" stroke-width="3"/>`;
}

/** A phone in a four-arm cradle, clamped to the handlebar. */
function mobileHolder({ main, dark }: Colours): string {
  // Drawn from back to front: handlebar, clamp, stem, joint, phone. The four corner arms come
  // after the phone so that they overlap its edges and appear to grip it.
  return `
  <rect x="40" y="300" width="320" height="30" rx="15" fill="${CHROME}" stroke="${STEEL_DARK}" stroke-width="3"/>
  <rect x="172" y="288" width="56" height="54" rx="10" fill="${main}" stroke="${dark}" stroke-width="4"/>
  <circle cx="200" cy="315" r="6" fill="#c9ccd2"/>
  <path d="M188 290 L194 254 L206 254 L212 290 Z" fill="${shade(main, 0.15)}" stroke="${dark}" stroke-width="3"/>
  <circle cx="200" cy="250" r="15" fill="${main}" stroke="${dark}" stroke-width="4"/>
  <rect x="136" y="60" width="128" height="196" rx="18" fill="#1b1c20" stroke="#0c0c0e" stroke-width="4"/>
  <rect x="146" y="76" width="108" height="164" rx="8" fill="#d9eef7"/>
  <path d="M146 150 L200 128 L254 164" fill="none" stroke="#9ccbe0" stroke-width="10"/>
  <path d="M170 240 C180 200 212 170 222 110 L232 80" fill="none" stroke="#4a90b8" stroke-width="6"
    stroke-linecap="round"/>
  <circle cx="222" cy="110" r="8" fill="#b3121f"/>
  <g fill="${main}" stroke="${dark}" stroke-width="4" stroke-linejoin="round">
    <path d="M120 74 L150 74 L150 94 L134 94 L134 110 L120 110 Z"/>
    <path d="M280 74 L250 74 L250 94 L266 94 L266 110 L280 110 Z"/>
    <path d="M120 242 L150 242 L150 222 L134 222 L134 206 L120 206 Z"/>
    <path d="M280 242 L250 242 L250 222 L266 222 L266 206 L280 206 Z"/>
  </g>
  <rect x="118" y="148" width="14" height="24" rx="4" fill="${dark}"/>
  <rect x="268" y="148" width="14" height="24" rx="4" fill="${dark}"/>`;
}

/** A ribbed rubber tank pad on a fuel tank, seen from above. */
function tankPad({ main, dark, light }: Colours): string {
  const ribs: string[] = [];
  for (let y = 118; y <= 298; y += 18) {
    // Half a rib's width, following a sine hump so that the ribs roughly follow the pad's rounded
    // sides. The first and last rib, y 118 and 298, get about 42; the middle one, y 208, gets the
    // full 38 + 26 = 64. The rectangle then starts at 200 - w and is 2 * w wide, which centres it.
    const w = 38 + 26 * Math.sin(((y - 108) / 200) * Math.PI);
    ribs.push(
      `<rect x="${(200 - w).toFixed(1)}" y="${y}" width="${(2 * w).toFixed(1)}" height="8" rx="4"/>`,
    );
  }
  return `
  <path d="M200 48 C286 48 338 108 334 200 C330 292 270 356 200 356 C130 356 70 292 66 200
    C62 108 114 48 200 48 Z" fill="${STEEL_DARK}" stroke="#3b3f45" stroke-width="4"/>
  <path d="M120 96 C150 70 250 70 280 96" fill="none" stroke="#ffffff" stroke-width="8" opacity="0.25"
    stroke-linecap="round"/>
  <ellipse cx="200" cy="86" rx="30" ry="18" fill="#9aa0a8" stroke="#3b3f45" stroke-width="4"/>
  <path d="M200 108 C238 108 262 150 262 206 C262 262 238 312 200 312 C162 312 138 262 138 206
    C138 150 162 108 200 108 Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
  <g fill="${dark}" opacity="0.85">${ribs.join('')}</g>
  <rect x="194" y="112" width="12" height="196" rx="6" fill="${light}" opacity="0.6"/>`;
}

/** A rear-view mirror on its stem. */
function mirror({ main, dark }: Colours): string {
  // The glass is a smaller shape inside the shell and leaves a coloured rim. The stem is one path
  // stroked in rubber and then narrower in chrome; the last rectangle covers the joint where it
  // meets the shell.
  return `
  <path d="M88 132 C88 84 150 58 226 62 C300 66 334 104 326 146 C318 190 262 214 190 212
    C124 210 88 180 88 132 Z" fill="${main}" stroke="${dark}" stroke-width="5"/>
  <path d="M104 134 C104 96 156 76 222 80 C286 84 312 112 306 144 C300 178 254 196 192 194
    C136 192 104 168 104 134 Z" fill="url(#glass)" stroke="${RUBBER}" stroke-width="3"/>
  <path d="M130 118 C160 96 206 90 246 96" fill="none" stroke="#ffffff" stroke-width="7"
    stroke-linecap="round" opacity="0.7"/>
  <path d="M200 212 L204 250 C206 280 192 300 168 318" fill="none" stroke="${RUBBER}" stroke-width="16"
    stroke-linecap="round"/>
  <path d="M200 212 L204 250 C206 280 192 300 168 318" fill="none" stroke="${CHROME}" stroke-width="9"
    stroke-linecap="round"/>
  <rect x="140" y="312" width="52" height="20" rx="5" fill="${STEEL_DARK}" stroke="${RUBBER}" stroke-width="3"/>
  <path d="M156 332 L156 356 M176 332 L176 356" stroke="#c9ccd2" stroke-width="9" stroke-linecap="round"/>
  <rect x="186" y="204" width="28" height="22" rx="6" fill="${dark}"/>`;
}

/** A rear top box on its carrier, with lid, lock, back rest and reflector. */
function topBox({ main, dark, light }: Colours): string {
  // The carrier comes first, then lid and lower body, which meet at y 170; the bar drawn next, y
  // 164 to 178, hides that seam. The body is shaded by 0.12 to stand apart from the lid.
  return `
  <path d="M40 330 L120 300 L280 300 L360 330" fill="none" stroke="${STEEL_DARK}" stroke-width="14"
    stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M40 330 L120 300 L280 300 L360 330" fill="none" stroke="${CHROME}" stroke-width="7"
    stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="110" y="286" width="180" height="16" rx="5" fill="${RUBBER}"/>
  <path d="M70 170 C70 118 112 92 200 92 C288 92 330 118 330 170 Z" fill="${main}" stroke="${dark}" stroke-width="5"/>
  <path d="M100 146 C114 122 152 108 200 108" fill="none" stroke="${light}" stroke-width="8"
    stroke-linecap="round" opacity="0.5"/>
  <path d="M62 170 L338 170 L324 270 C322 282 312 288 298 288 L102 288 C88 288 78 282 76 270 Z"
    fill="${shade(main, 0.12)}" stroke="${dark}" stroke-width="5"/>
  <rect x="60" y="164" width="280" height="14" rx="6" fill="${RUBBER}"/>
  <rect x="118" y="200" width="164" height="26" rx="8" fill="#c4161c" stroke="#7a0d11" stroke-width="3"/>
  <rect x="130" y="207" width="140" height="6" rx="3" fill="#ff6a6a" opacity="0.6"/>
  <rect x="180" y="238" width="40" height="30" rx="6" fill="${STEEL_DARK}" stroke="${RUBBER}" stroke-width="3"/>
  <circle cx="200" cy="253" r="7" fill="#c9ccd2"/>
  <rect x="197" y="251" width="6" height="10" rx="2" fill="${RUBBER}"/>
  <path d="M134 102 C150 70 250 70 266 102 L252 110 C236 90 164 90 148 110 Z" fill="${RUBBER}"
    stroke="#111" stroke-width="3" stroke-linejoin="round"/>`;
}

/** A fitted body cover draped over a motorcycle: mirrors, handlebar and seat show through. */
function bodyCover({ main, dark, light }: Colours): string {
  const wheel = (cx: number) => `
  <circle cx="${cx}" cy="300" r="46" fill="${RUBBER}"/>
  <circle cx="${cx}" cy="300" r="26" fill="#9aa0a8"/>
  <circle cx="${cx}" cy="300" r="8" fill="${STEEL_DARK}"/>`;
  // The wheels must come before the cover, which hides their upper part: they span y 254 to 346,
  // while the hem lies between 282 and 300.
  return `
  ${wheel(102)}
  ${wheel(302)}
  <path d="M34 282 C30 250 42 226 70 214 C96 206 122 206 150 198 C176 190 206 192 236 186
    C252 160 262 126 276 110 L282 84 C284 76 294 76 296 84 L300 104 C312 104 322 108 330 116
    L340 94 C344 86 354 88 354 96 L348 128 C362 150 370 196 370 240 C370 258 372 272 374 284
    C300 300 110 300 34 282 Z" fill="${main}" stroke="${dark}" stroke-width="5" stroke-linejoin="round"/>
  <g fill="none" stroke="${dark}" stroke-width="3" opacity="0.55" stroke-linecap="round">
    <path d="M96 214 C92 240 94 262 100 288"/>
    <path d="M170 198 C166 232 168 262 174 292"/>
    <path d="M246 190 C244 226 248 262 254 294"/>
    <path d="M320 130 C326 180 330 236 336 290"/>
  </g>
  <path d="M64 222 C110 206 160 200 214 192" fill="none" stroke="${light}" stroke-width="9"
    stroke-linecap="round" opacity="0.45"/>
  <path d="M34 282 C110 300 300 300 374 284" fill="none" stroke="${RUBBER}" stroke-width="9"
    stroke-linecap="round"/>
  <rect x="150" y="236" width="96" height="18" rx="4" fill="${tint(main, 0.55)}" opacity="0.8"/>
  <path d="M160 245 L236 245" stroke="${dark}" stroke-width="3" stroke-dasharray="6 6"/>`;
}

/** A ribbed rubber floor mat for a scooter's footboard, in perspective. */
function floorMat({ main, dark }: Colours): string {
  const ribs: string[] = [];
  for (let i = 0; i < 9; i++) {
    // Dividing by 8, one less than the nine ribs, makes t run from exactly 0 at the far edge to 1
    // at the near one. Both y and the half width grow with it, which gives the perspective: i = 4
    // has t 0.5, y 222 and half 106, so it runs from x 94 to 306.
    const t = i / 8;
    const y = 132 + t * 180;
    const half = 78 + t * 56;
    ribs.push(
      `<path d="M${(200 - half).toFixed(1)} ${y.toFixed(1)} L${(200 + half).toFixed(1)} ${y.toFixed(1)}"/>`,
    );
  }
  // The same ribs are drawn twice: wide and light, then thin and dark, moved 5 down as a shadow
  // line. A change to the loop above alters both.
  return `
  <path d="M132 112 C150 92 250 92 268 112 L344 322 C348 336 338 344 324 344 L76 344
    C62 344 52 336 56 322 Z" fill="${main}" stroke="${dark}" stroke-width="5"/>
  <path d="M146 124 C162 110 238 110 254 124 L326 318 L74 318 Z" fill="${shade(main, 0.15)}"/>
  <g fill="none" stroke="${tint(main, 0.25)}" stroke-width="7" stroke-linecap="round">${ribs.join('')}</g>
  <g fill="none" stroke="${dark}" stroke-width="2" stroke-linecap="round" transform="translate(0 5)">
    ${ribs.join('')}</g>
  <rect x="170" y="328" width="60" height="10" rx="5" fill="${tint(main, 0.35)}"/>`;
}

/** A tinted fly screen above a round headlamp. */
function visor({ main, dark }: Colours): string {
  // The screen's gradient is translucent, so the backdrop shows through; the lamp is painted after
  // the screen and stands in front of its lower edge.
  return `
  <path d="M118 214 C104 150 130 74 200 62 C270 74 296 150 282 214 C250 226 150 226 118 214 Z"
    fill="url(#screen)" stroke="${dark}" stroke-width="5"/>
  <path d="M150 196 C140 150 154 104 190 86" fill="none" stroke="#ffffff" stroke-width="7"
    stroke-linecap="round" opacity="0.55"/>
  <g fill="${STEEL_DARK}" stroke="${RUBBER}" stroke-width="2">
    <circle cx="136" cy="196" r="7"/><circle cx="264" cy="196" r="7"/>
  </g>
  <path d="M128 222 L150 252 M272 222 L250 252" stroke="${STEEL_DARK}" stroke-width="10" stroke-linecap="round"/>
  <circle cx="200" cy="282" r="64" fill="${main}" stroke="${dark}" stroke-width="5"/>
  <circle cx="200" cy="282" r="48" fill="url(#lamp)" stroke="${RUBBER}" stroke-width="4"/>
  <circle cx="184" cy="266" r="12" fill="#ffffff" opacity="0.85"/>`;
}

/** A riding glove, palm down, with knuckle armour and a wrist strap. */
function ridingGloves({ main, dark, light }: Colours): string {
  // Thumb, fingers and palm are one closed path, so the outline runs round the hand without seams;
  // armour, pads and strap are laid on top. Here light draws a dashed seam instead of a highlight.
  return `
  <path d="M128 348 L120 254 C104 230 84 196 84 172 C84 158 100 152 112 164 L146 204
    L140 98 C140 82 164 80 168 96 L178 180 L182 74 C184 58 208 58 210 74 L212 178 L226 88
    C230 72 254 76 252 92 L244 186 L262 120 C268 104 290 110 286 126 L268 230
    C262 262 262 300 266 348 Z" fill="${main}" stroke="${dark}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M150 214 C170 204 228 204 254 216 L248 246 C222 236 176 236 152 244 Z"
    fill="${RUBBER}" stroke="#111" stroke-width="3"/>
  <g fill="${RUBBER}">
    <rect x="146" y="140" width="20" height="14" rx="5"/>
    <rect x="186" y="128" width="20" height="14" rx="5"/>
    <rect x="226" y="136" width="20" height="14" rx="5"/>
  </g>
  <path d="M124 300 L268 300 L270 336 L126 340 Z" fill="${shade(main, 0.25)}" stroke="${dark}" stroke-width="4"/>
  <rect x="196" y="304" width="58" height="30" rx="6" fill="${RUBBER}"/>
  <path d="M150 276 C180 266 230 266 262 276" fill="none" stroke="${light}" stroke-width="4"
    stroke-dasharray="6 5" opacity="0.7"/>`;
}

/**
 * The Record type demands a function for each kind and refuses other names, so a lookup by
 * AccessoryKind finds one. A plain string has to pass isAccessoryKind before it may be used as a
 * key.
 */
const DRAWINGS: Record<AccessoryKind, (colours: Colours) => string> = {
  helmet,
  'crash-guard': crashGuard,
  'seat-cover': seatCover,
  'saree-guard': sareeGuard,
  'mobile-holder': mobileHolder,
  'tank-pad': tankPad,
  mirror,
  'top-box': topBox,
  'body-cover': bodyCover,
  'floor-mat': floorMat,
  visor,
  'riding-gloves': ridingGloves,
};

/** The picture of one accessory as an SVG document. */
export function renderAccessorySvg(request: AccessoryPictureRequest): string {
  // A malformed colour is replaced by a neutral grey rather than refused, so a picture still comes
  // out and only # with six hex digits reaches the markup. Lower case makes #FF8000 and #ff8000
  // give the same text.
  const main = HEX.test(request.hex) ? request.hex.toLowerCase() : '#555a62';
  // For #ff0000 this gives dark #8c0000 and light #ff9999.
  const colours: Colours = { main, dark: shade(main, 0.45), light: tint(main, 0.6) };
  const drawing = DRAWINGS[request.kind](colours);
  // The XML declaration has to be the very first text of the document, so nothing, not even a line
  // break, may stand before it in the template. The gradients are included whichever kind is
  // drawn. Backdrop and ground shadow precede the drawing so that they lie behind it.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400" role="img">
  <title>${escapeXml(request.title)}</title>
  <defs>
    <radialGradient id="studio" cx="50%" cy="40%" r="70%">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e4e6eb"/>
    </radialGradient>
    <linearGradient id="chrome" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f4f5f7"/><stop offset="0.5" stop-color="#9aa0a8"/>
      <stop offset="1" stop-color="#d7dadf"/>
    </linearGradient>
    <linearGradient id="visor" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3c4452"/><stop offset="1" stop-color="#10131a"/>
    </linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#eef6fb"/><stop offset="0.6" stop-color="#9fb4c4"/>
      <stop offset="1" stop-color="#6d8496"/>
    </linearGradient>
    <linearGradient id="screen" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2f3a46" stop-opacity="0.85"/>
      <stop offset="1" stop-color="#8ea2b4" stop-opacity="0.55"/>
    </linearGradient>
    <radialGradient id="lamp" cx="40%" cy="40%" r="70%">
      <stop offset="0" stop-color="#fffbe8"/><stop offset="0.7" stop-color="#d8dde3"/>
      <stop offset="1" stop-color="#8f969e"/>
    </radialGradient>
  </defs>
  <rect width="400" height="400" fill="url(#studio)"/>
  <ellipse cx="200" cy="366" rx="150" ry="14" fill="#000000" opacity="0.12"/>
  ${drawing}
</svg>
`;
}
