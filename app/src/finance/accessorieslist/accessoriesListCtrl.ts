import { EntryRead } from '../../core/reading/entryRead';
import { FormType, showListOfContact } from '../../core/helpline/helpline';
import { Endpoints } from '../../core/backend/endpoints';
import { showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { FinanceSessionKey } from '../keys';
import type { AccessoryRecord } from '../types';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface AccessoriesListState {
  accessories: AccessoryRecord[];
  /** The reply arrived (so an empty gallery means the model has no accessories). */
  loaded: boolean;
  /** The page the image popover shows, or null while it is closed. */
  popover: number | null;
}

/**
 * The accessories gallery of one model, route `accessorieslist`: the model comes in the session
 * store's `carAccessoriesId`. A tile opens the image popover, whose arrows move between pages.
 */
export class AccessoriesListCtrl implements ScreenController {
  readonly state = new State<AccessoriesListState>({
    accessories: [],
    loaded: false,
    popover: null,
  });
  /** The read on entry, and whether its reply could be used. */
  readonly read = new EntryRead(() => this.load());
  private unregisterPopover: (() => void) | undefined;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /** Reads on every entry; a reply it cannot use leaves the failure text and a way to try again. */
  enter(): Promise<void> {
    return this.read.run();
  }

  private async load(): Promise<boolean> {
    const { ui, query, session } = this.services;
    const id = session.get(FinanceSessionKey.carAccessoriesId);
    ui.showBusy();
    const reply = await query.direct<unknown>(
      'POST',
      Endpoints.accessoriesAll.path,
      { id },
      this.life,
    );
    ui.hideBusy();
    if (!this.life.isActive()) return true;
    if (!reply.ok || !Array.isArray(reply.data)) {
      showFailure(ui, Messages.failureWithStop);
      return false;
    }
    const accessories = (reply.data as unknown[]).filter(
      (record): record is AccessoryRecord => typeof record === 'object' && record !== null,
    );
    this.state.set({ accessories, loaded: true });
    return true;
  }

  leave(): void {
    this.unregisterPopover?.();
    this.unregisterPopover = undefined;
  }

  /** Hardware back: an open popover closes first (the overlay stack); otherwise the model list. */
  onBack(): boolean {
    void this.services.nav.open('accessories');
    return true;
  }

  /** The title bar's back arrow: the previous screen. */
  goBack(): void {
    void this.services.nav.back();
  }

  /** "Call Dealer": the booking helpline popup with the test-drive desk's line. */
  async showListOfContact(): Promise<void> {
    await showListOfContact(this.services, FormType.testDrive);
  }

  /** A tile: the popover, open at that accessory. */
  openPopover(index: number): void {
    if (this.state.get().accessories[index] === undefined) return;
    this.unregisterPopover?.();
    this.unregisterPopover = this.services.ui.pushOverlay(() => this.closePopover());
    this.state.set({ popover: index });
  }

  /** A tap on the popover away from the arrows. */
  closePopover(): void {
    const unregister = this.unregisterPopover;
    this.unregisterPopover = undefined;
    unregister?.();
    this.state.set({ popover: null });
  }

  /** The right arrow; on the last page it stays there. */
  nextPage(): void {
    this.showPage((this.state.get().popover ?? 0) + 1);
  }

  /** The left arrow; on the first page it stays there. */
  previousPage(): void {
    this.showPage((this.state.get().popover ?? 0) - 1);
  }

  /** The popover's page changed (an arrow or a swipe); pages outside the gallery change nothing. */
  showPage(index: number): void {
    const { popover, accessories } = this.state.get();
    if (popover === null || accessories[index] === undefined || index === popover) return;
    this.state.set({ popover: index });
  }
}
