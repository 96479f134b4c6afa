/*
 * Renders the EMI calculator as a form that keeps no values of its own. What it shows comes from
 * the store, and each change goes out through an action as a list position or as raw text. The
 * calculator behind the actions then updates the store, which feeds the next render. Rate and down
 * payment need one more step, because a refused entry can leave the store unchanged: after the
 * action has run, their fields are compared with the store and corrected directly.
 */
import type { ReactNode } from 'react';
import type { ReadableState } from '../../core/observable';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonInput } from '../../platform/ionic/components/IonInput';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { ChoiceField } from '../../platform/ionic/fields/ChoiceField';
import { IonSelectOption } from '../../platform/ionic/components/IonSelectOption';
import type { EmiState } from './emiCalculator';
import { monthsOf } from './emiCalculator';
import './emi.css';

/** What the two EMI screens do with the form's controls. */
export interface EmiFormActions {
  /**
   * Receives an index into `state.models`, or NaN when the control reports no value; an
   * implementation has to ignore NaN, as EmiCalculator does with its integer test.
   */
  chooseModel(position: number): void;
  /**
   * Counts within the chosen model's `state.variants`, so the same number means another variant
   * once the model changes.
   */
  chooseVariant(position: number): void;
  /**
   * Has to update the store before it returns, since the form reads the store back on the next
   * line; a deferred update would make the form put the old text back.
   */
  changeInterest(text: string): void;
  chooseTenure(position: number): void;
  /**
   * Bound by the same rule as `changeInterest`: the store must hold the accepted or emptied text
   * when the call returns.
   */
  changeDownPayment(text: string): void;
  /**
   * Takes the text without a read-back, so whatever is typed stays in the field until the next
   * computation replaces the loan.
   */
  typeLoan(text: string): void;
}

export interface EmiFormProps {
  /**
   * Must be the store that `actions` writes to, because the form calls an action and then reads
   * the outcome from here.
   */
  store: ReadableState<EmiState>;
  actions: EmiFormActions;
  /** The first, unselectable entries of the two choices. */
  modelPrompt: string;
  variantPrompt: string;
  /** The bottom button, "Clear" or "Reset", and what it does. */
  buttonText: string;
  onButton: () => void;
  /** The loan amount is an editable field. */
  loanEditable: boolean;
}

/**
 * Feed values are not guaranteed to have their declared type, so anything other than text or a
 * number becomes '' instead of showing as "undefined" or "[object Object]". The number 0 still
 * shows as "0".
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The input's element carries a `value` property that plain HTMLElement does not declare; it may
 * be a number or null as well as text.
 */
type FieldElement = HTMLElement & { value?: string | number | null };

/**
 * Puts the state's text back into a field the check emptied or changed: when the state already
 * held that text, React sees no change and would leave the refused value showing.
 */
function keepField(target: EventTarget | null, shown: string): void {
  // An event's target may be null by type; in that case there is no field to correct and nothing
  // happens.
  const field = target as FieldElement | null;
  // Null and undefined count as empty text, and a number is compared by its text, so 5 matches
  // "5". An accepted entry already equals `shown` and is not written again.
  if (field && String(field.value ?? '') !== shown) field.value = shown;
}

/**
 * Number('') and Number(null) are both 0, which would pick the first entry by mistake. Mapping no
 * value to NaN lets the calculator reject it, while "0" still gives position 0.
 */
const position = (value: unknown): number => (value === '' || value == null ? NaN : Number(value));

