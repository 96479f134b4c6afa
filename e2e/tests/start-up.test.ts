/*
 * Checks that the HTML page asks early for the code of the screen the app is about to open, and
 * for no other first screen's code. Each case starts a phone with a different stored session,
 * records the preload links added while the document is still being parsed, and compares them with
 * the screen that appears. The recorder has to be installed before the page is opened, so the test
 * makes its phone with `newPhone` and closes it itself.
 */
import { describe, expect, it } from 'vitest';
import { memberSession, newPhone, screen, useStack } from '../support/index.js';

const suite = useStack();

declare global {
  interface Window {
    __pageFetchesAhead?: string[];
  }
}

/** The first screens' views, by the chunk file each is built into. */
const VIEWS = { startslide: 'slideView', login: 'loginView', 'menu.home': 'homeView' } as const;

describe('the page itself', () => {
  it.each([
    { start: 'a new phone', session: 'none', first: 'startslide' },
    { start: 'a phone that has seen the intro', session: 'intro seen', first: 'login' },
    { start: 'a signed-in customer', session: 'member', first: 'menu.home' },
  ] as const)(
    "fetches, for $start, the code of the first screen the app opens and no other's",
    async ({ session, first }) => {
      // No preset at all stands for a new phone, which is why the last case is undefined and
      // `newPhone` then gets no session key.
      const preset =
        session === 'member'
          ? await memberSession(suite.stack.apiUrl)
          : session === 'intro seen'
            ? { sessionlog: true }
            : undefined;
      const page = await newPhone(
        suite.browser,
        suite.stack.origin,
        preset ? { session: preset } : {},
      );
      try {
        // The links added while the page is still being read are the page's own, not the app's.
        await page.addInitScript({
          content: `(() => {
            window.__pageFetchesAhead = [];
            new MutationObserver((records) => {
              if (document.readyState !== 'loading') return;
              for (const record of records) {
                for (const node of record.addedNodes) {
                  if (node.nodeName === 'LINK' && /preload/.test(node.rel)) {
                    window.__pageFetchesAhead.push(new URL(node.href).pathname);
                  }
                }
              }
            }).observe(document, { childList: true, subtree: true });
          })();`,
        });
        await page.goto('/');
        await screen(page, first).waitFor();
        // Read after the screen has appeared, by which time the recorder has long stopped adding
        // paths, as it ignores links once parsing is over.
        const fetched = (await page.evaluate(() => window.__pageFetchesAhead)) ?? [];
        // Turns fetched paths back into route names by their file prefix: a path such as
        // `/assets/homeView-abc.js` yields `menu.home`. Paths of shared code match no view and are
        // left out.
        const views = Object.entries(VIEWS).flatMap(([route, view]) =>
          fetched.some((path) => path.startsWith(`/assets/${view}-`)) ? [route] : [],
        );
        // Comparing the whole list catches both a missing view and an extra one.
        expect(views).toEqual([first]);
        // A preload link can name a file that does not exist without the page failing, so each
        // path is requested to prove that it is served.
        for (const path of fetched) {
          const reply = await page.request.get(path);
          expect(reply.status(), path).toBe(200);
        }
      } finally {
        await page.context().close();
      }
    },
  );
});
