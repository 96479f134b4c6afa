/*
 * Holds the state of the used-vehicle enquiry and carries it from opening to the sent request. The
 * constructor copies the vehicle out of the shared ctx, enter prefills a member's contact and
 * starts the address lookup, and edit merges in what is typed. submit takes one snapshot of that
 * state, has enquiryWarning judge it, and posts what enquiryRequest makes of it. Depending on the
 * reply, the form stays open or two screens are closed.
 */
import { Endpoints } from '../../core/backend/endpoints';
import { isRefusal, messageOf } from '../../core/backend/envelope';
import { showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import { AddressLookup } from '../../core/position/position';
import type { Services } from '../../core/services';
import { PlainKey } from '../../core/stores/keys';
import { isSignedIn } from '../../core/stores/sessionStore';
import { Messages } from '../../core/ui/messages';
import type { EnquiryContact, EnquiryVehicle } from './enquiryForm';
import { enquiryRequest, enquiryWarning } from './enquiryForm';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface UsedCarContactState {
  contact: EnquiryContact;
  vehicle: EnquiryVehicle;
}

const EMPTY_CONTACT: EnquiryContact = { name: '', mobile: '', email: '', address: '', comment: '' };

/**
 * Cached fields have no guaranteed type: a mobile stored as the number 9876543210 becomes
 * '9876543210', and null or an object becomes '', so the contact holds strings throughout.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The used-vehicle enquiry, route `usedCarContact`; the vehicle comes from the details. */
export class UsedCarContactCtrl implements ScreenController {
  readonly state: State<UsedCarContactState>;
  readonly lookup: AddressLookup;
  /**
   * True from just before the post until its reply, so a second tap cannot send the enquiry twice.
   */
  private sending = false;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    const { ctx } = services;
    // Read once, here: ctx must be filled before the controller is built, and later changes to it
    // do not reach the form.
    this.state = new State<UsedCarContactState>({
      contact: EMPTY_CONTACT,
      vehicle: {
        area_of_enquiry: ctx.area_of_enquiry,
        car_model: ctx.usedCarModelContacts,
        registration_number: ctx.usedCarRegContacts,
        kms: ctx.usedCarKmContacts,
        car_year: ctx.usedCarYear,
        price: ctx.usedCarPrice,
        dealer_number: ctx.usedDealerNum,
        dealer_location: ctx.dealer_name,
      },
    });
    this.lookup = new AddressLookup(services, {
      missingPosition: 'silent',
      failureToast: Messages.failure,
    });
  }

  async enter(): Promise<void> {
    const { session, plain, ctx, ui } = this.services;
    const user = isSignedIn(session)
      ? plain.getJson<Record<string, unknown>>(PlainKey.aduserDetails)
      : undefined;
    if (user && typeof user === 'object') {
      this.state.set({
        contact: {
          ...EMPTY_CONTACT,
          name: text(user.name),
          email: text(user.email),
          mobile: text(user.mobile),
          address: text(user.address),
        },
      });
    }
    // Started before the offline check but awaited after it, so the warning does not have to wait
    // for the position.
    const lookingUp = this.lookup.startWithFreshFix();
    if (ctx.online === false) ui.toast('warning', Messages.notConnected);
    await lookingUp;
  }

  goBack(): void {
    void this.services.nav.back();
  }

  edit(field: keyof EnquiryContact, value: string): void {
    this.state.set((s) => ({ contact: { ...s.contact, [field]: value } }));
  }

  /** "get my location": the looked-up address replaces what is in "Address". */
  getMyLocation(): void {
    this.lookup.getMyLocation((address) => this.edit('address', address));
  }

  /** "Submit": the checks in order, then the enquiry. */
  async submit(): Promise<void> {
    const { ctx, ui, query, nav } = this.services;
    if (this.sending) return;
    const { vehicle, contact } = this.state.get();
    // Just an explicit false counts as offline; an online flag that is still undefined lets the
    // enquiry through.
    const warning = enquiryWarning(ctx.online !== false, vehicle, contact);
    if (warning) {
      ui.toast('warning', warning);
      return;
    }
    // Nothing is awaited between the test of this flag and here, so two quick taps cannot both get
    // past it.
    this.sending = true;
    ui.showBusy();
    const reply = await query.post<unknown>(
      Endpoints.usedCarEnquiries.path,
      enquiryRequest(vehicle, contact),
    );
    // Cleared before the outcome is looked at, so the customer can submit again after a failure or
    // a refusal.
    this.sending = false;
    if (!reply.ok) {
      showFailure(ui);
      return;
    }
    ui.hideBusy();
    if (isRefusal(reply.data)) {
      // The form stays, with everything the customer typed.
      ui.toast('error', messageOf(reply.data) || Messages.failure);
      return;
    }
    // If the customer has left while the post was out, the two back calls would close screens that
    // have nothing to do with the enquiry.
    if (!this.life.isActive()) return;
    // Past the details, to the list or the filter results.
    void nav.back();
    void nav.back();
    const message = messageOf(reply.data);
    if (message !== '') ui.toast('success', message);
  }
}
