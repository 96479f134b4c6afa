/*
 * Draws the booking hours held by a HoursCtrl: one category at a time, with its next bookable day
 * and a form for each weekday. Typing goes to the controller as a patch and returns through its
 * state as that weekday's draft, so the components here keep no state of their own. Saving or
 * closing a day waits for the backend's reply, which replaces the categories and so redraws the
 * whole week along with the next bookable day.
 */
import { timeOfDay } from '../core/formats';
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import { Field, Select } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import type { CategoryHours, DayHours } from './hoursCtrl';
import { dayName, HoursCtrl, KIND_NAMES } from './hoursCtrl';

/**
 * The line under the heading comes from the stored day, while the fields come from the draft if
 * there is one. During an unsaved edit the two differ: the line can still give an opening at nine
 * while the field holds 10:00.
 */
function DayEditor({ ctrl, day }: { ctrl: HoursCtrl; day: DayHours }) {
  const s = useStore(ctrl.state);
  const form = ctrl.formOf(day);
  const name = dayName(day.weekday);
  // One write runs at a time for the whole week, so a save on Monday disables the buttons of the
  // other days too; the label changes only on the day being written.
  const busy = s.saving !== null;
  return (
    <form
      className="hours-day"
      aria-label={name}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new document, losing
        // the drafts of every weekday.
        event.preventDefault();
        void ctrl.save(day);
      }}
    >
      <h2>{name}</h2>
      <p className="hours-state muted">
        {day.open === null
          ? 'No bookings'
          : `${timeOfDay(day.open)} to ${timeOfDay(day.close ?? '')}, ${
              day.daysPrior === 1 ? '1 day' : `${day.daysPrior ?? 0} days`
            } ahead`}
      </p>
      <Field
        label="Opens"
        type="time"
        value={form.open}
        onValue={(open) => ctrl.type(day, { open })}
      />
      <Field
        label="Closes"
        type="time"
        value={form.close}
        onValue={(close) => ctrl.type(day, { close })}
      />
      <Field
        label="Days prior"
        inputMode="numeric"
        value={form.daysPrior}
        hint="Whole days ahead"
        onValue={(daysPrior) => ctrl.type(day, { daysPrior })}
      />
      <div className="hours-actions">
        <button type="submit" className="primary" disabled={busy}>
          {s.saving === day.weekday ? 'Saving…' : 'Save'}
        </button>
        {day.open !== null && (
          <button type="button" disabled={busy} onClick={() => void ctrl.closeDay(day)}>
            Take no bookings
          </button>
        )}
      </div>
      {s.invalid[day.weekday] && (
        <p className="field-error" role="alert">
          {s.invalid[day.weekday]}
        </p>
      )}
    </form>
  );
}

function NextDay({ category }: { category: CategoryHours }) {
  const next = category.next;
  return (
    <section className="hours-next" aria-labelledby="hours-next-title">
      <h2 id="hours-next-title">Next bookable day</h2>
      <p role="status">
        {next
          ? `${next.text}, ${timeOfDay(next.open)} to ${timeOfDay(next.close)}`
          : 'None: no weekday takes these bookings.'}
      </p>
      <p className="muted">
        The first day a customer can choose in the app now, by the same rules the app’s booking
        screens follow.
      </p>
    </section>
  );
}

function HoursView({ ctrl, title }: PageProps<HoursCtrl>) {
  const s = useStore(ctrl.state);
  // This is undefined until the first reply arrives, and stays so when the reply holds no
  // categories; then neither the next day nor the week is drawn.
  const category = ctrl.current();
  return (
    <main data-page="booking-hours">
      <h1>{title}</h1>
      <p className="muted">
        When the app takes bookings, weekday by weekday, in the dealership’s time. A saved change
        reaches the app’s booking screens at once, and the audit trail keeps the old and the new
        hours.
      </p>
      {s.categories.length > 1 && (
        <form className="filters" onSubmit={(e) => e.preventDefault()}>
          <Select
            label="Bookings"
            value={s.kind ?? ''}
            options={s.categories.map((c) => ({ value: c.kind, label: KIND_NAMES[c.kind] }))}
            onValue={(kind) => ctrl.chooseKind(kind as CategoryHours['kind'])}
          />
        </form>
      )}
      <Notice text={s.error} />
      <Notice text={s.notice} kind="success" />
      {s.loading && s.categories.length === 0 && <p className="muted">Reading the hours…</p>}
      {category && (
        <>
          <NextDay category={category} />
          <div className="hours-week">
            {category.days.map((day) => (
              <DayEditor key={day.weekday} ctrl={ctrl} day={day} />
            ))}
          </div>
        </>
      )}
    </main>
  );
}

export const page = definePage({
  createController: (services, query) => new HoursCtrl(services, query),
  View: HoursView,
});
