/*
 * Turns bookings into table columns and draws the messages and cancel dialog that go with their
 * buttons. A button calls `act` on the shared `BookingActions`; an outcome is sent at once, while
 * a cancel only fills `state.cancel`, which makes the panel open its dialog. The page has to pass
 * the same `BookingActions` to both, and rebuild the columns when `busyKey`, `fresh` or `now`
 * change, since the cells use the values they were built with.
 */
import type { DeskBooking, Role } from '../core/api/types';
import { indianDate, timeOfDay } from '../core/formats';
import type { Column } from '../ui/DataTable';
import { Dialog } from '../ui/Dialog';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import type { BookingActions } from './bookingActions';
import { ACTION_TEXT, actionsFor, bookingKey, KIND_TEXT, STATUS_TEXT } from './rules';

/**
 * Built from the keys of the text tables, so a kind or status added there turns up in the filters
 * too, in the same order. The cast is needed because `Object.keys` returns plain strings.
 */
const kindOptions = (Object.keys(KIND_TEXT) as (keyof typeof KIND_TEXT)[]).map((value) => ({
  value,
  label: KIND_TEXT[value],
}));
const statusOptions = (Object.keys(STATUS_TEXT) as (keyof typeof STATUS_TEXT)[]).map((value) => ({
  value,
  label: STATUS_TEXT[value],
}));

/** The customer's name, and that the booking came from a guest. */
function Customer({ booking }: { booking: DeskBooking }) {
  return (
    <>
      <span className="pre">{booking.name || '(no name)'}</span>
      {booking.guest && <span className="tag tag-guest"> Guest</span>}
      {booking.email && <div className="muted pre">{booking.email}</div>}
    </>
  );
}

interface ColumnOptions {
  actions: BookingActions;
  roles: readonly Role[];
  /**
   * The `bookingKey` of the booking being sent. An empty string locks no row, as each real key
   * contains a colon.
   */
  busyKey: string;
  /** With the date in front of the time (lists of many days). */
  withDate?: boolean;
  /**
   * Keys in the form of `bookingKey`, such as `test-drive:8`; those rows get the "New" tag.
   */
  fresh?: readonly string[];
  /** The clock, for the buttons that wait for a booking's time. */
  now: number;
}

/** The columns of a list of bookings, with the buttons the member's roles allow. */
export function bookingColumns(opts: ColumnOptions): Column<DeskBooking>[] {
  const { actions, roles, busyKey, withDate, fresh = [], now } = opts;
  return [
    {
      id: 'time',
      header: withDate ? 'Date and time' : 'Time',
      // The raw strings, not the readable form in `cell`. ISO times with the same offset compare
      // as text in time order: `2026-12-26T10:30` comes before `2026-12-26T16:00`.
      value: (b) => (withDate ? `${b.date} ${b.time}` : b.time),
      cell: (b) => (
        <>
          {withDate ? `${indianDate(b.date)} ` : ''}
          {timeOfDay(b.time)}
          {fresh.includes(bookingKey(b)) && <span className="tag tag-fresh"> New</span>}
        </>
      ),
      sortable: true,
    },
    {
      id: 'kind',
      header: 'Kind',
      // Stays the code, such as `test-drive`, because the filter's options carry codes as their
      // values; only the cell shows "Test drive". The filter is offered to owners alone.
      value: (b) => b.kind,
      cell: (b) => KIND_TEXT[b.kind],
      sortable: true,
      ...(roles.includes('owner')
        ? { filter: { kind: 'choice' as const, options: kindOptions } }
        : {}),
    },
    {
      id: 'customer',
      header: 'Customer',
      value: (b) => b.name,
      cell: (b) => <Customer booking={b} />,
      sortable: true,
      filter: { kind: 'text' },
    },
    {
      id: 'mobile',
      header: 'Mobile',
      // Shown as stored, but the link keeps only digits and plus signs: `98 76-5` is dialled as
      // `98765`. Without a number there is no link.
      value: (b) => b.mobile,
      cell: (b) =>
        b.mobile ? <a href={`tel:${b.mobile.replace(/[^\d+]/g, '')}`}>{b.mobile}</a> : '',
    },
    {
      id: 'model',
      header: 'Model',
      value: (b) => b.model,
      cell: (b) => (
        <>
          <span className="pre">{b.model}</span>
          {b.registrationNumber && <div className="muted pre">{b.registrationNumber}</div>}
        </>
      ),
      sortable: true,
    },
    {
      id: 'outlet',
      header: 'Outlet',
      // A booking without an outlet has an empty value, though its cell reads "Pick-up" when one
      // was asked for and a dash otherwise.
      value: (b) => b.outlet ?? '',
      cell: (b) => <span className="pre">{b.outlet ?? (b.requestPickUp ? 'Pick-up' : '—')}</span>,
      sortable: true,
      filter: { kind: 'text' },
    },
    {
      id: 'status',
      header: 'Status',
      // The code again, to match `statusOptions`. A cancel's reason appears only in the cell.
      value: (b) => b.status,
      cell: (b) => (
        <>
          <span className={`tag${b.status === 'cancelled' ? ' tag-cancelled' : ''}`}>
            {STATUS_TEXT[b.status]}
          </span>
          {b.cancelReason && <div className="muted pre">{b.cancelReason}</div>}
        </>
      ),
      filter: { kind: 'choice', options: statusOptions },
    },
    {
      id: 'actions',
      header: 'Actions',
      value: () => '',
      cell: (b) => {
        // Depends on the `now` given to `bookingColumns`: "Not shown" appears for a booking at
        // 16:00 only in columns built at 16:00 or later.
        const list = actionsFor(b, roles, now);
        if (list.length === 0) return null;
        // Only for the spoken label, which tells apart buttons that look alike in each row: "Mark
        // given: Test drive of guest at" and the time. The ellipsis of "Cancel…" is dropped there.
        // Only the row on its way is disabled; `act` itself ignores an outcome for another row
        // until the first is answered.
        const who = b.name || 'guest';
        return (
          <div className="actions">
            {list.map((action) => (
              <button
                key={action}
                type="button"
                className={action === 'cancel' ? 'danger' : undefined}
                disabled={busyKey === bookingKey(b)}
                aria-label={`${ACTION_TEXT[action].replace('…', '')}: ${KIND_TEXT[b.kind]} of ${who} at ${timeOfDay(b.time)}`}
                onClick={() => void actions.act(b, action)}
              >
                {ACTION_TEXT[action]}
              </button>
            ))}
          </div>
        );
      },
    },
  ];
}

