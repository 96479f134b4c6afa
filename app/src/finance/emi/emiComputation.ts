/**
 * The loan instalment (EMI) rules that both EMI screens share: the variant's on-road price, the
 * two input checks and the instalment itself. All pure.
 *
 * The instalment of a loan P at a yearly rate of R % over n months:
 *   r = R / 100 / 12, f = (1 + r)^n, EMI = P × r × f / (f − 1);
 * at a rate of 0 (interest-free schemes) the formula divides 0 by 0, and the instalment is P / n.
 */
import { amountWithSymbol } from '../../core/formats';

/** The price field whose value is the variant's on-road price. */
export const ON_ROAD_PRICE = 'On Road Price';

/** The highest yearly rate of interest the calculator takes, in percent. */
export const MAX_INTEREST = 20;

/** An on-road price as the feed gives it: a number or numeric text; '' when there is none. */
export type OnRoadPrice = number | string;

/** An input is missing when it is absent or the empty text; the number 0 is a value. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A number from a number or numeric text; NaN for anything else (the empty text included). */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value.trim());
}

/**
 * The on-road price of an EMI variant: across the variant's fields whose value is a list, in the
 * order of the fields and of the list's elements, the `price_field_value` of the last element
 * named exactly "On Road Price". '' when the variant has none.
 */
export function onRoadPriceOf(variant: unknown): OnRoadPrice {
  if (typeof variant !== 'object' || variant === null) return '';
  let price: OnRoadPrice = '';
  for (const value of Object.values(variant)) {
    if (!Array.isArray(value)) continue;
    for (const element of value) {
      if (typeof element !== 'object' || element === null) continue;
      const field = element as { name?: unknown; price_field_value?: unknown };
      if (field.name !== ON_ROAD_PRICE) continue;
      const amount = field.price_field_value;
      price = typeof amount === 'number' || typeof amount === 'string' ? amount : '';
    }
  }
  return price;
}

/** A down payment as typed: a number, or undefined while the field is empty or not a number. */
export function downPaymentOf(text: string): number | undefined {
  const value = numberOf(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Whether a typed rate of interest is refused: taken as a number, above 20 (20 is accepted). */
export function interestRefused(interest: string): boolean {
  return numberOf(interest) > MAX_INTEREST;
}

/**
 * Whether a down payment is refused: when it is not 0 and is at least the on-road price, or when
 * the loan last worked out is below 0. The down payment must stay strictly below the price. With
 * no on-road price yet there is nothing to compare with; the check runs again when a price comes.
 */
export function downPaymentRefused(
  downPay: number,
  onRoadPrice: OnRoadPrice,
  loan: number | string,
): boolean {
  const price = numberOf(onRoadPrice);
  if (!Number.isFinite(price)) return false;
  return (downPay !== 0 && downPay >= price) || (typeof loan === 'number' && loan < 0);
}

export interface EmiInputs {
  onRoadPrice: OnRoadPrice;
  /** The typed yearly rate in percent. */
  interest: string;
  /** The tenure in months. */
  tenure: number | undefined;
  downPay: number | undefined;
}

/** The outcome of a computation: nothing when an input is missing, else the loan and the EMI. */
export type EmiResult = { computed: false } | { computed: true; loan: number; emi: number };

/**
 * Works out the instalment. An input that is missing, a rate or price that is not a number, or a
 * tenure that is not a positive number of months gives no result (the screen shows Rs. 0.00 and
 * keeps its last loan amount).
 */
export function computeEmi(inputs: EmiInputs): EmiResult {
  const { onRoadPrice, interest, tenure, downPay } = inputs;
  if ([onRoadPrice, interest, tenure, downPay].some(isMissing)) return { computed: false };
  const price = numberOf(onRoadPrice);
  const rate = numberOf(interest);
  const months = Number(tenure);
  const down = Number(downPay);
  if (![price, rate, down].every(Number.isFinite) || !(months > 0)) return { computed: false };

  const loan = price - down;
  const r = rate / 100 / 12;
  if (r === 0) return { computed: true, loan, emi: loan / months };
  const f = Math.pow(1 + r, months);
  return { computed: true, loan, emi: (loan * r * f) / (f - 1) };
}

/** The result line's amount: "Rs. " and the instalment in groups of three with two decimals. */
export function emiText(emi: number | null): string {
  return amountWithSymbol('Rs. ', emi === null || !Number.isFinite(emi) ? 0 : emi);
}
