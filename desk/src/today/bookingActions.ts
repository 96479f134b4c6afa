import type { ApiClient } from '../core/api/client';
import type { DeskBooking } from '../core/api/types';
import { CancelForm } from '../core/forms/schemas';
import { formErrors } from '../core/forms/validate';
import { State } from '../core/state';
import type { BookingAction } from './rules';
import { bookingKey, doneText } from './rules';

export interface CancelDialog {
  booking: DeskBooking;
  reason: string;
  error: string;
  busy: boolean;
}

export interface BookingActionsState {
  /** The booking whose action is on its way. */
  busyKey: string;
  notice: string;
  error: string;
  cancel: CancelDialog | null;
}

/**
 * Marking bookings and cancelling them with a reason, for every page that lists bookings. The
 * page is told of each changed booking, and to read its list again when the booking had moved on.
 */
export class BookingActions {
  readonly state = new State<BookingActionsState>({
    busyKey: '',
    notice: '',
    error: '',
    cancel: null,
  });

  constructor(
    private readonly api: ApiClient,
    private readonly onChanged: (booking: DeskBooking | null) => void,
  ) {}

  async act(booking: DeskBooking, action: BookingAction): Promise<void> {
    if (action === 'cancel') {
      this.state.set({ cancel: { booking, reason: '', error: '', busy: false }, notice: '' });
      return;
    }
    if (this.state.get().busyKey) return;
    this.state.set({ busyKey: bookingKey(booking), notice: '', error: '' });
    const reply = await this.api.post<{ booking: DeskBooking }>(
      `bookings/${booking.kind}/${booking.id}/outcome`,
      { outcome: action },
    );
    if (reply.ok) {
      this.state.set({ busyKey: '', notice: doneText(action, booking) });
      this.onChanged(reply.data.booking);
    } else {
      this.state.set({ busyKey: '', error: reply.message });
      // Someone else settled it meanwhile: show how it stands now.
      if (reply.status === 409 || reply.status === 404) this.onChanged(null);
    }
  }

  typeReason(reason: string): void {
    this.state.set((s) => (s.cancel ? { cancel: { ...s.cancel, reason, error: '' } } : {}));
  }

  closeCancel(): void {
    if (this.state.get().cancel?.busy) return;
    this.state.set({ cancel: null });
  }

  async confirmCancel(): Promise<void> {
    const dialog = this.state.get().cancel;
    if (!dialog || dialog.busy) return;
    const reason = dialog.reason.trim();
    const errors = formErrors(CancelForm, { reason });
    if (errors.reason) {
      this.state.set({ cancel: { ...dialog, error: errors.reason } });
      return;
    }
    this.state.set({ cancel: { ...dialog, busy: true, error: '' } });
    const { booking } = dialog;
    const reply = await this.api.post<{ booking: DeskBooking }>(
      `bookings/${booking.kind}/${booking.id}/cancel`,
      { reason },
    );
    if (reply.ok) {
      this.state.set({ cancel: null, notice: doneText('cancel', booking), error: '' });
      this.onChanged(reply.data.booking);
      return;
    }
    // The reason stays as typed; the dialog says why it did not go through.
    this.state.set({ cancel: { ...dialog, busy: false, error: reply.message } });
    if (reply.status === 409 || reply.status === 404) this.onChanged(null);
  }
}