/** The notices of the actions and the dialog that asks for a cancel's reason. */
export function BookingActionsPanel({ actions }: { actions: BookingActions }) {
  // The dialog's whole content hangs on `s.cancel`: null closes it, and a successful cancel sets
  // it to null. A refused one leaves it set, so the typed reason stays in the box with the error
  // below. Closing while the request runs has no effect, because `closeCancel` returns early then,
  // even when the call comes from the dialog's own `onClose`.
  const s = useStore(actions.state);
  const dialog = s.cancel;
  return (
    <>
      <Notice text={s.notice} kind="success" />
      <Notice text={s.error} />
      <Dialog
        title="Cancel this booking"
        open={dialog !== null}
        onClose={() => actions.closeCancel()}
      >
        {dialog && (
          <form
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from loading the page anew. With `noValidate` on the form, the
              // check of the reason is left to `confirmCancel`, whose message appears under the
              // box.
              event.preventDefault();
              void actions.confirmCancel();
            }}
          >
            <p>
              {KIND_TEXT[dialog.booking.kind]} of{' '}
              <span className="pre">{dialog.booking.name || 'a guest'}</span> on{' '}
              {indianDate(dialog.booking.date)} at {timeOfDay(dialog.booking.time)}.
              {dialog.booking.guest
                ? ' The booking came from a guest: call them to tell them.'
                : ' The customer gets a notification with the reason.'}
            </p>
            <div className="field">
              <label htmlFor="cancel-reason">Reason</label>
              <textarea
                id="cancel-reason"
                rows={3}
                maxLength={500}
                value={dialog.reason}
                aria-invalid={dialog.error ? true : undefined}
                aria-describedby={dialog.error ? 'cancel-reason-error' : undefined}
                onInput={(event) => actions.typeReason((event.target as HTMLTextAreaElement).value)}
              />
              {dialog.error && (
                <p className="field-error" id="cancel-reason-error" role="alert">
                  {dialog.error}
                </p>
              )}
            </div>
            <div className="dialog-buttons">
              <button type="button" onClick={() => actions.closeCancel()} disabled={dialog.busy}>
                Keep the booking
              </button>
              <button type="submit" className="primary" disabled={dialog.busy}>
                {dialog.busy ? 'Cancelling…' : 'Cancel the booking'}
              </button>
            </div>
          </form>
        )}
      </Dialog>
    </>
  );
}

export { kindOptions, statusOptions };
