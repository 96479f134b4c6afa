import type { BodyStyle } from '../db/schema.js';

// Studio-style pictures of our two-wheelers, drawn as SVG in the colour of each paint
// option, so the catalogue has a picture for every model, colour and gallery angle
// without shipping photographs. Side views face right (front wheel on the right).

export type BikeView = 'side' | 'front' | 'rear' | 'wheel' | 'console';
export const BIKE_VIEWS: readonly BikeView[] = ['side', 'front', 'rear', 'wheel', 'console'];

export function isBikeView(view: string): view is BikeView {
  return (BIKE_VIEWS as readonly string[]).includes(view);
}

/** Path below /api/media of a picture: the side view is the colour's own picture. */
export function bikePicturePath(modelSlug: string, colourSlug: string, view: BikeView): string {
  return view === 'side'
    ? `bikes/${modelSlug}/${colourSlug}.svg`
    : `bikes/${modelSlug}/${colourSlug}/${view}.svg`;
}

export interface BikePictureRequest {
  style: BodyStyle;
  view: BikeView;
  /** Paint colour, #rrggbb. */
  hex: string;
  /** Second colour for seat (scooters) or graphics (motorcycles), #rrggbb. */
  accent: string | null;
  title: string;
}

// --- colour helpers ---------------------------------------------------------------------

const HEX = /^#[0-9a-f]{6}$/i;

function rgb(hex: string): [number, number, number] {
  const safe = HEX.test(hex) ? hex : '#808080';
  return [1, 3, 5].map((i) => parseInt(safe.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b]
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return toHex([0, 1, 2].map((i) => x[i]! + (y[i]! - x[i]!) * t) as [number, number, number]);
}

const shade = (hex: string, t: number) => mix(hex, '#000000', t);
const tint = (hex: string, t: number) => mix(hex, '#ffffff', t);

function luminance(hex: string): number {
  const [r, g, b] = rgb(hex);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// --- shared parts -----------------------------------------------------------------------

interface Palette {
  paint: string;
  dark: string;
  light: string;
  accent: string;
  seat: string;
  trim: string;
}

function palette(style: BodyStyle, hex: string, accent: string | null): Palette {
  const paint = HEX.test(hex) ? hex.toLowerCase() : '#808080';
  const light = luminance(paint) > 0.75;
  const fallbackAccent = light ? '#2b2f36' : tint(paint, 0.55);
  const accentColour = accent && HEX.test(accent) ? accent : fallbackAccent;
  const scooterSeat = accent && HEX.test(accent) && style === 'scooter' ? accent : '#26272b';
  return {
    paint,
    dark: shade(paint, light ? 0.22 : 0.38),
    light: tint(paint, light ? 0.6 : 0.35),
    accent: accentColour,
    seat: style === 'scooter' ? scooterSeat : '#222326',
    trim: '#2d2f33',
  };
}

function defs(p: Palette): string {
  return `<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#f7f8fa"/><stop offset="0.72" stop-color="#e6e9ee"/>
    <stop offset="1" stop-color="#d5d9e0"/>
  </linearGradient>
  <linearGradient id="paint" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${p.light}"/><stop offset="0.42" stop-color="${p.paint}"/>
    <stop offset="1" stop-color="${p.dark}"/>
  </linearGradient>
  <linearGradient id="paintSide" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="${p.dark}"/><stop offset="0.5" stop-color="${p.paint}"/>
    <stop offset="1" stop-color="${p.dark}"/>
  </linearGradient>
  <linearGradient id="chrome" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#f4f5f7"/><stop offset="0.5" stop-color="#a7abb2"/>
    <stop offset="1" stop-color="#e1e3e7"/>
  </linearGradient>
  <linearGradient id="metal" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#9a9ea6"/><stop offset="1" stop-color="#55585e"/>
  </linearGradient>
  <linearGradient id="seat" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${tint(p.seat, 0.18)}"/><stop offset="1" stop-color="${shade(p.seat, 0.35)}"/>
  </linearGradient>
  <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#d9e6f2" stop-opacity="0.85"/>
    <stop offset="1" stop-color="#5f6f80" stop-opacity="0.55"/>
  </linearGradient>
  <radialGradient id="lamp" cx="0.4" cy="0.4" r="0.7">
    <stop offset="0" stop-color="#ffffff"/><stop offset="0.55" stop-color="#eaf3ff"/>
    <stop offset="1" stop-color="#9fb3c8"/>
  </radialGradient>
  <radialGradient id="tail" cx="0.5" cy="0.5" r="0.6">
    <stop offset="0" stop-color="#ff6b6b"/><stop offset="1" stop-color="#a50d12"/>
  </radialGradient>
  <radialGradient id="shadow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#000000" stop-opacity="0.32"/>
    <stop offset="1" stop-color="#000000" stop-opacity="0"/>
  </radialGradient>
</defs>`;
}

function frame(p: Palette, title: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 500" width="800" height="500" role="img" aria-label="${escapeXml(title)}">
<title>${escapeXml(title)}</title>
${defs(p)}
<rect width="800" height="500" fill="url(#bg)"/>
<rect y="430" width="800" height="70" fill="#d3d7de" opacity="0.55"/>
${body}
</svg>`;
}

const f = (n: number) => Number(n.toFixed(1));

interface WheelOptions {
  alloy: boolean;
  disc: boolean;
  rim: string;
  caliper?: string;
  hubMotor?: boolean;
  rimStripe?: string;
  /** Opacity of the shade seen through the spokes; close-ups look into the bike's shadow. */
  depth?: number;
}

/** A wheel seen from the side: tyre, rim, spokes, hub and drum or disc brake. */
function wheel(cx: number, cy: number, r: number, o: WheelOptions): string {
  const parts: string[] = [];
  const rimR = r * 0.74;
  // The tyre is a ring, so the background and the bike show through between the spokes.
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${f((r + rimR) / 2)}" fill="none" stroke="#1c1d20" stroke-width="${f(r - rimR)}"/>`,
  );
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.9)}" fill="none" stroke="#34353a" stroke-width="1.5"/>`,
  );
  parts.push(
    `<path d="M ${f(cx - r * 0.72)} ${f(cy - r * 0.62)} A ${r * 0.95} ${r * 0.95} 0 0 1 ${f(cx + r * 0.3)} ${f(cy - r * 0.9)}" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="${f(r * 0.05)}" stroke-linecap="round"/>`,
  );
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${f(rimR)}" fill="#1f2024" fill-opacity="${o.depth ?? 0.12}"/>`,
  );
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${f(rimR)}" fill="none" stroke="${o.rim}" stroke-width="${f(r * 0.07)}"/>`,
  );
  if (o.rimStripe) {
    parts.push(
      `<circle cx="${cx}" cy="${cy}" r="${f(rimR + r * 0.045)}" fill="none" stroke="${o.rimStripe}" stroke-width="${f(r * 0.025)}"/>`,
    );
  }
  if (o.alloy) {
    for (let i = 0; i < 5; i++) {
      const a = (i * 72 - 90) * (Math.PI / 180);
      for (const spread of [-0.13, 0.13]) {
        const b = a + spread;
        const x1 = cx + Math.cos(a) * r * 0.17;
        const y1 = cy + Math.sin(a) * r * 0.17;
        const x2 = cx + Math.cos(b) * rimR * 0.97;
        const y2 = cy + Math.sin(b) * rimR * 0.97;
        parts.push(
          `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${o.rim}" stroke-width="${f(r * 0.075)}" stroke-linecap="round"/>`,
        );
      }
    }
  } else {
    for (let i = 0; i < 36; i++) {
      const a = i * 10 * (Math.PI / 180);
      const h = (i % 2 ? 1 : -1) * 0.35;
      parts.push(
        `<line x1="${f(cx + Math.cos(a + h) * r * 0.12)}" y1="${f(cy + Math.sin(a + h) * r * 0.12)}" x2="${f(cx + Math.cos(a) * rimR)}" y2="${f(cy + Math.sin(a) * rimR)}" stroke="#c8ccd2" stroke-width="1.1"/>`,
      );
    }
  }
  if (o.hubMotor) {
    parts.push(
      `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.42)}" fill="url(#metal)" stroke="#3d4046" stroke-width="2"/>`,
    );
    parts.push(
      `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.3)}" fill="none" stroke="${o.rimStripe ?? '#00a0b0'}" stroke-width="2.5"/>`,
    );
  } else if (o.disc) {
    const dr = r * 0.5;
    parts.push(
      `<circle cx="${cx}" cy="${cy}" r="${f(dr)}" fill="none" stroke="#b9bdc3" stroke-width="${f(r * 0.1)}"/>`,
    );
    for (let i = 0; i < 12; i++) {
      const a = i * 30 * (Math.PI / 180);
      parts.push(
        `<circle cx="${f(cx + Math.cos(a) * dr)}" cy="${f(cy + Math.sin(a) * dr)}" r="${f(r * 0.018)}" fill="#5c6066"/>`,
      );
    }
    const ca = -35 * (Math.PI / 180);
    const kx = cx + Math.cos(ca) * dr;
    const ky = cy + Math.sin(ca) * dr;
    parts.push(
      `<rect x="${f(kx - r * 0.09)}" y="${f(ky - r * 0.16)}" width="${f(r * 0.18)}" height="${f(r * 0.3)}" rx="${f(r * 0.05)}" fill="${o.caliper ?? '#b71c1c'}" transform="rotate(-35 ${f(kx)} ${f(ky)})"/>`,
    );
  } else {
    parts.push(
      `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.3)}" fill="url(#metal)" stroke="#6f7378" stroke-width="1.5"/>`,
    );
  }
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${f(r * 0.15)}" fill="#8d9197"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${f(r * 0.06)}" fill="#3f4247"/>`);
  return parts.join('\n');
}

