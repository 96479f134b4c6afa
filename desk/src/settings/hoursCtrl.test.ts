/*
 * Covers the booking hours page in two layers: readHours, which turns typed text into a request
 * body or a reason, and HoursCtrl, which reads the days, keeps drafts and saves one weekday at a
 * time. The controller tests run on fake services, with each backend reply registered before the
 * call that needs it.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle, staffOf } from '../testing/fakes';
import type { DayHours, HoursReply } from './hoursCtrl';
import { HoursCtrl, readHours } from './hoursCtrl';

const monday: DayHours = {
  weekday: 'monday',
  open: '2000-01-01T09:00:00+05:30',
  close: '2000-01-01T17:00:00+05:30',
  daysPrior: 1,
};
/**
 * A closed weekday: the hours and the days prior are all null.
 */
const sunday: DayHours = { weekday: 'sunday', open: null, close: null, daysPrior: null };

/**
 * Builds a whole reply in which the next date and the days can vary, so a test can tell the reply
 * to a save from the first read.
 */
const reply = (next: string, days: DayHours[] = [sunday, monday]): HoursReply => ({
  zone: 'Asia/Kolkata',
  today: '2026-12-26',
  categories: [
    {
      kind: 'service',
      category: 'Book service',
      days,
      next: { date: next, text: next, open: monday.open!, close: monday.close! },
    },
  ],
});

async function open() {
  const services = fakeServices();
  services.session.signedIn({ staff: staffOf(['service']), csrfToken: 'c' });
  // Registered before start, which sends this read.
  services.backend.on('GET settings/booking-hours', { body: reply('2026-12-28') });
  const ctrl = new HoursCtrl(services, new URLSearchParams());
  ctrl.start();
  await settle();
  return { services, ctrl };
}

describe('reading the hours typed', () => {
  it.each([
    [{ open: '17:00', close: '09:00', daysPrior: '0' }, 'before the opening time'],
    [{ open: '', close: '09:00', daysPrior: '0' }, 'opening time'],
    [{ open: '09:00', close: '17:00', daysPrior: '-1' }, 'whole number'],
    [{ open: '09:00', close: '17:00', daysPrior: '1.5' }, 'whole number'],
    [{ open: '09:00', close: '17:00', daysPrior: '400' }, 'whole number'],
  ])('refuses %j', (draft, why) => {
    const read = readHours(draft);
    // A draft accepted by mistake gives an empty text here, which contains no reason, so the case
    // fails.
    expect(read.ok ? '' : read.why).toContain(why);
  });

  it('sends whole days and the times as typed', () => {
    // Equal opening and closing times pass, as only a closing time before the opening is refused;
    // ' 2 ' is read as the number 2.
    expect(readHours({ open: '09:00', close: '09:00', daysPrior: ' 2 ' })).toEqual({
      ok: true,
      body: { open: '09:00', close: '09:00', daysPrior: 2 },
    });
  });
});

describe('the booking hours page', () => {
  it('starts a closed weekday from a usual window, and shows the moved preview once saved', async () => {
    const { services, ctrl } = await open();
    // The form is filled in although the stored Sunday holds only nulls.
    expect(ctrl.formOf(sunday)).toEqual({ open: '09:00', close: '18:00', daysPrior: '0' });
    ctrl.type(monday, { close: '13:00' });
    services.backend.on('PUT settings/booking-hours/service/monday', {
      body: reply('2026-12-27', [sunday, { ...monday, close: '2000-01-01T13:00:00+05:30' }]),
    });
    await ctrl.save(monday);
    // Only the closing time was typed; 09:00 and 1 come from the stored Monday, its timestamp cut
    // down to hours and minutes.
    expect(services.backend.sent('PUT settings/booking-hours/service/monday')[0]?.json).toEqual({
      open: '09:00',
      close: '13:00',
      daysPrior: 1,
    });
    const s = ctrl.state.get();
    expect(s.drafts).toEqual({});
    // The preview moves from the 28th to the 27th, so it was taken from the reply to the save.
    expect(ctrl.current()?.next?.date).toBe('2026-12-27');
    expect(s.notice).toContain('Mondays');
  });

  it('keeps what was typed and shows the reason of a refusal beside the day', async () => {
    const { services, ctrl } = await open();
    ctrl.type(monday, { close: '08:00' });
    await ctrl.save(monday);
    // Closing at 08:00 is before the 09:00 opening, so the save ends before any request is sent.
    expect(services.backend.sent('PUT settings/booking-hours/service/monday')).toHaveLength(0);
    expect(ctrl.state.get().invalid.monday).toContain('before the opening time');

    // This time the hours are valid, so the request goes out and the backend's own message becomes
    // the reason.
    ctrl.type(monday, { close: '18:00' });
    services.backend.on('PUT settings/booking-hours/service/monday', {
      status: 400,
      body: { status: 'Failure', message: 'Not today.' },
    });
    await ctrl.save(monday);
    expect(ctrl.state.get().invalid.monday).toBe('Not today.');
    // The stored close is 17:00, so 18:00 shows that the draft outlived the refusal.
    expect(ctrl.formOf(monday).close).toBe('18:00');
  });
});
