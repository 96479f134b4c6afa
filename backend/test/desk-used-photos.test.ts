/*
 * Drives the upload, ordering and removal of used-vehicle photos over HTTP against one seeded test
 * app. Results are checked where they show: in the desk's replies, the app's used_cars.json feed,
 * the photos table and the files of the media folder. The tests share that app, so each makes its
 * own vehicle, and the refusal tests compare files and rows with a snapshot taken just before the
 * upload.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, type TestApp } from './helpers.js';
import { deskAs, SALES, SETUP_MS, type DeskClient } from './desk-client.js';
import { makePicture } from './pictures.js';

const BIKE = {
  model: 'Velmox Breeze 110',
  variant: 'Standard',
  fuel: 'Petrol',
  year: 2020,
  kms: 21000,
  price: 52000,
  color: 'Pearl White',
  transmission: 'Automatic',
  owners: 1,
  certified: false,
  warranty: '',
  contact: '+91 427 245 2222',
  dealerName: 'Varnel Dorvik Salem',
};

/** Every file below a folder, as paths relative to it. */
function filesBelow(dir: string): string[] {
  // Cutting dir.length + 1 characters drops the folder and its separator: below /tmp/m,
  // /tmp/m/photos/a.webp becomes photos/a.webp. Sorting lets two listings be compared with toEqual
  // whatever order the folder was read in.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

describe('photos of the used stock', () => {
  let t: TestApp;
  let sales: DeskClient;
  let media: string;
  // Counts up across the whole suite so that no two vehicles share a registration number; the
  // first one gets "TN 99 PH 1".
  let serial = 0;
  const pictures = {} as Record<'jpeg' | 'png' | 'webp', Buffer>;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    sales = await deskAs(t.baseUrl, SALES);
    media = t.app.photos.mediaDir;
    for (const format of ['jpeg', 'png', 'webp'] as const) {
      pictures[format] = await makePicture(format, 1800, 1200);
    }
  }, SETUP_MS);
  afterAll(async () => {
    // When the setup fails before the app exists, t is still undefined, and the optional call
    // keeps a second error from covering the first.
    await t?.close();
  });

  async function newVehicle(): Promise<{ id: number; registration: string }> {
    const registration = `TN 99 PH ${++serial}`;
    const reply = await sales.post('/used', { ...BIKE, registrationNumber: registration });
    expect(reply.status).toBe(200);
    return { id: reply.body.item.id, registration };
  }

  // Gives undefined when the vehicle is not in the feed and an empty list when it is there without
  // photos, so a check for [] also proves that the vehicle is still listed.
  const albumOf = async (registration: string) =>
    (
      await call<{ used_car: { registration_number: string; albums: { image_url: string }[] } }[]>(
        `${t.baseUrl}/used_cars.json`,
      )
    ).body.find((car) => car.used_car.registration_number === registration)?.used_car.albums;

  // Counts the rows of all vehicles together, so a stray row counts no matter which vehicle it
  // belongs to.
  const photoRows = async () => (await t.db.selectFrom('photos').select('id').execute()).length;

  it('takes several pictures at once, re-encoded to the app’s size and served for good', async () => {
    const { id, registration } = await newVehicle();
    const reply = await sales.upload(`/used/${id}/photos`, [
      { name: 'side.png', bytes: pictures.png, type: 'image/png' },
      { name: 'front.jpg', bytes: pictures.jpeg, type: 'image/jpeg' },
      { name: 'rear.webp', bytes: pictures.webp, type: 'image/webp' },
    ]);
    expect(reply.status).toBe(200);
    expect(reply.body.item.photos).toHaveLength(3);

    const album = await albumOf(registration);
    expect(album).toHaveLength(3);
    for (const { image_url } of album!) {
      // The feed's path has no leading slash, which is why one is put in before fetching it.
      expect(image_url).toMatch(/^media\/photos\/[0-9a-f]{32}-app\.webp$/);
      const response = await fetch(`${t.baseUrl}/${image_url}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/webp');
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect(meta.format).toBe('webp');
      // 1800 × 1200 fits the gallery's 1200 × 800, proportions kept
      expect([meta.width, meta.height]).toEqual([1200, 800]);
    }
    // The desk's own reply gives the address with its leading slash, so it is joined to the base
    // URL directly.
    const thumb = await fetch(`${t.baseUrl}${reply.body.item.photos[0].thumbUrl}`);
    expect((await sharp(Buffer.from(await thumb.arrayBuffer())).metadata()).width).toBe(320);
  });

  it('puts the photo chosen first, the one the app’s list shows', async () => {
    const { id, registration } = await newVehicle();
    // Three colours make three different contents. Files are named by content, so equal pictures
    // would share one address and their order could not be told apart.
    const colours = ['#aa0000', '#00aa00', '#0000aa'];
    const files = await Promise.all(colours.map((c) => makePicture('png', 30, 20, c)));
    const item = (
      await sales.upload(
        `/used/${id}/photos`,
        files.map((bytes, i) => ({ name: `${i}.png`, bytes })),
      )
    ).body.item;
    const [a, b, c] = item.photos as { id: number; url: string }[];
    // Third, first, second is neither the upload order nor its reverse, so a server that ignored
    // the ids or merely turned the list round would fail here.
    const reply = await sales.request('PUT', `/used/${id}/photos/order`, {
      ids: [c!.id, a!.id, b!.id],
    });
    expect(reply.status).toBe(200);
    // The slash is added because the feed leaves it out and the desk's url has it.
    expect((await albumOf(registration))!.map((p) => `/${p.image_url}`)).toEqual([
      c!.url,
      a!.url,
      b!.url,
    ]);
    // An order has to name the vehicle's whole set of photos: two ids out of three are answered
    // with a conflict.
    const stale = await sales.request('PUT', `/used/${id}/photos/order`, { ids: [a!.id, b!.id] });
    expect(stale.status).toBe(409);
  });

  // The files come from functions because this table is built while tests are collected, before
  // beforeAll has filled the pictures. The limits are probed just past the edge: 6001 px against
  // 6000, eleven pictures against ten, and a valid JPEG padded with 8 MB of random bytes. The GIF
  // is named and declared as a PNG, so only a look at its content can refuse it.
  it.each([
    [
      'a text file named as a picture',
      async () => [
        { name: 'bike.jpg', bytes: Buffer.from('just some words, no picture'), type: 'image/jpeg' },
      ],
      /not a JPEG, PNG or WebP picture/,
    ],
    [
      'a GIF',
      async () => [
        {
          name: 'bike.png',
          bytes: await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
            .gif()
            .toBuffer(),
          type: 'image/png',
        },
      ],
      /not a JPEG, PNG or WebP picture/,
    ],
    [
      'a JPEG start with nothing after it',
      async () => [
        {
          name: 'x.jpg',
          bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(4000)]),
        },
      ],
      /not a JPEG, PNG or WebP picture/,
    ],
    [
      'a file over 8 MB',
      async () => [
        { name: 'big.jpg', bytes: Buffer.concat([pictures.jpeg, randomBytes(8 * 1024 * 1024)]) },
      ],
      /larger than 8 MB/,
    ],
    [
      'a side over 6,000 px',
      async () => [{ name: 'wide.png', bytes: await makePicture('png', 6001, 20) }],
      /at most 6000 px/,
    ],
    [
      'eleven pictures',
      async () => Array.from({ length: 11 }, (_, i) => ({ name: `${i}.png`, bytes: pictures.png })),
      /at most 10 pictures/,
    ],
    [
      'a good picture beside a bad one',
      async () => [
        { name: 'a.png', bytes: pictures.png },
        { name: 'b.png', bytes: Buffer.from('%PDF-1.7') },
      ],
      /Picture 2 of 2 is not/,
    ],
    ['no picture', async () => [], /at least one picture/],
  ])('refuses %s, storing nothing', async (_name, files, message) => {
    const { id, registration } = await newVehicle();
    // Taken after the vehicle is made and before the upload, so any difference later is the
    // upload's doing.
    const before = { files: filesBelow(media), rows: await photoRows() };
    const reply = await sales.upload(`/used/${id}/photos`, await files());
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({
      status: 'Failure',
      message: expect.stringMatching(message),
    });
    // In the mixed case the good picture comes first; an unchanged folder shows that it is not
    // kept when a later one is refused.
    expect(filesBelow(media)).toEqual(before.files);
    expect(await photoRows()).toBe(before.rows);
    expect(await albumOf(registration)).toEqual([]);
  });

  it.each([
    ['without a boundary', 'multipart/form-data', 'a picture, trust me'],
    [
      'cut short',
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n\r\n\x89PNG',
    ],
    ['of no parts at all', 'multipart/form-data; boundary=xx', 'hello'],
  ])('refuses a form %s with the envelope, not a failure', async (_name, type, body) => {
    const { id } = await newVehicle();
    // Sent with plain fetch, since the malformed body and its content type have to go out exactly
    // as written. The cookie and CSRF token are therefore set by hand, so that the request gets as
    // far as the reading of the form.
    const response = await fetch(`${t.baseUrl}/desk/used/${id}/photos`, {
      method: 'POST',
      headers: {
        cookie: sales.cookieHeader(),
        'x-csrf-token': sales.csrfToken!,
        'content-type': type,
      },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      status: 'Failure',
      message: 'The upload is not a readable form.',
    });
  });

  it('refuses a JSON body sent where the pictures belong', async () => {
    const { id } = await newVehicle();
    const reply = await sales.post(`/used/${id}/photos`, { photo: 'x.png' });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/form upload/);
  });

  it('names files by their content, whatever name came with them', async () => {
    const { id } = await newVehicle();
    const names = ['../../../escaped.png', '..\\..\\evil.png', 'nul\0byte.png', '/etc/passwd'];
    // The index goes into the colour, "#102020" for i = 2, so the four names carry four different
    // pictures and none is stored as a copy of another.
    const bytes = await Promise.all(
      names.map((_, i) => makePicture('png', 40, 30, `#10${i}0${i}0`)),
    );
    const reply = await sales.upload(
      `/used/${id}/photos`,
      names.map((name, i) => ({ name, bytes: bytes[i]! })),
    );
    expect(reply.status).toBe(200);
    // Nothing beside the media folder (a shared temporary folder) and nothing inside it but
    // photos named by their content.
    const beside = readdirSync(join(media, '..'));
    // Looks for a distinctive word from each of the four names, so a file that landed one folder
    // up would be found under any of them.
    expect(beside.filter((name) => /escaped|evil|passwd|byte/.test(name))).toEqual([]);
    // Goes through the whole folder, including what earlier tests left there, so every stored file
    // has to follow the naming pattern.
    for (const file of filesBelow(media)) {
      expect(file).toMatch(/^photos\/[0-9a-f]{32}-(app|thumb|banner)\.webp$/);
    }
    for (const bad of ['..%2F..%2Fescaped.png', 'x.webp', '%00.webp']) {
      // Any error status will do, as the three addresses may be turned down at different points;
      // what matters is that no file is served.
      expect((await fetch(`${t.baseUrl}/media/photos/${bad}`)).status).toBeGreaterThanOrEqual(400);
    }
  });

  it('removes a photo’s files with the last vehicle showing it', async () => {
    // The same bytes go to both vehicles, so they share one set of stored files. No other test
    // here uses this size and colour, so no third vehicle keeps the files alive.
    const picture = await makePicture('jpeg', 90, 60, '#2050a0');
    const first = await newVehicle();
    const second = await newVehicle();
    const one = await sales.upload(`/used/${first.id}/photos`, [{ name: 'a.jpg', bytes: picture }]);
    await sales.upload(`/used/${second.id}/photos`, [{ name: 'b.jpg', bytes: picture }]);
    const url: string = one.body.item.photos[0].url;
    const stored = () => fetch(`${t.baseUrl}${url}`).then((r) => r.status);

    expect((await sales.delete(`/used/${first.id}`)).status).toBe(200);
    // The second vehicle still shows the photo, so removing the first must leave the file in
    // place.
    expect(await stored()).toBe(200);
    // The second upload's reply was not kept, so the id of that vehicle's own photo is read from
    // the stock list.
    const left = (await sales.get('/used')).body.items.find(
      (item: { id: number }) => item.id === second.id,
    );
    const removed = await sales.delete(`/used/${second.id}/photos/${left.photos[0].id}`);
    expect(removed.body.item.photos).toEqual([]);
    expect(await stored()).toBe(404);
    // Cutting off "photos/" leaves the bare file name to look for in the address. This checks the
    // disk itself, as a 404 alone would not prove that the file is gone.
    expect(filesBelow(media).some((file) => url.includes(file.slice('photos/'.length)))).toBe(
      false,
    );
    expect(await albumOf(second.registration)).toEqual([]);
  });
});
