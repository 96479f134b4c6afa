import { call, type JsonReply } from './helpers.js';

/** The demo staff's password when DESK_DEMO_PASSWORD is not set. */
export const DESK_PASSWORD = 'Desk@Demo2026';
export const OWNER = 'owner@varneldorvik.in';
export const SALES = 'sales@varneldorvik.in';
export const SERVICE = 'service@varneldorvik.in';
export const MARKETING = 'marketing@varneldorvik.in';

/**
 * A browser's view of the desk: keeps the cookies the backend sets and sends the CSRF token
 * it was given with every write.
 */
export class DeskClient {
  readonly cookies = new Map<string, string>();
  csrfToken: string | undefined;

  /** `baseUrl` is the backend's http://…/api. */
  constructor(readonly baseUrl: string) {}

  private keep(headers: Headers): void {
    for (const line of headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair?.indexOf('=') ?? -1;
      if (!pair || at < 0) continue;
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (value === '' || /expires=thu, 01 jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async request(
    method: string,
    path: string,
    body?: unknown,
    opts: { csrf?: boolean; headers?: Record<string, string> } = {},
  ): Promise<JsonReply> {
    const headers: Record<string, string> = { ...opts.headers };
    if (this.cookies.size) headers.cookie = this.cookieHeader();
    if (method !== 'GET' && opts.csrf !== false && this.csrfToken) {
      headers['x-csrf-token'] = this.csrfToken;
    }
    const reply = await call(`${this.baseUrl}/desk${path}`, { method, body, headers });
    this.keep(reply.headers);
    if (typeof reply.body?.csrfToken === 'string') this.csrfToken = reply.body.csrfToken;
    return reply;
  }

  get(path: string, opts?: { headers?: Record<string, string> }) {
    return this.request('GET', path, undefined, opts);
  }
  post(path: string, body?: unknown, opts?: { csrf?: boolean }) {
    return this.request('POST', path, body ?? {}, opts);
  }
  patch(path: string, body: unknown, opts?: { csrf?: boolean }) {
    return this.request('PATCH', path, body, opts);
  }
  delete(path: string) {
    return this.request('DELETE', path);
  }

  /** Sends files as a form upload (multipart/form-data), each under `field`. */
  async upload(
    path: string,
    files: { name: string; bytes: Uint8Array; type?: string }[],
    opts: { field?: string; fields?: Record<string, string> } = {},
  ): Promise<JsonReply> {
    const form = new FormData();
    for (const [name, value] of Object.entries(opts.fields ?? {})) form.append(name, value);
    for (const file of files) {
      const blob = new Blob([file.bytes], { type: file.type ?? 'application/octet-stream' });
      form.append(opts.field ?? 'photo', blob, file.name);
    }
    const response = await fetch(`${this.baseUrl}/desk${path}`, {
      method: 'POST',
      headers: { cookie: this.cookieHeader(), 'x-csrf-token': this.csrfToken ?? '' },
      body: form,
    });
    this.keep(response.headers);
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: left for the test to look at
    }
    return { status: response.status, headers: response.headers, body } as JsonReply;
  }

  /** Loads the session (and the CSRF token), then signs in; throws unless it worked. */
  async signIn(email: string, password = DESK_PASSWORD, code?: string): Promise<JsonReply> {
    if (!this.csrfToken) await this.get('/session');
    const reply = await this.post('/session', { email, password, ...(code ? { code } : {}) });
    if (reply.status !== 200) {
      throw new Error(`desk sign-in of ${email} failed: ${JSON.stringify(reply.body)}`);
    }
    return reply;
  }
}

/** A desk client signed in as a member of staff. */
export async function deskAs(baseUrl: string, email: string, password = DESK_PASSWORD) {
  const client = new DeskClient(baseUrl);
  await client.signIn(email, password);
  return client;
}

/** Set-up of a desk test file: a seeded backend and a few sign-ins (scrypt), on a busy machine. */
export const SETUP_MS = 90_000;