function groundShadow(cx: number, width: number): string {
  return `<ellipse cx="${cx}" cy="432" rx="${width / 2}" ry="16" fill="url(#shadow)"/>`;
}

// --- side views -------------------------------------------------------------------------

function scooterSide(p: Palette, electric: boolean): string {
  const rear = { x: 235, y: 372, r: 58 };
  const front = { x: 600, y: 374, r: 56 };
  const s: string[] = [groundShadow(415, 560)];
  // Front fork behind the apron.
  s.push(
    `<path d="M 566 190 L 590 372" stroke="url(#metal)" stroke-width="15" stroke-linecap="round"/>`,
  );
  s.push(
    wheel(rear.x, rear.y, rear.r, {
      alloy: true,
      disc: false,
      rim: electric ? '#2d2f33' : '#bfc3c9',
      hubMotor: electric,
      rimStripe: electric ? p.accent : undefined,
    }),
  );
  s.push(
    wheel(front.x, front.y, front.r, {
      alloy: true,
      disc: true,
      rim: electric ? '#2d2f33' : '#bfc3c9',
    }),
  );
  if (electric) {
    // Battery pack under the floor, with the charging flap.
    s.push(`<rect x="330" y="318" width="175" height="46" rx="10" fill="#303238"/>`);
    s.push(
      `<rect x="342" y="330" width="150" height="6" rx="3" fill="${p.accent}" opacity="0.9"/>`,
    );
    // Single-sided swingarm carrying the hub motor.
    s.push(
      `<path d="M 336 330 L 338 356 L 244 384 C 232 386, 226 366, 236 360 Z" fill="#3a3c42"/>`,
    );
  } else {
    // CVT casing and swing-arm engine, seen from the left.
    s.push(
      `<path d="M 352 318 C 370 318, 380 332, 372 346 L 330 372 C 300 388, 250 392, 210 384 C 188 380, 184 360, 200 352 L 300 322 Z" fill="url(#metal)" stroke="#4a4d53" stroke-width="2"/>`,
    );
    s.push(
      `<path d="M 215 372 C 250 378, 300 374, 330 358" fill="none" stroke="#c2c6cc" stroke-width="3" opacity="0.7"/>`,
    );
    s.push(`<circle cx="${rear.x}" cy="${rear.y}" r="13" fill="#6e7278"/>`);
  }
  // Rear body: tail, seat base and the arch over the rear wheel.
  s.push(
    `<path d="M 118 300 C 112 272, 132 252, 172 244 L 412 246 C 430 250, 436 270, 430 296 L 426 322 L 322 326 C 316 290, 280 268, 235 268 C 190 268, 158 292, 152 326 L 128 326 C 120 318, 118 310, 118 300 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 140 286 C 180 276, 260 270, 330 276 C 370 280, 400 286, 424 290" fill="none" stroke="${p.light}" stroke-width="4" opacity="0.7"/>`,
  );
  if (electric) {
    s.push(
      `<path d="M 150 300 C 220 292, 320 292, 420 300" fill="none" stroke="${p.accent}" stroke-width="5" stroke-linecap="round"/>`,
    );
    s.push(
      `<circle cx="385" cy="275" r="13" fill="${p.accent}"/><text x="385" y="280" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="15" font-weight="700" fill="#ffffff">e</text>`,
    );
  }
  // Tail lamp and grab rail.
  s.push(`<path d="M 116 270 C 112 258, 118 250, 132 247 L 140 266 Z" fill="url(#tail)"/>`);
  s.push(
    `<path d="M 150 236 C 170 222, 210 220, 232 226" fill="none" stroke="${p.trim}" stroke-width="7" stroke-linecap="round"/>`,
  );
  // Seat.
  s.push(
    `<path d="M 168 246 C 170 222, 205 210, 250 210 L 350 212 C 386 212, 410 224, 414 248 Z" fill="url(#seat)"/>`,
  );
  s.push(
    `<path d="M 190 228 C 240 220, 330 220, 398 232" fill="none" stroke="#ffffff" stroke-opacity="0.15" stroke-width="3"/>`,
  );
  // Floorboard.
  s.push(`<path d="M 424 312 L 520 312 L 524 330 L 420 332 Z" fill="#2c2e33"/>`);
  s.push(
    `<path d="M 420 332 L 528 330 C 528 342, 520 350, 506 352 L 430 354 C 420 350, 418 340, 420 332 Z" fill="url(#paint)"/>`,
  );
  // Front apron rising to the handlebar.
  s.push(
    `<path d="M 508 332 C 526 300, 540 240, 546 178 L 566 152 L 598 158 C 606 220, 596 286, 566 336 C 552 350, 526 352, 508 346 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 552 182 C 556 236, 548 290, 528 330" fill="none" stroke="${p.light}" stroke-width="4" opacity="0.7"/>`,
  );
  // Front mudguard.
  s.push(
    `<path d="M 546 360 C 548 320, 572 304, 602 304 C 632 304, 654 322, 658 352 L 646 352 C 640 330, 624 318, 602 318 C 578 318, 562 334, 558 360 Z" fill="url(#paint)"/>`,
  );
  // Handlebar cover with headlamp, grip and mirror.
  s.push(
    `<path d="M 528 150 C 534 132, 560 124, 592 126 C 616 128, 628 140, 624 156 C 612 166, 560 168, 534 162 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 600 134 C 616 134, 626 142, 624 154 L 604 156 C 600 148, 598 140, 600 134 Z" fill="url(#lamp)" stroke="#7d8a99" stroke-width="1.5"/>`,
  );
  s.push(
    `<path d="M 530 150 L 498 146" stroke="#1f2024" stroke-width="9" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 548 130 L 536 92" stroke="#2a2b2f" stroke-width="4"/><ellipse cx="534" cy="86" rx="16" ry="9" fill="#25262a"/>`,
  );
  // Front indicator on the apron.
  s.push(`<path d="M 590 176 L 604 172 L 602 186 L 590 188 Z" fill="#ffb300"/>`);
  return s.join('\n');
}

