/*
 * Follows the finance document list from the owner's editor at the desk to the customer's finance
 * screen. The desk part must finish saving before the phone opens, because the phone reads what
 * was stored.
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

const suite = useStack();

describe('the finance document list at the desk', () => {
  it('the owner edits the list with its preview, and the app’s finance screen shows it', async () => {
    const desk = await newDesk(suite.browser, suite.stack.origin, 'finance-documents');
    try {
      await signInAtDesk(desk, 'owner');
      await desk.getByRole('heading', { name: 'Finance documents', level: 1 }).waitFor();
      const list = desk.getByLabel('List (mark-up)');
      // The `onclick` attribute is there to be removed: the preview should keep the paragraph's
      // text but not its handler.
      await list.fill(
        '<h3>Self-employed</h3><ul><li>Two years of returns</li></ul>' +
          '<p onclick="window.ran = 1">Bank statements</p>',
      );
      const preview = desk.getByRole('region', { name: 'Preview' });
      // The preview is awaited first, since counting handlers in an empty preview would give zero
      // as well.
      await preview.locator('li', { hasText: 'Two years of returns' }).waitFor();
      expect(await preview.locator('[onclick]').count()).toBe(0);
      await expectAccessible(desk);
      await desk.getByRole('button', { name: 'Save' }).click();
      // Closing the desk before this confirmation could cut the save short and leave the phone
      // with the old list.
      await desk.getByRole('status').filter({ hasText: 'Saved' }).waitFor();
    } finally {
      await desk.context().close();
    }

    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      // The screen is opened directly by its path, so this test does not depend on the app's
      // menus.
      await page.goto('/financedocuments');
      const body = screen(page, 'financedocuments').locator('.documents-body');
      await body.locator('li', { hasText: 'Two years of returns' }).waitFor({ timeout: 30_000 });
      await body.getByText('Bank statements').waitFor();
    });
  });
});
