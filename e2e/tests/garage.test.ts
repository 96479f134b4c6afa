/*
 * Follows one bike through the garage: a guest is sent to sign in, adds a bike, sets its mileage,
 * edits it and deletes it. It is a single long test because each step works on what the previous
 * one stored, so an early failure stops the rest. The cards are found by model through a locator
 * that is looked up anew at each use, which lets the same expression follow a card as the list is
 * redrawn.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoCustomer, expectAccessible, screen, toast, useStack } from '../support/index.js';

const suite = useStack();

/** Picks a day of the current month in the open calendar (day 1 is never in the future). */
async function pickDay(page: Page, field: string, day: number): Promise<void> {
  await page.getByRole('textbox', { name: field }).click();
  // The month and year come from the page's own clock, which may be in another time zone than the
  // test process. getMonth() counts from 0, so June gives 5 and becomes 6, the numbering
  // data-month uses.
  const { month, year } = await page.evaluate(() => {
    const now = new Date();
    return { month: now.getMonth() + 1, year: now.getFullYear() };
  });
  // Day, month and year are all matched because the calendar can hold the same day number for
  // neighbouring months, and a click on a locator with several matches fails.
  await page
    .locator(`ion-datetime button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
    .click();
  // The backdrop covers the page while the picker closes; returning earlier would let it catch the
  // caller's next click.
  await expect.poll(() => page.locator('.picker-backdrop').count()).toBe(0);
}

const block = (page: Page, model: string) =>
  screen(page, 'myCars').locator(`.garage-block[data-bike="${model}"]`);

describe('my bikes', () => {
  it('sign in → "MY BIKES" → add → listed → mileage → edit → delete', async () => {
    await suite.withPhone({ sessionlog: true }, async (page) => {
      // A guest stopped at the tile signs in from the gate and lands in the garage.
      await screen(page, 'login').waitFor({ timeout: 30_000 });
      await page.getByText('TRY APP').click();
      await screen(page, 'menu.home').waitFor();
      await page.getByText('MY BIKES').click();
      await page.locator('ion-alert').getByText('Sign In', { exact: true }).click();
      const form = screen(page, 'login1');
      await form.waitFor();
      await form.getByPlaceholder('Email').fill(demoCustomer.email);
      await form.getByPlaceholder('Password').fill(demoCustomer.password);
      await form.getByRole('button', { name: 'LOG IN' }).click();
      const garage = screen(page, 'myCars');
      await garage.waitFor();
      await block(page, 'Stridon 125').getByText('Nilgiri General Insurance').waitFor();
      await block(page, 'Vintage Rover 90').waitFor();
      await expectAccessible(page);

      // Add a bike of the catalogue.
      await garage.getByRole('button', { name: 'Add a bike' }).click();
      const add = screen(page, 'addmycar');
      await add.waitFor();
      await expectAccessible(page);
      await add.locator('ion-select').click();
      await page.locator('ion-action-sheet').getByText('Saarthi 100', { exact: true }).click();
      await add.getByRole('textbox', { name: 'Reg No' }).fill('TN 30 E2E 01');
      await pickDay(page, 'Date of purchase', 1);
      // The month and year depend on when the test runs, so just the day and the layout are fixed:
      // in June the text starts with 01-06 and ends with the four digits of the year.
      expect(await add.getByRole('textbox', { name: 'Date of purchase' }).inputValue()).toMatch(
        /^01-\d{2}-\d{4}$/,
      );
      // Two quick clicks, so that the count of 1 further down proves something about repeated
      // saving.
      await add.getByRole('button', { name: 'Save' }).dblclick();
      await toast(page, 'success', 'Your bike has been added to your garage.').waitFor();
      await garage.waitFor();
      const added = block(page, 'Saarthi 100');
      await added.waitFor();
      // The card names its bike: the model and the registration number at its top.
      const heading = added.locator('.garage-card-heading');
      expect(await heading.innerText()).toMatch(/^Saarthi 100\s+TN 30 E2E 01$/);
      // No mileage was typed: it stays empty, not 0.
      expect(await added.locator('.garage-mileage-value').innerText()).toBe('');
      // A double tap on Save stored the bike once.
      expect(
        await screen(page, 'myCars').locator('.garage-block[data-bike="Saarthi 100"]').count(),
      ).toBe(1);

      // Its mileage.
      await added.getByText('Update Mileage :').click();
      const popup = page.locator('ion-alert');
      await popup.getByText('Update Kms').waitFor();
      await popup.getByPlaceholder('Enter Kms').fill('2345');
      await popup.getByText('Update', { exact: true }).click();
      await toast(page, 'success', 'The mileage has been updated.').waitFor();
      await added.locator('.garage-mileage-value', { hasText: '2345' }).waitFor();

      // Edit it: the title bar shows the model.
      await added.locator('.garage-card').click();
      const edit = screen(page, 'manipulateMycars');
      await edit.waitFor();
      await expect.poll(() => edit.locator('ion-title').innerText()).toBe('Saarthi 100');
      await expectAccessible(page);
      expect(await edit.getByRole('textbox', { name: 'Mileage' }).inputValue()).toBe('2345');
      await edit.getByRole('textbox', { name: 'Insurance Company' }).fill('Kaveri Motor');
      // The mileage cleared: saved as not known, shown empty.
      await edit.getByRole('textbox', { name: 'Mileage' }).fill('');
      await edit.getByRole('button', { name: 'Update' }).click();
      await toast(page, 'success', 'Your bike has been updated.').waitFor();
      // The new insurer's name on the card shows that the list has the saved data; the mileage,
      // read once below, could otherwise still be the old 2345.
      await block(page, 'Saarthi 100').getByText('Kaveri Motor').waitFor();
      expect(await block(page, 'Saarthi 100').locator('.garage-mileage-value').innerText()).toBe(
        '',
      );

      // Delete it, after the confirm.
      await block(page, 'Saarthi 100').locator('.garage-card').click();
      await edit.waitFor();
      await edit.getByRole('button', { name: 'Delete bike' }).click();
      const confirm = page.locator('ion-alert');
      await confirm
        .getByText('Are you sure you want to remove this bike from your profile?')
        .waitFor();
      await confirm.getByText('OK', { exact: true }).click();
      await toast(page, 'success', 'The bike has been removed from your garage.').waitFor();
      await garage.waitFor();
      // Another bike is waited for first: a count of 0 would also be true of a list that has not
      // been drawn yet.
      await block(page, 'Stridon 125').waitFor();
      await expect.poll(() => block(page, 'Saarthi 100').count()).toBe(0);
    });
  });
});
