/*
 * Checks how the leads inbox treats customer text and simultaneous edits. An enquiry containing
 * mark-up is posted through the customer API, then two staff members open it in separate desks.
 * The owner saves while the service member still holds the older copy, so the service member's
 * save must be refused until the lead is reloaded. A note is added last, from the reloaded dialog.
 */
import { describe, expect, it } from 'vitest';
import {
  demoCustomer,
  expectAccessible,
  newDesk,
  signInAtDesk,
  signInByApi,
  useStack,
} from '../support/index.js';

const suite = useStack();

/**
 * If this were rendered as HTML, the image would fail to load and its handler would set `data-ran`
 * on the body, while the `b` element would appear in the table. The test looks for both traces.
 */
const MARKUP = '<img src=x onerror="document.body.dataset.ran=1"><b>Call me</b> after 5';

describe('the leads inbox', () => {
  it('shows a customer’s enquiry as text, keeps notes, and tells the second of two members that the lead changed', async () => {
    const { token } = await signInByApi(
      suite.stack.apiUrl,
      demoCustomer.email,
      demoCustomer.password,
    );
    const res = await fetch(`${suite.stack.apiUrl}/enquiries.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        area_of_enquiry: 'Extended warranty',
        name: 'Latha <i>M</i>',
        mobile: '9876501234',
        email: 'latha@example.in',
        comment: MARKUP,
      }),
    });
    // The outcome is read from the body's `status` field and not from the HTTP status.
    expect(((await res.json()) as { status: string }).status).toBe('Success');

    const first = await newDesk(suite.browser, suite.stack.origin, 'leads');
    const second = await newDesk(suite.browser, suite.stack.origin, 'leads?kind=contact-us');
    try {
      await signInAtDesk(first, 'service');
      await signInAtDesk(second, 'owner');
      const inbox = first.getByRole('table', { name: 'Leads' });
      const row = inbox.getByRole('row', { name: /Latha/ });
      await row.waitFor();
      // The customer's mark-up is shown as the text they typed; none of it runs.
      await row.getByText(MARKUP).waitFor();
      // Neither this count nor the next check waits, so both come after the text is visible; on an
      // empty table they would pass without proving anything.
      expect(await first.locator('td img, td b, td i').count()).toBe(0);
      expect(await first.evaluate(() => document.body.dataset.ran)).toBeUndefined();
      await first.getByText(/\d+ new leads?/).waitFor();
      await expectAccessible(first);

      // Both open the lead; the owner saves first.
      await row.getByRole('button', { name: 'Latha <i>M</i>' }).click();
      // The dialog has to be open before the owner saves. Opened later, it could load the changed
      // lead and there would be no conflict to report.
      const mine = first.getByRole('dialog', { name: 'Lead: Latha <i>M</i>' });
      await mine.waitFor();
      await expectAccessible(first);
      await second
        .getByRole('table', { name: 'Leads' })
        .getByRole('button', { name: 'Latha <i>M</i>' })
        .click();
      const theirs = second.getByRole('dialog', { name: 'Lead: Latha <i>M</i>' });
      await theirs.getByLabel('Status').selectOption({ label: 'Contacted' });
      await theirs.getByRole('button', { name: 'Save' }).click();
      // Waiting for the confirmation fixes the order: the owner's change is stored before the
      // stale save below is sent.
      await theirs.getByText('Saved.').waitFor();

      await mine.getByLabel('Status').selectOption({ label: 'Closed' });
      await mine.getByRole('button', { name: 'Save' }).click();
      await mine
        .getByText('Someone else changed this lead. Reload it to see their change.')
        .waitFor();
      await mine.getByRole('button', { name: 'Show the lead as it is now' }).click();
      await mine.getByText('This is the lead as it is now.', { exact: false }).waitFor();
      // The option's value is `contacted` although its label is "Contacted". Finding it here shows
      // that the owner's status was kept and the refused "Closed" was dropped from the form.
      expect(await mine.getByLabel('Status').inputValue()).toBe('contacted');

      await mine.getByLabel('New note').fill('Called back: wants the 3-year plan <b>priced</b>.');
      await mine.getByRole('button', { name: 'Add the note' }).click();
      await mine.getByText('Note added.').waitFor();
      await mine.getByText('Called back: wants the 3-year plan <b>priced</b>.').waitFor();
      await first.keyboard.press('Escape');
      // `isVisible()` answers at once, so it is polled until the dialog has closed.
      await expect.poll(() => mine.isVisible()).toBe(false);
    } finally {
      await Promise.all([first.context().close(), second.context().close()]);
    }
  });
});
