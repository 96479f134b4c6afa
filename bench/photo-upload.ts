// A 6 MB photograph's way from the desk's upload to stored: received, checked, re-encoded in the
// sizes the app shows, written under the media folder and linked to its vehicle.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { DeskSession } from './lib/desk-session.js';
import { median } from './lib/stats.js';
import type { Bench, Figure } from './lib/types.js';

const ROUNDS = 5;
const TARGET_BYTES = 6 * 1024 * 1024;
const WIDTH = 4000;
const HEIGHT = 3000;

/** A JPEG of noise (what keeps a camera's photograph big), softened a little. */
function noisePhoto(quality: number): Promise<Buffer> {
  return sharp(randomBytes(WIDTH * HEIGHT * 3), {
    raw: { width: WIDTH, height: HEIGHT, channels: 3 },
  })
    .blur(0.8)
    .jpeg({ quality })
    .toBuffer();
}

/** The JPEG quality at which such a photo comes closest to 6 MB. */
async function qualityFor6MB(): Promise<number> {
  let best = { quality: 90, off: Infinity };
  for (let quality = 98; quality >= 50; quality -= 4) {
    const off = Math.abs((await noisePhoto(quality)).length - TARGET_BYTES);
    if (off < best.off) best = { quality, off };
  }
  return best.quality;
}

export const photoUpload: Bench = {
  name: 'desk photo upload',
  async run(ctx): Promise<Figure[]> {
    const stack = await ctx.stack();
    const desk = new DeskSession(stack.origin);
    await desk.signIn('sales@varneldorvik.in');
    const added = await desk.send('POST', '/used', {
      registrationNumber: `BENCH ${randomBytes(3).toString('hex')}`,
      model: 'Bench bike',
      variant: '',
      fuel: 'Petrol',
      year: 2022,
      kms: 1000,
      price: 50000,
      color: 'Grey',
      transmission: 'Manual',
      owners: 1,
      certified: null,
      warranty: '',
      contact: '+91 427 245 0000',
      dealerName: 'Varnel Dorvik Salem',
    });
    if (!added.ok) throw new Error(`adding the vehicle answered ${added.status}`);
    const { id } = ((await added.json()) as { item: { id: number } }).item;
    const quality = await qualityFor6MB();
    const times: number[] = [];
    let bytes = 0;
    try {
      for (let round = 0; round < ROUNDS; round++) {
        // A new picture each round, so none is found already stored.
        const picture = await noisePhoto(quality);
        bytes = picture.length;
        const form = new FormData();
        form.append(
          'photo',
          new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }),
          'photo.jpg',
        );
        const started = performance.now();
        const reply = await desk.send('POST', `/used/${id}/photos`, form);
        const body = await reply.text();
        if (!reply.ok) throw new Error(`upload answered ${reply.status}: ${body}`);
        times.push(performance.now() - started);
      }
    } finally {
      await desk.send('DELETE', `/used/${id}`);
    }
    return [
      {
        name: 'desk: a 6 MB photo, upload to stored (median)',
        value: median(times),
        unit: 'ms',
        detail: `${(bytes / 1024 / 1024).toFixed(1)} MB JPEG ${WIDTH} × ${HEIGHT}, checked and re-encoded to WebP in 2 sizes; ${ROUNDS} rounds, slowest ${Math.round(Math.max(...times))} ms`,
      },
    ];
  },
};
