/*
 * Draws the telephone lines page as one form for each helpline and each outlet. The editors hold
 * no text themselves: they ask the controller for the form's current values, send each change back
 * to it, and are redrawn when its state changes. A save in one form disables the Save buttons of
 * all of them, while "Saving…" and a refusal appear only on the form whose key matches.
 */
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import { Field } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import type { Helpline, Outlet } from './contactsCtrl';
import { ContactsCtrl } from './contactsCtrl';

/**
 * Draws nothing for undefined or empty text, so callers can pass the looked-up reason directly;
 * role="alert" lets screen readers announce a new one.
 */
function FormError({ text }: { text: string | undefined }) {
  return text ? (
    <p className="field-error" role="alert">
      {text}
    </p>
  ) : null;
}

function HelplineEditor({ ctrl, line }: { ctrl: ContactsCtrl; line: Helpline }) {
  // The subscription is needed even for the fields: form comes from a plain call on the
  // controller, which would not redraw this editor by itself.
  const s = useStore(ctrl.state);
  // The draft if one exists, otherwise the line's stored label and number.
  const form = ctrl.helplineForm(line);
  return (
    <form
      className="contact-form"
      aria-label={line.formType}
      onSubmit={(event) => {
        // Keeps the browser from submitting the form and reloading the page, which would lose the
        // drafts in the other forms too.
        event.preventDefault();
        void ctrl.saveHelpline(line);
      }}
    >
      <h3>{line.formType}</h3>
      <div className="contact-row">
        <Field
          label="Label"
          value={form.label}
          onValue={(label) => ctrl.typeHelpline(line, { label })}
        />
        <Field
          label="Number"
          type="tel"
          value={form.number}
          onValue={(number) => ctrl.typeHelpline(line, { number })}
        />
        <button type="submit" disabled={s.saving !== null}>
          {s.saving === `helpline-${line.id}` ? 'Saving…' : 'Save'}
        </button>
      </div>
      <FormError text={s.invalid[`helpline-${line.id}`]} />
    </form>
  );
}

function OutletEditor({ ctrl, outlet }: { ctrl: ContactsCtrl; outlet: Outlet }) {
  const s = useStore(ctrl.state);
  // Contact lines have no id, so their rows are keyed by position. That works with removal because
  // each field takes its value from this form, not from the row.
  const form = ctrl.outletForm(outlet);
  // For the outlet's top-level fields. The patch is merged into the draft the controller passes
  // in, not into the form captured at this drawing, so it leaves the other fields as they
  // currently stand.
  const set = (patch: Partial<typeof form>) => ctrl.editOutlet(outlet, (d) => ({ ...d, ...patch }));
  // The fields of a contact line go through editOutlet with a map that replaces just the row at
  // its index. The add and remove buttons have type="button", because a plain button inside a form
  // would submit it and start a save.
  return (
    <form
      className="contact-form"
      aria-label={outlet.name}
      onSubmit={(event) => {
        event.preventDefault();
        // Only the outlet is passed; the controller looks up the typed draft by its id.
        void ctrl.saveOutlet(outlet);
      }}
    >
      <h3>{outlet.name}</h3>
      <div className="contact-row">
        <Field
          label="Landline"
          type="tel"
          value={form.landline1}
          onValue={(landline1) => set({ landline1 })}
        />
        <Field
          label="Second landline"
          type="tel"
          value={form.landline2}
          hint="May be left empty"
          onValue={(landline2) => set({ landline2 })}
        />
        <Field
          label="Mobile"
          type="tel"
          value={form.mobile}
          hint="May be left empty"
          onValue={(mobile) => set({ mobile })}
        />
      </div>
      <fieldset>
        <legend>Contact lines, in the order the app lists them</legend>
        {form.lines.length === 0 && <p className="muted">No contact lines.</p>}
        {form.lines.map((line, at) => (
          <div className="contact-row" key={at}>
            <Field
              label={`Line ${at + 1}: label`}
              value={line.label}
              onValue={(label) =>
                ctrl.editOutlet(outlet, (d) => ({
                  ...d,
                  lines: d.lines.map((l, i) => (i === at ? { ...l, label } : l)),
                }))
              }
            />
            <Field
              label={`Line ${at + 1}: numbers`}
              type="tel"
              value={line.numbers}
              hint="Several are separated by commas"
              onValue={(numbers) =>
                ctrl.editOutlet(outlet, (d) => ({
                  ...d,
                  lines: d.lines.map((l, i) => (i === at ? { ...l, numbers } : l)),
                }))
              }
            />
            <button type="button" onClick={() => ctrl.removeLine(outlet, at)}>
              Remove line {at + 1}
            </button>
          </div>
        ))}
        <button type="button" onClick={() => ctrl.addLine(outlet)}>
          Add a line
        </button>
      </fieldset>
      <button type="submit" className="primary" disabled={s.saving !== null}>
        {s.saving === `outlet-${outlet.id}` ? 'Saving…' : 'Save'}
      </button>
      <FormError text={s.invalid[`outlet-${outlet.id}`]} />
    </form>
  );
}

function ContactsView({ ctrl, title }: PageProps<ContactsCtrl>) {
  // While loading is true the editors are not drawn at all, so the empty-list texts appear only
  // after the read has ended.
  const s = useStore(ctrl.state);
  return (
    <main data-page="contacts">
      <h1>{title}</h1>
      <p className="muted">
        The numbers customers call from the app. A saved number reaches the app at once (the
        outlets’ lines when the app next starts), and the audit trail keeps the old and the new.
      </p>
      <Notice text={s.error} />
      <Notice text={s.notice} kind="success" />
      {s.loading ? (
        <p className="muted">Reading the numbers…</p>
      ) : (
        <>
          <section aria-labelledby="helplines-title">
            <h2 id="helplines-title">Booking helplines</h2>
            {s.helplines.length === 0 && <p className="muted">No helplines.</p>}
            {s.helplines.map((line) => (
              <HelplineEditor key={line.id} ctrl={ctrl} line={line} />
            ))}
          </section>
          <section aria-labelledby="outlets-title">
            <h2 id="outlets-title">Outlets</h2>
            {s.outlets.length === 0 && <p className="muted">No outlets.</p>}
            {s.outlets.map((outlet) => (
              <OutletEditor key={outlet.id} ctrl={ctrl} outlet={outlet} />
            ))}
          </section>
        </>
      )}
    </main>
  );
}

export const page = definePage({
  // Takes only the services: this page starts the same way whatever the address's query holds.
  createController: (services) => new ContactsCtrl(services),
  View: ContactsView,
});
