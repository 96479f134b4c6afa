/*
 * Draws the workshop board, one section for each entry of COLUMNS, and pairs the view with its
 * controller as a page. What is shown comes from the controller's store, read through useStore,
 * and buttons and fields call controller methods instead of changing anything here. A card offers
 * the moves that movesFor gives for its progress, and the ready dialog is open as long as the
 * store's `ready` is not null. After a move, the view uses the store's move count and moved id to
 * put the keyboard focus back on that card.
 */
import { useEffect, useRef } from 'react';
import type { WorkshopCard } from '../core/api/types';
import { indianDate, longDate, timeOfDay } from '../core/formats';
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import { Dialog } from '../ui/Dialog';
import { Field } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { COLUMNS, columnsOf, MOVE_TEXT, movesFor, rupees } from './rules';
import { WorkshopCtrl } from './workshopCtrl';
import './workshop.css';

interface CardProps {
  card: WorkshopCard;
  /**
   * Compared as text with card.date, so both need the same date format; otherwise no job would
   * count as today's.
   */
  today: string;
  /**
   * True only for the card whose id is the store's busyId, so the moves of other cards stay
   * clickable meanwhile.
   */
  busy: boolean;
  ctrl: WorkshopCtrl;
}

/**
 * An estimate of 0 is still shown, because it is tested against null, while an empty note is left
 * out. The phone link keeps only digits and plus signs: "+91 98765-43210" is dialled as
 * "+919876543210". Each button's label adds the registration number, so a screen reader can tell
 * equal moves on different cards apart. WorkshopView finds the article by data-card, and tabIndex
 * -1 lets a script focus it without adding a Tab stop.
 */
function Card({ card, today, busy, ctrl }: CardProps) {
  const when = `${card.date === today ? 'Today' : indianDate(card.date)} ${timeOfDay(card.time)}`;
  return (
    <article
      className={`job${card.date === today ? ' job-today' : ''}`}
      data-card={card.id}
      tabIndex={-1}
      aria-labelledby={`job-${card.id}`}
    >
      <h3 id={`job-${card.id}`}>
        <span className="pre">{card.registrationNumber}</span>{' '}
        <span className="muted pre">{card.model}</span>
      </h3>
      <p>
        {when} · <span className="pre">{card.name || '(no name)'}</span>
        {card.guest && <span className="tag tag-guest"> Guest</span>}
        {card.mobile && (
          <>
            {' · '}
            <a href={`tel:${card.mobile.replace(/[^\d+]/g, '')}`}>{card.mobile}</a>
          </>
        )}
      </p>
      <p className="muted">
        {card.serviceType} service{card.requestPickUp ? ' · pick-up asked' : ''}
      </p>
      {card.comments && <p className="pre">“{card.comments}”</p>}
      {(card.estimate !== null || card.note) && (
        <p>
          {card.estimate !== null && <>Estimate {rupees(card.estimate)}. </>}
          {card.note && <span className="pre">{card.note}</span>}
        </p>
      )}
      <div className="actions">
        {movesFor(card.progress).map((to) => (
          <button
            key={to}
            type="button"
            className={to === 'ready' || to === 'delivered' ? 'primary' : undefined}
            disabled={busy}
            aria-label={`${MOVE_TEXT[to].replace('…', '')}: ${card.registrationNumber}`}
            onClick={() => void ctrl.move(card, to)}
          >
            {MOVE_TEXT[to]}
          </button>
        ))}
      </div>
    </article>
  );
}

/**
 * The dialog keeps no open flag or draft of its own: the typed estimate and note live in `ready`,
 * so closing must go through ctrl.closeReady. The form is built only when `ready` is set, which is
 * what makes reading ready.card within it possible.
 */
