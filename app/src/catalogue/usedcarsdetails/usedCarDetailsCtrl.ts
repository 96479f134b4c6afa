import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import type { GalleryMode } from '../shared/gallery';
import { galleryMode } from '../shared/gallery';
import { showUsedCarCall } from '../used/callDealer';
import type { UsedCar } from '../used/types';
import { contactHandOff, detailsTitle, pictureAddresses } from '../used/usedCar';

export interface UsedCarDetailsState {
  /** The vehicle shown; null until the screen has opened with one. */
  car: UsedCar | null;
  title: string;
  pictures: string[];
  galleryMode: GalleryMode;
}

/** The used car details, route `usedcarsdetails`; the vehicle comes in `detail`. */
export class UsedCarDetailsCtrl implements ScreenController {
  readonly state = new State<UsedCarDetailsState>({
    car: null,
    title: '',
    pictures: [],
    galleryMode: 'placeholder',
  });

  constructor(private readonly services: Services) {}

  enter(): void {
    const { ctx, ui, nav, settings } = this.services;
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.notConnected);
      void nav.open('usedcars');
      return;
    }
    const car = ctx.detail;
    if (typeof car !== 'object' || car === null || Array.isArray(car)) {
      // Opened without a vehicle: there is nothing to show, so back to the list.
      void nav.open('usedcars');
      return;
    }
    const pictures = pictureAddresses(settings.baseUrl, car);
    this.state.set({
      car: car,
      title: detailsTitle(car),
      pictures,
      galleryMode: galleryMode(pictures.length),
    });
  }

  goBack(): void {
    void this.services.nav.back();
  }

  goHome(): void {
    void this.services.nav.openHome();
  }

  /** "Call Dealer": the "Used Car" popup with the selling dealer's number. */
  callDealer(): void {
    const contact = this.state.get().car?.contact;
    showUsedCarCall(this.services, typeof contact === 'string' ? contact : String(contact ?? ''));
  }

  /** "Contact Dealer": hands the vehicle's particulars to the enquiry and opens it. */
  contactDealer(): void {
    const { car } = this.state.get();
    if (!car) return;
    Object.assign(this.services.ctx, contactHandOff(car));
    void this.services.nav.open('usedCarContact');
  }
}
