/*
 * Draws the price page from the controller's state: a model selector, then the chosen model's
 * variants with a small form for each amount. Typing goes to ctrl.type and submitting to
 * ctrl.save, and the changed state comes back through useStore. Drafts, errors and the saving mark
 * are looked up by the amount's id, so the forms share one controller without holding state of
 * their own.
 */
import type { PriceValue, PriceVariant } from '../core/api/types';
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import { Field, Select } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { PricesCtrl } from './pricesCtrl';

function AmountEditor({
  ctrl,
  value,
  label,
}: {
  ctrl: PricesCtrl;
  value: PriceValue;
  label: string;
}) {
  const s = useStore(ctrl.state);
  const draft = s.drafts[value.id];
  // The comparison is of text, not of value: with 99000.5 stored, a draft of "99000.50" counts as
  // changed, while typing "99000.5" again disables Save even though the draft still exists.
  const changed = draft !== undefined && draft !== String(value.amount);
  return (
    <form
      className="price-edit"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // drafts.
        event.preventDefault();
        void ctrl.save(value.id, label);
      }}
    >
      <Field
        label={label}
        value={draft ?? String(value.amount)}
        inputMode="decimal"
        error={s.invalid[value.id]}
        onValue={(text) => ctrl.type(value.id, text)}
      />
      <button type="submit" disabled={!changed || s.saving !== null}>
        {s.saving === value.id ? 'Saving…' : 'Save'}
      </button>
    </form>
  );
}

/**
 * A line with several values gets a numbered label for each, such as "field (1)" and "field (2)";
 * a single value has no number.
 */
function VariantPrices({ ctrl, variant }: { ctrl: PricesCtrl; variant: PriceVariant }) {
  return (
    <section className="price-variant" aria-labelledby={`variant-${variant.id}`}>
      <h2 id={`variant-${variant.id}`}>{variant.name}</h2>
      {variant.prices.length === 0 && <p className="muted">No prices for this variant.</p>}
      {variant.prices.map((line) =>
        line.values.map((value, at) => (
          <AmountEditor
            key={value.id}
            ctrl={ctrl}
            value={value}
            label={`${line.field}${line.values.length > 1 ? ` (${at + 1})` : ''}, ${variant.name}`}
          />
        )),
      )}
    </section>
  );
}

function PricesView({ ctrl, title }: PageProps<PricesCtrl>) {
  const s = useStore(ctrl.state);
  // Undefined while nothing is read or modelId is null, and then no variants are drawn.
  const model = s.models.find((m) => m.id === s.modelId);
  return (
    <main data-page="prices">
      <h1>{title}</h1>
      <p className="muted">
        Prices in rupees. A saved price shows in the app’s bike list, details and EMI calculator at
        once, and the audit trail keeps the old and the new price.
      </p>
      {s.models.length > 0 && (
        <form className="filters" onSubmit={(e) => e.preventDefault()}>
          <Select
            label="Model"
            value={String(s.modelId ?? '')}
            options={s.models.map((m) => ({ value: String(m.id), label: m.name }))}
            onValue={(v) => ctrl.chooseModel(Number(v))}
          />
        </form>
      )}
      <Notice text={s.error} />
      <Notice text={s.notice} kind="success" />
      {s.loading && s.models.length === 0 && <p className="muted">Reading the prices…</p>}
      {model && (
        <>
          {model.variants.map((variant) => (
            <VariantPrices key={variant.id} ctrl={ctrl} variant={variant} />
          ))}
        </>
      )}
    </main>
  );
}

export const page = definePage({
  // The query is passed on because the controller takes its first model from the "model"
  // parameter.
  createController: (services, query) => new PricesCtrl(services, query),
  View: PricesView,
});
