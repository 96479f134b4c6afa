import { EntryRead } from '../../core/reading/entryRead';
import { Endpoints } from '../../core/backend/endpoints';
import { showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { bookmarkedDirectory } from '../../core/directory';
import {
  contactEntry,
  contactLines,
  lastOutletCard,
  mapCentre,
  navigationLink,
} from './outletCard';
import type { ContactLine, FullDealerDetails } from './outletCard';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface ContactPopupState {
  /** The lines, once `dealers.json` has answered; undefined while it has not (or failed). */
  lines: ContactLine[] | undefined;
}

export interface ShowroomDetailState {
  card: FullDealerDetails | undefined;
  /** Where the map is centred; undefined draws no map. */
  centre: { lat: number; lon: number } | undefined;
  /** The Contact popup, while it is open. */
  contactPopup: ContactPopupState | undefined;
}

/** The Locate Us screen, route `locateUsView`: the outlet's card, map and three actions. */
export class ShowroomDetailCtrl implements ScreenController {
  readonly state = new State<ShowroomDetailState>({
    card: undefined,
    centre: undefined,
    contactPopup: undefined,
  });
  /** The read on entry, and whether its reply could be used. */
  readonly read = new EntryRead(() => this.getdealersJson());
  private closeOverlay: (() => void) | undefined;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /** The map's tiles and their credit. */
  get mapSettings(): { mapTilesUrl: string; mapAttribution: string } {
    const { mapTilesUrl, mapAttribution } = this.services.settings;
    return { mapTilesUrl, mapAttribution };
  }

  enter(): Promise<void> {
    return this.read.run();
  }

  leave(): void {
    this.closeContactPopup();
  }

  goBack(): void {
    void this.services.nav.openHome();
  }

  /** The card of the directory's last outlet, from the cache or `dealer_bookmarks.json`. */
  /** Whether the outlets could be read. */
  async getdealersJson(): Promise<boolean> {
    const { ui } = this.services;
    const reply = await bookmarkedDirectory(this.services);
    if (!this.life.isActive()) return true;
    if (!reply.ok) {
      showFailure(ui);
      return false;
    }
    const card = lastOutletCard(reply.data);
    this.state.set({ card, centre: card ? mapCentre(card) : undefined });
    ui.hideBusy();
    return true;
  }

  /** Call: the Contact popup opens at once and fills when `dealers.json` answers. */
  async ListOfDealerContact(): Promise<void> {
    if (!this.state.get().card || this.state.get().contactPopup) return;
    this.state.set({ contactPopup: { lines: undefined } });
    this.closeOverlay = this.services.ui.pushOverlay(() => this.closeContactPopup());
    const reply = await this.services.query.get<unknown[]>(Endpoints.dealers.path, this.life);
    // A failed read leaves the popup empty, with no toast.
    if (!reply.ok || !this.life.isActive() || !this.state.get().contactPopup) return;
    this.state.set({ contactPopup: { lines: contactLines(reply.data) } });
  }

  /** "Cancel" (or the back button). */
  closeContactPopup(): void {
    const close = this.closeOverlay;
    this.closeOverlay = undefined;
    close?.();
    if (this.state.get().contactPopup) this.state.set({ contactPopup: undefined });
  }

  /** A call button of the popup: the dialler with its line's number. */
  callNumber(number: string): void {
    this.services.platform.phone.dial(number);
  }

  /** Navigate: the maps web link in the system browser. */
  GotoLink(): void {
    const { card } = this.state.get();
    if (!card) return;
    this.services.platform.phone.openInBrowser(
      navigationLink(this.services.settings.mapsWebOrigin, card),
    );
  }

  /** Add to contacts: the outcome is not checked and nothing is shown. */
  addToContact(card: FullDealerDetails | undefined = this.state.get().card): void {
    if (!card) return;
    this.services.platform.phone.addContact(contactEntry(card)).catch(() => undefined);
  }
}
