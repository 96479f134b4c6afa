import { HomeCtrl } from '../home/homeCtrl';

/**
 * The helpline screen: the dealership's service numbers, each with a call button. It runs the
 * same opening logic as home, so the numbers (and their offline copy) come from the same reads.
 */
export class HelplineCtrl extends HomeCtrl {
  /** The title bar's back arrow. */
  goBack(): void {
    void this.services.nav.open('menu.home', { newHistory: true });
  }

  /** Unlike home, the back button simply returns to the previous screen. */
  override onBack(): boolean {
    void this.services.nav.back();
    return true;
  }
}
