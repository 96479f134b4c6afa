/*
 * Renders the leads inbox: filters, a notice of new arrivals, a table with a pager, and a dialog
 * for the opened lead. Both components read the same controller state through useStore and pass
 * what the member does back to the controller, keeping nothing themselves. A click on a customer's
 * name calls openLead, which fills open in the state, and that in turn shows the dialog. Saving or
 * adding a note there updates the lead and the table through the same state.
 */
import type { Lead, LeadStatus } from '../core/api/types';
import { dateAndTime, indianDate } from '../core/formats';
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import type { Column } from '../ui/DataTable';
import { DataTable, Pager } from '../ui/DataTable';
import { Dialog } from '../ui/Dialog';
import { Field, Select } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { LeadsCtrl } from './leadsCtrl';
import { isDue, LEAD_KIND_TEXT, LEAD_STATUS_TEXT, leadKindsFor } from './rules';

/**
 * Object.keys keeps the order in which the texts are written, so the choices run from New to
 * Closed. It is typed as plain strings, hence the cast. The dialog uses this list as it is, while
 * the filter puts 'All' with an empty value in front.
 */
const statusOptions = (Object.keys(LEAD_STATUS_TEXT) as LeadStatus[]).map((value) => ({
  value,
  label: LEAD_STATUS_TEXT[value],
}));

/**
 * Shows one lead with two separate forms: one saves status, assignee and follow-up date, the other
 * adds a note, so each can be sent without the other. Both turn off the browser's own validation,
 * and messages come from the controller's state. Both submit buttons and Close are disabled while
 * a request is under way. Closing by the dialog's own means also goes through ctrl.close, which
 * refuses during that time.
 */
function LeadDialog({ ctrl }: { ctrl: LeadsCtrl }) {
  const s = useStore(ctrl.state);
  const open = s.open;
  // Undefined while no lead is open, so the title needs a fallback and the content is not
  // rendered. The facts and notes come from this lead as last read, whereas the inputs show
  // open.edit and may differ from it until saved.
  const lead = open?.lead;
  return (
    <Dialog
      title={lead ? `Lead: ${lead.name || 'no name'}` : 'Lead'}
      open={open !== null}
      onClose={() => ctrl.close()}
      wide
    >
      {open && lead && (
        <>
          <dl className="lead-facts">
            <dt>Kind</dt>
            <dd>{LEAD_KIND_TEXT[lead.kind]}</dd>
            <dt>Came in</dt>
            <dd>{dateAndTime(lead.createdAt)}</dd>
            <dt>Contact</dt>
            <dd>
              {lead.mobile && (
                <a href={`tel:${lead.mobile.replace(/[^\d+]/g, '')}`}>{lead.mobile}</a>
              )}
              {lead.mobile && lead.email ? ' · ' : ''}
              {lead.email && <a href={`mailto:${lead.email}`}>{lead.email}</a>}
            </dd>
            <dt>What they wrote</dt>
            <dd className="pre">{lead.text || '—'}</dd>
          </dl>
          <form
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              // Not awaited: save writes a refusal into open.error, and after a conflict the
              // button to show the current lead appears below it.
              void ctrl.save();
            }}
          >
            <div className="filters">
              <Select
                label="Status"
                value={open.edit.status}
                options={statusOptions}
                onValue={(v) => ctrl.changeEdit({ status: v as LeadStatus })}
              />
              <Select
                label="Assigned to"
                value={open.edit.assigneeId}
                options={[
                  { value: '', label: 'Nobody' },
                  ...s.assignees.map((a) => ({ value: String(a.id), label: a.name })),
                ]}
                onValue={(v) => ctrl.changeEdit({ assigneeId: v })}
              />
              <Field
                label="Follow up on"
                type="date"
                value={open.edit.followUpDate}
                onValue={(v) => ctrl.changeEdit({ followUpDate: v })}
              />
            </div>
            <Notice text={open.error} />
            {open.conflict && (
              <button type="button" onClick={() => void ctrl.reloadOpen()}>
                Show the lead as it is now
              </button>
            )}
            <Notice text={open.notice} kind="success" />
            <div className="dialog-buttons">
              <button type="submit" className="primary" disabled={open.busy}>
                Save
              </button>
            </div>
          </form>
          <h3>Notes</h3>
          {(lead.notes ?? []).length === 0 ? (
            <p className="muted">No notes yet.</p>
          ) : (
            <ol className="notes">
              {(lead.notes ?? []).map((note) => (
                <li key={note.id}>
                  <div className="muted">
                    {note.author.name}, {dateAndTime(note.at)}
                  </div>
                  <div className="pre">{note.text}</div>
                </li>
              ))}
            </ol>
          )}
          <form
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              // A blank note is not stopped here. addNote checks it and sets noteError, which
              // appears under the text box and goes away with the next typing.
              void ctrl.addNote();
            }}
          >
            <div className="field">
              <label htmlFor="lead-note">New note</label>
              <textarea
                id="lead-note"
                rows={3}
                maxLength={2000}
                value={open.note}
                aria-invalid={open.noteError ? true : undefined}
                aria-describedby={open.noteError ? 'lead-note-error' : undefined}
                onInput={(event) => ctrl.typeNote((event.target as HTMLTextAreaElement).value)}
              />
              {open.noteError && (
                <p className="field-error" id="lead-note-error" role="alert">
                  {open.noteError}
                </p>
              )}
            </div>
            <div className="dialog-buttons">
              <button type="button" onClick={() => ctrl.close()} disabled={open.busy}>
                Close
              </button>
              <button type="submit" disabled={open.busy}>
                Add the note
              </button>
            </div>
          </form>
        </>
      )}
    </Dialog>
  );
}

