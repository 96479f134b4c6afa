/*
 * Walks the finance side of the customer app on a phone: the EMI calculator, the accessories and
 * the finance documents. Catalogue and EMI data are read from the API once, before the tests, and
 * most expected names and amounts are worked out from them, so the tests follow the data the stack
 * holds. The small helpers drive Ionic controls, whose inputs and choices sit inside the
 * component. The last test replaces the stored document list and does not put the earlier one
 * back, so a test added after it meets the short list.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { runDealer } from '../../backend/src/cli/dealer.js';
import {
  expectAccessible,
  memberSession,
  newPhone,
  screen,
  toast,
  useStack,
} from '../support/index.js';

/**
 * Holds just the fields the tests read. A variant's price is a list of named amounts, from which
 * onRoadPrice picks one.
 */
interface EmiModel {
  vehicle: {
    id: number;
    vehicle_name: string;
    variants: {
      variant_name: string;
      variant_price: { name: string; price_field_value: number }[];
    }[];
  };
}

/**
 * display_order stands beside the vehicle, not in it, and decides the order in which the
 * accessories screen lists the models.
 */
interface VehicleRecord {
  vehicle: { id: number; vehicle_name: string };
  display_order: number;
}

const suite = useStack();
/**
 * Filled in beforeAll, so these two can be read inside a test but not in a describe body, which
 * runs earlier, while tests are collected.
 */
let emiModels: EmiModel[];
let catalogue: VehicleRecord[];

beforeAll(async () => {
  const api = suite.stack.apiUrl;
  // The requests run side by side; the names on the left must keep the order of the calls on the
  // right.
  [emiModels, catalogue] = await Promise.all([
    fetch(`${api}/emi_data.json`).then((r) => r.json() as Promise<EmiModel[]>),
    fetch(`${api}/vehicles.json`).then((r) => r.json() as Promise<VehicleRecord[]>),
  ]);
});

/** The phone's back button: the browser's back action stands for it. */
async function pressBack(page: Page): Promise<void> {
  // Returns without waiting for the app to react, so callers wait for the screen or the closed
  // popover that should follow.
  await page.evaluate(() => history.back());
}

/** Picks an entry of an action-sheet choice. */
async function choose(page: Page, select: Locator, entry: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // Exact, so that an entry is not confused with a longer one that contains its text.
  await sheet.locator('button').getByText(entry, { exact: true }).click();
  // A sheet still closing would take the next click, and a following choose would find it in place
  // of its own.
  await sheet.waitFor({ state: 'detached' });
}

/** The text an Ionic choice shows. */
function shownChoice(select: Locator): Promise<string> {
  // The text lies in the component's shadow root, which Playwright's CSS locators reach into.
  return select.locator('.select-text').innerText();
}

async function typeInto(field: Locator, text: string): Promise<void> {
  // The ion-input element itself cannot be filled; the native input inside it can.
  await field.locator('input').fill(text);
}

function onRoadPrice(variant: EmiModel['vehicle']['variants'][number]): number {
  // If the name occurs more than once, the last entry counts. A variant without an on-road price
  // throws here.
  return variant.variant_price.filter((p) => p.name === 'On Road Price').at(-1)!.price_field_value;
}

function instalment(loan: number, rate: number, months: number): string {
  // The yearly percentage becomes a monthly fraction. A loan of 100,000 at 12 for 12 months gives
  // r = 0.01 and f ≈ 1.126825, hence 'Rs. 8,884.88'. A rate of 0 makes the division 0 / 0, so the
  // interest-free test writes its amount out instead of calling this.
  const r = rate / 100 / 12;
  const f = (1 + r) ** months;
  const emi = (loan * r * f) / (f - 1);
  // Groups by thousands, as in 1,234,567.00, and not in the Indian way; the page's text has to
  // match to the character.
  const text = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(emi);
  return `Rs. ${text}`;
}

