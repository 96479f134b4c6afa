/*
 * Draws the notifications page from the controller's state and passes what the member does back to
 * the controller. The composer sends each change to edit, and submitting it only asks for a
 * review; the dialog that then opens does the sending. The table beneath lists the notifications
 * and lets a waiting one be cancelled. The components hold no draft of their own, so what is on
 * screen follows the controller's state.
 */
import { useId, useMemo } from 'react';
import { sanitize } from '@varnel/markup';
import type { SentNotification } from '../core/api/types';
import { dateAndTime } from '../core/formats';
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import type { Column } from '../ui/DataTable';
import { DataTable } from '../ui/DataTable';
import { Dialog } from '../ui/Dialog';
import { Field, Select } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import type { AudienceKind, NotificationsState } from './notificationsCtrl';
import { AUDIENCES, customersText, NotificationsCtrl } from './notificationsCtrl';
import './notifications.css';

/**
 * The keys are the states a row can have; a new state needs its text here, because the table looks
 * it up by r.state.
 */
const STATE_TEXT = { waiting: 'Waiting', sent: 'Sent', cancelled: 'Cancelled' } as const;

function pushesText(row: SentNotification): string {
  // A row that is waiting or cancelled gets an empty cell instead of a line of counts.
  if (row.state !== 'sent') return '';
  const { delivered, failed, waiting } = row.pushes;
  // "Waiting" here counts pushes, not the state of the row: a sent notification may read "12
  // delivered · 1 failed · 3 waiting".
  return `${delivered} delivered · ${failed} failed · ${waiting} waiting`;
}

/**
 * The columns are built by a function because the Cancel button needs the controller; the other
 * cells use the row alone.
 */
function columns(ctrl: NotificationsCtrl): Column<SentNotification>[] {
  return [
    {
      id: 'when',
      header: 'When',
      value: (r) => r.sendAt,
      // Shows when it really went out, or the planned time as long as there is no sentAt.
      cell: (r) => dateAndTime(r.sentAt ?? r.sendAt),
    },
    { id: 'kind', header: 'Kind', value: (r) => r.kind },
    { id: 'title', header: 'Title', value: (r) => r.title },
    { id: 'audience', header: 'Audience', value: (r) => r.audience },
    {
      id: 'state',
      header: 'State',
      value: (r) => STATE_TEXT[r.state],
      // Only a waiting row offers Cancel. When the cancel succeeds the controller replaces the
      // list, and the button goes with the row's old state.
      cell: (r) =>
        r.state === 'waiting' ? (
          <>
            Waiting{' '}
            <button type="button" onClick={() => void ctrl.cancel(r.id)}>
              Cancel
            </button>
          </>
        ) : (
          STATE_TEXT[r.state]
        ),
    },
    {
      id: 'customers',
      header: 'Customers',
      // A missing count becomes an empty cell rather than 0, so it is not mistaken for an audience
      // of nobody; a real 0 still shows as "0".
      value: (r) => String(r.customers ?? ''),
    },
    { id: 'pushes', header: 'Pushes', value: pushesText },
    { id: 'by', header: 'By', value: (r) => r.by },
  ];
}

/**
 * The order of the checks matters: a refused count also leaves the size null, so the backend's
 * reason must be looked at first or the hint to fill in the audience would hide it.
 */
function SizeLine({ s }: { s: NotificationsState }) {
  if (s.sizeError) return <Notice text={s.sizeError} />;
  if (!s.size) return <p className="muted">Fill in the audience to see how many it reaches.</p>;
  const { customers, pushes } = s.size;
  // During a recount the earlier numbers stay, with "Counting…" in front, so the line does not
  // vanish at each keystroke. The status role lets screen readers announce the new size.
  return (
    <p className="audience-size" role="status">
      {s.counting ? 'Counting… ' : ''}
      <strong>{customersText(customers)}</strong> in this audience;{' '}
      {pushes === 1 ? '1 gets a push' : `${pushes.toLocaleString('en-IN')} get a push`} (the rest
      have switched this kind off or have no device).
    </p>
  );
}

