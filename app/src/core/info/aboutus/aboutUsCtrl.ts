import type { ScreenController } from '../../navigation/navigator';
import type { Services } from '../../services';

/** About the dealership; reached from the side menu, it always leads back home. */
export class AboutUsCtrl implements ScreenController {
  constructor(private readonly services: Services) {}

  goBack(): void {
    void this.services.nav.openHome();
  }

  onBack(): boolean {
    this.goBack();
    return true;
  }
}