/**
 * Each filter calls ctrl.filter with just its own field, and the controller merges it with the
 * others and reads page 1. The form has no submit of its own, so its submit event is only
 * suppressed, which keeps Enter from loading the page anew. The arrivals notice shows while the
 * count is above zero and has its own wording for exactly one.
 */
function LeadsView({ ctrl, title }: PageProps<LeadsCtrl>) {
  const s = useStore(ctrl.state);
  // Limits the kinds on offer to those of the member's roles. A member with only the service role
  // gets Contact us, Insurance renewal and Feedback, in the owner's order and not in that of the
  // role.
  const kinds = leadKindsFor(ctrl.roles);
  // Compared as text with each lead's followUpDate in isDue, so both must have the same year-first
  // form: '2026-12-09' sorts before '2026-12-26'.
  const today = ctrl.today;
  // In each column, value gives the plain field and cell gives what is shown, so a date can be
  // formatted and a code put into words without changing the value behind it. Contact and the
  // customer's text are not marked sortable.
  const columns: Column<Lead>[] = [
    {
      id: 'created',
      header: 'Came in',
      value: (l) => l.createdAt,
      cell: (l) => dateAndTime(l.createdAt),
      sortable: true,
    },
    {
      id: 'kind',
      header: 'Kind',
      value: (l) => l.kind,
      cell: (l) => LEAD_KIND_TEXT[l.kind],
      sortable: true,
    },
    {
      id: 'customer',
      header: 'Customer',
      value: (l) => l.name,
      // A lead without a name still gets a text to click, since this button is the way to open it.
      cell: (l) => (
        <button type="button" className="link" onClick={() => void ctrl.openLead(l.id)}>
          {l.name || '(no name)'}
        </button>
      ),
      sortable: true,
    },
    {
      id: 'contact',
      header: 'Contact',
      value: (l) => l.mobile,
      // The link keeps only digits and plus signs, while the number is shown as written: '+91
      // 98765-00000' is dialled as '+919876500000'. Without a mobile or an email, that part is
      // left out.
      cell: (l) => (
        <>
          {l.mobile && <a href={`tel:${l.mobile.replace(/[^\d+]/g, '')}`}>{l.mobile}</a>}
          {l.email && <div className="muted pre">{l.email}</div>}
        </>
      ),
    },
    {
      id: 'text',
      header: 'What they wrote',
      value: (l) => l.text,
      cell: (l) => <div className="pre clip">{l.text}</div>,
    },
    {
      id: 'status',
      header: 'Status',
      value: (l) => l.status,
      // New leads get a tag style of their own. The due tag comes on top of the status and appears
      // only for new or contacted leads, because isDue leaves out those won, lost or closed.
      cell: (l) => (
        <>
          <span className={`tag${l.status === 'new' ? ' tag-fresh' : ''}`}>
            {LEAD_STATUS_TEXT[l.status]}
          </span>
          {isDue(l, today) && <span className="tag tag-guest"> Follow-up due</span>}
        </>
      ),
      sortable: true,
    },
    {
      id: 'assignee',
      header: 'Assigned to',
      // An unassigned lead has an empty text as its value but shows a dash.
      value: (l) => l.assignee?.name ?? '',
      cell: (l) => l.assignee?.name ?? '—',
      sortable: true,
    },
    {
      id: 'follow',
      header: 'Follow up on',
      // The raw date is the value, because year-first text sorts by time, which the formatted date
      // in the cell need not do.
      value: (l) => l.followUpDate ?? '',
      cell: (l) => (l.followUpDate ? indianDate(l.followUpDate) : '—'),
      sortable: true,
    },
  ];
  // The last result stays on show while another page is read, so the reading line appears only
  // before the first one. The pager gets the total divided by the page size, rounded up: 51 leads
  // at 25 a page make 3 pages, and no leads make 0.
  const result = s.result;
  return (
    <main data-page="leads">
      <h1>{title}</h1>
      <form
        className="filters"
        role="search"
        aria-label="Filter leads"
        onSubmit={(e) => e.preventDefault()}
      >
        <Select
          label="Kind"
          value={s.filters.kind}
          options={[
            { value: '', label: 'All' },
            ...kinds.map((k) => ({ value: k, label: LEAD_KIND_TEXT[k] })),
          ]}
          onValue={(v) => void ctrl.filter({ kind: v })}
        />
        <Select
          label="Status"
          value={s.filters.status}
          options={[{ value: '', label: 'All' }, ...statusOptions]}
          onValue={(v) => void ctrl.filter({ status: v })}
        />
        <Select
          label="Assigned to"
          value={s.filters.assignee}
          options={[
            { value: '', label: 'Anyone' },
            { value: 'me', label: 'Me' },
            { value: 'none', label: 'Nobody' },
            ...s.assignees.map((a) => ({ value: String(a.id), label: a.name })),
          ]}
          onValue={(v) => void ctrl.filter({ assignee: v })}
        />
        <div className="field check">
          <label>
            <input
              type="checkbox"
              checked={s.filters.due}
              onChange={(e) => void ctrl.filter({ due: (e.target as HTMLInputElement).checked })}
            />{' '}
            Follow-up due
          </label>
        </div>
      </form>
      {s.arrived > 0 && (
        <p role="status">
          {s.arrived === 1 ? '1 new lead came in.' : `${s.arrived} new leads came in.`}{' '}
          <button type="button" onClick={() => ctrl.seen()}>
            Mark as seen
          </button>
        </p>
      )}
      <Notice text={s.error} />
      {s.loading && !result && <p className="muted">Reading the leads…</p>}
      {result && (
        <>
          <DataTable
            caption="Leads"
            columns={columns}
            rows={result.items}
            rowKey={(l) => String(l.id)}
            empty="No leads here. New enquiries, renewals, feedback and test drives show up by themselves."
            pageSize={result.pageSize}
          />
          <Pager
            label="leads"
            page={result.page}
            pages={Math.ceil(result.total / result.pageSize)}
            total={result.total}
            onPage={(page) => void ctrl.goToPage(page)}
          />
        </>
      )}
      <LeadDialog ctrl={ctrl} />
    </main>
  );
}

/**
 * The query is passed on, so an address such as one with status=new&due=true opens the inbox
 * already filtered.
 */
export const page = definePage({
  createController: (services, query) => new LeadsCtrl(services, query),
  View: LeadsView,
});