/** The EMI calculator's result box, choices, inputs and bottom button. */
export function EmiForm(props: EmiFormProps): ReactNode {
  const { store, actions } = props;
  // `state` is the snapshot for this render; the input handlers below call `store.get()` when they
  // need the value after a change.
  const state = useViewState(store);
  return (
    <div className="emi-form">
      <div className="emi-result" aria-live="polite">
        <span className="emi-result-caption">Calculated EMI is </span>
        <span className="emi-result-amount">{state.result}</span>
      </div>

      <IonItem lines="full" class="emi-field emi-model">
        <ChoiceField
          data-choice="model"
          placeholder={props.modelPrompt}
          value={state.vehicle_name === null ? undefined : String(state.vehicle_name)}
          onionChange={(e) => actions.chooseModel(position(e.detail.value))}
        >
          <IonSelectOption value="" disabled>
            {props.modelPrompt}
          </IonSelectOption>
          {state.models.map((model, i) => (
            <IonSelectOption key={i} value={String(i)}>
              {text(model?.vehicle?.vehicle_name)}
            </IonSelectOption>
          ))}
        </ChoiceField>
      </IonItem>

      <div className="emi-row">
        <IonItem lines="full" class="emi-field emi-variant">
          <ChoiceField
            data-choice="variant"
            placeholder={props.variantPrompt}
            disabled={!state.variantEnabled}
            value={state.variant_name === null ? undefined : String(state.variant_name)}
            onionChange={(e) => actions.chooseVariant(position(e.detail.value))}
          >
            <IonSelectOption value="" disabled>
              {props.variantPrompt}
            </IonSelectOption>
            {state.variants.map((variant, i) => (
              <IonSelectOption key={i} value={String(i)}>
                {text(variant?.variant_name)}
              </IonSelectOption>
            ))}
          </ChoiceField>
        </IonItem>
        <IonItem lines="full" class="emi-field">
          <IonInput
            label="On Road Price"
            labelPlacement="stacked"
            readonly
            value={text(state.onRoadPrice)}
          />
        </IonItem>
      </div>

      <div className="emi-row">
        <IonItem lines="full" class="emi-field">
          <IonInput
            label="Rate of Interest"
            labelPlacement="stacked"
            inputmode="decimal"
            disabled={!state.inputsEnabled}
            value={state.interest}
            onionInput={(e) => {
              // Example: 25 pasted into an empty field is above the limit of 20, so `interest` is
              // '' before and after the call. No prop changes, and only the following line clears
              // the field.
              actions.changeInterest(String(e.detail.value ?? ''));
              // Reading `state.interest` here would give the text from before the keystroke:
              // typing 12 after 1 would be set back to 1.
              keepField(e.target, store.get().interest);
            }}
          />
        </IonItem>
        <IonItem lines="full" class="emi-field emi-tenure">
          <ChoiceField
            data-choice="tenure"
            placeholder="Tenure"
            value={state.tenureIndex === null ? undefined : String(state.tenureIndex)}
            onionChange={(e) => actions.chooseTenure(position(e.detail.value))}
          >
            <IonSelectOption value="" disabled>
              Tenure
            </IonSelectOption>
            {state.tenures.map((record, i) => (
              <IonSelectOption key={i} value={String(i)}>
                {`${text(monthsOf(record))} Months`}
              </IonSelectOption>
            ))}
          </ChoiceField>
        </IonItem>
      </div>

      <div className="emi-row">
        <IonItem lines="full" class="emi-field">
          <IonInput
            label="Down Payment"
            labelPlacement="stacked"
            type="number"
            inputmode="numeric"
            disabled={!state.inputsEnabled}
            value={state.downPayText}
            onionInput={(e) => {
              // The raw text is passed on, and the calculator derives the number from it. With a
              // price of 150000, entering 150000 is refused, which empties the down payment and
              // the loan together.
              actions.changeDownPayment(String(e.detail.value ?? ''));
              // Runs after the action for the same reason as the rate field: a refusal that leaves
              // `downPayText` at '' causes no React update.
              keepField(e.target, store.get().downPayText);
            }}
          />
        </IonItem>
        <IonItem lines="full" class="emi-field">
          <IonInput
            label="Loan Amount"
            labelPlacement="stacked"
            type={props.loanEditable ? 'number' : 'text'}
            readonly={!props.loanEditable}
            value={text(state.loan)}
            onionInput={(e) => actions.typeLoan(String(e.detail.value ?? ''))}
          />
        </IonItem>
      </div>

      <div className="emi-actions">
        <IonButton expand="block" class="emi-button" onClick={props.onButton}>
          {props.buttonText}
        </IonButton>
      </div>
    </div>
  );
}
