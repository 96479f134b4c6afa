/*
 * Drives the sign-in controller with a fake backend and checks what it sends, what it keeps in its
 * state and where it navigates. The cases follow the branches of submit(): fields that fail, a
 * plain success, a request for a code, a refusal, and a forced second-factor set-up. Each test
 * scripts the replies to `POST session` that it needs.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, staffOf } from '../testing/fakes';
import { SignInCtrl } from './signInCtrl';

const signedIn = { staff: staffOf(['sales']), csrfToken: 'fresh', secondFactorRequired: false };

/**
 * No wait is needed after start(), which does all its work synchronously. The query stands for the
 * page's address, such as `next=audit`.
 */
function open(query = '') {
  const services = fakeServices();
  const ctrl = new SignInCtrl(services, new URLSearchParams(query));
  ctrl.start();
  return { services, ctrl };
}

describe('signing in', () => {
  it('checks the fields before asking the backend', async () => {
    const { services, ctrl } = open();
    // 'sales' is no e-mail address and the password is still empty, so both fields fail and no
    // request goes out.
    ctrl.change('email', 'sales');
    await ctrl.submit();
    expect(ctrl.state.get().fieldErrors).toEqual({
      email: 'Enter your e-mail address.',
      password: 'Enter your password.',
    });
    expect(services.backend.requests).toHaveLength(0);
    expect(services.prepared).toEqual([]);
  });

  it('signs in and goes back to the page that was asked for', async () => {
    // Decoded, `next` is `leads?status=new`: a page with its own query, escaped to fit in one
    // parameter.
    const { services, ctrl } = open('next=leads%3Fstatus%3Dnew');
    let preparedBeforeAnswer: string[] = [];
    services.backend.on('POST session', () => {
      preparedBeforeAnswer = [...services.prepared];
      return { body: signedIn };
    });
    // The spaces around the address are typed on purpose; the request below must carry it trimmed.
    ctrl.change('email', ' sales@varneldorvik.in ');
    ctrl.change('password', 'Desk@Demo2026');
    await ctrl.submit();
    expect(services.backend.sent('POST session')[0]?.json).toEqual({
      email: 'sales@varneldorvik.in',
      password: 'Desk@Demo2026',
    });
    expect(services.session.staff?.roles).toEqual(['sales']);
    // Its code loads while the password is checked.
    expect(preparedBeforeAnswer).toEqual(['leads?status=new']);
    expect(services.visited).toEqual(['leads?status=new']);
  });

  it('asks for the code when the account has a second factor, keeping the password', async () => {
    const { services, ctrl } = open();
    const codeRequired = { status: 'Failure', message: 'Enter the code.', codeRequired: true };
    // One reply for each request, in order: code wanted, code wrong, signed in.
    services.backend.on('POST session', [
      { status: 401, body: codeRequired },
      { status: 401, body: { ...codeRequired, message: 'That code is not right.' } },
      { body: signedIn },
    ]);
    ctrl.change('email', 'owner@varneldorvik.in');
    ctrl.change('password', 'Desk@Demo2026');
    await ctrl.submit();
    // The first demand for a code is not an error, so `error` stays empty although the reply was a
    // 401.
    expect(ctrl.state.get()).toMatchObject({
      codeRequired: true,
      password: 'Desk@Demo2026',
      error: '',
    });
    // Five digits fail the form's own check, so no request is sent and the second scripted reply
    // is still there for '123456'.
    ctrl.change('code', '12345');
    await ctrl.submit();
    expect(ctrl.state.get().fieldErrors.code).toBe('Enter the 6-digit code from your app.');
    ctrl.change('code', '123456');
    await ctrl.submit();
    expect(ctrl.state.get()).toMatchObject({
      codeRequired: true,
      error: 'That code is not right.',
    });
    ctrl.change('code', '654321');
    await ctrl.submit();
    expect(services.backend.sent('POST session').at(-1)?.json).toMatchObject({ code: '654321' });
    // No `next` was given, so the member lands on the empty route.
    expect(services.visited).toEqual(['']);
  });

  it.each([
    ['a wrong password empties the password', 401, 'The e-mail or password is not right.', ''],
    [
      'a lock-out keeps what was typed',
      429,
      'Too many tries. Try again in 10 minutes.',
      'Desk@Demo2026',
    ],
  ])('%s', async (_name, status, message, password) => {
    const { services, ctrl } = open();
    // Neither reply has `codeRequired`, so the status decides: 401 empties the password, while 429
    // keeps it for a later try.
    services.backend.on('POST session', { status, body: { status: 'Failure', message } });
    ctrl.change('email', 'sales@varneldorvik.in');
    ctrl.change('password', 'Desk@Demo2026');
    await ctrl.submit();
    expect(ctrl.state.get()).toMatchObject({ error: message, password, busy: false });
    expect(services.visited).toEqual([]);
  });

  it('sends the owner to the second-factor set-up when it is required', async () => {
    const { services, ctrl } = open('next=audit');
    services.backend.on('POST session', { body: { ...signedIn, secondFactorRequired: true } });
    ctrl.change('email', 'owner@varneldorvik.in');
    ctrl.change('password', 'Desk@Demo2026');
    await ctrl.submit();
    // The required set-up wins over `next=audit`, which is not visited.
    expect(services.visited).toEqual(['two-factor']);
  });
});
