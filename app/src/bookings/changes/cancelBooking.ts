/**
 * "Cancel Booking" on the change screens: the confirm popup, then `delete_booking.json`. A
 * refusal is shown as an error and the screen stays; a cancellation goes back to the list.
 */
import { Endpoints } from '../../core/backend/endpoints';
import { isRefusal, messageOf } from '../../core/backend/envelope';
import { showFailure, showRefusal } from '../../core/backend/offline';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';

/** The kinds `delete_booking.json` tells apart. */
export const CancelKind = { testDrive: 'Test Drive', service: 'Service' } as const;
export type CancelKind = (typeof CancelKind)[keyof typeof CancelKind];

export const CANCEL_QUESTION = 'Are you sure you want to cancel?';

export interface CancelRequest {
  notification_type: CancelKind;
  booking_id: unknown;
}

export type CancelOutcome = 'kept' | 'cancelled' | 'stayed';

/** Asks "NO" / "YES"; true for "YES". */
export function askToCancel(services: Pick<Services, 'ui'>, title: string): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = services.ui.popup({
      title,
      text: CANCEL_QUESTION,
      centred: true,
      buttons: [
        { text: 'NO', role: 'cancel', handler: () => resolve(false) },
        { text: 'YES', handler: () => resolve(true) },
      ],
    });
    void handle.closed.then(() => resolve(false));
  });
}

export async function cancelBooking(
  services: Services,
  options: { title: string; kind: CancelKind; id: unknown; isActive: () => boolean },
): Promise<CancelOutcome> {
  const { ui, query } = services;
  if (!(await askToCancel(services, options.title))) return 'kept';
  const request: CancelRequest = { notification_type: options.kind, booking_id: options.id };
  ui.showBusy();
  const reply = await query.post<unknown>(Endpoints.deleteBooking.path, request);
  if (!options.isActive()) {
    ui.hideBusy();
    return 'stayed';
  }
  if (!reply.ok) {
    showFailure(ui, reply.message || Messages.failureWithStop);
    return 'stayed';
  }
  if (isRefusal(reply.data)) {
    showRefusal(ui, reply.data, Messages.failureWithStop);
    return 'stayed';
  }
  ui.hideBusy();
  ui.toast('success', messageOf(reply.data));
  await backToList(services);
  return 'cancelled';
}

/** Back to the previous screen, normally the list; the list itself when there is none. */
export function backToList(services: Pick<Services, 'nav'>): Promise<void> {
  const { nav } = services;
  if (nav.historyRoutes.length > 1) return nav.back();
  return nav.open('mybookings', { newHistory: true });
}
