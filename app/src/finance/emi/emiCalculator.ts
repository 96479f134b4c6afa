/**
 * The calculator both EMI screens are made of: the choices, the typed inputs, the two checks with
 * their warnings and the computation after every change. The screens differ only in how a model
 * choice treats the variant (see `ModelChoiceRule`) and in what is enabled; each holds one.
 */
import { State } from '../../core/observable';
import type { Ui } from '../../core/ui/ui';
import { FinanceText } from '../texts';
import type { EmiModelRecord, EmiVariantRecord, TenureRecord } from '../types';
import type { OnRoadPrice } from './emiComputation';
import {
  computeEmi,
  downPaymentOf,
  downPaymentRefused,
  emiText,
  interestRefused,
  onRoadPriceOf,
} from './emiComputation';

export interface EmiState {
  models: EmiModelRecord[];
  tenures: TenureRecord[];
  /** Position of the chosen model; null while none is chosen. */
  vehicle_name: number | null;
  /** The chosen model's variants. */
  variants: EmiVariantRecord[];
  /** Position of the chosen variant within the chosen model; null while none is chosen. */
  variant_name: number | null;
  /** Shown as received, without grouping; '' when there is none. */
  onRoadPrice: OnRoadPrice;
  /** The rate of interest as typed. */
  interest: string;
  /** Position of the chosen tenure record. */
  tenureIndex: number | null;
  /** The chosen tenure in months. */
  tenure: number | undefined;
  /** The down payment as typed. */
  downPayText: string;
  downPay: number | undefined;
  /** Price minus down payment from the last computation; '' until then (or when emptied). */
  loan: number | string;
  /** The instalment; null while an input is missing. */
  emiValue: number | null;
  /** The result line's amount, "Rs. 8,884.88". */
  result: string;
  variantEnabled: boolean;
  /** Rate of interest and down payment. */
  inputsEnabled: boolean;
}

/**
 * What a model choice does to the variant: `clear` leaves no variant chosen and no price until the
 * customer picks one; `first` chooses the model's first variant and shows its price at once.
 */
export type ModelChoiceRule = 'clear' | 'first';

export interface EmiCalculatorOptions {
  modelChoice: ModelChoiceRule;
  /** Every input is enabled from the start, instead of after the first variant choice. */
  allEnabled: boolean;
}

function initialState(allEnabled: boolean): EmiState {
  return {
    models: [],
    tenures: [],
    vehicle_name: null,
    variants: [],
    variant_name: null,
    onRoadPrice: '',
    interest: '',
    tenureIndex: null,
    tenure: undefined,
    downPayText: '',
    downPay: undefined,
    loan: '',
    emiValue: null,
    result: emiText(null),
    variantEnabled: allEnabled,
    inputsEnabled: allEnabled,
  };
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The variants of an EMI model record, as positions count them. */
export function variantsOf(model: EmiModelRecord | undefined): EmiVariantRecord[] {
  return listOf<EmiVariantRecord>(model?.vehicle?.variants);
}

/** A tenure record's months, or undefined when it has none. */
export function monthsOf(record: TenureRecord | undefined): number | undefined {
  const month = Number(record?.tenure?.month);
  return Number.isFinite(month) ? month : undefined;
}

export class EmiCalculator {
  readonly state: State<EmiState>;

  constructor(
    private readonly ui: Ui,
    private readonly options: EmiCalculatorOptions,
  ) {
    this.state = new State(initialState(options.allEnabled));
  }

  /** Back to empty inputs and first entries; the lists stay unless `keepLists` is false. */
  reset(keepLists = false): void {
    const { models, tenures } = this.state.get();
    this.state.set({
      ...initialState(this.options.allEnabled),
      ...(keepLists ? { models, tenures } : {}),
    });
  }

  setModels(models: EmiModelRecord[]): void {
    this.state.set({ models });
  }

  setTenures(tenures: TenureRecord[]): void {
    this.state.set({ tenures });
  }

  /** The model choice: fills the variant choice with the model's variants. */
  chooseModel(position: number): void {
    const model = this.state.get().models[position];
    if (!Number.isInteger(position) || model === undefined) return;
    const variants = variantsOf(model);
    if (this.options.modelChoice === 'first') {
      this.state.set({ vehicle_name: position, variants, variantEnabled: true });
      this.markVariant(0);
    } else {
      this.state.set({
        vehicle_name: position,
        variants,
        variant_name: null,
        variantEnabled: true,
      });
      this.priceChanged('');
    }
  }

  /** The variant choice: its on-road price, and the rate and down payment are enabled. */
  chooseVariant(position: number): void {
    const variant = this.state.get().variants[position];
    if (!Number.isInteger(position) || variant === undefined) return;
    this.state.set({ inputsEnabled: true });
    this.markVariant(position);
  }

  /**
   * Marks the variant at a position as chosen and takes its on-road price; a position the model
   * does not have leaves no variant chosen and no price.
   */
  markVariant(position: number): void {
    const variant = Number.isInteger(position) ? this.state.get().variants[position] : undefined;
    this.state.set({ variant_name: variant === undefined ? null : position });
    this.priceChanged(variant === undefined ? '' : onRoadPriceOf(variant));
  }

  changeInterest(text: string): void {
    if (interestRefused(text)) {
      this.ui.toast('warning', FinanceText.interestTooHigh);
      this.state.set({ interest: '' });
    } else {
      this.state.set({ interest: text });
    }
    this.compute();
  }

  chooseTenure(position: number): void {
    const record = this.state.get().tenures[position];
    if (!Number.isInteger(position) || record === undefined) return;
    this.state.set({ tenureIndex: position, tenure: monthsOf(record) });
    this.compute();
  }

  changeDownPayment(text: string): void {
    this.state.set({ downPayText: text, downPay: downPaymentOf(text) });
    if (this.refuseDownPayment()) return;
    this.compute();
  }

  /** What is typed into an editable loan amount is shown but never used. */
  typeLoan(text: string): void {
    this.state.set({ loan: text });
  }

  /**
   * A new on-road price: the down payment is checked again against it first, so that a cheaper
   * variant never gives a negative loan, then the instalment is worked out.
   */
  private priceChanged(onRoadPrice: OnRoadPrice): void {
    this.state.set({ onRoadPrice });
    if (this.refuseDownPayment()) return;
    this.compute();
  }

  /** The down-payment check; a refused one is emptied with the loan, and nothing is computed. */
  private refuseDownPayment(): boolean {
    const { downPay, onRoadPrice, loan } = this.state.get();
    if (downPay === undefined || !downPaymentRefused(downPay, onRoadPrice, loan)) return false;
    this.ui.toast('warning', FinanceText.downPaymentTooHigh);
    this.state.set({
      downPayText: '',
      downPay: undefined,
      loan: '',
      emiValue: null,
      result: emiText(null),
    });
    return true;
  }

  /** Runs after every change; with an input missing the result is Rs. 0.00 and the loan stays. */
  compute(): void {
    const { onRoadPrice, interest, tenure, downPay } = this.state.get();
    const outcome = computeEmi({ onRoadPrice, interest, tenure, downPay });
    if (!outcome.computed) {
      this.state.set({ emiValue: null, result: emiText(null) });
      return;
    }
    this.state.set({ loan: outcome.loan, emiValue: outcome.emi, result: emiText(outcome.emi) });
  }
}
