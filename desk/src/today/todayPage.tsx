/*
 * Draws today's and tomorrow's bookings as two tables, each followed by downloads for that day.
 * The view keeps no state of its own: it reads the controller's state and the separate state of
 * its booking actions, so a change in either draws it again. Clicks go back as controller calls or
 * through the actions object that the columns and the panel share.
 */
import { longDate } from '../core/formats';
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import { DataTable } from '../ui/DataTable';
import { Link } from '../ui/Link';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { bookingColumns, BookingActionsPanel } from './bookingViews';
import { ofDay } from './rules';
import { TodayCtrl } from './todayCtrl';
import type { DeskBooking } from '../core/api/types';

/**
 * Plain anchors instead of `Link`: the browser fetches these API addresses itself, outside the
 * desk's routes.
 */
function DayLinks({ day, label }: { day: string; label: string }) {
  const query = `date=${encodeURIComponent(day)}`;
  return (
    <p className="toolbar">
      <a href={`/api/desk/bookings/day.csv?${query}`} download>
        Download {label}’s list (CSV)
      </a>
      <a href={`/api/desk/bookings/day.html?${query}`} target="_blank" rel="noopener">
        Printable sheet for {label.toLowerCase()}
      </a>
    </p>
  );
}

function TodayView({ ctrl, title }: PageProps<TodayCtrl>) {
  const s = useStore(ctrl.state);
  const actions = useStore(ctrl.actions.state);
  const roles = ctrl.roles;
  // Built on each draw, so the cells see the current busy key, fresh keys and time.
  const columns = bookingColumns({
    actions: ctrl.actions,
    roles,
    busyKey: actions.busyKey,
    fresh: s.fresh,
    now: ctrl.now(),
  });
  // `today` is '' until a reply has brought the dates, so no section is drawn with an empty date.
  // After that both days show, even without rows.
  const days: [string, string, DeskBooking[]][] = s.today
    ? [
        ['Today', s.today, ofDay(s.items, s.today)],
        ['Tomorrow', s.tomorrow, ofDay(s.items, s.tomorrow)],
      ]
    : [];
  // Loading line, error and tables do not exclude each other: bookings already held stay on screen
  // beside an error.
  return (
    <main data-page="today">
      <h1>{title}</h1>
      <div className="toolbar">
        <span className="muted" role="status">
          {s.connected
            ? 'Live: new bookings show up here by themselves.'
            : 'Reconnecting to live updates…'}
        </span>
        {s.unseen > 0 && (
          <span role="status">
            {s.unseen === 1 ? '1 change' : `${s.unseen} changes`} since you last looked.{' '}
            <button type="button" onClick={() => ctrl.seen()}>
              Mark as seen
            </button>
          </span>
        )}
        <Link to="bookings" open={(route) => ctrl.open(route)}>
          Past days and search
        </Link>
      </div>
      <BookingActionsPanel actions={ctrl.actions} />
      {s.loading && <p className="muted">Reading today’s bookings…</p>}
      <Notice text={s.error} />
      {days.map(([label, day, rows]) => (
        <section key={label} aria-labelledby={`day-${label}`}>
          <h2 id={`day-${label}`}>
            {label}, {longDate(day)}
          </h2>
          <DataTable
            caption={`${label}’s bookings`}
            columns={columns}
            rows={rows}
            rowKey={(b) => `${b.kind}:${b.id}`}
            empty={`No bookings for ${label.toLowerCase()}.`}
            rowClass={(b) => (b.status === 'booked' ? '' : 'closed')}
          />
          <DayLinks day={day} label={label} />
        </section>
      ))}
    </main>
  );
}

export const page = definePage({
  createController: (services) => new TodayCtrl(services, 'Today'),
  View: TodayView,
});
