import type { ScreenController } from '../../core/navigation/navigator';
import type { State } from '../../core/observable';
import type { Services } from '../../core/services';
import type { EmiState } from '../emi/emiCalculator';
import { EmiCalculator } from '../emi/emiCalculator';
import { loadEmiFeeds } from '../emi/emiFeeds';
import { ScreenLife } from '../../core/navigation/screenLife';

/**
 * The EMI calculator, route `emicalculator`: model, variant, rate, tenure and down payment give
 * the monthly instalment. The variant choice waits for a model; rate and down payment wait for a
 * variant. Choosing another model clears the variant and its price until one is chosen again.
 */
export class EMICtrl implements ScreenController {
  private readonly calculator: EmiCalculator;
  readonly state: State<EmiState>;
  private visit = 0;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.calculator = new EmiCalculator(services.ui, { modelChoice: 'clear', allEnabled: false });
    this.state = this.calculator.state;
  }

  async enter(): Promise<void> {
    const visit = ++this.visit;
    const calculator = this.calculator;
    calculator.reset();
    calculator.compute();
    await loadEmiFeeds(this.services, {
      isCurrent: () => this.life.isActive() && visit === this.visit,
      models: (models) => calculator.setModels(models),
      tenures: (tenures) => calculator.setTenures(tenures),
    });
  }

  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.openHome();
  }

  /** "Clear": the screen as on entry; filled caches make no call. */
  clear(): Promise<void> {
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
}
