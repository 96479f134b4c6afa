/*
 * Tests the turning of a draft into an audience, and the controller that composes, counts and
 * sends. The first suite calls audienceOf directly with small variations of one draft. The second
 * builds a controller on fake services with prepared backend answers, drives it as the page would,
 * and then checks both the state shown and the requests that were sent.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle, staffOf } from '../testing/fakes';
import type { Draft } from './notificationsCtrl';
import { audienceOf, NotificationsCtrl } from './notificationsCtrl';

/**
 * The defaults make a draft for everyone, so a case names just the fields it varies. The model is
 * blank here, which the "no model" case relies on.
 */
const draft = (over: Partial<Draft>): Draft => ({
  kind: 'Offer',
  title: 'T',
  body: '',
  audience: 'everyone',
  contact: '',
  model: '',
  days: '30',
  months: '6',
  when: 'now',
  date: '2026-12-26',
  time: '10:00',
  ...over,
});

async function open() {
  const services = fakeServices();
  services.session.signedIn({ staff: staffOf(['marketing']), csrfToken: 'c' });
  // These answers are registered before start(), because starting reads the options and the list
  // at once and then asks for a count.
  services.backend
    .on('GET notifications/options', { body: { kinds: ['Offer', 'Service'], models: ['Storm'] } })
    .on('GET notifications', { body: { items: [] } })
    .on('POST notifications/count', (request) => {
      const { audience } = JSON.parse(String(request.body ?? '{}')) as {
        audience: { kind: string };
      };
      // Everyone counts as 40 customers and any other audience as 3, so the size in the state
      // tells which audience was counted last.
      return { body: { customers: audience.kind === 'everyone' ? 40 : 3, pushes: 2 } };
    });
  const ctrl = new NotificationsCtrl(services);
  ctrl.start();
  // start() returns no promise, so the reads and the count that follows them are waited for here.
  await settle();
  return { services, ctrl };
}

describe('the audience of a notification', () => {
  it.each<[string, Partial<Draft>, unknown]>([
    ['everyone', {}, { kind: 'everyone' }],
    [
      'one customer',
      { audience: 'customer', contact: ' a@b.in ' },
      { kind: 'customer', contact: 'a@b.in' },
    ],
    ['a model', { audience: 'model', model: 'Storm' }, { kind: 'model', model: 'Storm' }],
    [
      'insurance within days',
      { audience: 'insurance', days: '15' },
      { kind: 'insurance', days: 15 },
    ],
    ['service over months', { audience: 'service', months: '12' }, { kind: 'service', months: 12 }],
  ])('%s', (_name, over, expected) => {
    expect(audienceOf(draft(over))).toEqual({ ok: true, audience: expected });
  });

  it.each<[string, Partial<Draft>, keyof Draft]>([
    ['no contact', { audience: 'customer', contact: ' ' }, 'contact'],
    ['no model', { audience: 'model' }, 'model'],
    ['0 days', { audience: 'insurance', days: '0' }, 'days'],
    ['months with a fraction', { audience: 'service', months: '1.5' }, 'months'],
  ])('is refused with %s', (_name, over, field) => {
    // Only the refused field is pinned down; the wording of the reason is free to change.
    expect(audienceOf(draft(over))).toMatchObject({ ok: false, field });
  });
});

describe('the notifications composer', () => {
  it('counts the audience on opening and again when it changes, showing only the newest answer', async () => {
    const { services, ctrl } = await open();
    expect(ctrl.state.get().size).toEqual({ customers: 40, pushes: 2 });
    // Audience and model go in one patch, so the count that follows already finds a complete
    // audience.
    ctrl.edit({ audience: 'model', model: 'Storm' });
    await settle();
    expect(ctrl.state.get().size).toEqual({ customers: 3, pushes: 2 });
    // An audience not yet filled in is not counted.
    const asked = services.backend.sent('POST notifications/count').length;
    // A blank contact makes audienceOf refuse, so the old size is cleared and the number of
    // requests stays as it was.
    ctrl.edit({ audience: 'customer', contact: '' });
    await settle();
    expect(services.backend.sent('POST notifications/count')).toHaveLength(asked);
    expect(ctrl.state.get().size).toBeNull();
  });

  it('asks for a title before confirming, and sends a later one with its day and time', async () => {
    const { services, ctrl } = await open();
    ctrl.review();
    expect(ctrl.state.get()).toMatchObject({
      confirming: false,
      invalid: { title: expect.any(String) },
    });

    ctrl.edit({
      title: ' Diwali ',
      body: '<p>Hi</p>',
      when: 'later',
      date: '2026-12-31',
      time: '09:30',
    });
    ctrl.review();
    expect(ctrl.state.get().confirming).toBe(true);
    // The state "waiting" is what selects the "will go out" notice checked below.
    const item = { id: 7, title: 'Diwali', state: 'waiting', customers: null };
    services.backend.on('POST notifications', { body: { item, items: [item] } });
    await ctrl.send();
    expect(services.backend.sent('POST notifications')[0]?.json).toEqual({
      kind: 'Offer',
      title: 'Diwali',
      body: '<p>Hi</p>',
      audience: { kind: 'everyone' },
      sendAt: { date: '2026-12-31', time: '09:30' },
    });
    expect(ctrl.state.get()).toMatchObject({
      confirming: false,
      draft: { title: '', when: 'now' },
      notice: expect.stringMatching(/will go out/),
    });
  });

  it('keeps the draft and shows the refusal when the backend says no', async () => {
    const { services, ctrl } = await open();
    // The day and time have the right form, so review() lets them through and the refusal comes
    // from the backend.
    ctrl.edit({ title: 'Late', when: 'later', date: '2026-12-26', time: '09:00' });
    ctrl.review();
    services.backend.on('POST notifications', {
      status: 400,
      body: { status: 'Failure', message: 'The time to send at has passed.' },
    });
    await ctrl.send();
    expect(ctrl.state.get()).toMatchObject({
      error: 'The time to send at has passed.',
      draft: { title: 'Late', time: '09:00' },
    });
  });
});
