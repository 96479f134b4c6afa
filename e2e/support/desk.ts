import type { Browser, Page } from 'playwright-core';

/** The desk is made for a desktop screen. */
export const desktop = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 } as const;

/** The development staff accounts the seed makes, one per role. */
export const deskStaff = {
  owner: 'owner@varneldorvik.in',
  sales: 'sales@varneldorvik.in',
  service: 'service@varneldorvik.in',
  marketing: 'marketing@varneldorvik.in',
} as const;
export const deskPassword = process.env.DESK_DEMO_PASSWORD ?? 'Desk@Demo2026';

/** A page of the desk in a new desktop-sized context; close it with `page.context().close()`. */
export async function newDesk(browser: Browser, origin: string, route = ''): Promise<Page> {
  const context = await browser.newContext({
    ...desktop,
    baseURL: origin,
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  await page.goto(`/desk/${route}`);
  return page;
}

/** Signs a member of staff in through the desk's own sign-in page. */
export async function signInAtDesk(page: Page, role: keyof typeof deskStaff): Promise<void> {
  await page.getByRole('heading', { name: 'Sign in' }).waitFor({ timeout: 30_000 });
  await page.getByLabel('E-mail').fill(deskStaff[role]);
  await page.getByLabel('Password').fill(deskPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
}
