/*
 * Pins down how a backend answer becomes one of two shapes, ok with data or not ok with a status
 * and a message, and what the client adds around a request. The first group feeds readReply a
 * status and a text directly; the second sends requests through a fake backend and looks at what
 * was sent and what came back.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../testing/fakes';
import { ApiClient, FAILURE_TEXT, readReply, SERVER_FAILURE_TEXT } from './client';

describe('reading a reply', () => {
  // A refusal keeps its HTTP status when that is an error, but a failure inside a 200 gets status
  // 0, as does a 200 whose text is not JSON or holds a list. Without an envelope the message
  // depends on the status: 502 gives the server text and 404 the general one.
  it.each([
    ['a plain object', 200, '{"items":[]}', { ok: true, data: { items: [] } }],
    [
      'a refusal with its message',
      409,
      '{"status":"Failure","message":"Someone else changed this lead."}',
      { ok: false, status: 409, message: 'Someone else changed this lead.' },
    ],
    [
      'a refusal inside a 200',
      200,
      '{"status":"Failure","message":"No."}',
      { ok: false, status: 0, message: 'No.' },
    ],
    [
      'an error without the envelope',
      502,
      '<html>',
      { ok: false, status: 502, message: SERVER_FAILURE_TEXT },
    ],
    ['a 404 without the envelope', 404, '', { ok: false, status: 404, message: FAILURE_TEXT }],
    ['a reply that is not JSON', 200, 'hello', { ok: false, status: 0, message: FAILURE_TEXT }],
    ['a list where an object belongs', 200, '[1]', { ok: false, status: 0, message: FAILURE_TEXT }],
    [
      'a success envelope',
      200,
      '{"status":"Success","a":1}',
      { ok: true, data: { status: 'Success', a: 1 } },
    ],
  ])('%s', (_name, status, text, expected) => {
    expect(readReply(status, text)).toMatchObject(expected);
  });

  it('keeps the fields beside the message (the code the sign-in asks for)', () => {
    const reply = readReply(
      401,
      '{"status":"Failure","message":"Enter the code.","codeRequired":true}',
    );
    // The body is read only on the refused shape, so ok is tested first; a reply that was ok would
    // make this false and fail the test.
    expect(!reply.ok && reply.body?.codeRequired).toBe(true);
  });
});

describe('the API client', () => {
  it('sends the CSRF token on writes only, and the query without empty fields', async () => {
    const backend = new FakeBackend()
      .on('GET bookings', { body: { items: [] } })
      .on('POST bookings/service/4/cancel', { body: { booking: {} } });
    const api = new ApiClient({ http: backend, baseUrl: '/api/desk' });
    api.setCsrfToken('t0k');
    // One field is empty and one undefined, and neither may reach the address.
    await api.get('bookings', { from: '2026-12-01', name: '', kind: undefined, page: 2 });
    await api.post('bookings/service/4/cancel', { reason: 'Rain' });
    const [read, write] = backend.requests;
    expect(read?.url).toBe('/api/desk/bookings?from=2026-12-01&page=2');
    expect(read?.headers['x-csrf-token']).toBeUndefined();
    expect(write?.headers['x-csrf-token']).toBe('t0k');
    expect(write?.json).toEqual({ reason: 'Rain' });
  });

  it('ends the session on a 401, but not on a refused sign-in', async () => {
    let ended = 0;
    const backend = new FakeBackend()
      .on('GET leads', { status: 401, body: { status: 'Failure', message: 'Sign in again.' } })
      .on('POST session', { status: 401, body: { status: 'Failure', message: 'Wrong password.' } });
    const api = new ApiClient({
      http: backend,
      baseUrl: '/api/desk',
      onSessionEnded: () => ended++,
    });
    // The refused sign-in runs first: the count must still be 0 before the refused read raises it
    // to 1.
    expect(await api.post('session', {})).toMatchObject({ ok: false, message: 'Wrong password.' });
    expect(ended).toBe(0);
    expect(await api.get('leads')).toMatchObject({ ok: false, status: 401 });
    expect(ended).toBe(1);
  });

  it('answers a failure when no answer comes', async () => {
    // No route is set up, so the fake has no answer to give; the client turns that into a failure
    // with status 0 and does not throw.
    const api = new ApiClient({ http: new FakeBackend(), baseUrl: '/api/desk' });
    expect(await api.get('today')).toEqual({ ok: false, status: 0, message: FAILURE_TEXT });
  });
});
