import type { ScreenController } from '../../navigation/navigator';
import type { Services } from '../../services';

/** About the platform's maker; reached from the side menu, it always leads back home. */
export class PoweredByCtrl implements ScreenController {
  constructor(private readonly services: Services) {}

  /** The maker's web address, as the footer link shows it. */
  get makerAddress(): string {
    return this.services.settings.platformMakerUrl;
  }

  /** The footer link opens in the phone's browser, not inside the app. */
  openMakerSite(): void {
    this.services.platform.phone.openInBrowser(this.makerAddress);
  }

  goBack(): void {
    void this.services.nav.openHome();
  }

  onBack(): boolean {
    this.goBack();
    return true;
  }
}
