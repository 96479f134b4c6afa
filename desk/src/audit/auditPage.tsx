/*
 * Draws the audit trail as a table with filters for person, kind and day. The view keeps no state
 * of its own: it renders what the controller's state holds, each filter change or page turn calls
 * the controller, and the new state draws the page again. The columns and the kinds are constants,
 * since neither depends on the reply.
 */
import type { AuditEntry } from '../core/api/types';
import { dateAndTime } from '../core/formats';
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import type { Column } from '../ui/DataTable';
import { DataTable, Pager } from '../ui/DataTable';
import { Field, Select } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { AuditCtrl } from './auditCtrl';

const KINDS = [
  { value: '', label: 'All' },
  { value: 'test-drive', label: 'Test drives' },
  { value: 'service', label: 'Services' },
  { value: 'lead', label: 'Leads' },
  { value: 'staff', label: 'Staff' },
  { value: 'booking-hours', label: 'Booking hours' },
  { value: 'helpline', label: 'Helplines' },
  { value: 'outlet', label: 'Outlets’ lines' },
  { value: 'price', label: 'New bike prices' },
  { value: 'used-vehicle', label: 'Used stock' },
  { value: 'banner', label: 'Home banners' },
  { value: 'notification', label: 'Notifications' },
  { value: 'finance-documents', label: 'Finance documents' },
  { value: 'release', label: 'App releases' },
];

/** "booking.not-shown" → "Booking not shown". */
function actionText(action: string): string {
  // Every dot and hyphen becomes a space, and only the first letter is raised. An empty action
  // stays empty.
  const text = action.replace(/[.-]/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * In each column value gives plain text and cell what is displayed, and the two may differ: 'at'
 * is the raw time in one and the formatted time in the other.
 */
const columns: Column<AuditEntry>[] = [
  { id: 'at', header: 'When', value: (e) => e.at, cell: (e) => dateAndTime(e.at) },
  {
    id: 'who',
    header: 'Who',
    value: (e) => e.actor.name,
    // Both tests are needed: a staff member who happens to be named cli has a staffId and keeps
    // the name.
    cell: (e) =>
      e.actor.staffId === null && e.actor.name === 'cli' ? 'Dealer command' : e.actor.name,
  },
  { id: 'action', header: 'What', value: (e) => e.action, cell: (e) => actionText(e.action) },
  {
    id: 'record',
    header: 'Record',
    value: (e) => `${e.recordKind} ${e.recordId}`,
    cell: (e) => `${e.recordKind} #${e.recordId}`,
  },
  {
    id: 'changes',
    header: 'Before → after',
    value: () => '',
    // One line for each changed field. A side that is null or undefined shows a dash, while an
    // empty string stays empty, since ?? passes it on.
    cell: (e) =>
      e.changes.length === 0 ? (
        '—'
      ) : (
        <ul className="changes">
          {e.changes.map((change) => (
            <li key={change.field} className="pre">
              {change.field}: {change.before ?? '—'} → {change.after ?? '—'}
            </li>
          ))}
        </ul>
      ),
  },
  { id: 'address', header: 'From', value: (e) => e.address ?? '', cell: (e) => e.address ?? '—' },
];

/**
 * A result still held stays on show during a later read, because the reading line needs both
 * loading and no result. The page count is rounded up: 101 entries at 50 a page make 3 pages.
 * Staff ids become strings, the form in which the filter holds them, and a member without a name
 * is listed by e-mail.
 */
function AuditView({ ctrl, title }: PageProps<AuditCtrl>) {
  const s = useStore(ctrl.state);
  const result = s.result;
  return (
    <main data-page="audit">
      <h1>{title}</h1>
      <p className="muted">
        Every change made at the desk or by a dealer command. Nothing here can be changed or
        removed.
      </p>
      <form
        className="filters"
        role="search"
        aria-label="Filter the audit trail"
        onSubmit={(e) => e.preventDefault()}
      >
        <Select
          label="Person"
          value={s.filters.person}
          options={[
            { value: '', label: 'Everyone' },
            { value: 'cli', label: 'Dealer commands' },
            ...s.staff.map((m) => ({ value: String(m.id), label: m.name || m.email })),
          ]}
          onValue={(v) => void ctrl.filter({ person: v })}
        />
        <Select
          label="Kind"
          value={s.filters.kind}
          options={KINDS}
          onValue={(v) => void ctrl.filter({ kind: v })}
        />
        <Field
          label="Day"
          type="date"
          value={s.filters.day}
          onValue={(v) => void ctrl.filter({ day: v })}
        />
      </form>
      <Notice text={s.error} />
      {s.loading && !result && <p className="muted">Reading the audit trail…</p>}
      {result && (
        <>
          <DataTable
            caption="Audit trail"
            columns={columns}
            rows={result.items}
            rowKey={(e) => String(e.id)}
            empty="Nothing recorded for this choice."
            pageSize={result.pageSize}
          />
          <Pager
            label="the audit trail"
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
 * Passing the query on lets an address with person, kind or day open the page already filtered.
 */
export const page = definePage({
  createController: (services, query) => new AuditCtrl(services, query),
  View: AuditView,
});
