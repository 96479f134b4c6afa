import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, Locator, Page } from 'playwright-core';

/** The demo customer the backend seeds; override when pointing the tests at other data. */
export const demoCustomer = {
  email: process.env.DEMO_EMAIL ?? 'demo@varneldorvik.in',
  password: process.env.DEMO_PASSWORD ?? 'Demo@1234',
};

/** The phone the app is made for, in portrait. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH if set, else the first chromium or chromium-browser on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

/**
 * Headless chromium with the background services turned off, so nothing but the app talks to
 * the network and runs stay comparable.
 */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  /** Session-store entries the app finds on its first load, as if written in an earlier run. */
  session?: Record<string, unknown>;
  /** The phone's time zone (IANA name); the machine's own when absent. */
  timezoneId?: string;
}

/** Marks a context whose session preset has been written, so reloads keep the app's own writes. */
const PRESET_MARK = 'e2e.sessionPreset';

/** A page in a new phone-sized context; close it with `page.context().close()`. */
export async function newPhone(
  browser: Browser,
  origin: string,
  opts: PhoneOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    ...phone,
    baseURL: origin,
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
  });
  if (opts.session) {
    const entries = Object.entries(opts.session).map(
      ([key, value]) => [`session.${key}`, JSON.stringify(value ?? null)] as const,
    );
    // Runs before every document of the context, blank frames included, where the storage is off
    // limits. Sent as source text so no loader helper ends up inside the page.
    await context.addInitScript({
      content: `(() => {
        if (location.origin !== ${JSON.stringify(new URL(origin).origin)}) return;
        try {
          const mark = ${JSON.stringify(PRESET_MARK)};
          if (localStorage.getItem(mark) !== null) return;
          for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
          localStorage.setItem(mark, '1');
        } catch {
          // Storage refused: the app starts as on a fresh phone.
        }
      })();`,
    });
  }
  return context.newPage();
}

export interface SignedIn {
  token: string;
  user: Record<string, unknown> & { id: number | string; name?: string; email?: string };
}

/** Signs in over the API as the app's sign-in form does. */
export async function signInByApi(
  apiUrl: string,
  email: string,
  password: string,
): Promise<SignedIn> {
  const res = await fetch(`${apiUrl}/login.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, social_media: 0 }),
  });
  const text = await res.text();
  let reply: { status?: unknown; message?: unknown; response?: unknown; token?: unknown };
  try {
    reply = JSON.parse(text) as typeof reply;
  } catch {
    throw new Error(`login.json answered ${res.status} with no JSON: ${text.slice(0, 200)}`);
  }
  const user = reply.response as SignedIn['user'] | undefined;
  if (
    !res.ok ||
    reply.status !== 'Success' ||
    typeof reply.token !== 'string' ||
    !user ||
    (typeof user.id !== 'number' && typeof user.id !== 'string')
  ) {
    throw new Error(`sign-in as ${email} refused (${res.status}): ${String(reply.message)}`);
  }
  return { token: reply.token, user };
}

export interface MemberSession extends Record<string, unknown> {
  varnelid: number | string;
  varnelname: string;
  tolvanemail: string;
  tolvansocial_media: 0;
  varneltoken: string;
  sessionlog: true;
}

/** The session-store entries the app holds for the signed-in demo customer. */
export async function memberSession(apiUrl: string): Promise<MemberSession> {
  const { token, user } = await signInByApi(apiUrl, demoCustomer.email, demoCustomer.password);
  return {
    varnelid: user.id,
    varnelname: user.name ?? '',
    // The app keeps the e-mail as typed at sign-in.
    tolvanemail: demoCustomer.email,
    tolvansocial_media: 0,
    varneltoken: token,
    sessionlog: true,
  };
}

export type ToastKind = 'success' | 'warning' | 'error';

/** The toast of a kind, narrowed to the one showing `text` when given. */
export function toast(page: Page, kind: ToastKind, text?: string | RegExp): Locator {
  const toasts = page.locator(`[data-kind="${kind}"]`);
  return text === undefined ? toasts : toasts.filter({ hasText: text });
}
