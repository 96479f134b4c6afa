/*
 * Checks the desk's outer shell on a running stack: how it is served over HTTP, and how it behaves
 * in a browser before and after sign-in. The first two tests use plain fetch; the others open a
 * desk page through newDesk and close its context in a finally block, so a failed expectation
 * leaves no page open. The stack from useStack is shared, while each browser test does its own
 * sign-in where it needs one.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, newDesk, signInAtDesk, useStack } from '../support/index.js';

const suite = useStack();

describe('the desk', () => {
  it('is served at /desk/ with its own page policy, and any address under it opens it', async () => {
    const res = await fetch(`${suite.stack.origin}/desk/leads?status=new`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    // A missing header becomes an empty string, which fails the script-src check below with a
    // readable message. The check for 'unsafe' alone would pass on an empty policy.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    // Without manual redirect handling fetch would follow the 301 and report the status of the
    // page behind it.
    const bare = await fetch(`${suite.stack.origin}/desk`, { redirect: 'manual' });
    expect(bare.status).toBe(301);
    expect(bare.headers.get('location')).toBe('/desk/');
    // The catch-all for desk addresses must not reach missing assets, or a script request would be
    // answered with the page's HTML and a 200.
    const missing = await fetch(`${suite.stack.origin}/desk/assets/gone-1234.js`);
    expect(missing.status).toBe(404);
  });

  it('keeps its code out of the customer app', async () => {
    const app = await (await fetch(`${suite.stack.origin}/`)).text();
    expect(app).not.toContain('/desk/');
  });

  it('asks who is signing in before any page, within its policy', async () => {
    const page = await newDesk(suite.browser, suite.stack.origin, 'leads');
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    try {
      await page.getByRole('heading', { name: 'Sign in' }).waitFor({ timeout: 30_000 });
      expect(new URL(page.url()).pathname).toBe('/desk/sign-in');
      expect(new URL(page.url()).searchParams.get('next')).toBe('leads');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByText('Enter your e-mail address.').waitFor();
      await page.getByText('Enter your password.').waitFor();
      await expectAccessible(page);
      expect(refused).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('asks who is signed in once per opening, and never shows a signed-in member the sign-in page', async () => {
    const desk = await newDesk(suite.browser, suite.stack.origin);
    // Resource timing starts afresh with each document, so the count covers the current load only
    // and is expected to be 1 again after the goto below.
    const sessionReads = () =>
      desk.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname === '/api/desk/session').length,
      );
    try {
      await desk.getByRole('heading', { name: 'Sign in' }).waitFor({ timeout: 30_000 });
      expect(await sessionReads()).toBe(1);
      await signInAtDesk(desk, 'sales');
      // Noted from the first drawing of the page on, in the page itself.
      await desk.addInitScript({
        content: `new MutationObserver(() => {
          if (document.querySelector('[data-page="sign-in"]')) window.__sawSignIn = true;
        }).observe(document, { subtree: true, childList: true });`,
      });
      // An init script takes effect from the next load. Registered after the sign-in, it misses
      // the sign-in page shown earlier and watches this load from its start.
      await desk.goto('/desk/leads');
      await desk.getByRole('heading', { name: 'Leads', level: 1 }).waitFor({ timeout: 30_000 });
      // The flag is set and never cleared, so even a brief flash of the sign-in page is caught
      // here.
      expect(await desk.evaluate(() => '__sawSignIn' in window)).toBe(false);
      expect(await sessionReads()).toBe(1);
    } finally {
      await desk.context().close();
    }
  });

  it('keeps its menu whole on a narrow screen: items on one line each, a finger’s size, none off screen', async () => {
    const desk = await newDesk(suite.browser, suite.stack.origin);
    try {
      await desk.setViewportSize({ width: 800, height: 800 });
      await signInAtDesk(desk, 'owner');
      const links = desk.getByRole('navigation', { name: 'Desk' }).getByRole('link');
      await links.getByText('Second factor').waitFor();
      // evaluateAll reads the links present at that moment without waiting, hence the wait for one
      // item above.
      const boxes = await links.evaluateAll((items) =>
        items.map((item) => {
          const box = item.getBoundingClientRect();
          return { right: box.right, height: box.height, lines: item.getClientRects().length };
        }),
      );
      // Guards the loop: an empty list would pass it with nothing checked.
      expect(boxes.length).toBeGreaterThan(10);
      for (const box of boxes) {
        expect(box.right).toBeLessThanOrEqual(800);
        expect(box.height).toBeGreaterThanOrEqual(44);
        expect(box.lines).toBe(1);
      }
      // Anything sticking out to the right would push the scroll width past the 800 set as the
      // viewport.
      expect(await desk.evaluate(() => document.documentElement.scrollWidth)).toBe(800);
      await links.getByText('Audit trail').click();
      await desk.getByRole('heading', { name: 'Audit trail' }).waitFor();
    } finally {
      await desk.context().close();
    }
  });
});