function ReadyPanel({ ctrl }: { ctrl: WorkshopCtrl }) {
  const { ready } = useStore(ctrl.state);
  return (
    <Dialog title="Ready for pickup" open={ready !== null} onClose={() => ctrl.closeReady()}>
      {ready && (
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the board's state.
            event.preventDefault();
            // Nothing awaits the result here; the dialog shows progress and failure through
            // ready.busy and ready.error.
            void ctrl.confirmReady();
          }}
        >
          <p>
            The service of <span className="pre">{ready.card.registrationNumber}</span> (
            <span className="pre">{ready.card.name || 'a guest'}</span>).
            {ready.card.guest
              ? ' The booking came from a guest: call them to tell them.'
              : ' The customer gets a notification with the estimate and the note.'}
          </p>
          <Field
            label="Estimate in rupees (optional)"
            hint="Whole rupees, such as 1250."
            inputMode="numeric"
            value={ready.estimate}
            onValue={(value) => ctrl.typeReady('estimate', value)}
          />
          <div className="field">
            <label htmlFor="ready-note">Note for the customer (optional)</label>
            <textarea
              id="ready-note"
              rows={3}
              maxLength={500}
              value={ready.note}
              onInput={(event) =>
                ctrl.typeReady('note', (event.target as HTMLTextAreaElement).value)
              }
            />
          </div>
          {ready.error && (
            <p className="field-error" role="alert">
              {ready.error}
            </p>
          )}
          <div className="dialog-buttons">
            <button type="button" onClick={() => ctrl.closeReady()} disabled={ready.busy}>
              Not yet
            </button>
            <button type="submit" className="primary" disabled={ready.busy}>
              {ready.busy ? 'Saving…' : 'Mark ready for pickup'}
            </button>
          </div>
        </form>
      )}
    </Dialog>
  );
}

function WorkshopView({ ctrl, title }: PageProps<WorkshopCtrl>) {
  const s = useStore(ctrl.state);
  const board = useRef<HTMLDivElement>(null);
  // The move count that focus was last set for. It is a ref because changing it must not cause
  // another render, and starting at 0 leaves the focus alone while no move has been made.
  const focused = useRef(0);
  // Focus follows a moved card into its new column, onto its next move, so the keyboard keeps
  // its place.
  useEffect(() => {
    // With the dialog open this returns before the count is recorded, so the move stays pending.
    // For example, with moves at 3 and focused at 2, nothing happens until `ready` becomes null;
    // the effect then runs again and moves the focus.
    if (s.moves === focused.current || s.ready) return;
    // Recorded before focusing, so a later run for the same move cannot pull the focus away from
    // where the user has gone since.
    focused.current = s.moves;
    // Effects run after rendering, so the card is already looked up in its new column. While jobs
    // are loading there is no board, and the lookup gives undefined.
    const card = board.current?.querySelector<HTMLElement>(`[data-card="${s.movedId}"]`);
    // Falls back step by step: the card's first move, the card itself when it has no buttons, then
    // the board when the card is not on it.
    (card?.querySelector<HTMLElement>('.actions button') ?? card ?? board.current)?.focus();
  }, [s.moves, s.movedId, s.ready]);
  const columns = columnsOf(s.items, s.today);
  return (
    <main data-page="workshop">
      <h1>{title}</h1>
      {s.today && <p className="muted">{longDate(s.today)}: today’s jobs come first.</p>}
      <Notice text={s.notice} kind="success" />
      <Notice text={s.error} />
      {s.loading && <p className="muted">Reading the workshop’s jobs…</p>}
      <ReadyPanel ctrl={ctrl} />
      {!s.loading && (
        <div className="board" ref={board} tabIndex={-1} aria-label="Workshop board">
          {COLUMNS.map((column) => {
            // Looked up by progress, so columnsOf has to return a list, even an empty one, for
            // each entry of COLUMNS.
            const cards = columns[column.progress];
            // Spaces become hyphens because aria-labelledby reads a space as a break between two
            // ids: a progress of "a b" gives "column-a-b".
            const headingId = `column-${column.progress.replace(/\s+/g, '-')}`;
            return (
              <section key={column.progress} aria-labelledby={headingId}>
                <h2 id={headingId}>
                  {column.title} <span className="muted">({cards.length})</span>
                </h2>
                {cards.length === 0 ? (
                  <p className="muted">No services here.</p>
                ) : (
                  cards.map((card) => (
                    <Card
                      key={card.id}
                      card={card}
                      today={s.today}
                      busy={s.busyId === card.id}
                      ctrl={ctrl}
                    />
                  ))
                )}
              </section>
            );
          })}
        </div>
      )}
    </main>
  );
}

export const page = definePage({
  createController: (services) => new WorkshopCtrl(services),
  View: WorkshopView,
});
