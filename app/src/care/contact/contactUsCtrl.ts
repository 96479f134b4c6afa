/*
 * Runs the general enquiry screen: fills the form from the cached contact, takes edits and the
 * looked-up address into one observable state, and posts the result. On entry the position lookup
 * and the directory read start together, and the lookup's own state is mirrored into this one as
 * locationReady. On submit, the tap guard wraps both the checks and the post; a failed send leaves
 * the form as it is, a successful one leads home.
 */
import { emailInputValue } from '../../core/forms/email';
import { Endpoints } from '../../core/backend/endpoints';
import { showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import { AddressLookup } from '../../core/position/position';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { TapGuard } from '../../core/forms/tapGuard';
import { cachedContact, contactWarning, sendOutcome } from '../shared/careForms';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface EnquiryForm {
  area_of_enquiry: string;
  name: string;
  mobile: string;
  email: string;
  address: string;
  comment: string;
}

export type EnquiryField = keyof EnquiryForm;

export interface ContactUsState {
  form: EnquiryForm;
  locationReady: boolean;
}

/**
 * The body of `enquiries.json`: the fields that hold a value, and a prefilled address the
 * customer cleared, as the empty text.
 */
export function enquiryRequest(form: EnquiryForm, prefilledAddress = ''): Partial<EnquiryForm> {
  // The e-mail is converted before the filter runs, so it is left out too if it comes out empty.
  // Just the exact empty text is dropped: a name of one space stays in the body.
  const all: EnquiryForm = { ...form, email: emailInputValue(form.email) };
  const body: Partial<EnquiryForm> = Object.fromEntries(
    Object.entries(all).filter(([, value]) => value !== ''),
  );
  // The filter has just dropped an empty address, so a cleared one is put back: prefilled with
  // 'Salem' and now '' gives address '', while both empty leaves the key out.
  if (form.address === '' && prefilledAddress !== '') body.address = '';
  return body;
}

/** A general enquiry to the dealership, route `contact`. */
export class ContactUsCtrl implements ScreenController {
  readonly state: State<ContactUsState>;
  private readonly lookup: AddressLookup;
  private readonly tap = new TapGuard();
  /** The address the form was prefilled with. */
  private readonly prefilledAddress: string;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    const contact = cachedContact(services.plain);
    this.prefilledAddress = contact.address;
    this.state = new State<ContactUsState>({
      form: { area_of_enquiry: '', comment: '', ...contact },
      locationReady: false,
    });
    this.lookup = new AddressLookup(services, {
      missingPosition: 'warn',
      failureToast: Messages.failure,
    });
    // Being ready is not enough: a lookup that ends without an address keeps locationReady false.
    this.lookup.state.subscribe(() => {
      const { ready, address } = this.lookup.state.get();
      this.state.set({ locationReady: ready && address !== undefined });
    });
  }

  async enter(): Promise<void> {
    const { ui, ctx, query } = this.services;
    ui.showBusy();
    const lookingUp = this.lookup.start();
    // The directory is read on every entry and kept by no field of this form.
    const directory = query.get<unknown[]>(Endpoints.dealers.path).then((reply) => {
      if (!reply.ok) showFailure(ui);
      else ui.hideBusy();
    });
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.notConnected);
    }
    await Promise.all([lookingUp, directory]);
  }

  /** Hardware back: home, wherever the screen was opened from. */
  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.openHome();
  }

  edit(field: EnquiryField, value: string): void {
    // Built from the current state rather than a captured copy, so two edits in a row both
    // survive.
    this.state.set((s) => ({ form: { ...s.form, [field]: value } }));
  }

  getMyLocation(): void {
    this.lookup.getMyLocation((address) => this.edit('address', address));
  }

  /** "Submit": the checks in order, then the enquiry; a tap while one is under way is ignored. */
  contactMe(): Promise<void> {
    return this.tap.run(() => this.send()).then(() => undefined);
  }

  private async send(): Promise<void> {
    const { ui, ctx, query, nav } = this.services;
    const { form } = this.state.get();
    // An online value of exactly false counts as offline; undefined passes as online.
    const warning = contactWarning(
      ctx.online !== false,
      [form.area_of_enquiry, form.name],
      form.mobile,
      form.email,
    );
    if (warning) {
      if (ctx.online === false) ui.hideBusy();
      ui.toast('warning', warning);
      return;
    }
    ui.showBusy();
    const reply = await query.post<unknown>(
      Endpoints.enquiries.path,
      enquiryRequest(form, this.prefilledAddress),
    );
    const outcome = sendOutcome(reply);
    if (!outcome.sent) {
      showFailure(ui, outcome.error);
      return;
    }
    ui.hideBusy();
    if (outcome.message !== '') ui.toast('success', outcome.message);
    // The customer may have left while the reply was awaited; going home then would pull them off
    // another screen.
    if (this.life.isActive()) void nav.openHome();
  }
}
