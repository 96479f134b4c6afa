/*
 * Runs the backend client, the envelope readers and the offline guard against a test rig whose
 * HTTP answers are scripted per method and path. A test first registers the answer, then makes the
 * call through the rig's services, and then looks at the reply, the recorded requests, the session
 * or the toasts. The 401 tests go further: they follow a refused token from the client through the
 * log-out to the sign-in screen.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { canCall } from './offline';
import { isSuccess, messageOf } from './envelope';

describe('backend client', () => {
  // Columns are the client method, the kind of the body, the body and the expected `ok`. An empty
  // array fails for `post` because `parse` wants an object there, yet passes for
  // `ArrayResponsePost`; `direct` expects 'any', so both kinds pass. The content does not matter
  // for `ok`: a list call refuses even a well-formed envelope.
  const cases = [
    ['get', 'array', [1], true],
    ['get', 'object', { status: 'Failure' }, false],
    ['post', 'object', { status: 'Success' }, true],
    ['post', 'array', [], false],
    ['ArrayResponsePost', 'array', [], true],
    ['ArrayResponsePost', 'object', {}, false],
    ['direct', 'array', [], true],
    ['direct', 'object', {}, true],
  ] as const;

  it.each(cases)('%s with a reply of kind %s succeeds: %s', async (verb, _kind, body, ok) => {
    const rig = makeTestRig();
    const method = verb === 'get' ? 'GET' : 'POST';
    rig.http.json(method, 'x.json', body);
    const { query } = rig.services;
    // `direct` takes the HTTP method as its first argument and `get` takes no body, so those two
    // need their own branches; the two posting methods share a signature and are picked by name.
    const reply =
      verb === 'get'
        ? await query.get('x.json')
        : verb === 'direct'
          ? await query.direct('POST', 'x.json', {})
          : await query[verb]('x.json', {});
    expect(reply.ok).toBe(ok);
  });

  // Three separate exits of the client end in `ok: false`: an error status, a 200 whose body makes
  // JSON.parse throw, and a rejected send. The 500 body has no `message`; with one, `post` would
  // resolve as `ok` with `refusedWith` 500.
  it.each([
    ['an error status', { status: 500, text: '{"status":"Failure"}' }],
    ['a reply that does not parse', { status: 200, text: '<html>' }],
    ['no network', 'network-error' as const],
  ])('treats %s as a failure', async (_name, answer) => {
    const rig = makeTestRig();
    rig.http.on('POST', 'x.json', answer);
    const reply = await rig.services.query.post('x.json', { a: 1 });
    expect(reply.ok).toBe(false);
  });

  it('sends JSON to the base URL and a slash and the path, with the token when there is one', async () => {
    const rig = makeTestRig({ session: { varneltoken: 'secret-token' } });
    rig.http.json('POST', 'login.json', { status: 'Success' });
    await rig.services.query.post('login.json', { email: 'a@b.in' });
    const [request] = rig.http.requests;
    expect(request?.url).toBe('http://backend.test/api/login.json');
    expect(request?.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer secret-token',
    });
    expect(rig.http.bodyOf('login.json')).toEqual({ email: 'a@b.in' });
  });

  it('ends the session on a 401 to a call that carried the token', async () => {
    const rig = makeTestRig({ session: { varnelid: 7, varneltoken: 'old', sessionlog: true } });
    rig.http.on('GET', 'users/7.json', { status: 401, text: '{"status":"Failure"}' });
    let settled = false;
    // Not awaited, because after a 401 with a token `send` hands back a promise that never
    // settles, and an await would hang the test. `settled` would turn true if a handler ever ran.
    void rig.services.query.direct('GET', 'users/7.json').then(() => (settled = true));
    await rig.flush();
    expect(settled).toBe(false);
    // The client removes just the token; `varnelid` goes in the log-out that `onSessionEnded`
    // starts, so this also checks that wiring.
    expect(rig.services.session.has('varnelid')).toBe(false);
    expect(rig.services.session.has('varneltoken')).toBe(false);
    expect(rig.services.nav.current).toBe('login');
  });

  it('ends the session once for calls refused together, and never for an older token', async () => {
    const rig = makeTestRig({ session: { varnelid: 7, varneltoken: 'old', sessionlog: true } });
    rig.http.on('GET', 'users/7.json', { status: 401, text: '{"status":"Failure"}' });
    const { query, session } = rig.services;
    // Both requests leave with the token 'old'. The first 401 finds it still stored, removes it
    // and ends the session; the second no longer finds its token in the store and does nothing,
    // hence a single 'login' opening.
    void query.direct('GET', 'users/7.json');
    void query.direct('GET', 'users/7.json');
    await rig.flush();
    expect(rig.opened.filter((route) => route === 'login')).toHaveLength(1);

    // A new sign-in while a call with the old token is still under way.
    session.set('varnelid', 7);
    session.set('varneltoken', 'older');
    // `send` reads the token before its first await, so this request carries 'older' although the
    // next line replaces it. When the 401 arrives, 'older' differs from the stored 'new', and the
    // new sign-in stays.
    void query.direct('GET', 'users/7.json');
    session.set('varneltoken', 'new');
    await rig.flush();
    expect(session.get('varneltoken')).toBe('new');
    expect(session.get('varnelid')).toBe(7);
    expect(rig.opened.filter((route) => route === 'login')).toHaveLength(1);
  });
});

describe('reply envelope', () => {
  // The comparison is exact, including case, and null or an array is answered with false instead
  // of throwing.
  it.each([
    [{ status: 'Success' }, true],
    [{ status: 'success' }, false],
    [{ status: 'SUCCESS' }, false],
    [{ message: 'no status' }, false],
    [null, false],
    [[], false],
  ])('%j counts as success: %s', (reply, expected) => {
    expect(isSuccess(reply)).toBe(expected);
  });

  it('reads the message as text', () => {
    expect(messageOf({ message: 'Booked' })).toBe('Booked');
    expect(messageOf({})).toBe('');
    expect(messageOf({ message: 12 })).toBe('12');
  });
});

describe('offline guard', () => {
  it('only the value false stops a call, hiding an overlay left from an earlier step', () => {
    const rig = makeTestRig();
    const { ctx, ui } = rig.services;
    rig.ui.showBusy();
    ctx.online = false;
    expect(canCall(ctx, ui)).toBe(false);
    expect(rig.ui.busy).toBe(false);
    expect(rig.ui.lastToast()).toEqual({ kind: 'warning', text: 'Not connected to Internet!' });
    expect(canCall(ctx, ui, 'No internet connection')).toBe(false);
    expect(rig.ui.lastToast()?.text).toBe('No internet connection');
    ctx.online = true;
    expect(canCall(ctx, ui)).toBe(true);
    // The cast gets a value past the type that is neither true nor false. The guard tests `!==
    // false`, so an unknown connection state lets the call go ahead.
    (ctx as { online: unknown }).online = undefined;
    expect(canCall(ctx, ui)).toBe(true);
  });
});
