/*
 * Shows the booking search form, the page of bookings found and the actions on them. It draws from
 * two stores, the search state and the state of the booking actions, so a change in either renders
 * it again. Typing goes to the controller but asks the backend nothing; submitting the form or
 * turning a page does.
 */
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import {
  bookingColumns,
  BookingActionsPanel,
  kindOptions,
  statusOptions,
} from '../today/bookingViews';
import { kindsFor } from '../today/rules';
import { DataTable, Pager } from '../ui/DataTable';
import { Field, Select } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { BookingSearchCtrl } from './searchCtrl';

function SearchView({ ctrl, title }: PageProps<BookingSearchCtrl>) {
  const s = useStore(ctrl.state);
  const actions = useStore(ctrl.actions.state);
  const f = s.filters;
  // The kinds depend on the roles of the person signed in; with one kind or none there is nothing
  // to choose, and the Kind select is left out.
  const kinds = kindsFor(ctrl.roles);
  // Built anew at each render, since the columns take the busy key and the present time.
  const columns = bookingColumns({
    actions: ctrl.actions,
    roles: ctrl.roles,
    busyKey: actions.busyKey,
    withDate: true,
    now: ctrl.now(),
  });
  // The table gets the columns without their filter, as its rows are one backend page and not the
  // whole result. Kind and id make the row key together, as in 'service:4', so bookings of two
  // kinds may share a number. 120 bookings at 50 a page give the pager 3 pages.
  const result = s.result;
  return (
    <main data-page="bookings">
      <h1>{title}</h1>
      <form
        className="filters"
        role="search"
        aria-label="Find bookings"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form; its own field checks are off too, so the
          // messages come from the controller's fieldErrors.
          event.preventDefault();
          void ctrl.search();
        }}
      >
        <Field
          label="From"
          type="date"
          value={f.from}
          error={s.fieldErrors.from}
          onValue={(v) => ctrl.change('from', v)}
        />
        <Field
          label="To"
          type="date"
          value={f.to}
          error={s.fieldErrors.to}
          onValue={(v) => ctrl.change('to', v)}
        />
        {kinds.length > 1 && (
          <Select
            label="Kind"
            value={f.kind}
            options={[{ value: '', label: 'All' }, ...kindOptions]}
            onValue={(v) => ctrl.change('kind', v)}
          />
        )}
        <Select
          label="Status"
          value={f.status}
          options={[{ value: '', label: 'All' }, ...statusOptions]}
          onValue={(v) => ctrl.change('status', v)}
        />
        <Field label="Outlet" value={f.outlet} onValue={(v) => ctrl.change('outlet', v)} />
        <Field label="Customer name" value={f.name} onValue={(v) => ctrl.change('name', v)} />
        <Field
          label="Mobile"
          inputMode="tel"
          value={f.mobile}
          onValue={(v) => ctrl.change('mobile', v)}
        />
        <Field
          label="E-mail"
          type="email"
          value={f.email}
          onValue={(v) => ctrl.change('email', v)}
        />
        <div className="field">
          <button type="submit" className="primary" disabled={s.loading}>
            Search
          </button>
        </div>
      </form>
      <p className="muted">
        Leave both days empty to find a customer’s bookings of every day by name, mobile or e-mail.
      </p>
      <BookingActionsPanel actions={ctrl.actions} />
      <Notice text={s.error} />
      {s.loading && (
        <p className="muted" role="status">
          Searching…
        </p>
      )}
      {result && (
        <>
          <DataTable
            caption="Bookings found"
            columns={columns.map((column) => ({ ...column, filter: undefined }))}
            rows={result.items}
            rowKey={(b) => `${b.kind}:${b.id}`}
            empty="No bookings match this search."
            pageSize={result.pageSize}
          />
          <Pager
            label="bookings found"
            page={result.page}
            pages={Math.ceil(result.total / result.pageSize)}
            total={result.total}
            onPage={(page) => void ctrl.goToPage(page)}
          />
        </>
      )}
    </main>
  );
}

/**
 * The query reaches the controller, so an address can preset the filters, such as mobile or
 * status.
 */
export const page = definePage({
  createController: (services, query) => new BookingSearchCtrl(services, query),
  View: SearchView,
});