function commuterSide(p: Palette, alloy = true): string {
  const rear = { x: 212, y: 352, r: 78 };
  const front = { x: 598, y: 352, r: 78 };
  const s: string[] = [groundShadow(405, 640)];
  s.push(wheel(rear.x, rear.y, rear.r, { alloy, disc: false, rim: '#9ea2a9' }));
  s.push(
    wheel(front.x, front.y, front.r, { alloy, disc: true, rim: '#9ea2a9', caliper: '#303236' }),
  );
  // Swingarm, chain and twin shocks.
  s.push(
    `<path d="M 340 338 L 212 352" stroke="#34363b" stroke-width="14" stroke-linecap="round"/>`,
  );
  s.push(`<path d="M 350 330 L 212 338 M 352 356 L 212 366" stroke="#4b4e54" stroke-width="2.5"/>`);
  s.push(
    `<path d="M 222 340 L 252 250" stroke="#3b3d42" stroke-width="10" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 226 322 l 12 -4 M 229 313 l 12 -4 M 232 304 l 12 -4 M 235 295 l 12 -4 M 238 286 l 12 -4 M 241 277 l 12 -4" stroke="${p.accent === '#2b2f36' ? '#c62828' : p.accent}" stroke-width="4" stroke-linecap="round"/>`,
  );
  // Engine: crankcase, cylinder with fins, and the exhaust.
  s.push(
    `<path d="M 326 300 L 440 292 C 462 292, 470 312, 464 332 L 452 366 C 446 378, 430 382, 410 380 L 344 376 C 326 372, 316 356, 318 338 Z" fill="url(#metal)" stroke="#44474c" stroke-width="2"/>`,
  );
  s.push(
    `<ellipse cx="372" cy="344" rx="30" ry="24" fill="#bfc3c9" stroke="#7c8086" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 420 298 L 470 246 L 500 270 L 458 318 Z" fill="#6f737a" stroke="#44474c" stroke-width="2"/>`,
  );
  for (let i = 0; i < 5; i++) {
    const t = i * 9;
    s.push(`<path d="M ${430 + t} ${300 - t} l 36 30" stroke="#a2a6ad" stroke-width="3"/>`);
  }
  s.push(
    `<path d="M 462 316 C 480 340, 470 384, 430 392 L 330 396" fill="none" stroke="url(#chrome)" stroke-width="12" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 340 388 L 222 370 C 204 368, 196 384, 206 396 L 330 410 C 344 410, 350 396, 340 388 Z" fill="url(#chrome)" stroke="#8d9197" stroke-width="1.5"/>`,
  );
  s.push(`<path d="M 300 392 L 238 382 L 236 394 L 298 403 Z" fill="#2a2b2f" opacity="0.85"/>`);
  // Frame tube under the tank.
  s.push(
    `<path d="M 520 196 L 440 262 L 330 300" fill="none" stroke="#2f3136" stroke-width="10" stroke-linecap="round"/>`,
  );
  // Rear mudguard, tail panel and lamp.
  s.push(
    `<path d="M 118 290 C 130 262, 170 246, 214 244 L 300 240 L 330 262 L 246 274 C 200 276, 160 290, 136 306 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 112 286 C 112 276, 120 270, 132 270 L 136 290 C 126 294, 116 294, 112 286 Z" fill="url(#tail)"/>`,
  );
  s.push(
    `<path d="M 150 300 C 170 290, 190 284, 212 282" fill="none" stroke="#2b2c30" stroke-width="8" stroke-linecap="round"/>`,
  );
  // Side panel under the seat.
  s.push(
    `<path d="M 266 250 L 350 246 C 360 270, 350 296, 330 304 L 290 300 C 276 284, 268 268, 266 250 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 284 272 L 340 266" stroke="${p.accent}" stroke-width="5" stroke-linecap="round"/>`,
  );
  // Seat: one long piece.
  s.push(
    `<path d="M 156 252 C 160 236, 190 230, 230 230 L 344 226 C 372 226, 388 232, 396 246 L 352 252 L 200 256 C 180 258, 162 258, 156 252 Z" fill="url(#seat)"/>`,
  );
  // Fuel tank with graphics and knee recess.
  s.push(
    `<path d="M 372 244 C 372 214, 396 190, 440 184 C 480 180, 514 186, 528 204 C 536 216, 530 232, 514 240 L 470 262 L 396 266 C 382 262, 372 256, 372 244 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 392 236 C 420 214, 470 206, 516 210" fill="none" stroke="${p.accent}" stroke-width="7" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 404 252 C 430 246, 456 246, 478 252" fill="none" stroke="${p.dark}" stroke-width="4" opacity="0.6"/>`,
  );
  s.push(
    `<path d="M 404 200 C 430 190, 470 188, 500 192" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="5" stroke-linecap="round"/>`,
  );
  // Front fork, mudguard, headlamp with cowl, handlebar and mirror.
  s.push(
    `<path d="M 534 178 L 592 350" stroke="url(#chrome)" stroke-width="14" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 562 262 L 592 350" stroke="#2d2f33" stroke-width="17" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 540 330 C 548 294, 576 280, 604 282 C 632 284, 652 300, 660 326 L 648 330 C 640 310, 624 298, 604 298 C 582 298, 560 312, 552 336 Z" fill="url(#paint)"/>`,
  );
  s.push(
    `<path d="M 540 176 C 560 160, 590 160, 606 178 C 614 196, 608 222, 590 232 C 574 238, 552 232, 544 214 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(
    `<ellipse cx="598" cy="204" rx="14" ry="24" fill="url(#lamp)" stroke="#7d8a99" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 530 168 L 490 152" stroke="#1f2024" stroke-width="9" stroke-linecap="round"/>`,
  );
  s.push(`<path d="M 524 166 L 530 150" stroke="#3b3d42" stroke-width="6"/>`);
  s.push(
    `<path d="M 520 156 L 512 110" stroke="#2a2b2f" stroke-width="4"/><ellipse cx="510" cy="104" rx="15" ry="10" fill="#25262a"/>`,
  );
  s.push(`<rect x="556" y="236" width="18" height="8" rx="3" fill="#ffb300"/>`);
  // Footpeg and side stand.
  s.push(
    `<path d="M 334 366 L 300 372" stroke="#1f2024" stroke-width="7" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 320 382 L 298 426" stroke="#2a2b2f" stroke-width="5" stroke-linecap="round"/>`,
  );
  return s.join('\n');
}