/**
 * Shows the one input that the chosen audience needs. The others leave the screen but their text
 * stays in the draft: type 15 days, switch to service and back, and 15 is there again. Each edit
 * here also starts a recount, whose result appears in the size line at the bottom.
 */
function AudienceFields({ ctrl, s }: { ctrl: NotificationsCtrl; s: NotificationsState }) {
  const { draft, invalid } = s;
  return (
    <fieldset>
      <legend>Who it goes to</legend>
      <Select
        label="Audience"
        value={draft.audience}
        options={AUDIENCES}
        onValue={(audience) => ctrl.edit({ audience: audience as AudienceKind })}
      />
      {draft.audience === 'customer' && (
        <Field
          label="Customer’s e-mail or mobile"
          value={draft.contact}
          error={invalid.contact}
          onValue={(contact) => ctrl.edit({ contact })}
        />
      )}
      {draft.audience === 'model' && (
        <>
          <Select
            label="Model in their garage"
            value={draft.model}
            options={[
              { value: '', label: 'Choose a model' },
              ...s.models.map((model) => ({ value: model, label: model })),
            ]}
            onValue={(model) => ctrl.edit({ model })}
          />
          {invalid.model && <p className="field-error">{invalid.model}</p>}
        </>
      )}
      {draft.audience === 'insurance' && (
        <Field
          label="Insurance runs out within (days)"
          value={draft.days}
          inputMode="numeric"
          error={invalid.days}
          onValue={(days) => ctrl.edit({ days })}
        />
      )}
      {draft.audience === 'service' && (
        <Field
          label="Last service more than (months) ago"
          value={draft.months}
          inputMode="numeric"
          error={invalid.months}
          onValue={(months) => ctrl.edit({ months })}
        />
      )}
      <SizeLine s={s} />
    </fieldset>
  );
}

/**
 * Every input is controlled: its value comes from the draft, and a change returns through
 * ctrl.edit. That is why a successful send empties the form simply by putting a new draft in the
 * state.
 */
function Composer({ ctrl, s }: { ctrl: NotificationsCtrl; s: NotificationsState }) {
  const { draft, invalid } = s;
  // Ties the label and the hint to the textarea with an id that no other element made through
  // useId shares.
  const bodyId = useId();
  // The preview is cleaned by the same rules as the app's notification detail.
  const preview = useMemo(() => ({ __html: sanitize(draft.body) }), [draft.body]);
  // The preview goes into the page as HTML, so it takes the result of sanitize and not draft.body
  // itself. The memo depends on the body alone, so typing a title does not clean the mark-up
  // again.
  return (
    <form
      className="composer"
      aria-label="Compose a notification"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // draft.
        event.preventDefault();
        // Nothing is sent yet: a draft that passes sets confirming, which opens the dialog, and
        // one that fails gets its messages beside the fields.
        ctrl.review();
      }}
    >
      <div className="composer-text">
        <Select
          label="Kind"
          value={draft.kind}
          options={s.kinds.map((kind) => ({ value: kind, label: kind }))}
          onValue={(kind) => ctrl.edit({ kind })}
        />
        <Field
          label="Title"
          value={draft.title}
          maxLength={200}
          error={invalid.title}
          onValue={(title) => ctrl.edit({ title })}
        />
        <div className="field">
          <label htmlFor={bodyId}>Text (mark-up)</label>
          <textarea
            id={bodyId}
            rows={8}
            value={draft.body}
            aria-describedby={`${bodyId}-hint`}
            onInput={(event) => ctrl.edit({ body: (event.target as HTMLTextAreaElement).value })}
          />
          <p className="field-hint" id={`${bodyId}-hint`}>
            Plain text or HTML such as &lt;p&gt;, &lt;b&gt;, &lt;a&gt;, &lt;img&gt;.
          </p>
        </div>
        <section className="preview" aria-label="Preview">
          <h2>Preview</h2>
          <p className="preview-title">{draft.title || 'The title'}</p>
          <div className="preview-body" dangerouslySetInnerHTML={preview} />
        </section>
      </div>
      <div className="composer-side">
        <AudienceFields ctrl={ctrl} s={s} />
        <fieldset>
          <legend>When</legend>
          <label className="check">
            <input
              type="radio"
              name="when"
              checked={draft.when === 'now'}
              onChange={() => ctrl.edit({ when: 'now' })}
            />{' '}
            Send now
          </label>
          <label className="check">
            <input
              type="radio"
              name="when"
              checked={draft.when === 'later'}
              onChange={() => ctrl.edit({ when: 'later' })}
            />{' '}
            At a time I choose
          </label>
          {draft.when === 'later' && (
            <div className="when-fields">
              <Field
                label="Day"
                type="date"
                value={draft.date}
                error={invalid.date}
                onValue={(date) => ctrl.edit({ date })}
              />
              <Field
                label="Time"
                type="time"
                value={draft.time}
                hint="The dealership’s time"
                error={invalid.time}
                onValue={(time) => ctrl.edit({ time })}
              />
            </div>
          )}
        </fieldset>
        <button type="submit" className="primary" disabled={s.sending}>
          {draft.when === 'now' ? 'Send…' : 'Keep for later…'}
        </button>
      </div>
    </form>
  );
}

