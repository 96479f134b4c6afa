import { readFileSync } from 'node:fs';
import type { BodyStyle } from '../db/schema/index.js';
import { drawnWebps } from './drawn-webp.js';

// Studio-style pictures of our two-wheelers: SVG templates per body style and angle, filled in
// with the colours of each paint option, so the catalogue has a picture for every model, colour
// and gallery angle without shipping photographs. Side views face right (front wheel on the
// right).

export type BikeView = 'side' | 'front' | 'rear' | 'wheel' | 'console';
export const BIKE_VIEWS: readonly BikeView[] = ['side', 'front', 'rear', 'wheel', 'console'];

/** What a picture's title adds to the vehicle's name for each view. */
export const BIKE_VIEW_CAPTIONS: Record<BikeView, string> = {
  side: '',
  front: ', front view',
  rear: ', rear view',
  wheel: ', wheel close-up',
  console: ', instrument console',
};

export function isBikeView(view: string): view is BikeView {
  return (BIKE_VIEWS as readonly string[]).includes(view);
}

/**
 * Path below /api/media of a picture, as the app shows it (WebP): the side view is the colour's
 * own picture. The same path ending in .svg serves the drawing itself.
 */
export function bikePicturePath(modelSlug: string, colourSlug: string, view: BikeView): string {
  return view === 'side'
    ? `bikes/${modelSlug}/${colourSlug}.webp`
    : `bikes/${modelSlug}/${colourSlug}/${view}.webp`;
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

// --- colour slots -----------------------------------------------------------------------

/** The colours a drawing is filled in with, derived from the paint and its accent. */
function colourSlots(style: BodyStyle, hex: string, accent: string | null): Record<string, string> {
  const paint = HEX.test(hex) ? hex.toLowerCase() : '#808080';
  const light = luminance(paint) > 0.75;
  const fallbackAccent = light ? '#2b2f36' : tint(paint, 0.55);
  const scooterSeat = accent && HEX.test(accent) && style === 'scooter' ? accent : '#26272b';
  const seat = style === 'scooter' ? scooterSeat : '#222326';
  const accentColour = accent && HEX.test(accent) ? accent : fallbackAccent;
  return {
    paint,
    'paint-dark': shade(paint, light ? 0.22 : 0.38),
    'paint-light': tint(paint, light ? 0.6 : 0.35),
    accent: accentColour,
    // commuter graphics: red where a light paint gets the dark fallback accent
    stripe: accentColour === '#2b2f36' ? '#c62828' : accentColour,
    seat,
    'seat-light': tint(seat, 0.18),
    'seat-dark': shade(seat, 0.35),
    trim: '#2d2f33',
  };
}

// --- templates --------------------------------------------------------------------------

// bikes/frame.svg is the studio backdrop and the shared gradients; bikes/<style>/<view>.svg the
// drawing of one body style from one angle. Both hold {{slot}} marks for the colours (and the
// frame for the title and the drawing).
const templateDir = new URL('./bikes/', import.meta.url);
const BODY_STYLES: readonly BodyStyle[] = ['scooter', 'commuter', 'sports', 'electric'];
const read = (path: string) => readFileSync(new URL(path, templateDir), 'utf8').trimEnd();
const FRAME = read('frame.svg');
const DRAWINGS = new Map(
  BODY_STYLES.flatMap((style) =>
    BIKE_VIEWS.map((view) => [`${style}/${view}`, read(`${style}/${view}.svg`)] as const),
  ),
);

function fill(template: string, slots: Record<string, string>): string {
  return template.replace(/\{\{([a-z-]+)\}\}/g, (mark, name: string) => slots[name] ?? mark);
}

// --- entry point ------------------------------------------------------------------------

const rendered = new Map<string, string>();

/** The picture as SVG text. Output depends only on the request, so it is memoized. */
export function renderBikeSvg(request: BikePictureRequest): string {
  const key = JSON.stringify(request);
  const hit = rendered.get(key);
  if (hit) return hit;
  const drawing =
    DRAWINGS.get(`${request.style}/${request.view}`) ?? DRAWINGS.get(`commuter/${request.view}`)!;
  const slots = colourSlots(request.style, request.hex, request.accent);
  const svg = fill(FRAME, {
    ...slots,
    title: escapeXml(request.title),
    body: fill(drawing, slots),
  });
  if (rendered.size > 500) rendered.clear();
  rendered.set(key, svg);
  return svg;
}

const webps = drawnWebps(500);

/** The picture as WebP, as the app shows it; made once per picture and kept, like the SVG text. */
export function renderBikeWebp(request: BikePictureRequest): Promise<Buffer> {
  return webps(JSON.stringify(request), () => renderBikeSvg(request));
}
