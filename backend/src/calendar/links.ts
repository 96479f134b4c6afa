import { createHmac, timingSafeEqual } from 'node:crypto';

/** The kinds of booking a calendar event is made for, as they stand in the address. */
export type CalendarKind = 'test-drive' | 'service';

export const CALENDAR_KINDS: readonly CalendarKind[] = ['test-drive', 'service'];

/** A link opens its booking's event until a day after the booking's start. */
export const LINK_GRACE_MS = 24 * 60 * 60 * 1000;

function signature(secret: string, kind: CalendarKind, id: number, expires: number): string {
  return createHmac('sha256', secret).update(`${kind}:${id}:${expires}`).digest('base64url');
}

/**
 * The address of a booking's calendar event that opens without a sign-in: signed for this one
 * booking, and only until a day after it starts, so a link in a notification opens nothing else.
 */
export function calendarLink(
  publicUrl: string,
  secret: string,
  kind: CalendarKind,
  id: number,
  startsAt: number,
): string {
  const expires = Math.floor((startsAt + LINK_GRACE_MS) / 1000);
  const sig = signature(secret, kind, id, expires);
  return `${publicUrl}/api/bookings/${kind}/${id}.ics?expires=${expires}&sig=${sig}`;
}

/** True when the link's signature is this booking's and it has not run out. */
export function linkOpens(
  secret: string,
  kind: CalendarKind,
  id: number,
  link: { expires?: number | undefined; sig?: string | undefined },
  now: number = Date.now(),
): boolean {
  if (link.expires === undefined || link.sig === undefined) return false;
  if (link.expires * 1000 < now) return false;
  const wanted = Buffer.from(signature(secret, kind, id, link.expires));
  const given = Buffer.from(link.sig);
  return wanted.length === given.length && timingSafeEqual(wanted, given);
}
