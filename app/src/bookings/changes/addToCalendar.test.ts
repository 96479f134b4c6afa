/*
 * Checks how a booking's calendar event gets from the backend to the phone, and what the customer
 * sees when a step fails. The rig's fake phone records events handed to it as file name and text;
 * one case swaps in a phone that asks the event for its link instead. Failure cases share one body
 * and must leave no recorded event, no busy state and a fitting toast.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { CalendarEvent } from '../../platform/types';
import { addToCalendar } from './addToCalendar';

/**
 * Minimal calendar text with CRLF line ends; the first case expects it to reach the phone
 * unchanged.
 */
const ICS = 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nEND:VCALENDAR\r\n';
const session = { varneltoken: 'tok-1', varnelid: 9, sessionlog: true };

describe('add to calendar', () => {
  it('hands the event fetched with the customer’s token to the calendar', async () => {
    const rig = makeTestRig({ session });
    rig.http.on('GET', 'bookings/service/12.ics', { status: 200, text: ICS });
    await addToCalendar(rig.services, 'service', { id: 12 });
    expect(rig.phone.calendar).toEqual([{ fileName: 'varnel-service-12.ics', text: ICS }]);
    expect(rig.http.sent('bookings/service/12.ics')[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect([rig.ui.busy, rig.ui.toasts]).toEqual([false, []]);
  });

  it('asks for the signed address where the platform opens one', async () => {
    const rig = makeTestRig({ session });
    const link = 'http://dealer.test/api/bookings/test-drive/4.ics?expires=1&sig=abc';
    rig.http.json('GET', 'bookings/test-drive/4/calendar_link.json', {
      status: 'Success',
      response: { link },
    });
    const opened: string[] = [];
    // Replaces the fake's recording with a platform that opens an address. Only the link request
    // is given a reply here, and its `link` must come through unchanged, query included.
    rig.phone.addToCalendar = async (event: CalendarEvent) => void opened.push(await event.link());
    // The id is text here and a number in the other cases; both end up in the request path the
    // same way.
    await addToCalendar(rig.services, 'test-drive', { id: '4', test_drive_given: false });
    expect(opened).toEqual([link]);
  });

  // Each `arrange` runs on a fresh rig before the call. The refusal comes with a 404 and still
  // shows the backend's own message, while the other failed requests show the general one.
  it.each<[string, (rig: ReturnType<typeof makeTestRig>) => void, string, string]>([
    [
      'a refusal',
      (rig) =>
        rig.http.json(
          'GET',
          'bookings/service/12.ics',
          {
            status: 'Failure',
            message: 'There is no such booking.',
          },
          404,
        ),
      'error',
      'There is no such booking.',
    ],
    [
      'an answer that is no calendar',
      (rig) => rig.http.on('GET', 'bookings/service/12.ics', { status: 200, text: '<html>' }),
      'error',
      'Something went wrong. Try again later',
    ],
    [
      'no answer',
      (rig) => rig.http.on('GET', 'bookings/service/12.ics', 'network-error'),
      'error',
      'Something went wrong. Try again later',
    ],
    [
      'a calendar the phone could not open',
      (rig) => {
        // The rejection comes from the phone rather than the backend, and must end in a toast
        // instead of escaping to the caller.
        rig.phone.addToCalendar = () => Promise.reject(new Error('no activity'));
      },
      'error',
      'Something went wrong. Try again later',
    ],
    [
      'no connection',
      (rig) => (rig.services.ctx.online = false),
      'warning',
      'Not connected to Internet!',
    ],
  ])('shows %s and stays', async (_name, arrange, kind, text) => {
    const rig = makeTestRig({ session });
    arrange(rig);
    await addToCalendar(rig.services, 'service', { id: 12 });
    // Only the last toast is compared, so an earlier one would not fail the case.
    expect([rig.phone.calendar, rig.ui.busy, rig.ui.toasts.at(-1)]).toEqual([
      [],
      false,
      { kind, text },
    ]);
  });
});
