/*
 * Holds the sign-up form and turns it into one request that creates an account. signUp() checks
 * the connection, then the fields, and sends only when all pass; the first failed check shows its
 * warning and stops. Success clears the form and opens the sign-in form, while a failure or
 * refusal leaves the fields as typed.
 */
import { Endpoints } from '../../core/backend/endpoints';
import { isSuccess, messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { emailInputValue, matchesEmailPattern } from '../../core/forms/email';
import { isTenDigitMobile } from '../mobile';
import { refusalText } from '../replyText';
import { pushTokenField } from '../signedIn';

export interface SignupState {
  name: string;
  /** The e-mail field as typed. */
  email: string;
  mobile: string;
  password: string;
  /** The password shows in plain characters. */
  showPassword: boolean;
}

const EMPTY_FORM = { name: '', email: '', mobile: '', password: '' };

/** The sign-up screen `signup`: creates an e-mail account; the customer then signs in. */
export class SignupCtrl implements ScreenController {
  readonly state = new State<SignupState>({ ...EMPTY_FORM, showPassword: false });

  constructor(private readonly services: Services) {}

  onBack(): boolean {
    // The device's back goes to the landing screen 'login', unlike the title bar's arrow, which
    // opens the form 'login1'.
    void this.services.nav.open('login');
    return true;
  }

  /** The title bar's back arrow. */
  goBack(): void {
    void this.services.nav.open('login1');
  }

  /**
   * Changes one field only; values are kept as typed and checked in signUp().
   */
  setField(field: keyof typeof EMPTY_FORM, value: string): void {
    this.state.set({ [field]: value });
  }

  showPassword(): void {
    this.state.set((s) => ({ showPassword: !s.showPassword }));
  }

  /** "SIGN UP". */
  async signUp(): Promise<void> {
    const { ctx, ui, session, query, nav } = this.services;
    if (!canCall(ctx, ui)) return;
    session.set(SessionKey.tolvansocial_media, 0);
    const { name, mobile, password } = this.state.get();
    // Text without "@", such as "meena", comes back empty, so the next check reports it as not
    // filled in.
    const email = emailInputValue(this.state.get().email);
    // Mobile is not tested here, so when it alone is empty the ten-digit warning shows instead.
    if (email === '' || name === '' || password === '') {
      ui.toast('warning', 'Please fill all the filelds');
      return;
    }
    if (!isTenDigitMobile(mobile)) {
      ui.toast('warning', 'Mobile number should be 10 digit!');
      return;
    }
    if (!matchesEmailPattern(email)) {
      ui.toast('warning', 'Email id is invalid');
      return;
    }

    ui.showBusy();
    session.set(SessionKey.varnelname, name);
    const reply = await query.post(Endpoints.users.path, {
      name,
      email,
      mobile,
      password,
      social_media: 0,
      ...pushTokenField(this.services),
      badge: 0,
    });
    // No usable answer came; the form stays filled for another try.
    if (!reply.ok) {
      showFailure(ui);
      return;
    }
    ui.hideBusy();
    // The call can succeed while the backend refuses the account, for example for an e-mail
    // already registered, so the envelope's status is checked too.
    if (!isSuccess(reply.data)) {
      ui.toast('error', refusalText(reply.data));
      return;
    }
    ui.toast('success', messageOf(reply.data));
    // Cleared before leaving, so the password does not stay in this controller's state.
    this.state.set({ ...EMPTY_FORM, showPassword: false });
    await nav.open('login1');
  }
}
