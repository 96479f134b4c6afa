import { DEFAULT_DESK_DEMO_PASSWORD } from '../../backend/src/desk/seed.js';

/** A desk page's view of the backend: the session cookie and the CSRF token sent with writes. */
export class DeskSession {
  private cookies = new Map<string, string>();
  private csrf = '';

  /** `origin` is the backend's http://host:port. */
  constructor(readonly origin: string) {}

  get cookie(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  /** A desk route (`path` from after /api/desk) with a JSON or form body. */
  async send(method: string, path: string, body?: object | FormData): Promise<Response> {
    const json = body !== undefined && !(body instanceof FormData);
    const response = await fetch(`${this.origin}/api/desk${path}`, {
      method,
      headers: {
        cookie: this.cookie,
        ...(json ? { 'content-type': 'application/json' } : {}),
        ...(method === 'GET' ? {} : { 'x-csrf-token': this.csrf }),
      },
      body: json ? JSON.stringify(body) : (body as FormData | undefined),
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      if (at > 0) this.cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return response;
  }

  /** `send`'s JSON answer; throws on an HTTP error. */
  async json<T = Record<string, unknown>>(method: string, path: string, body?: object) {
    const response = await this.send(method, path, body);
    const answer = (await response.json()) as T;
    if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(answer)}`);
    return answer;
  }

  /** Signs a seeded member of staff in with the demo password. */
  async signIn(email: string): Promise<void> {
    this.csrf = (await this.json<{ csrfToken: string }>('GET', '/session')).csrfToken;
    const password = process.env.DESK_DEMO_PASSWORD || DEFAULT_DESK_DEMO_PASSWORD;
    this.csrf = (
      await this.json<{ csrfToken: string }>('POST', '/session', { email, password })
    ).csrfToken;
  }
}
