import type { ScreenController } from '../navigation/navigator';
import type { Services } from '../services';

/** The home screen. */
export class HomeCtrl implements ScreenController {
  constructor(private readonly services: Services) {}

  /** Home's own back rule: the exit prompt. */
  onBack(): boolean {
    void this.services.ui
      .confirm('Exit', 'Do you want to exit the app?', 'Yes', 'No')
      .then((yes) => yes && this.services.nav.exit());
    return true;
  }
}
