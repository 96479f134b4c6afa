/*
 * Checks the bike picture renderer through its SVG output: complete markup for 20 combinations of
 * style and view, then how the paint colour affects the result. It runs against the real template
 * files, which bikes.ts reads on import.
 */
import { describe, expect, it } from 'vitest';
import type { BodyStyle } from '../db/schema/index.js';
import { BIKE_VIEWS, renderBikeSvg } from './bikes.js';

const STYLES: BodyStyle[] = ['scooter', 'commuter', 'sports', 'electric'];

describe('bike pictures from the templates', () => {
  it.each(STYLES.flatMap((style) => BIKE_VIEWS.map((view) => [style, view] as const)))(
    'fills every slot of the %s %s view',
    (style, view) => {
      const svg = renderBikeSvg({ style, view, hex: '#1e5fb3', accent: '#c8102e', title: 'A & B' });
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 800 500"[\s\S]*<\/svg>$/);
      // A slot name without a value is left in the output as its mark, so a misspelt slot shows up
      // here.
      expect(svg).not.toContain('{{');
      expect(svg).toContain('<title>A &#38; B</title>');
      expect(svg).toContain('#1e5fb3');
    },
  );

  it('draws another paint in other colours and falls back to grey for a broken one', () => {
    const red = renderBikeSvg({
      style: 'sports',
      view: 'side',
      hex: '#c8102e',
      accent: null,
      title: 'x',
    });
    const blue = renderBikeSvg({
      style: 'sports',
      view: 'side',
      hex: '#1e5fb3',
      accent: null,
      title: 'x',
    });
    expect(red).not.toBe(blue);
    // Both colours fail the #rrggbb check, so grey replaces the paint and the accent is derived
    // from that grey.
    const broken = renderBikeSvg({
      style: 'sports',
      view: 'side',
      hex: 'red"/>',
      accent: '<x>',
      title: 'x',
    });
    expect(broken).toContain('#808080');
    expect(broken).not.toContain('<x>');
  });
});
