/*
 * Exercises the feedback controller against a rig of fake services: the order of the checks, the
 * double tap, and a refused send. Each test opens the screen with a cached contact, edits through
 * the controller as the view would, and then reads the toasts, the recorded requests and the
 * opened routes.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { FeedbackCtrl } from './feedbackCtrl';

const USER = JSON.stringify({ name: 'Asha', mobile: '9876543210', email: 'asha@example.in' });

/**
 * The contact must be in the plain store before the controller is built, because its constructor
 * copies the contact into the form.
 */
async function open() {
  const rig = makeTestRig({ session: { varnelid: 5 }, plain: { aduserDetails: USER } });
  const ctrl = new FeedbackCtrl(rig.services);
  await rig.services.nav.open('feedback');
  ctrl.enter();
  return { ...rig, ctrl };
}

describe('feedback', () => {
  // The first case leaves two things wrong at once, e-mail and title, and shows that the contact
  // checks speak first.
  it.each([
    ['e-mail cleared and title empty', { email: '' }, 'Please fill mandatory fields'],
    ['title empty', {}, 'Enter Title'],
    ['text empty', { title: 'Service' }, 'Enter your Feedback'],
  ])('%s: "%s"', async (_, change, warning) => {
    const { ctrl, ui, http } = await open();
    for (const [field, value] of Object.entries(change)) ctrl.edit(field as 'title', value);
    await ctrl.submitFeedback();
    expect(ui.lastToast()).toEqual({ kind: 'warning', text: warning });
    expect(http.requests).toHaveLength(0);
  });

  it('sends once for a double tap; the overlay is gone while the reply is awaited', async () => {
    const { ctrl, ui, http, opened } = await open();
    http.json('POST', 'feedbacks.json', { status: 'Success', message: 'Stored' });
    ctrl.edit('title', 'Service');
    ctrl.edit('description', 'Quick and clean');
    // Not awaited, so the next line sees the overlay while the reply is still pending.
    const first = ctrl.submitFeedback();
    expect(ui.busy).toBe(false);
    await Promise.all([first, ctrl.submitFeedback()]);
    expect(http.sent('feedbacks.json')).toHaveLength(1);
    expect(ui.busyShown).toBe(1);
    expect(http.bodyOf('feedbacks.json')).toEqual({
      name: 'Asha',
      mobile: '9876543210',
      email: 'asha@example.in',
      title: 'Service',
      description: 'Quick and clean',
    });
    // The reply says 'Stored', yet the toast is the fixed thanks: the server's success message is
    // not shown.
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Thank you for your Feedback' });
    expect(opened.at(-1)).toBe('menu.home');
  });

  it('a refusal shows its message and stays', async () => {
    const { ctrl, ui, http, opened } = await open();
    http.json('POST', 'feedbacks.json', { status: 'Failure', message: 'Too many' }, 429);
    ctrl.edit('title', 'Service');
    ctrl.edit('description', 'Quick');
    await ctrl.submitFeedback();
    expect(ui.lastToast()).toEqual({ kind: 'error', text: 'Too many' });
    expect(opened.at(-1)).toBe('feedback');
    // A second submit after the refusal must reach the server, which proves that the sending flag
    // was released.
    await ctrl.submitFeedback();
    expect(http.sent('feedbacks.json')).toHaveLength(2);
  });
});
