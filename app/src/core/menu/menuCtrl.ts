import { logOut } from '../main/logOut';
import { openScreen, showDefaultPopup } from '../navigation/gate';
import type { RouteName } from '../navigation/routes';
import { State } from '../observable';
import type { Services } from '../services';
import { SessionKey } from '../stores/keys';
import { isSignedIn } from '../stores/sessionStore';

export interface MenuState {
  /** The customer's picture, or undefined for the default picture. */
  picture: string | undefined;
  /** The name shown in the header (already in capitals), "Guest" when there is none. */
  name: string;
  signedIn: boolean;
}

export interface MenuItem {
  label: string;
  run: () => void;
}

/**
 * The side menu of the home screen. It is built each time home is entered, so its header and its
 * last item follow the sign-in state of that moment.
 */
export class MenuCtrl {
  readonly state: State<MenuState>;

  constructor(private readonly services: Services) {
    const { session } = services;
    const name = session.get<string>(SessionKey.varnelname);
    const picture = session.get<string>(SessionKey.varnelprofilePic);
    this.state = new State<MenuState>({
      picture: typeof picture === 'string' && picture !== '' ? picture : undefined,
      name: typeof name === 'string' && name !== '' ? name.toUpperCase() : 'Guest',
      signedIn: isSignedIn(session),
    });
  }

  /** The items in their order; the last one reads "LOGOUT" or "LOGIN". */
  items(): MenuItem[] {
    return [
      { label: 'HOME', run: () => void this.services.nav.openHome() },
      { label: 'MY PROFILE', run: () => this.goToMyProfile() },
      { label: 'MY BIKES', run: () => this.goToMyCars() },
      { label: 'MY BOOKINGS', run: () => this.openFresh('mybookings') },
      { label: 'SETTINGS', run: () => this.goToSettings() },
      { label: 'CONTACT US', run: () => this.goToContact() },
      { label: 'ABOUT US', run: () => this.goToAboutUs() },
      { label: 'POWERED BY', run: () => this.goToPoweredBy() },
      { label: 'RATE US', run: () => this.GotoLink(this.services.settings.shareLink) },
      { label: 'SHARE APP', run: () => void this.OtherShare() },
      { label: this.state.get().signedIn ? 'LOGOUT' : 'LOGIN', run: () => void this.logOut() },
    ];
  }

  goToMyProfile(): void {
    this.openFresh('myProfile');
  }

  goToMyCars(): void {
    this.openFresh('myCars');
  }

  goToSettings(): void {
    this.openFresh('settings');
  }

  goToContact(): void {
    this.openFresh('contact');
  }

  goToAboutUs(): void {
    this.openFresh('aboutus');
  }

  goToPoweredBy(): void {
    this.openFresh('poweredby');
  }

  GotoLink(address: string): void {
    this.services.platform.phone.openInBrowser(address);
  }

  /** The share sheet with the download text; no subject, no file. */
  OtherShare(): Promise<void> {
    const text = `Download the free Varnel Dorvik App.\n\nAndroid : ${this.services.settings.shareLink}`;
    return this.services.platform.phone.share(text).catch(() => {});
  }

  async logOut(): Promise<void> {
    await logOut(this.services);
    await this.services.nav.open('login', { newHistory: true });
  }

  showDefaultPopup(): void {
    showDefaultPopup(this.services);
  }

  /** A screen opened from the side menu starts a new history; a guest meets the gate first. */
  private openFresh(route: RouteName): void {
    openScreen(this.services, route, { newHistory: true });
  }
}
