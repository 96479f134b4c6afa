import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __screenShown?: { at: number; name: string | null };
  }
}

/**
 * Notes, in the page itself, the moment an element matching `selector` is first shown: checked
 * once per animation frame, so the time is that of the frame that paints it, measured from the
 * start of navigation (performance.now's origin) and free of the test driver's polling delay.
 * Screens that are in the DOM but still transparent (before their entry transition) don't count.
 */
export async function watchForScreen(page: Page, selector: string): Promise<void> {
  // Sent as source text: a function would be passed through the TS loader first, which may wrap
  // inner functions in helpers that don't exist in the page.
  await page.addInitScript({
    content: `(() => {
      const selector = ${JSON.stringify(selector)};
      const shown = (el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 &&
          el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      };
      const check = () => {
        const el = document.querySelector(selector);
        if (el && shown(el)) {
          window.__screenShown = { at: performance.now(), name: el.getAttribute('data-screen') };
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    })();`,
  });
}

/** Waits for the moment noted by `watchForScreen`. */
export async function screenShown(
  page: Page,
  timeout = 60_000,
): Promise<{ at: number; name: string | null }> {
  const handle = await page.waitForFunction(() => window.__screenShown, undefined, { timeout });
  return (await handle.jsonValue())!;
}