describe('EMI', () => {
  it('bike details → EMI icon → the calculator preset with that variant → a down payment → the instalment', async () => {
    // Three variants are needed because the third is chosen below. A calculator that ignored the
    // choice and fell back to the first variant would then be caught.
    const model = emiModels.find((m) => m.vehicle.variants.length >= 3)!;
    expect(model).toBeDefined();
    const variant = model.vehicle.variants[2]!;
    const price = onRoadPrice(variant);

    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
      await page.getByText('NEW BIKES').click();
      await page.locator('.bike-row', { hasText: model.vehicle.vehicle_name }).click();
      const details = screen(page, 'carsdetails');
      await details.waitFor();
      await details.locator('.price-row').first().waitFor();
      await choose(page, details.locator('ion-select'), variant.variant_name);
      await page.getByLabel('EMI', { exact: true }).click();

      const emi = screen(page, 'cardetailsEMI');
      await emi.waitFor();
      await emi.getByText('EMI Calculator').waitFor();
      const modelChoice = emi.locator('ion-select[data-choice="model"]');
      // Polled because the preset may arrive after the screen does. Once the model is shown, the
      // variant and price are read directly.
      await expect.poll(() => shownChoice(modelChoice)).toBe(model.vehicle.vehicle_name);
      const variantChoice = emi.locator('ion-select[data-choice="variant"]');
      expect(await shownChoice(variantChoice)).toBe(variant.variant_name);
      const onRoad = emi.locator('ion-input', { hasText: 'On Road Price' }).locator('input');
      expect(await onRoad.inputValue()).toBe(String(price));
      // With no rate, tenure or down payment entered yet, the result must stand at zero.
      expect(await emi.locator('.emi-result-amount').innerText()).toBe('Rs. 0.00');

      await typeInto(emi.locator('ion-input', { hasText: 'Rate of Interest' }), '12');
      await choose(page, emi.locator('ion-select[data-choice="tenure"]'), '12 Months');
      // Rounded to whole rupees, so the text typed and the sum expected agree: a price of 100,000
      // gives 33,333 down and a loan of 66,667.
      const down = Math.round(price / 3);
      await typeInto(emi.locator('ion-input', { hasText: 'Down Payment' }), String(down));
      await expect
        .poll(() => emi.locator('.emi-result-amount').innerText())
        .toBe(instalment(price - down, 12, 12));
      const loan = emi.locator('ion-input', { hasText: 'Loan Amount' }).locator('input');
      // The loan field is not typed into; it must follow from the price and the down payment.
      expect(await loan.inputValue()).toBe(String(price - down));
      await expectAccessible(page);

      // "Reset" returns to the handed model and variant with the inputs empty.
      await emi.getByText('Reset', { exact: true }).click();
      await expect.poll(() => emi.locator('.emi-result-amount').innerText()).toBe('Rs. 0.00');
      expect(await shownChoice(variantChoice)).toBe(variant.variant_name);

      await pressBack(page);
      // Back must lead to the bike's details, where the calculator was opened, and not to home.
      await details.waitFor();
    });
  });

  it("home's tile opens the calculator; a down payment of the whole price is refused", async () => {
    const model = emiModels[0]!;
    const variant = model.vehicle.variants[0]!;
    const price = onRoadPrice(variant);
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
      await page.getByText('CALCULATOR').click();
      const emi = screen(page, 'emicalculator');
      await emi.waitFor();
      await choose(
        page,
        emi.locator('ion-select[data-choice="model"]'),
        model.vehicle.vehicle_name,
      );
      await choose(page, emi.locator('ion-select[data-choice="variant"]'), variant.variant_name);
      await typeInto(emi.locator('ion-input', { hasText: 'Rate of Interest' }), '0');
      await choose(page, emi.locator('ion-select[data-choice="tenure"]'), '24 Months');
      // Exactly the price, the edge of the rule: a down payment equal to it is refused too, since
      // nothing would be left to lend.
      await typeInto(emi.locator('ion-input', { hasText: 'Down Payment' }), String(price));
      await page
        .locator('[data-kind="warning"]', { hasText: 'Down payment should not exceed car price' })
        .waitFor();
      const down = emi.locator('ion-input', { hasText: 'Down Payment' }).locator('input');
      // The refused amount is cleared from the field, not just warned about.
      await expect.poll(() => down.inputValue()).toBe('');
      // Leaves a loan of 2,400, which over 24 months at no interest makes 100 a month.
      await typeInto(emi.locator('ion-input', { hasText: 'Down Payment' }), String(price - 2400));
      // Interest-free: the loan over the months.
      await expect.poll(() => emi.locator('.emi-result-amount').innerText()).toBe('Rs. 100.00');
      await expectAccessible(page);
    });
  });
});