function NotificationsView({ ctrl, title }: PageProps<NotificationsCtrl>) {
  const s = useStore(ctrl.state);
  // The same column objects are kept for as long as the controller is the same, instead of being
  // rebuilt at each keystroke.
  const table = useMemo(() => columns(ctrl), [ctrl]);
  const { draft, size } = s;
  // The confirmation names the count when there is one, as in "goes to 40 customers". Without a
  // size it says "the audience", since review() does not require a finished count.
  const reach = size ? customersText(size.customers) : 'the audience';
  // The composer waits for loading to end, because its kinds and models come from that first read.
  // The dialog stands outside the form and depends on confirming, so closing it by any route must
  // reach cancelReview() or send().
  return (
    <main data-page="notifications">
      <h1>{title}</h1>
      <p className="muted">
        Each customer finds it in the app’s notifications. A push goes to those who have that kind
        switched on.
      </p>
      <Notice text={s.error} />
      <Notice text={s.notice} kind="success" />
      {s.loading ? (
        <p className="muted">Reading the notifications…</p>
      ) : (
        <Composer ctrl={ctrl} s={s} />
      )}
      <Dialog
        title={draft.when === 'now' ? 'Send it now?' : 'Keep it for later?'}
        open={s.confirming}
        onClose={() => ctrl.cancelReview()}
      >
        <p>
          “{draft.title.trim()}” ({draft.kind}) goes to {reach}
          {draft.when === 'now' ? ' now' : ` on ${draft.date} at ${draft.time}`}.
        </p>
        <div className="dialog-buttons">
          <button
            type="button"
            className="primary"
            disabled={s.sending}
            onClick={() => void ctrl.send()}
          >
            {s.sending ? 'Sending…' : draft.when === 'now' ? 'Send' : 'Keep'}
          </button>
          <button type="button" onClick={() => ctrl.cancelReview()}>
            Go back
          </button>
        </div>
      </Dialog>
      <div className="toolbar">
        <h2>Sent and waiting</h2>
        <button type="button" onClick={() => void ctrl.refresh()}>
          Refresh
        </button>
      </div>
      {!s.loading && (
        <DataTable
          caption="Notifications, newest first"
          columns={table}
          rows={s.items}
          rowKey={(r) => String(r.id)}
          empty="No notification sent yet."
          pageSize={25}
        />
      )}
    </main>
  );
}

/**
 * Pairs the controller with its view. The export must be called "page", the name under which the
 * entries in pages.ts hand over their code.
 */
export const page = definePage({
  createController: (services) => new NotificationsCtrl(services),
  View: NotificationsView,
});
