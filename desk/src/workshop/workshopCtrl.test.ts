/*
 * Runs the workshop controller against fake services, from the clicked move to the request sent
 * and the state left behind. The open helper starts a controller with a loaded board; each test
 * then sets the backend's answers and calls the controller's methods. Timers are faked because
 * live changes reload the board after a short delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkshopCard } from '../core/api/types';
import { fakeServices, staffOf } from '../testing/fakes';
import { WorkshopCtrl } from './workshopCtrl';

/**
 * A paid service in progress with no estimate or note; a test overrides just the fields it is
 * about.
 */
const job = (over: Partial<WorkshopCard> = {}): WorkshopCard => ({
  id: 7,
  date: '2026-12-26',
  time: '2026-12-26T10:30:00+05:30',
  name: 'Arun Kumar',
  mobile: '9876543210',
  model: 'Stridon 125',
  registrationNumber: 'TN 30 AK 4521',
  serviceType: 'paid',
  comments: null,
  guest: false,
  requestPickUp: false,
  progress: 'in progress',
  estimate: null,
  note: null,
  ...over,
});

/**
 * Sets the board's answer before the start, since starting reads it at once.
 */
async function open(items: WorkshopCard[] = [job()]) {
  const services = fakeServices();
  services.session.signedIn({ staff: staffOf(['service']), csrfToken: 'c' });
  services.backend.on('GET workshop', { body: { today: '2026-12-26', items } });
  services.live.start();
  const ctrl = new WorkshopCtrl(services);
  ctrl.start();
  // The start does not wait for its read, so this lets the read finish before a test looks at the
  // items.
  await vi.runAllTimersAsync();
  return { services, ctrl };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the workshop board', () => {
  it('asks for an estimate and a note with ready, and moves the card once the backend agrees', async () => {
    const { services, ctrl } = await open();
    // A move to ready only opens the dialog, so nothing has been posted yet.
    await ctrl.move(job(), 'ready');
    expect(services.backend.sent('POST workshop/7/progress')).toHaveLength(0);
    // The point makes this no whole amount, so the dialog shows the error and still no request
    // goes out.
    ctrl.typeReady('estimate', '12.5');
    await ctrl.confirmReady();
    expect(ctrl.state.get().ready?.error).toMatch(/whole rupees/);
    expect(services.backend.sent('POST workshop/7/progress')).toHaveLength(0);

    services.backend.on('POST workshop/7/progress', {
      body: { card: job({ progress: 'ready', estimate: 1250, note: 'Pads changed' }) },
    });
    ctrl.typeReady('estimate', '₹ 1,250');
    ctrl.typeReady('note', '  Pads changed ');
    await ctrl.confirmReady();
    // The estimate is sent as a number and the note without its outer spaces.
    expect(services.backend.sent('POST workshop/7/progress')[0]?.json).toEqual({
      to: 'ready',
      estimate: 1250,
      note: 'Pads changed',
    });
    const s = ctrl.state.get();
    expect([s.ready, s.items[0]?.progress, s.movedId, s.notice]).toEqual([
      null,
      'ready',
      7,
      'The service of TN 30 AK 4521 (Arun Kumar) is ready for pickup.',
    ]);
  });

  it('keeps the dialog as typed when refused, and reads the board again when the card moved meanwhile', async () => {
    const { services, ctrl } = await open();
    services.backend.on('POST workshop/7/progress', {
      status: 409,
      body: { status: 'Failure', message: 'This service is "ready" already.' },
    });
    // Replaces the board's answer after the first read, so only a second read can bring the card
    // in as ready.
    services.backend.on('GET workshop', {
      body: { today: '2026-12-26', items: [job({ progress: 'ready' })] },
    });
    await ctrl.move(job(), 'ready');
    ctrl.typeReady('note', 'Washed');
    await ctrl.confirmReady();
    // The reload after a 409 is not awaited by confirmReady, so it has to be run to its end here.
    await vi.runAllTimersAsync();
    const s = ctrl.state.get();
    expect([s.ready?.note, s.ready?.error, s.ready?.busy]).toEqual([
      'Washed',
      'This service is "ready" already.',
      false,
    ]);
    expect(s.items[0]?.progress).toBe('ready');
  });

  it('moves other steps at once, takes a delivered bike off, and follows live changes', async () => {
    const { services, ctrl } = await open([job({ progress: 'ready' }), job({ id: 8 })]);
    services.backend.on('POST workshop/7/progress', {
      body: { card: job({ progress: 'delivered' }) },
    });
    await ctrl.move(job({ progress: 'ready' }), 'delivered');
    // The backend's card came back as delivered, so it leaves the list and only 8 remains.
    expect(ctrl.state.get().items.map((c) => c.id)).toEqual([8]);
    services.backend.on('POST workshop/8/progress', {
      status: 403,
      body: { status: 'Failure', message: 'Your role does not allow this.' },
    });
    // A 403 only reports its message; the board is read again on 409 or 404.
    await ctrl.move(job({ id: 8 }), 'received');
    expect(ctrl.state.get().error).toBe('Your role does not allow this.');

    // From here a reload would empty the list, which shows whether an event caused one.
    services.backend.on('GET workshop', { body: { today: '2026-12-26', items: [] } });
    services.stream.push({
      id: 1,
      type: 'booking.changed',
      kind: 'test-drive',
      recordId: 3,
      at: '',
    });
    await vi.runAllTimersAsync();
    // The test-drive event was ignored: the card is still there although the backend would now
    // answer with none.
    expect(ctrl.state.get().items).toHaveLength(1);
    // An event of kind service does start the delayed reload, and the list becomes empty.
    services.stream.push({ id: 2, type: 'booking.changed', kind: 'service', recordId: 8, at: '' });
    await vi.runAllTimersAsync();
    expect(ctrl.state.get().items).toHaveLength(0);
    ctrl.stop();
  });
});
