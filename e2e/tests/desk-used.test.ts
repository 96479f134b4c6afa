/*
 * Follows pictures from the desk to the customer app: sales adds a used vehicle with photos or a
 * home banner, and a phone then has to show it with the picture really loaded. Image files are
 * drawn in memory by photo, so no fixtures are needed. Each test finishes its desk part and closes
 * that context before a phone is opened. Both add to the shared stock or banner list and leave
 * their entry there.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  memberSession,
  newDesk,
  screen,
  signInAtDesk,
  useStack,
} from '../support/index.js';

const suite = useStack();

/** A small photograph stand-in: a coloured field with a dark band across it. */
async function photo(format: 'jpeg' | 'png', colour: string): Promise<Buffer> {
  // The band is as wide as the field and 120 high. Placed at top 300, it covers rows 300 to 419 of
  // the 600.
  const band = await sharp({ create: { width: 900, height: 120, channels: 3, background: '#111' } })
    .png()
    .toBuffer();
  return sharp({ create: { width: 900, height: 600, channels: 3, background: colour } })
    .composite([{ input: band, top: 300, left: 0 }])
    .toFormat(format)
    .toBuffer();
}

describe('used stock at the desk', () => {
  it('sales adds a used bike with two photos; the app’s used list shows it with them', async () => {
    const registration = 'TN 30 ZQ 2468';
    const model = 'Velmox Ranger 150';
    const desk = await newDesk(suite.browser, suite.stack.origin, 'used');
    try {
      await signInAtDesk(desk, 'sales');
      await desk.getByRole('heading', { name: 'Used stock' }).waitFor({ timeout: 30_000 });
      await desk.getByRole('button', { name: 'Add a used vehicle' }).click();
      const form = desk.getByRole('dialog', { name: 'Add a used vehicle' });
      // Distance and price are typed with grouping commas, which the form has to accept: '81,500'
      // must come back as ₹81,500.00 on the phone.
      const fill: [string, string][] = [
        ['Registration No.', registration],
        ['Model', model],
        ['Variant', 'Drum'],
        ['Year', '2022'],
        ['Kms Run', '9,870'],
        ['Price (₹)', '81,500'],
        ['Color', 'Midnight Blue'],
        ['Owners so far', '1'],
      ];
      // Exact labels, because the default match accepts any label that contains the text.
      for (const [label, value] of fill) await form.getByLabel(label, { exact: true }).fill(value);
      await form.getByLabel('Certified').selectOption({ label: 'Yes' });
      // One JPEG and one PNG, so both upload types are tried in a single save.
      await form.getByLabel('Add photos').setInputFiles([
        { name: 'side.jpg', mimeType: 'image/jpeg', buffer: await photo('jpeg', '#1d4ed8') },
        { name: 'front.png', mimeType: 'image/png', buffer: await photo('png', '#b91c1c') },
      ]);
      await expectAccessible(desk);
      await form.getByRole('button', { name: 'Save' }).click();
      await desk
        .getByRole('status')
        .filter({ hasText: `${registration} is in stock` })
        .waitFor();
      const row = desk.getByRole('row', { name: new RegExp(registration) });
      // The text 'photo 1 of 2' shows that both files were stored, though one picture is looked
      // at.
      await row.getByRole('img', { name: `${model}, photo 1 of 2` }).waitFor();
      await expectAccessible(desk);
    } finally {
      await desk.context().close();
    }

    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
      await page.goto('/usedcars');
      const list = screen(page, 'usedcars');
      await list.locator('.used-row').first().waitFor({ timeout: 30_000 });
      const row = list.locator('.used-row', { hasText: model });
      // The new vehicle is the last of the stock: the list shows it once scrolled to its end.
      await expect
        .poll(async () => {
          // Scrolled again on every poll, because rows added at the end make the list longer. The
          // 0 asks for a jump without animation.
          await list.evaluate((root) =>
            (
              root.querySelector('ion-content') as HTMLElement & {
                scrollToBottom(ms: number): Promise<void>;
              }
            ).scrollToBottom(0),
          );
          return row.count();
        })
        .toBe(1);
      const picture = row.locator('img[data-picture="vehicle"]');
      await picture.scrollIntoViewIfNeeded();
      // The address must be that of a stored WebP picture with a 32-digit hex name, whatever
      // format was uploaded.
      expect(await picture.getAttribute('src')).toMatch(
        /\/api\/media\/photos\/[0-9a-f]{32}-app\.webp$/,
      );
      // complete is also true for an image that failed to load, but its naturalWidth is then 0.
      // While loading the expression is false, which fails the comparison and keeps the poll
      // going.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);

      await row.click();
      const details = screen(page, 'usedcarsdetails');
      await details.getByText(registration).waitFor();
      await details.getByText('₹81,500.00', { exact: true }).waitFor();
      const gallery = details.locator('.gallery img');
      // At least two, so that other or repeated images in the gallery do no harm.
      await expect
        .poll(
          async () =>
            (
              await gallery.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
            ).filter((src) => src.includes('/api/media/photos/')).length,
        )
        .toBeGreaterThanOrEqual(2);
      await expectAccessible(page);
    });
  });

  it('sales uploads a home banner and puts it first; the app’s home shows it', async () => {
    const title = 'Monsoon check-up';
    const desk = await newDesk(suite.browser, suite.stack.origin, 'banners');
    try {
      await signInAtDesk(desk, 'sales');
      await desk.getByRole('heading', { name: 'Home banners' }).waitFor({ timeout: 30_000 });
      const form = desk.getByRole('form', { name: 'Add banners' });
      await form.getByLabel('Title').fill(title);
      await form
        .getByLabel('Pictures')
        .setInputFiles([
          { name: 'monsoon.jpg', mimeType: 'image/jpeg', buffer: await photo('jpeg', '#0f766e') },
        ]);
      await form.getByRole('button', { name: 'Upload' }).click();
      await desk.getByRole('status').filter({ hasText: 'on the app’s home now' }).waitFor();
      const list = desk.getByRole('list', { name: 'Banners, in the order home shows them' });
      // Read after the confirmation above, since count() does not wait for the new entry.
      const count = await list.getByRole('listitem').count();
      // The new banner is expected at the end and moves up one place per press. With 4 banners the
      // presses are at 4, 3 and 2; with just one there is nothing to move.
      for (let at = count; at > 1; at--) {
        await list.getByRole('button', { name: `Move up: ${title}, banner ${at}` }).click();
        // The next button's name carries the new position, so each move must be confirmed before
        // the following press.
        await desk
          .getByRole('status')
          .filter({ hasText: `banner ${at - 1} of ${count}` })
          .waitFor();
      }
      await expectAccessible(desk);
    } finally {
      await desk.context().close();
    }

    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      const home = screen(page, 'menu.home');
      // data-banner counts from 0, so this is the banner at the head of the list.
      const first = home.locator('img[data-banner="0"]').first();
      await first.waitFor({ timeout: 30_000 });
      expect(await first.getAttribute('alt')).toBe(title);
      expect(await first.getAttribute('src')).toMatch(
        /\/api\/media\/photos\/[0-9a-f]{32}-banner\.webp$/,
      );
      await expect
        .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
    });
  });
});
