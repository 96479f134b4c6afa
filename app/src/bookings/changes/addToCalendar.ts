/**
 * "Add to calendar" on the change screens: the booking's event, fetched with the customer's
 * token (its text) or as its signed address, whichever the platform hands to the calendar.
 * A refusal or failure shows as an error toast and the screen stays as it is.
 */
import { Endpoints } from '../../core/backend/endpoints';
import type { Endpoint } from '../../core/backend/endpoints';
import { canCall, showFailure } from '../../core/backend/offline';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import type { BookingRecord } from '../mybookings/bookingRows';
import { hasBookingId } from './storedBooking';

export type CalendarKind = 'test-drive' | 'service';

export const CALENDAR_BUTTON = 'Add to calendar';

/** Why a calendar event could not be had: the sentence the customer is shown. */
class CalendarRefused extends Error {}

function calendarPath(endpoint: Endpoint, kind: CalendarKind, id: unknown): string {
  return endpoint.path.replace('<kind>', kind).replace('<id>', encodeURIComponent(String(id)));
}

function linkOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const response = (data as { response?: unknown }).response;
  const link =
    typeof response === 'object' && response !== null
      ? (response as { link?: unknown }).link
      : undefined;
  return typeof link === 'string' && /^https?:\/\//.test(link) ? link : undefined;
}

function refusalText(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { status, message } = data as { status?: unknown; message?: unknown };
  return status !== undefined && status !== 'Success' && typeof message === 'string' && message
    ? message
    : undefined;
}

/** Hands the booking `record` of `kind` to the phone's calendar. */
export async function addToCalendar(
  services: Services,
  kind: CalendarKind,
  record: BookingRecord,
): Promise<void> {
  const { ui, query, ctx, platform } = services;
  if (!hasBookingId(record)) {
    showFailure(ui);
    return;
  }
  if (!canCall(ctx, ui)) return;
  const id = record.id;
  ui.showBusy();
  try {
    await platform.phone.addToCalendar({
      fileName: `varnel-${kind}-${String(id)}.ics`,
      text: async () => {
        const reply = await query.text(calendarPath(Endpoints.bookingCalendar, kind, id));
        if (!reply.ok) throw new CalendarRefused(reply.message || Messages.failure);
        if (!reply.data.startsWith('BEGIN:VCALENDAR')) throw new CalendarRefused(Messages.failure);
        return reply.data;
      },
      link: async () => {
        const reply = await query.direct<unknown>(
          'GET',
          calendarPath(Endpoints.bookingCalendarLink, kind, id),
        );
        const link = reply.ok ? linkOf(reply.data) : undefined;
        if (link) return link;
        throw new CalendarRefused(
          (reply.ok ? refusalText(reply.data) : reply.message) || Messages.failure,
        );
      },
    });
    ui.hideBusy();
  } catch (error) {
    // The platform's own failures (no calendar, a closed share sheet) say nothing to read.
    showFailure(ui, error instanceof CalendarRefused ? error.message : Messages.failure);
  }
}