function sportsSide(p: Palette): string {
  const rear = { x: 214, y: 354, r: 76 };
  const front = { x: 600, y: 354, r: 76 };
  const stripe = p.accent;
  const s: string[] = [groundShadow(405, 640)];
  s.push(
    wheel(rear.x, rear.y, rear.r, {
      alloy: true,
      disc: true,
      rim: '#232428',
      rimStripe: stripe,
      caliper: '#202124',
    }),
  );
  s.push(
    wheel(front.x, front.y, front.r, {
      alloy: true,
      disc: true,
      rim: '#232428',
      rimStripe: stripe,
      caliper: '#c9a227',
    }),
  );
  // Box-section swingarm with monoshock, and the chain.
  s.push(
    `<path d="M 350 330 L 214 354" stroke="#3a3c41" stroke-width="18" stroke-linecap="round"/>`,
  );
  s.push(`<path d="M 360 322 L 214 342 M 360 350 L 214 368" stroke="#55585e" stroke-width="2.5"/>`);
  s.push(
    `<path d="M 300 322 L 320 262" stroke="#c9a227" stroke-width="9" stroke-linecap="round"/>`,
  );
  // Trellis frame glimpse.
  s.push(
    `<path d="M 330 260 L 380 310 L 430 250 L 480 300 L 520 230 M 330 260 L 520 230 M 380 310 L 480 300" fill="none" stroke="${stripe}" stroke-width="6" stroke-linejoin="round" opacity="0.9"/>`,
  );
  // Engine under the fairing.
  s.push(
    `<path d="M 352 300 L 470 292 L 480 352 L 440 380 L 360 376 C 344 360, 342 320, 352 300 Z" fill="url(#metal)" stroke="#44474c" stroke-width="2"/>`,
  );
  // Under-belly exhaust ending in a short upswept can.
  s.push(
    `<path d="M 450 372 C 430 392, 380 396, 330 384" fill="none" stroke="#3d3f44" stroke-width="13" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 336 372 L 262 352 C 250 350, 244 366, 252 374 L 330 394 Z" fill="#2f3135" stroke="#55585e" stroke-width="1.5"/>`,
  );
  s.push(`<ellipse cx="256" cy="362" rx="7" ry="11" fill="#8d9197"/>`);
  // Upside-down fork.
  s.push(
    `<path d="M 566 200 L 598 350" stroke="#c9a227" stroke-width="16" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 582 276 L 598 350" stroke="#2a2b2f" stroke-width="12" stroke-linecap="round"/>`,
  );
  // Fairing: belly pan, side panel and nose.
  s.push(
    `<path d="M 640 206 C 652 230, 640 262, 612 280 L 560 314 C 540 350, 500 380, 440 386 L 392 384 C 420 364, 440 340, 444 312 L 470 276 C 500 240, 540 212, 590 200 C 612 196, 632 196, 640 206 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(`<path d="M 470 300 L 560 262 L 548 292 L 470 322 Z" fill="#1e1f23" opacity="0.85"/>`);
  s.push(
    `<path d="M 460 336 C 520 320, 580 290, 624 244" fill="none" stroke="${stripe}" stroke-width="6" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 600 212 C 620 210, 636 214, 640 222 L 612 234 Z" fill="url(#lamp)" stroke="#7d8a99" stroke-width="1.5"/>`,
  );
  // Windscreen and clip-on bar.
  s.push(
    `<path d="M 580 200 C 590 176, 606 160, 628 154 C 630 172, 626 190, 618 202 Z" fill="url(#glass)" stroke="#47515c" stroke-width="1.5"/>`,
  );
  s.push(
    `<path d="M 560 196 L 528 192" stroke="#1f2024" stroke-width="9" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 596 196 L 604 176" stroke="#2a2b2f" stroke-width="3"/><path d="M 596 172 l 22 -4 l 0 10 l -20 4 Z" fill="#25262a"/>`,
  );
  // Tank, tail and split seats.
  s.push(
    `<path d="M 400 236 C 404 206, 440 186, 490 186 C 530 186, 560 200, 566 222 L 540 258 L 430 262 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 420 212 C 450 196, 500 192, 540 200" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="5" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 146 212 L 196 206 C 250 212, 300 228, 340 244 L 420 256 L 410 270 L 330 270 C 276 262, 216 246, 160 230 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 176 234 C 230 246, 280 258, 330 262" fill="none" stroke="${stripe}" stroke-width="5" stroke-linecap="round"/>`,
  );
  s.push(`<path d="M 142 212 L 160 209 L 164 226 L 146 228 Z" fill="url(#tail)"/>`);
  s.push(
    `<path d="M 340 246 C 360 236, 392 236, 410 244 L 404 256 L 344 252 Z" fill="url(#seat)"/>`,
  );
  s.push(
    `<path d="M 214 212 C 240 205, 272 210, 300 222 L 296 230 C 262 222, 236 218, 218 222 Z" fill="url(#seat)"/>`,
  );
  // Front mudguard.
  s.push(
    `<path d="M 552 318 C 562 290, 584 280, 608 282 C 628 284, 642 294, 648 310 L 632 312 C 622 300, 612 296, 600 296 C 584 296, 572 306, 566 322 Z" fill="url(#paint)"/>`,
  );
  s.push(
    `<path d="M 356 360 L 318 364" stroke="#1f2024" stroke-width="7" stroke-linecap="round"/>`,
  );
  return s.join('\n');
}

// --- front and rear views ---------------------------------------------------------------

function frontView(style: BodyStyle, p: Palette): string {
  const s: string[] = [groundShadow(400, 300)];
  const scooterLike = style === 'scooter' || style === 'electric';
  const tyreW = style === 'sports' ? 44 : scooterLike ? 40 : 34;
  const tyreTop = scooterLike ? 318 : 290;
  // Wheel end-on: a rounded tyre, with the mudguard over it.
  s.push(
    `<rect x="${400 - tyreW / 2}" y="${tyreTop}" width="${tyreW}" height="${432 - tyreTop}" rx="${tyreW / 2}" fill="#1d1e21"/>`,
  );
  s.push(
    `<rect x="${400 - tyreW / 2 + 8}" y="${tyreTop + 10}" width="6" height="${432 - tyreTop - 24}" rx="3" fill="#3a3b40"/>`,
  );
  if (scooterLike) {
    // Floorboard edges and the rear body peeking out behind the apron.
    s.push(`<path d="M 322 316 L 478 316 L 470 344 L 330 344 Z" fill="${p.dark}"/>`);
    // Fork legs and mudguard.
    s.push(
      `<rect x="352" y="250" width="12" height="120" rx="5" fill="url(#metal)"/><rect x="436" y="250" width="12" height="120" rx="5" fill="url(#metal)"/>`,
    );
    s.push(
      `<path d="M 350 330 C 352 300, 374 288, 400 288 C 426 288, 448 300, 450 330 L 430 334 C 428 316, 416 308, 400 308 C 384 308, 372 316, 370 334 Z" fill="url(#paint)"/>`,
    );
    // Apron: a tall shield that widens towards the handlebar.
    s.push(
      `<path d="M 400 130 C 452 130, 478 152, 482 196 C 486 240, 464 282, 430 300 L 400 306 L 370 300 C 336 282, 314 240, 318 196 C 322 152, 348 130, 400 130 Z" fill="url(#paintSide)" stroke="${p.dark}" stroke-width="2"/>`,
    );
    s.push(`<path d="M 400 150 L 400 292" stroke="${p.dark}" stroke-width="2" opacity="0.5"/>`);
    if (style === 'electric') {
      s.push(
        `<path d="M 340 196 C 370 214, 430 214, 460 196" fill="none" stroke="${p.accent}" stroke-width="7" stroke-linecap="round"/>`,
      );
    }
    // Headlamp set into the apron, indicators either side.
    s.push(
      `<path d="M 366 214 C 380 206, 420 206, 434 214 L 428 244 C 414 252, 386 252, 372 244 Z" fill="url(#lamp)" stroke="#7d8a99" stroke-width="2"/>`,
    );
    s.push(
      `<path d="M 326 200 L 348 206 L 346 220 L 328 214 Z" fill="#ffb300"/><path d="M 474 200 L 452 206 L 454 220 L 472 214 Z" fill="#ffb300"/>`,
    );
    // Handlebar with cover, grips and mirrors.
    s.push(
      `<path d="M 300 126 L 500 126" stroke="#26272b" stroke-width="11" stroke-linecap="round"/>`,
    );
    s.push(
      `<path d="M 330 112 C 350 98, 450 98, 470 112 L 466 134 C 440 142, 360 142, 334 134 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="2"/>`,
    );
  } else {
    // Engine below, wider than the tyre; crash guard for commuters.
    s.push(
      `<path d="M 344 300 L 456 300 L 448 356 L 352 356 Z" fill="url(#metal)" stroke="#44474c" stroke-width="2"/>`,
    );
    if (style === 'commuter') {
      s.push(
        `<path d="M 330 360 C 320 320, 330 280, 350 270 M 470 360 C 480 320, 470 280, 450 270" fill="none" stroke="url(#chrome)" stroke-width="7"/>`,
      );
    }
    // Tank seen head-on behind the headlamp.
    s.push(
      `<path d="M 340 190 C 340 160, 370 146, 400 146 C 430 146, 460 160, 460 190 L 448 236 L 352 236 Z" fill="url(#paintSide)" stroke="${p.dark}" stroke-width="2"/>`,
    );
    // Fork legs and mudguard.
    const fork = style === 'sports' ? '#c9a227' : 'url(#chrome)';
    s.push(
      `<rect x="356" y="200" width="13" height="170" rx="5" fill="${fork}"/><rect x="431" y="200" width="13" height="170" rx="5" fill="${fork}"/>`,
    );
    s.push(
      `<path d="M 354 312 C 356 286, 376 276, 400 276 C 424 276, 444 286, 446 312 L 428 316 C 426 300, 414 294, 400 294 C 386 294, 374 300, 372 316 Z" fill="url(#paint)"/>`,
    );
    if (style === 'sports') {
      // Fairing nose with twin slit lamps, screen and mirrors on the fairing.
      s.push(
        `<path d="M 400 120 C 460 124, 492 160, 496 214 C 480 252, 440 270, 400 272 C 360 270, 320 252, 304 214 C 308 160, 340 124, 400 120 Z" fill="url(#paintSide)" stroke="${p.dark}" stroke-width="2"/>`,
      );
      s.push(
        `<path d="M 356 120 C 370 90, 430 90, 444 120 L 430 160 L 370 160 Z" fill="url(#glass)" stroke="#47515c" stroke-width="1.5"/>`,
      );
      s.push(
        `<path d="M 324 200 L 384 216 L 380 232 L 330 220 Z" fill="url(#lamp)" stroke="#7d8a99" stroke-width="1.5"/>`,
      );
      s.push(
        `<path d="M 476 200 L 416 216 L 420 232 L 470 220 Z" fill="url(#lamp)" stroke="#7d8a99" stroke-width="1.5"/>`,
      );
      s.push(`<path d="M 388 244 L 412 244 L 408 262 L 392 262 Z" fill="#1e1f23"/>`);
      s.push(
        `<path d="M 330 250 C 360 262, 440 262, 470 250" fill="none" stroke="${p.accent}" stroke-width="5" stroke-linecap="round"/>`,
      );
      s.push(
        `<path d="M 312 170 L 270 160 M 488 170 L 530 160" stroke="#26272b" stroke-width="5"/>`,
      );
      s.push(
        `<rect x="244" y="148" width="36" height="20" rx="8" fill="#25262a"/><rect x="520" y="148" width="36" height="20" rx="8" fill="#25262a"/>`,
      );
      s.push(
        `<path d="M 330 176 L 296 178 M 470 176 L 504 178" stroke="#1f2024" stroke-width="9" stroke-linecap="round"/>`,
      );
      return s.join('\n');
    }
    // Round headlamp in its cowl, indicators on stalks.
    s.push(
      `<path d="M 346 180 C 346 146, 372 130, 400 130 C 428 130, 454 146, 454 180 L 446 230 L 354 230 Z" fill="url(#paintSide)" stroke="${p.dark}" stroke-width="2"/>`,
    );
    s.push(
      `<circle cx="400" cy="196" r="34" fill="url(#lamp)" stroke="url(#chrome)" stroke-width="6"/>`,
    );
    s.push(`<path d="M 350 210 L 322 210 M 450 210 L 478 210" stroke="#2a2b2f" stroke-width="4"/>`);
    s.push(
      `<rect x="306" y="203" width="18" height="14" rx="5" fill="#ffb300"/><rect x="476" y="203" width="18" height="14" rx="5" fill="#ffb300"/>`,
    );
    s.push(
      `<path d="M 290 128 C 340 140, 460 140, 510 128" fill="none" stroke="#2a2b2f" stroke-width="8" stroke-linecap="round"/>`,
    );
    s.push(
      `<path d="M 276 124 L 306 131 M 494 131 L 524 124" stroke="#1f2024" stroke-width="12" stroke-linecap="round"/>`,
    );
  }
  // Mirrors on stalks.
  s.push(`<path d="M 330 124 L 304 72 M 470 124 L 496 72" stroke="#2a2b2f" stroke-width="4"/>`);
  s.push(
    `<ellipse cx="300" cy="64" rx="26" ry="14" fill="#25262a"/><ellipse cx="500" cy="64" rx="26" ry="14" fill="#25262a"/>`,
  );
  return s.join('\n');
}

function rearView(style: BodyStyle, p: Palette): string {
  const s: string[] = [groundShadow(400, 300)];
  const scooterLike = style === 'scooter' || style === 'electric';
  const tyreW = style === 'sports' ? 64 : scooterLike ? 50 : 42;
  const tyreTop = scooterLike ? 318 : 286;
  s.push(
    `<rect x="${400 - tyreW / 2}" y="${tyreTop}" width="${tyreW}" height="${432 - tyreTop}" rx="${tyreW / 2.4}" fill="#1d1e21"/>`,
  );
  s.push(
    `<rect x="${400 - tyreW / 2 + 10}" y="${tyreTop + 12}" width="7" height="${432 - tyreTop - 28}" rx="3" fill="#3a3b40"/>`,
  );
  // Handlebar and mirrors seen from behind, above the seat.
  s.push(
    `<path d="M 286 142 L 514 142" stroke="#26272b" stroke-width="10" stroke-linecap="round"/>`,
  );
  s.push(
    `<path d="M 350 150 C 350 126, 450 126, 450 150 L 440 176 L 360 176 Z" fill="url(#paintSide)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(`<path d="M 330 140 L 306 90 M 470 140 L 494 90" stroke="#2a2b2f" stroke-width="4"/>`);
  s.push(
    `<ellipse cx="302" cy="82" rx="24" ry="13" fill="#25262a"/><ellipse cx="498" cy="82" rx="24" ry="13" fill="#25262a"/>`,
  );
  if (scooterLike) {
    // Wide rear body with the seat on top and a tail lamp across it.
    s.push(
      `<path d="M 300 200 C 300 180, 340 170, 400 170 C 460 170, 500 180, 500 200 L 486 300 C 460 320, 340 320, 314 300 Z" fill="url(#paintSide)" stroke="${p.dark}" stroke-width="2"/>`,
    );
    s.push(
      `<path d="M 306 196 C 320 168, 480 168, 494 196 C 470 206, 330 206, 306 196 Z" fill="url(#seat)"/>`,
    );
    s.push(
      `<path d="M 290 186 C 300 172, 500 172, 510 186" fill="none" stroke="${p.trim}" stroke-width="7" stroke-linecap="round"/>`,
    );
    s.push(
      `<path d="M 336 226 C 370 236, 430 236, 464 226 L 458 252 C 430 260, 370 260, 342 252 Z" fill="url(#tail)"/>`,
    );
    if (style === 'electric') {
      s.push(
        `<path d="M 330 268 L 470 268" stroke="${p.accent}" stroke-width="5" stroke-linecap="round"/>`,
      );
    }
    s.push(
      `<rect x="356" y="276" width="88" height="36" rx="4" fill="#f4f4f0" stroke="#2a2b2f" stroke-width="2"/>`,
    );
    s.push(
      `<rect x="318" y="262" width="18" height="10" rx="3" fill="#ffb300"/><rect x="464" y="262" width="18" height="10" rx="3" fill="#ffb300"/>`,
    );
    return s.join('\n');
  }
  // Motorcycles: seat, tail panel and lamp, number plate on the hugger, exhaust to one side.
  s.push(`<rect x="366" y="286" width="68" height="10" rx="4" fill="#34363b"/>`);
  if (style === 'commuter') {
    s.push(
      `<path d="M 470 300 C 490 300, 500 318, 496 340 L 486 392 C 484 404, 470 408, 462 398 L 456 320 Z" fill="url(#chrome)" stroke="#8d9197" stroke-width="1.5"/>`,
    );
  }
  s.push(
    `<path d="M 340 160 C 340 146, 370 136, 400 136 C 430 136, 460 146, 460 160 L 450 200 L 350 200 Z" fill="url(#paintSide)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  const tailTop = style === 'sports' ? 168 : 190;
  s.push(
    `<path d="M 356 ${tailTop} C 356 ${tailTop - 12}, 444 ${tailTop - 12}, 444 ${tailTop} L 436 ${tailTop + 60} L 364 ${tailTop + 60} Z" fill="url(#paintSide)" stroke="${p.dark}" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 362 ${tailTop - 4} C 380 ${tailTop - 16}, 420 ${tailTop - 16}, 438 ${tailTop - 4} L 432 ${tailTop + 6} L 368 ${tailTop + 6} Z" fill="url(#seat)"/>`,
  );
  s.push(
    `<path d="M 372 ${tailTop + 20} L 428 ${tailTop + 20} L 422 ${tailTop + 38} L 378 ${tailTop + 38} Z" fill="url(#tail)"/>`,
  );
  s.push(
    `<path d="M 366 ${tailTop + 50} L 434 ${tailTop + 50}" stroke="${p.accent}" stroke-width="4"/>`,
  );
  s.push(
    `<rect x="362" y="262" width="76" height="32" rx="4" fill="#f4f4f0" stroke="#2a2b2f" stroke-width="2"/>`,
  );
  s.push(
    `<path d="M 358 ${tailTop + 40} L 326 ${tailTop + 46} M 442 ${tailTop + 40} L 474 ${tailTop + 46}" stroke="#2a2b2f" stroke-width="4"/>`,
  );
  s.push(
    `<rect x="310" y="${tailTop + 40}" width="18" height="12" rx="4" fill="#ffb300"/><rect x="472" y="${tailTop + 40}" width="18" height="12" rx="4" fill="#ffb300"/>`,
  );
  if (style === 'commuter') {
    s.push(
      `<path d="M 346 200 L 330 300 M 454 200 L 470 300" stroke="${p.accent === '#2b2f36' ? '#c62828' : p.accent}" stroke-width="9"/>`,
    );
  }
  return s.join('\n');
}

// --- close-ups --------------------------------------------------------------------------

function wheelCloseUp(style: BodyStyle, p: Palette): string {
  const s: string[] = [];
  const electric = style === 'electric';
  s.push(
    wheel(400, 300, 230, {
      alloy: true,
      disc: !electric,
      rim: style === 'sports' || electric ? '#232428' : '#b8bcc2',
      rimStripe: style === 'sports' || electric ? p.accent : undefined,
      caliper: style === 'sports' ? '#c9a227' : '#b71c1c',
      hubMotor: electric,
      depth: 0.8,
    }),
  );
  // Mudguard and fork leg crossing the top of the frame.
  s.push(
    `<path d="M 150 190 C 190 90, 300 40, 420 46 C 540 52, 630 110, 660 190 L 620 196 C 590 130, 510 90, 420 88 C 320 86, 230 124, 192 196 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="3"/>`,
  );
  s.push(
    `<path d="M 400 0 L 400 300" stroke="${style === 'sports' ? '#c9a227' : 'url(#chrome)'}" stroke-width="44"/>`,
  );
  s.push(`<path d="M 400 180 L 400 300" stroke="#2d2f33" stroke-width="52"/>`);
  s.push(`<circle cx="400" cy="300" r="22" fill="#8d9197" stroke="#3f4247" stroke-width="4"/>`);
  return s.join('\n');
}

function consoleCloseUp(style: BodyStyle, p: Palette): string {
  const s: string[] = [];
  const font = 'font-family="Arial, Helvetica, sans-serif"';
  // Handlebar cover or top yoke in body colour, bars and grips to either side.
  s.push(
    `<path d="M 40 330 L 760 330" stroke="#26272b" stroke-width="26" stroke-linecap="round"/>`,
  );
  s.push(
    `<rect x="30" y="310" width="130" height="42" rx="20" fill="#1b1c1f"/><rect x="640" y="310" width="130" height="42" rx="20" fill="#1b1c1f"/>`,
  );
  for (let i = 0; i < 6; i++) {
    s.push(
      `<path d="M ${50 + i * 18} 314 l 0 34 M ${660 + i * 18} 314 l 0 34" stroke="#2e3034" stroke-width="3"/>`,
    );
  }
  s.push(
    `<rect x="170" y="300" width="70" height="58" rx="10" fill="#2a2b2f"/><rect x="560" y="300" width="70" height="58" rx="10" fill="#2a2b2f"/>`,
  );
  s.push(
    `<circle cx="205" cy="318" r="8" fill="#c62828"/><rect x="190" y="334" width="30" height="12" rx="4" fill="#4a4c51"/>`,
  );
  s.push(
    `<rect x="575" y="314" width="40" height="12" rx="4" fill="#4a4c51"/><rect x="585" y="332" width="20" height="14" rx="4" fill="#ffb300"/>`,
  );
  s.push(
    `<path d="M 250 420 C 250 300, 300 200, 400 196 C 500 200, 550 300, 550 420 Z" fill="url(#paint)" stroke="${p.dark}" stroke-width="3"/>`,
  );
  if (style === 'commuter') {
    // Twin-pod analogue cluster with a needle.
    s.push(
      `<circle cx="400" cy="262" r="84" fill="#16171a" stroke="url(#chrome)" stroke-width="8"/>`,
    );
    for (let i = 0; i <= 12; i++) {
      const a = (150 + i * 20) * (Math.PI / 180);
      s.push(
        `<line x1="${f(400 + Math.cos(a) * 70)}" y1="${f(262 + Math.sin(a) * 70)}" x2="${f(400 + Math.cos(a) * 60)}" y2="${f(262 + Math.sin(a) * 60)}" stroke="#e8e8e8" stroke-width="3"/>`,
      );
      if (i % 2 === 0) {
        s.push(
          `<text x="${f(400 + Math.cos(a) * 46)}" y="${f(267 + Math.sin(a) * 46)}" text-anchor="middle" ${font} font-size="13" fill="#e8e8e8">${i * 10}</text>`,
        );
      }
    }
    s.push(
      `<line x1="400" y1="262" x2="${f(400 + Math.cos(3.8) * 62)}" y2="${f(262 + Math.sin(3.8) * 62)}" stroke="#ff5722" stroke-width="4" stroke-linecap="round"/>`,
    );
    s.push(`<circle cx="400" cy="262" r="8" fill="#3a3b40"/>`);
    s.push(
      `<text x="400" y="312" text-anchor="middle" ${font} font-size="13" fill="#9aa0a6">km/h</text>`,
    );
    s.push(
      `<rect x="372" y="318" width="56" height="16" rx="3" fill="#2e3a2e"/><text x="400" y="331" text-anchor="middle" ${font} font-size="12" fill="#9be37d">04821</text>`,
    );
  } else {
    // Digital or TFT screen with speed, fuel or charge bar and trip figures.
    const tft = style === 'sports' || style === 'electric';
    s.push(
      `<rect x="300" y="206" width="200" height="124" rx="18" fill="#121316" stroke="#3a3c41" stroke-width="5"/>`,
    );
    s.push(
      `<rect x="312" y="218" width="176" height="100" rx="10" fill="${tft ? '#0d1b2a' : '#1e2a22'}"/>`,
    );
    s.push(
      `<text x="398" y="280" text-anchor="middle" ${font} font-size="46" font-weight="700" fill="${tft ? '#e3f2fd' : '#b9f6ca'}">42</text>`,
    );
    s.push(`<text x="458" y="280" ${font} font-size="12" fill="#90a4ae">km/h</text>`);
    s.push(
      `<text x="322" y="236" ${font} font-size="11" fill="#90a4ae">${style === 'electric' ? 'ECO' : 'TRIP A'}</text>`,
    );
    s.push(
      `<text x="478" y="236" text-anchor="end" ${font} font-size="11" fill="#90a4ae">10:42</text>`,
    );
    const bar = style === 'electric' ? p.accent : '#66bb6a';
    for (let i = 0; i < 8; i++) {
      s.push(
        `<rect x="${324 + i * 19}" y="296" width="15" height="10" rx="2" fill="${i < 6 ? bar : '#37474f'}"/>`,
      );
    }
    if (tft) {
      s.push(
        `<path d="M 470 252 l 10 -8 l 0 16 Z" fill="#4fc3f7"/><text x="322" y="258" ${font} font-size="10" fill="#4fc3f7">BT</text>`,
      );
    }
  }
  s.push(
    `<path d="M 330 196 L 470 196" stroke="${p.dark}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
  );
  return s.join('\n');
}

// --- entry point ------------------------------------------------------------------------

const rendered = new Map<string, string>();

/** The picture as SVG text. Output depends only on the request, so it is memoized. */
export function renderBikeSvg(request: BikePictureRequest): string {
  const key = JSON.stringify(request);
  const hit = rendered.get(key);
  if (hit) return hit;
  const p = palette(request.style, request.hex, request.accent);
  let body: string;
  switch (request.view) {
    case 'side':
      body =
        request.style === 'scooter'
          ? scooterSide(p, false)
          : request.style === 'electric'
            ? scooterSide(p, true)
            : request.style === 'commuter'
              ? commuterSide(p)
              : sportsSide(p);
      break;
    case 'front':
      body = frontView(request.style, p);
      break;
    case 'rear':
      body = rearView(request.style, p);
      break;
    case 'wheel':
      body = wheelCloseUp(request.style, p);
      break;
    case 'console':
      body = consoleCloseUp(request.style, p);
      break;
  }
  const svg = frame(p, request.title, body);
  if (rendered.size > 500) rendered.clear();
  rendered.set(key, svg);
  return svg;
}
