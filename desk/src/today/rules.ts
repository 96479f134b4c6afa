import type { BookingKind, DeskBooking, Outcome, Role } from '../core/api/types';

export type BookingAction = Outcome | 'cancel';

/** Who handles which kind of booking: sales the test drives, service the services. */
const HANDLERS: Record<BookingKind, Role> = { 'test-drive': 'sales', service: 'service' };

export function mayHandle(kind: BookingKind, roles: readonly Role[]): boolean {
  return roles.includes('owner') || roles.includes(HANDLERS[kind]);
}

/**
 * The buttons a booking has for a member holding `roles`: none once it is settled, and "not
 * shown" only once its time has come (`now` in milliseconds).
 */
export function actionsFor(
  booking: DeskBooking,
  roles: readonly Role[],
  now: number,
): BookingAction[] {
  if (booking.status !== 'booked' || !mayHandle(booking.kind, roles)) return [];
  const due = Date.parse(booking.time);
  const started = Number.isNaN(due) || due <= now;
  return [
    booking.kind === 'test-drive' ? 'given' : 'done',
    ...(started ? (['not-shown'] as const) : []),
    'cancel',
  ];
}

/** The kinds of booking a member may see. */
export function kindsFor(roles: readonly Role[]): BookingKind[] {
  return (['test-drive', 'service'] as const).filter((kind) => mayHandle(kind, roles));
}

export const KIND_TEXT: Record<BookingKind, string> = {
  'test-drive': 'Test drive',
  service: 'Service',
};

export const STATUS_TEXT: Record<DeskBooking['status'], string> = {
  booked: 'Booked',
  given: 'Given',
  done: 'Done',
  'not-shown': 'Not shown',
  cancelled: 'Cancelled',
};

export const ACTION_TEXT: Record<BookingAction, string> = {
  given: 'Mark given',
  done: 'Mark done',
  'not-shown': 'Not shown',
  cancel: 'Cancel…',
};

/** What the desk says once an action went through. */
export function doneText(action: BookingAction, booking: DeskBooking): string {
  const what = `${KIND_TEXT[booking.kind]} of ${booking.name || 'the guest'}`;
  switch (action) {
    case 'given':
      return `${what} marked given.`;
    case 'done':
      return `${what} marked done.`;
    case 'not-shown':
      return `${what} marked not shown.`;
    case 'cancel':
      return `${what} cancelled; the customer has been told.`;
  }
}

export const bookingKey = (b: Pick<DeskBooking, 'kind' | 'id'>) => `${b.kind}:${b.id}`;

/** The bookings of one day, by time. */
export function ofDay(items: readonly DeskBooking[], day: string): DeskBooking[] {
  return items
    .filter((item) => item.date === day)
    .sort((a, b) => a.time.localeCompare(b.time) || a.id - b.id);
}
