/*
 * Blocks geolocation for one phone and checks the two native dialogs that follow when a guest
 * enters home: a confirm with the prompt, then an alert with advice. The permission is set through
 * the browser's debugging protocol before the guest goes in.
 */
import { describe, expect, it } from 'vitest';
import { screen, useStack } from '../support/index.js';

const suite = useStack();

const PROMPT = "You need to activate location service to use this feature, Click 'Ok' to Continue.";

describe('the location prompt in a browser', () => {
  it('shows the prompt once when the position is blocked, and "Ok" says how to allow it', async () => {
    const cdp = await suite.browser.newBrowserCDPSession();
    await suite.withPhone({ sessionlog: true }, async (page) => {
      // Blocked for the phone's own browser context (the app asks nothing itself at start).
      const own = await page.context().newCDPSession(page);
      // The permission is tied to this context's id, so it does not spill over to other phones in
      // the same browser.
      const { browserContextId } = (await own.send('Target.getTargetInfo')).targetInfo;
      await own.detach();
      await cdp.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting: 'denied',
        origin: suite.stack.origin,
        browserContextId,
      });
      const dialogs: Array<{ type: string; message: string }> = [];
      page.on('dialog', (dialog) => {
        dialogs.push({ type: dialog.type(), message: dialog.message() });
        // Once a listener is attached, a dialog left unanswered blocks the page. Accepting is the
        // "Ok" that leads on to the second dialog.
        void dialog.accept();
      });
      await screen(page, 'login').waitFor();
      await page.getByText('TRY APP').click();
      await screen(page, 'menu.home').waitFor();
      await expect.poll(() => dialogs.length).toBe(2);
      expect(dialogs[0]).toEqual({ type: 'confirm', message: PROMPT });
      expect(dialogs[1]?.type).toBe('alert');
      expect(dialogs[1]?.message).toMatch(/Allow it in your browser/);
    });
    await cdp.detach();
  });
});
