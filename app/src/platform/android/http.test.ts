/*
 * Checks that capacitorHttp turns a request into a native call and the native reply into a status
 * and a text, and that a native failure rejects. The adapter is imported once the mock is
 * registered. All cases share the one `native` object, whose answer or whole `request` function
 * they replace.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ request: vi.fn() }));
/**
 * Keeps hold of the mock, so that beforeEach can put it back after a case has replaced
 * `native.request` with a plain function.
 */
const request = native.request;
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native }));

const { capacitorHttp } = await import('./http');

describe('requests through the phone HTTP stack', () => {
  beforeEach(() => {
    request.mockReset();
    native.request = request;
  });

  it('sends method, address, headers and body as given, asking for text', async () => {
    native.request.mockResolvedValue({ status: 200, data: '{"status":"Success"}', headers: {} });
    const answer = await capacitorHttp().send({
      method: 'POST',
      url: 'https://backend.example.in/api/login.json',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"email":"a@b.in"}',
    });
    expect(native.request).toHaveBeenCalledWith({
      url: 'https://backend.example.in/api/login.json',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      data: '{"email":"a@b.in"}',
      responseType: 'text',
    });
    expect(answer).toEqual({ status: 200, text: '{"status":"Success"}' });
  });

  it.each([
    [
      'a JSON reply the phone parsed',
      { status: 'Success', response: [1, 2] },
      '{"status":"Success","response":[1,2]}',
    ],
    ['an empty reply', null, ''],
    ['a text reply', 'Not Found', 'Not Found'],
  ])('hands back %s as text', async (_case, data, text) => {
    native.request.mockResolvedValue({ status: 404, data, headers: {} });
    const answer = await capacitorHttp().send({
      method: 'GET',
      url: 'https://x/api/a.json',
      headers: {},
    });
    // A 404 still resolves, because a status is an answer whatever its value. Parsed JSON is
    // turned back into compact text, and null becomes an empty string.
    expect(answer).toEqual({ status: 404, text });
    // The key itself has to be absent when the request has no body, not merely undefined.
    expect(native.request.mock.calls[0]?.[0]).not.toHaveProperty('data');
  });

  it('rejects when no answer came', async () => {
    native.request = Object.assign(async () => {
      throw new Error('Unable to resolve host');
    }, {}) as unknown as typeof request;
    // Both outcomes become a value: had the request resolved, `failure` would be undefined and the
    // text check would fail.
    const failure = await capacitorHttp()
      .send({ method: 'GET', url: 'https://x/api/a.json', headers: {} })
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(String(failure)).toContain('Unable to resolve host');
  });
});
