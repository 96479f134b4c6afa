import type { ScreenController } from '../../core/navigation/navigator';
import { ScreenLife } from '../../core/navigation/screenLife';
import type { State } from '../../core/observable';
import type { Services } from '../../core/services';
import type { EmiModelRecord } from '../types';
import type { EmiCalculatorOptions, EmiState } from './emiCalculator';
import { EmiCalculator } from './emiCalculator';
import { loadEmiFeeds } from './emiFeeds';

/** How one of the two EMI screens differs from the other. */
export interface EmiScreenOptions {
  calculator: EmiCalculatorOptions;
  /** Where the back arrow and the back button go: home, or the screen before. */
  back: 'home' | 'previous';
  /** The model and variant handed over from the bike details are chosen on entry. */
  handedChoice: boolean;
  /** The loan amount may be typed over (what is typed is shown, never used). */
  loanEditable: boolean;
}

export const EMI_SCREENS = {
  /**
   * Route `emicalculator`: the variant choice waits for a model, rate and down payment wait for
   * a variant, and choosing another model clears the variant and its price until one is chosen.
   */
  emicalculator: {
    calculator: { modelChoice: 'clear', allEnabled: false },
    back: 'home',
    handedChoice: false,
    loanEditable: false,
  },
  /**
   * Route `cardetailsEMI`, opened from the bike details: the model and variant handed over
   * (`carryEMIcarmodel`, `carryEMIvariants`) are chosen on entry, every input is enabled from
   * the start, and choosing another model shows its first variant and that variant's price.
   */
  cardetailsEMI: {
    calculator: { modelChoice: 'first', allEnabled: true },
    back: 'previous',
    handedChoice: true,
    loanEditable: true,
  },
} as const satisfies Record<string, EmiScreenOptions>;

/**
 * An EMI calculator screen: model, variant, rate, tenure and down payment give the monthly
 * instalment. The calculator does the work; this controller loads its lists on every entry and
 * follows the screen's options.
 */
export class EmiCtrl implements ScreenController {
  private readonly calculator: EmiCalculator;
  readonly state: State<EmiState>;
  private visit = 0;

  constructor(
    private readonly services: Services,
    readonly options: EmiScreenOptions,
    private readonly life = new ScreenLife(),
  ) {
    this.calculator = new EmiCalculator(services.ui, options.calculator);
    this.state = this.calculator.state;
  }

  async enter(): Promise<void> {
    const visit = ++this.visit;
    const calculator = this.calculator;
    calculator.reset();
    calculator.compute();
    await loadEmiFeeds(this.services, {
      isCurrent: () => this.life.isActive() && visit === this.visit,
      models: (models) =>
        this.options.handedChoice ? this.chooseHanded(models) : calculator.setModels(models),
      tenures: (tenures) => calculator.setTenures(tenures),
    });
  }

  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    if (this.options.back === 'home') void this.services.nav.openHome();
    else void this.services.nav.back();
  }

  /** "Clear" or "Reset": the screen as on entry (filled caches make no call). */
  startAgain(): Promise<void> {
    return this.enter();
  }

  chooseModel(position: number): void {
    this.calculator.chooseModel(position);
  }

  chooseVariant(position: number): void {
    this.calculator.chooseVariant(position);
  }

  changeInterest(text: string): void {
    this.calculator.changeInterest(text);
  }

  chooseTenure(position: number): void {
    this.calculator.chooseTenure(position);
  }

  changeDownPayment(text: string): void {
    this.calculator.changeDownPayment(text);
  }

  typeLoan(text: string): void {
    if (this.options.loanEditable) this.calculator.typeLoan(text);
  }

  /**
   * Chooses the model whose name is the handed model's (the last one, should several carry it)
   * and, within it, the variant at the handed position. Without a match nothing is chosen.
   */
  private chooseHanded(models: EmiModelRecord[]): void {
    const { carryEMIcarmodel, carryEMIvariants } = this.services.ctx;
    const calculator = this.calculator;
    calculator.setModels(models);
    const name = (carryEMIcarmodel as { vehicle_name?: unknown } | null | undefined)?.vehicle_name;
    if (typeof name !== 'string') return;
    const position = typeof carryEMIvariants === 'number' ? carryEMIvariants : Number.NaN;
    models.forEach((model, at) => {
      if (model?.vehicle?.vehicle_name !== name) return;
      calculator.chooseModel(at);
      calculator.markVariant(position);
    });
  }
}