describe('accessories', () => {
  it('home → "ACCESSORIES" → a model → a tile → the popover → back', async () => {
    // Sorted as a copy, because sort works in place and catalogue is shared by the file.
    const sorted = [...catalogue].sort((a, b) => a.display_order - b.display_order);
    const first = sorted[0]!;
    // Asks for the accessories of the model expected at the top. Titles are later compared by
    // index, so the screen must keep the order of this reply.
    const accessories = (await fetch(`${suite.stack.apiUrl}/accessories_all.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: first.vehicle.id }),
    }).then((r) => r.json())) as { title: string; description?: string }[];

    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
      await page.getByText('ACCESSORIES').click();
      const list = screen(page, 'accessories');
      await list.waitFor();
      await list.getByText('Bike Accessories').waitFor();
      const names = list.locator('.accessories-model-name');
      // No more than ten models are shown at first; a shorter catalogue is shown whole.
      await expect.poll(() => names.count()).toBe(Math.min(10, catalogue.length));
      // innerText follows the letter case as displayed, so the name is compared in capitals.
      expect(await names.first().innerText()).toBe(first.vehicle.vehicle_name.toUpperCase());
      await expectAccessible(page);
      await names.first().click();

      const gallery = screen(page, 'accessorieslist');
      await gallery.waitFor();
      await expect.poll(() => gallery.locator('.accessory-tile').count()).toBe(accessories.length);
      // "Call Dealer" shows the test-drive desk's line.
      await gallery.getByRole('button', { name: 'Call Dealer' }).click();
      const contact = page.locator('ion-alert');
      await contact.getByText('Contact').waitFor();
      await contact.getByRole('button', { name: 'Cancel' }).click();
      // The alert covers the tiles, so it must be gone before the next one is pressed.
      await contact.waitFor({ state: 'detached' });
      // The second tile, not the first, shows that the popover opens at the accessory pressed. The
      // step to index 2 below means the model must have at least three.
      await gallery.locator('.accessory-tile').nth(1).click();

      const popover = page.locator('.accessory-popover');
      // Other slides may be in the page as well; the active class limits the match to the one on
      // view.
      const shown = popover.locator('.swiper-slide-active .accessory-page-title');
      await expect.poll(() => shown.innerText()).toBe(accessories[1]!.title);
      await popover.locator('.swiper-slide-active').getByLabel('Next').click();
      await expect.poll(() => shown.innerText()).toBe(accessories[2]!.title);
      // Stepping on must turn the page within the same popover, not open another over it.
      expect(await popover.count()).toBe(1);
      const described = accessories[2]!.description;
      const line = popover.locator('.swiper-slide-active .accessory-page-description');
      // The description is optional. Without one the line must be left out altogether, not shown
      // with an empty value.
      if (described) expect(await line.innerText()).toBe(`Description: ${described}`);
      else expect(await line.count()).toBe(0);

      // Back closes the popover and stays; a second press opens the model list.
      await pressBack(page);
      await popover.waitFor({ state: 'detached' });
      expect(await gallery.count()).toBe(1);
      await pressBack(page);
      await list.waitFor();
    });
  });
});

describe('finance documents', () => {
  it('the list → "Share Email" → "Send Mail" → the outbox has the list', async () => {
    const page = await newPhone(suite.browser, suite.stack.origin, {
      session: await memberSession(suite.stack.apiUrl),
    });
    try {
      // No control of the app leads there: it is opened at its address.
      await page.goto('/financedocuments');
      const documents = screen(page, 'financedocuments');
      await documents.waitFor({ timeout: 30_000 });
      await documents.getByText('Finance Documents').waitFor();
      await documents.locator('.documents-body li', { hasText: 'PAN card' }).waitFor();
      await expectAccessible(page);

      await documents.getByRole('button', { name: 'Share Email' }).click();
      const popup = page.locator('ion-alert');
      await popup.getByText('Share Email').waitFor();
      await popup.getByText('To :').waitFor();
      // A wrong address first: refused, nothing is sent.
      await popup.getByPlaceholder('Enter Email').fill('kavya@example');
      await popup.getByRole('button', { name: 'Send Mail' }).click();
      await toast(page, 'warning', 'Email is invalid').waitFor();
      // The popup closes on a refusal too, which is why it is opened again for the right address.
      await popup.waitFor({ state: 'detached' });

      // The time in the address keeps it apart from mails of other runs, so the outbox query below
      // must find exactly one.
      const address = `kavya.${Date.now()}@example.co.in`;
      await documents.getByRole('button', { name: 'Share Email' }).click();
      await popup.getByPlaceholder('Enter Email').fill(address);
      await popup.getByText('Send Mail').click();
      await toast(
        page,
        'success',
        `The list of finance documents has been mailed to ${address}.`,
      ).waitFor();
      // Read once the success message is shown, when the mail should already be in the outbox. The
      // address is encoded for use in the query.
      const outbox = (await fetch(
        `${suite.stack.origin}/dev/outbox.json?to=${encodeURIComponent(address)}`,
      ).then((r) => r.json())) as { subject: string; text: string }[];
      expect(outbox).toHaveLength(1);
      expect(outbox[0]!.subject).toBe('Varnel Car - Finance Documents');
      expect(outbox[0]!.text).toContain('PAN card');

      // The phone's back button: the calculator.
      await popup.waitFor({ state: 'detached' });
      await pressBack(page);
      await screen(page, 'emicalculator').waitFor();
    } finally {
      await page.context().close();
    }
  });

  it('a list with active content shows its text, runs no script and embeds no frame', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-docs-'));
    const file = join(dir, 'list.html');
    // Active content in four forms: a script element, a handler on an image that fails to load, a
    // frame and a click handler. The paragraph with the handler must keep its text, 'Photos',
    // while losing the attribute.
    writeFileSync(
      file,
      '<h3>Documents</h3><ul><li>PAN card</li></ul>' +
        '<script>window.ranScript = true</script>' +
        '<img src="x" onerror="window.ranScript = true">' +
        '<iframe src="https://example.com"></iframe><p onclick="window.ranScript = true">Photos</p>',
    );
    const database = { kind: 'sqlite' as const, file: suite.stack.databaseFile };
    // The command is expected to accept this list, so what counts is the markup that reaches the
    // page.
    expect((await runDealer(['finance', 'documents', 'set', file], database)).code).toBe(0);
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await page.goto('/financedocuments');
      const body = screen(page, 'financedocuments').locator('.documents-body');
      await body.locator('li', { hasText: 'PAN card' }).waitFor({ timeout: 30_000 });
      await body.getByText('Photos').waitFor();
      // Counted after both texts are in place, since an empty body would also give 0. Looking at
      // the elements is needed besides the flag below: a script inserted as markup may stay
      // without running.
      expect(await body.locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
      // Once any of the handlers or the script had run, the name would exist on window, whatever
      // its value.
      expect(await page.evaluate(() => 'ranScript' in window)).toBe(false);
    });
    rmSync(dir, { recursive: true, force: true });
  });
});
