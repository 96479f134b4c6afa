import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { escapeHtml, sendPage } from '../lib/html-page.js';

const TILE = 256;

const TileParams = Type.Object({
  z: Type.Integer({ minimum: 0, maximum: 22 }),
  x: Type.Integer({ minimum: 0 }),
  y: Type.Integer({ minimum: 0 }),
});

const MapsQuery = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 100 })),
  z: Type.Optional(Type.String({ maxLength: 4 })),
  t: Type.Optional(Type.String({ maxLength: 4 })),
});

/** A small hash, so that each block of the drawn town gets its own look, the same every time. */
function hash(a: number, b: number): number {
  let h = (a * 374761393 + b * 668265263) | 0;
  h = (h ^ (h >>> 13)) * 1274126177;
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * One drawn map tile: a town of blocks between streets, with wider main roads, parks and a
 * river, laid out in world pixels so that neighbouring tiles join up at every zoom level.
 */
export function drawTile(z: number, x: number, y: number): string {
  const block = 64;
  const originX = x * TILE;
  const originY = y * TILE;
  const parts: string[] = [];
  for (let by = 0; by < TILE / block; by++) {
    for (let bx = 0; bx < TILE / block; bx++) {
      const gx = originX / block + bx;
      const gy = originY / block + by;
      const kind = hash(gx + z * 7919, gy) % 10;
      const fill = kind === 0 ? '#c8e6b4' : kind === 1 ? '#e9dcc9' : '#f1eee8';
      parts.push(
        `<rect x="${bx * block + 4}" y="${by * block + 4}" width="${block - 8}" height="${block - 8}" rx="3" fill="${fill}"/>`,
      );
    }
  }
  // Main roads every fourth street, across and down.
  for (let i = 0; i <= TILE / block; i++) {
    const gx = originX / block + i;
    const gy = originY / block + i;
    if (gx % 4 === 0)
      parts.push(`<rect x="${i * block - 5}" y="0" width="10" height="${TILE}" fill="#f7d57a"/>`);
    if (gy % 4 === 0)
      parts.push(`<rect x="0" y="${i * block - 5}" width="${TILE}" height="10" fill="#f7d57a"/>`);
  }
  // A river that winds through every fourth column of tiles.
  if (x % 4 === 1) {
    parts.push(
      `<path d="M96 0 C 60 64, 180 128, 120 192 S 110 256, 140 256" fill="none" stroke="#a9d3f5" stroke-width="18"/>`,
    );
  }
  parts.push(
    `<text x="6" y="${TILE - 6}" font-family="sans-serif" font-size="10" fill="#9a968e">${z}/${x}/${y}</text>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="#ffffff"/>${parts.join('')}</svg>`
  );
}

/** "loc:11.6643+78.146" (the "+" arrives as a blank) as a position, or undefined. */
export function positionOf(q: string | undefined): { lat: number; lon: number } | undefined {
  const match = /^loc:\s*(-?\d{1,3}(?:\.\d+)?)[\s+,]+(-?\d{1,3}(?:\.\d+)?)$/.exec((q ?? '').trim());
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lon = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : undefined;
}

/** The tile of a position at a zoom level, and the position's pixel within it. */
function tileOf(lat: number, lon: number, z: number) {
  const scale = TILE * 2 ** z;
  const px = ((lon + 180) / 360) * scale;
  const rad = (lat * Math.PI) / 180;
  const py = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale;
  return {
    x: Math.floor(px / TILE),
    y: Math.floor(py / TILE),
    left: Math.round(px % TILE),
    top: Math.round(py % TILE),
  };
}

/**
 * The development stand-ins of the map service: the drawn tiles the app's map shows, and the
 * page its navigation link opens, which shows the position it was given.
 */
const maps: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get('/tiles/:z/:x/:y.svg', { schema: { params: TileParams } }, async (request, reply) => {
    const { z, x, y } = request.params;
    if (x >= 2 ** z || y >= 2 ** z) {
      return reply.code(404).send({ status: 'Failure', message: 'There is no such tile.' });
    }
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(drawTile(z, x, y));
  });

  fastify.get('/maps', { schema: { querystring: MapsQuery } }, async (request, reply) => {
    const position = positionOf(request.query.q);
    if (!position) {
      return sendPage(
        reply,
        'Maps',
        '<h1>Maps</h1><p class="error">This link names no position.</p>',
        400,
      );
    }
    const z = 16;
    const tile = tileOf(position.lat, position.lon, z);
    const where = `${position.lat}, ${position.lon}`;
    return sendPage(
      reply,
      `Directions to ${where}`,
      `<h1>Directions</h1><p class="note">Development maps page: the navigation link opened here.</p>` +
        `<p>Destination: <strong>${escapeHtml(where)}</strong></p>` +
        `<div style="position:relative;width:256px;height:256px;border:1px solid #ddd;border-radius:8px;overflow:hidden">` +
        `<img src="tiles/${z}/${tile.x}/${tile.y}.svg" width="256" height="256" alt="Map around the destination">` +
        `<span aria-hidden="true" style="position:absolute;left:${tile.left - 8}px;top:${tile.top - 8}px;width:16px;height:16px;border-radius:50%;background:#b3121f;border:2px solid #fff"></span>` +
        `</div>`,
    );
  });
};

export default maps;
