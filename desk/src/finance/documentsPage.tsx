/*
 * Renders the editor for the finance document list: a text box for the mark-up, a preview of it,
 * and buttons to save or undo. The view keeps no data of its own. Each input goes to the
 * controller's edit, the new snapshot comes back through useStore, and the preview and buttons are
 * worked out from it again.
 */
import { useId, useMemo } from 'react';
import { sanitize } from '@varnel/markup';
import { dateAndTime } from '../core/formats';
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { DocumentsCtrl } from './documentsCtrl';
import './documents.css';

/**
 * The form is rendered only once loading is false, so nothing can be typed that the first read
 * would then overwrite. The preview follows the draft, not the stored list, and so shows changes
 * before they are saved.
 */
function DocumentsView({ ctrl, title }: PageProps<DocumentsCtrl>) {
  const s = useStore(ctrl.state);
  // Ties the label, hint and error to the text box. With an error, aria-describedby names both the
  // hint and the error paragraph.
  const id = useId();
  // The preview is cleaned by the same rules as the app's finance screen.
  const preview = useMemo(() => ({ __html: sanitize(s.draft) }), [s.draft]);
  // Both buttons are disabled while this is false or a save is running.
  const changed = ctrl.changed();
  return (
    <main data-page="finance-documents">
      <h1>{title}</h1>
      <p className="muted">
        The documents a customer needs for a loan. The app’s finance screen shows this list and
        mails it on request.
        {s.stored.updatedAt && ` Last changed ${dateAndTime(s.stored.updatedAt)}.`}
      </p>
      <Notice text={s.error} />
      <Notice text={s.notice} kind="success" />
      {s.loading ? (
        <p className="muted">Reading the list…</p>
      ) : (
        <form
          className="documents-form"
          aria-label="Finance document list"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            void ctrl.save();
          }}
        >
          <div className={`field${s.invalid ? ' field-invalid' : ''}`}>
            <label htmlFor={id}>List (mark-up)</label>
            <textarea
              id={id}
              rows={16}
              value={s.draft}
              aria-invalid={s.invalid ? true : undefined}
              aria-describedby={`${id}-hint${s.invalid ? ` ${id}-error` : ''}`}
              onInput={(event) => ctrl.edit((event.target as HTMLTextAreaElement).value)}
            />
            <p className="field-hint" id={`${id}-hint`}>
              Headings, paragraphs and lists: &lt;h3&gt;, &lt;p&gt;, &lt;ul&gt;&lt;li&gt;.
            </p>
            {s.invalid && (
              <p className="field-error" id={`${id}-error`}>
                {s.invalid}
              </p>
            )}
          </div>
          <section className="preview" aria-label="Preview">
            <h2>As the app shows it</h2>
            <div className="preview-body" dangerouslySetInnerHTML={preview} />
          </section>
          <div className="toolbar">
            <button type="submit" className="primary" disabled={!changed || s.saving}>
              {s.saving ? 'Saving…' : 'Save'}
            </button>
            <button type="button" disabled={!changed || s.saving} onClick={() => ctrl.undo()}>
              Undo changes
            </button>
          </div>
        </form>
      )}
    </main>
  );
}

/**
 * Only the services are taken: this page reads nothing from the query of the address.
 */
export const page = definePage({
  createController: (services) => new DocumentsCtrl(services),
  View: DocumentsView,
});
