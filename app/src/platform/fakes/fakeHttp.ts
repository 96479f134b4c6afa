import type { HttpRequest, HttpResponse, HttpTransport } from '../types';

type Answer =
  HttpResponse | 'network-error' | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/** Answers requests from a table of "METHOD path" → answer, and records every request. */
export class FakeHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  constructor(private readonly baseUrl = 'http://backend.test/api') {}

  /** `path` is relative to the base URL, or an absolute address for outside services. */
  on(method: HttpRequest['method'], path: string, answer: Answer): this {
    this.answers.set(`${method} ${this.absolute(path)}`, answer);
    return this;
  }

  json(method: HttpRequest['method'], path: string, body: unknown, status = 200): this {
    return this.on(method, path, { status, text: JSON.stringify(body) });
  }

  /** The requests sent to a path (relative to the base URL). */
  sent(path: string): HttpRequest[] {
    const url = this.absolute(path);
    return this.requests.filter((r) => r.url === url);
  }

  bodyOf(path: string, index = 0): unknown {
    const body = this.sent(path)[index]?.body;
    return body === undefined ? undefined : JSON.parse(body);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.answers.get(`${request.method} ${request.url}`);
    if (answer === undefined) return { status: 404, text: '{"status":"Failure"}' };
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    if (request.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
    return typeof answer === 'function' ? answer(request) : answer;
  }

  private absolute(path: string): string {
    return /^https?:/.test(path) ? path : `${this.baseUrl}/${path}`;
  }
}
