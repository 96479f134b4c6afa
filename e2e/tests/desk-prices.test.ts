/*
 * Changes one variant's on-road price at the desk as sales, then reads it in the app's bike
 * details and EMI calculator. The model, variant and starting price come from the EMI data, so the
 * test edits something the calculator also uses. A negative price is refused first, and the valid
 * one must be confirmed before the phone opens. The app shows the amount in two forms: grouped
 * with a rupee sign in the details, and as bare digits in the calculator.
 */
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  memberSession,
  newDesk,
  screen,
  signInAtDesk,
  useStack,
} from '../support/index.js';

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

const suite = useStack();

describe('new bikes’ prices at the desk', () => {
  it('sales changes a variant’s on-road price; the app’s bike details and EMI calculator show it', async () => {
    const emi = (await fetch(`${suite.stack.apiUrl}/emi_data.json`).then((r) =>
      r.json(),
    )) as EmiModel[];
    const model = emi[0]!.vehicle;
    const variant = model.variants[0]!;
    // Filtering, unlike `find`, reveals duplicates. There must be exactly one such price, or the
    // label used below could stand for more than one field.
    const onRoad = variant.variant_price.filter((p) => p.name === 'On Road Price');
    expect(onRoad.length).toBe(1);
    // Adding to the current price guarantees a new value, so an unchanged screen cannot pass. From
    // 100000 it becomes 104321.
    const price = onRoad[0]!.price_field_value + 4321;

    const desk = await newDesk(suite.browser, suite.stack.origin, 'prices');
    try {
      await signInAtDesk(desk, 'sales');
      await desk.getByRole('heading', { name: 'New bike prices' }).waitFor({ timeout: 30_000 });
      await desk.getByLabel('Model').selectOption({ label: model.vehicle_name });
      const label = `On Road Price, ${variant.variant_name}`;
      // The exact label keeps out variants whose names merely begin with this one's.
      const field = desk.getByLabel(label, { exact: true });
      await field.waitFor();
      // The form is found through the field it contains, so the "Save" pressed below belongs to
      // this price and not to another form on the page.
      const form = desk.locator('form.price-edit', { has: field });
      await field.fill('-10');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.getByText(/digits only/).waitFor();
      await field.fill(String(price));
      await form.getByRole('button', { name: 'Save' }).click();
      await desk
        .getByRole('status')
        .filter({ hasText: `${label} is now` })
        .waitFor();
      await expectAccessible(desk);
    } finally {
      await desk.context().close();
    }

    // The `en-IN` locale groups digits the Indian way, so 104321 is expected as "₹ 1,04,321".
    const shown = `₹ ${price.toLocaleString('en-IN')}`;
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
      await page.getByText('NEW BIKES').click();
      await page.locator('.bike-row', { hasText: model.vehicle_name }).click();
      const details = screen(page, 'carsdetails');
      await details.waitFor();
      const row = details.locator('.price-row-bold', { hasText: 'On Road Price' });
      await row.waitFor();
      // The row can appear before the new price does, so its text is polled for up to ten seconds.
      await expect.poll(() => row.innerText(), { timeout: 10_000 }).toContain(shown);
      await page.getByLabel('EMI', { exact: true }).click();
      const calculator = screen(page, 'cardetailsEMI');
      await calculator.waitFor();
      const input = calculator.locator('ion-input', { hasText: 'On Road Price' }).locator('input');
      // An input's value is compared as a string, without the sign or separators used in the
      // details.
      await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe(String(price));
    });
  });
});
