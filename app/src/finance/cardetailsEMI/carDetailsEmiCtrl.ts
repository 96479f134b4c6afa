import type { ScreenController } from '../../core/navigation/navigator';
import type { State } from '../../core/observable';
import type { Services } from '../../core/services';
import type { EmiState } from '../emi/emiCalculator';
import { EmiCalculator } from '../emi/emiCalculator';
import { loadEmiFeeds } from '../emi/emiFeeds';
import type { EmiModelRecord } from '../types';
import { ScreenLife } from '../../core/navigation/screenLife';

/**
 * The EMI calculator opened from the bike details, route `cardetailsEMI`: the model and variant
 * handed over (`carryEMIcarmodel`, `carryEMIvariants`) are chosen on entry. Every input is enabled
 * from the start; choosing another model shows its first variant and that variant's price.
 */
export class CarDetailsEMICtrl implements ScreenController {
  private readonly calculator: EmiCalculator;
  readonly state: State<EmiState>;
  private visit = 0;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.calculator = new EmiCalculator(services.ui, { modelChoice: 'first', allEnabled: true });
    this.state = this.calculator.state;
  }

  async enter(): Promise<void> {
    const visit = ++this.visit;
    const calculator = this.calculator;
    calculator.reset();
    calculator.compute();
    await loadEmiFeeds(this.services, {
      isCurrent: () => this.life.isActive() && visit === this.visit,
      models: (models) => this.preset(models),
      tenures: (tenures) => calculator.setTenures(tenures),
    });
  }

  onBack(): boolean {
    this.goBack();
    return true;
  }

  /** Back to the previous screen, the bike details. */
  goBack(): void {
    void this.services.nav.back();
  }

  /** "Reset": the screen as on entry, so the handed model and variant are chosen again. */
  reset(): Promise<void> {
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
    this.calculator.typeLoan(text);
  }

  /**
   * Chooses the model whose name is the handed model's (the last one, should several carry it)
   * and, within it, the variant at the handed position. Without a match nothing is chosen.
   */
  private preset(models: EmiModelRecord[]): void {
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
