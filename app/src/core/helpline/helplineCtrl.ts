import { EntryRead } from '../reading/entryRead';
import { HomeOpening, type HomeState } from '../home/homeOpening';
import type { ScreenController } from '../navigation/navigator';
import { ScreenLife } from '../navigation/screenLife';
import type { State } from '../observable';
import type { Services } from '../services';

/**
 * The helpline screen: the dealership's service numbers, each with a call button. It runs home's
 * opening logic, so the numbers (and their offline copy) come from the same reads.
 */
export class HelplineCtrl implements ScreenController {
  private readonly opening: HomeOpening;
  readonly state: State<HomeState>;
  /** The read of the numbers on entry, and whether its reply could be used. */
  readonly read: EntryRead;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.opening = new HomeOpening(services, life);
    this.state = this.opening.state;
    this.read = new EntryRead(() => this.opening.readServiceNumbers());
  }

  enter(): Promise<void> {
    return this.opening.run(() => this.read.run());
  }

  callNumber(number: string): void {
    this.services.platform.phone.dial(number);
  }

  /** The title bar's back arrow. */
  goBack(): void {
    void this.services.nav.openHome();
  }

  /** Unlike home, the back button simply returns to the previous screen. */
  onBack(): boolean {
    void this.services.nav.back();
    return true;
  }
}
