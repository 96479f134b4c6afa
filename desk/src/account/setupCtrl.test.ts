/*
 * Runs the set-up controller against a fake backend, from reading the link to being signed in. A
 * shared helper opens a valid link and waits for the form, and the tests then type and submit as
 * the page would. They check the state a member would see as well as the exact requests sent, so a
 * change to either shows up here.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle, staffOf } from '../testing/fakes';
import { SetupCtrl } from './setupCtrl';

const TOKEN = 'AbCdEf123456_-xyz';

async function open(token = TOKEN) {
  const services = fakeServices();
  services.backend.on(`GET setup/${TOKEN}`, {
    body: { email: 'ravi@varneldorvik.in', name: 'Ravi', roles: ['service'] },
  });
  const ctrl = new SetupCtrl(services, new URLSearchParams({ token }));
  ctrl.start();
  // start() returns before the link has been read and hands back no promise, so the pending reply
  // is given time to land.
  await settle();
  return { services, ctrl };
}

describe('the set-up link', () => {
  it.each([
    [
      'a cut-off link',
      'abc',
      'This set-up link is not complete. Copy the whole link and try again.',
    ],
    ['a used link', 'Used-Token-123456', 'This set-up link has been used or has run out.'],
  ])('%s says so and asks nothing more', async (_name, token, message) => {
    const services = fakeServices();
    // 'abc' has 3 characters and fails the controller's minimum of 8, so its message is the
    // controller's own; the 17-character token passes and shows this reply's message.
    services.backend.on(`GET setup/${token}`, {
      status: 404,
      body: { status: 'Failure', message: 'This set-up link has been used or has run out.' },
    });
    const ctrl = new SetupCtrl(services, new URLSearchParams({ token }));
    ctrl.start();
    await settle();
    expect(ctrl.state.get()).toMatchObject({ step: 'gone', error: message });
  });

  it('checks the password twice, then saves it and signs in with it', async () => {
    const { services, ctrl } = await open();
    expect(ctrl.state.get()).toMatchObject({ step: 'form', name: 'Ravi' });
    ctrl.change('password', 'Kettle-Harbour-71');
    ctrl.change('repeat', 'Kettle-Harbour-17');
    await ctrl.submit();
    expect(ctrl.state.get().fieldErrors).toEqual({ repeat: 'The two passwords are not the same.' });
    // The mismatch is found before anything is posted.
    expect(services.backend.sent(`POST setup/${TOKEN}`)).toHaveLength(0);

    services.backend
      .on(`POST setup/${TOKEN}`, { body: { email: 'ravi@varneldorvik.in' } })
      .on('POST session', {
        body: { staff: staffOf(['service']), csrfToken: 'new', secondFactorRequired: false },
      });
    // Only the repeat is typed again: the first password is still in the state.
    ctrl.change('repeat', 'Kettle-Harbour-71');
    await ctrl.submit();
    expect(services.backend.sent(`POST setup/${TOKEN}`)[0]?.json).toEqual({
      name: 'Ravi',
      password: 'Kettle-Harbour-71',
    });
    expect(services.backend.sent('POST session')[0]?.json).toEqual({
      email: 'ravi@varneldorvik.in',
      password: 'Kettle-Harbour-71',
    });
    // Both passwords leave the state once they have served to sign in.
    expect(ctrl.state.get()).toMatchObject({ step: 'signed-in', password: '', repeat: '' });
    expect(ctrl.twoFactor).toBeDefined();
  });

  it('keeps what was typed when the backend refuses the password', async () => {
    const { services, ctrl } = await open();
    const message = 'That password is too common. Choose another.';
    services.backend.on(`POST setup/${TOKEN}`, {
      status: 400,
      body: { status: 'Failure', message },
    });
    ctrl.change('password', 'password1234');
    ctrl.change('repeat', 'password1234');
    await ctrl.submit();
    expect(ctrl.state.get()).toMatchObject({
      step: 'form',
      error: message,
      password: 'password1234',
    });
  });
});
