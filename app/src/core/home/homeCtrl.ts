import { openMemberOnly, openScreen, showDefaultPopup, showServicePopup } from '../navigation/gate';
import type { ScreenController } from '../navigation/navigator';
import { ScreenLife } from '../navigation/screenLife';
import type { RouteName } from '../navigation/routes';
import type { State } from '../observable';
import type { Services } from '../services';
import { type Banner, HomeOpening, type HomeState } from './homeOpening';

export type { Banner, HomeState, ServiceNumber } from './homeOpening';
export { LOCATION_PROMPT } from './homeOpening';

/** A tile of the home grid; two-line labels are given line by line. */
export interface Tile {
  id:
    | 'newBikes'
    | 'locateUs'
    | 'helpline'
    | 'insurance'
    | 'service'
    | 'myBikes'
    | 'testDrive'
    | 'feedback'
    | 'accessories'
    | 'emi';
  lines: readonly string[];
  run: () => void;
}

export const EXIT_PROMPT = 'Are you sure to exit from app?';

/**
 * The home screen (`menu.home`): banners, the ten tiles, the bell and the side menu.
 */
export class HomeCtrl implements ScreenController {
  private readonly opening: HomeOpening;
  readonly state: State<HomeState>;

  constructor(
    /** Also what home's view fetches the next screens ahead with. */
    readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.opening = new HomeOpening(services, life);
    this.state = this.opening.state;
  }

  /** The opening logic, on every entry. */
  enter(): Promise<void> {
    return this.opening.run();
  }

  /** Ends the screen's life early (the navigator has ended it already when it calls this). */
  leave(): void {
    this.life.end();
  }

  /** Home's back button: the exit prompt. */
  onBack(): boolean {
    void this.services.platform.phone.systemConfirm(EXIT_PROMPT).then((ok) => {
      if (ok) this.services.nav.exit();
    });
    return true;
  }

  /** The ten tiles, in the order they stand on the screen. */
  tiles(): Tile[] {
    return [
      { id: 'newBikes', lines: ['NEW BIKES'], run: () => this.open('cars') },
      { id: 'locateUs', lines: ['LOCATE US'], run: () => this.open('locateUsView') },
      { id: 'helpline', lines: ['HELPLINE'], run: () => this.open('helpline') },
      { id: 'insurance', lines: ['INSURANCE', 'RENEWAL'], run: () => this.goToInsurance() },
      { id: 'service', lines: ['SERVICE', 'BOOKING'], run: () => this.goToService() },
      { id: 'myBikes', lines: ['MY BIKES'], run: () => this.goToMycars() },
      { id: 'testDrive', lines: ['TEST DRIVE'], run: () => this.goToTestDrive() },
      { id: 'feedback', lines: ['FEEDBACK'], run: () => this.goToFeedback() },
      { id: 'accessories', lines: ['ACCESSORIES'], run: () => this.open('accessories') },
      { id: 'emi', lines: ['EMI', 'CALCULATOR'], run: () => this.open('emicalculator') },
    ];
  }

  /** The banner's picture address. */
  bannerUrl(banner: Banner): string {
    return `${this.services.settings.baseUrl}${banner.banner.image_url}`;
  }

  /** A tile's screen; a guest meets the gate first where the screen needs a member. */
  open(route: RouteName): void {
    openScreen(this.services, route);
  }

  goToNotificationCategory(): void {
    this.open('notificationCategory');
  }

  goToInsurance(): void {
    this.open('insurance');
  }

  goToMycars(): void {
    this.open('myCars');
  }

  goToFeedback(): void {
    this.open('feedback');
  }

  /** A guest may still book a service for a friend, so the gate has its service variant. */
  goToService(): void {
    openMemberOnly(this.services, 'selectServiceBook', undefined, showServicePopup);
  }

  /** A test drive from home starts with no model chosen. */
  goToTestDrive(): void {
    this.clearModel();
    void this.services.nav.open('testdrive');
  }

  clearModel(): void {
    this.services.ctx.testModel = '';
  }

  showDefaultPopup(): void {
    showDefaultPopup(this.services);
  }

  showServicePopup(): void {
    showServicePopup(this.services);
  }

  callNumber(number: string): void {
    this.services.platform.phone.dial(number);
  }
}
