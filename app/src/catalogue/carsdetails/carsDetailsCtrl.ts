import { EntryRead } from '../../core/reading/entryRead';
import { showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import type {
  ColourRecord,
  DetailSummary,
  GalleryPicture,
  SpecGroup,
  VariantEntry,
  VehicleDetailRecord,
} from '../types';
import type { GalleryMode } from '../shared/gallery';
import { galleryMode } from '../shared/gallery';
import { listOf, variantEntries } from './detailContent';
import { cachedBikeDetail, readBikeDetail } from './detailRead';
import { ScreenLife } from '../../core/navigation/screenLife';

export const DETAIL_TABS = ['PRICE', 'COLORS', 'FEATURES', 'SPEC'] as const;
export type DetailTab = (typeof DETAIL_TABS)[number];

export interface CarsDetailsState {
  /** The detail record being shown; null until it arrives (and after a failure). */
  detail: VehicleDetailRecord | null;
  summary: DetailSummary | null;
  title: string;
  galleries: GalleryPicture[];
  galleryMode: GalleryMode;
  colors: ColourRecord[];
  specs: SpecGroup[];
  variants: VariantEntry[];
  variantsIndex: number;
  /** The chosen variant entry; undefined when the model lists none. */
  variant: VariantEntry | undefined;
  tab: DetailTab;
  /** The colour the popover opened at, or null while it is closed. */
  colourPopover: number | null;
  /** Raised to ask the view to scroll back to the top. */
  scrollTop: number;
}

/** The bike details screen, route `carsdetails`; the model comes in `passCarId`. */
export class CarsDetailsCtrl implements ScreenController {
  readonly state = new State<CarsDetailsState>({
    detail: null,
    summary: null,
    title: '',
    galleries: [],
    galleryMode: 'placeholder',
    colors: [],
    specs: [],
    variants: [],
    variantsIndex: 0,
    variant: undefined,
    tab: 'PRICE',
    colourPopover: null,
    scrollTop: 0,
  });
  /** The read on entry, and whether its reply could be used. */
  readonly read = new EntryRead(() => this.load());

  private closePopoverOnBack: (() => void) | undefined;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /** Reads on every entry; a reply it cannot use leaves the failure text and a way to try again. */
  enter(): Promise<void> {
    return this.read.run();
  }

  private async load(): Promise<boolean> {
    const { ctx, ui, plain, nav } = this.services;
    const id = ctx.passCarId;
    if (id === undefined || id === null || id === '') {
      // Nothing to show (the screen was opened without a model): back to the list.
      void nav.open('cars');
      return true;
    }
    const cached = cachedBikeDetail(plain, id);

    if (ctx.online === false) {
      ui.toast('warning', Messages.notConnected);
      ui.hideBusy();
      if (cached) this.show(cached);
      else {
        ui.toast('warning', Messages.noInternet);
        void nav.open('cars');
      }
      return true;
    }

    // The title bar names the model while its details load.
    if (ctx.passCarName && this.state.get().title === '')
      this.state.set({ title: ctx.passCarName });
    ui.showBusy("Loading the bike's details");
    // A detail kept already (read ahead from home, or on an earlier visit) is shown at once, so
    // that the screen's first frame holds it.
    const reply = cached
      ? { ok: true as const, data: cached }
      : await readBikeDetail(this.services, id, this.life);
    ui.hideBusy();
    if (!this.life.isActive()) return true;
    if (!reply.ok) {
      showFailure(ui);
      return false;
    }
    this.show(reply.data);
    return true;
  }

  leave(): void {
    this.closePopoverOnBack?.();
    this.closePopoverOnBack = undefined;
  }

  /** Hardware back: the colour popover closes first; otherwise the new-bike list. */
  onBack(): boolean {
    if (this.state.get().colourPopover !== null) this.closeColour();
    else this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.open('cars');
  }

  goHome(): void {
    void this.services.nav.openHome();
  }

  /** Chooses the variant at `index` of the variant entries; other positions change nothing. */
  selectVariant(index: number): void {
    const variant = this.state.get().variants[index];
    if (!Number.isInteger(index) || variant === undefined) return;
    this.state.set({ variantsIndex: index, variant });
  }

  selectTab(tab: DetailTab): void {
    this.state.set((s) => ({ tab, scrollTop: s.scrollTop + 1 }));
  }

  /** Opens the full-screen colour popover at a colour; the back button closes it first. */
  openColour(index: number): void {
    if (this.state.get().colors[index] === undefined) return;
    this.closePopoverOnBack?.();
    this.closePopoverOnBack = this.services.ui.pushOverlay(() => this.closeColour());
    this.state.set({ colourPopover: index });
  }

  closeColour(): void {
    const unregister = this.closePopoverOnBack;
    this.closePopoverOnBack = undefined;
    unregister?.();
    this.state.set({ colourPopover: null });
  }

  /** EMI hand-off: the model summary and the chosen variant's position. */
  goToEmi(): void {
    const { ctx, nav } = this.services;
    const { summary, variantsIndex } = this.state.get();
    ctx.carryEMIcarmodel = summary;
    ctx.carryEMIvariants = variantsIndex;
    void nav.open('cardetailsEMI');
  }

  /** Test-drive hand-off: the model's name; the booking offers it as chosen. */
  goToTestDrive(): void {
    const { ctx, nav } = this.services;
    const name = this.state.get().summary?.vehicle_name;
    ctx.testModel = typeof name === 'string' ? name : '';
    void nav.open('testdrive');
  }

  private show(detail: VehicleDetailRecord): void {
    const vehicle = detail.vehicle;
    const summary =
      typeof vehicle.vehicle_details === 'object' && vehicle.vehicle_details !== null
        ? vehicle.vehicle_details
        : null;
    const galleries = listOf<GalleryPicture>(vehicle.galleries);
    const variants = variantEntries(vehicle.variants);
    this.state.set({
      detail,
      summary,
      title: typeof summary?.vehicle_name === 'string' ? summary.vehicle_name : '',
      galleries,
      galleryMode: galleryMode(galleries.length),
      colors: listOf<ColourRecord>(vehicle.colors),
      specs: listOf<SpecGroup>(vehicle.technical_specifications),
      variants,
      variantsIndex: 0,
      variant: variants[0],
    });
  }
}
