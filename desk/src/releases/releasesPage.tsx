/*
 * Draws the releases page: the publishing form above the table of published releases. Field
 * changes go to ctrl.edit and submitting goes to ctrl.publish; the results return through the
 * controller's state, with a refusal shown at the version field and a success as a notice. The
 * rows are passed to the table in the order the controller holds them, without sorting here.
 */
import type { AppRelease } from '../core/api/types';
import { dateAndTime } from '../core/formats';
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import type { Column } from '../ui/DataTable';
import { DataTable } from '../ui/DataTable';
import { Field } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { ReleasesCtrl } from './releasesCtrl';

/**
 * forceUpdate is tested first, so a forced release reads "Must update" whatever allowUpdate says.
 */
function modeText(release: AppRelease): string {
  if (release.forceUpdate) return 'Must update';
  return release.allowUpdate ? 'Update offered' : 'Not offered';
}

const columns: Column<AppRelease>[] = [
  { id: 'version', header: 'Version', value: (r) => r.version, cell: (r) => r.version },
  { id: 'mode', header: 'Older apps', value: (r) => modeText(r), cell: (r) => modeText(r) },
  {
    id: 'at',
    header: 'Published',
    // The value stays the raw timestamp, while the cell below shows it formatted for reading.
    value: (r) => r.releasedAt,
    cell: (r) => dateAndTime(r.releasedAt),
  },
];

function ReleasesView({ ctrl, title }: PageProps<ReleasesCtrl>) {
  // Subscribes the view to the controller's state, so that edits, the saving mark and a new list
  // redraw it.
  const s = useStore(ctrl.state);
  return (
    <main data-page="releases">
      <h1>{title}</h1>
      <p className="muted">
        The app asks for the newest version when it starts. A forced release makes every older app
        update before going on.
      </p>
      <form
        className="release-form"
        aria-label="Publish a release"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page before publish
          // could show its outcome.
          event.preventDefault();
          void ctrl.publish();
        }}
      >
        <Field
          label="Version"
          value={s.version}
          hint="Dotted numbers, like 1.2.0"
          error={s.invalid}
          onValue={(version) => ctrl.edit({ version })}
        />
        <label className="check">
          <input
            type="checkbox"
            checked={s.force}
            onChange={(event) => ctrl.edit({ force: (event.target as HTMLInputElement).checked })}
          />{' '}
          Older apps must update
        </label>
        <button type="submit" className="primary" disabled={s.saving}>
          {s.saving ? 'Publishing…' : 'Publish'}
        </button>
      </form>
      <Notice text={s.error} />
      <Notice text={s.notice} kind="success" />
      {s.loading ? (
        <p className="muted">Reading the releases…</p>
      ) : (
        <DataTable
          caption="Published releases, newest first"
          columns={columns}
          rows={s.items}
          rowKey={(r) => r.version}
          empty="No release published yet."
          pageSize={100}
        />
      )}
    </main>
  );
}

export const page = definePage({
  createController: (services) => new ReleasesCtrl(services),
  View: ReleasesView,
});
