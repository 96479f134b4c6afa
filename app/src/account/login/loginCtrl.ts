import { Endpoints } from '../../core/backend/endpoints';
import { isSuccess, messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { afterLoginCheck, signUpLater } from '../afterLogin';
import { emailInputValue, matchesEmailPattern } from '../../core/forms/email';
import type { SignInReply } from '../signedIn';
import { keepSignedIn, pushTokenField, signedInUser } from '../signedIn';
import { facebookLogin, googleLogin } from '../social/socialSignIn';
import { signInVersionCheck } from '../versionCheck';

export interface LoginState {
  /** The e-mail field as typed. */
  email: string;
  password: string;
}

/** Which of the two sign-in screens this controller runs. */
export type SignInScreen = 'login' | 'login1';

/**
 * The sign-in screens: the landing screen `login` (picture, "LOG IN", "TRY APP") and the form
 * `login1` (e-mail and password, social buttons, links to password reset and sign-up).
 */
export class LoginCtrl implements ScreenController {
  readonly state = new State<LoginState>({ email: '', password: '' });

  constructor(
    private readonly services: Services,
    readonly screen: SignInScreen,
  ) {}

  /** Either screen: the slides never show again, home may check the version again. */
  enter(): void {
    const { session, nav } = this.services;
    session.set(SessionKey.sessionlog, true);
    session.set(SessionKey.showPopUp, false);
    nav.clearHistory();
  }

  /** The landing screen ends the app; the form goes back to the landing screen. */
  onBack(): boolean {
    if (this.screen === 'login') this.services.nav.exit();
    else void this.services.nav.open('login');
    return true;
  }

  setEmail(email: string): void {
    this.state.set({ email });
  }

  setPassword(password: string): void {
    this.state.set({ password });
  }

  /** "LOG IN" on the landing screen. */
  openLoginForm(): void {
    void this.services.nav.open('login1');
  }

  /** The form's back arrow. */
  goBack(): void {
    void this.services.nav.open('login');
  }

  goToForgotPassword(): void {
    void this.services.nav.open('forgot');
  }

  goToSignUp(): void {
    void this.services.nav.open('signup');
  }

  signUpLater(): Promise<void> {
    return signUpLater(this.services);
  }

  afterLoginCheck(): Promise<void> {
    return afterLoginCheck(this.services);
  }

  /** The Google button. */
  googleLogin(): Promise<void> {
    return googleLogin(this.services, this.state.get().password);
  }

  /** The Facebook button. */
  facebookLogin(): Promise<void> {
    return facebookLogin(this.services, this.state.get().password);
  }

  /** Signs in with the typed e-mail and password. */
  async NormalSignIn(): Promise<void> {
    const { ctx, ui, session, query } = this.services;
    if (!canCall(ctx, ui)) return;
    const { password } = this.state.get();
    const email = emailInputValue(this.state.get().email);
    if (email === '' || password === '') {
      ui.toast('warning', 'Please fill all the filelds');
      return;
    }
    if (!matchesEmailPattern(email)) {
      ui.toast('warning', 'Email id is invalid');
      return;
    }

    ui.showBusy();
    session.set(SessionKey.tolvanemail, email);
    session.set(SessionKey.tolvansocial_media, 0);
    const reply = await query.post<SignInReply>(Endpoints.login.path, {
      email,
      password,
      social_media: 0,
      ...pushTokenField(this.services),
    });
    if (!reply.ok) {
      showFailure(ui);
      return;
    }
    ui.hideBusy();
    const answer = reply.data;
    if (!isSuccess(answer)) {
      this.state.set({ password: '' });
      ui.toast('error', messageOf(answer));
      return;
    }
    const user = signedInUser(answer);
    if (!user) {
      // "Success" without the customer's record would leave a half signed-in phone.
      showFailure(ui);
      return;
    }
    ui.toast('success', messageOf(answer));
    keepSignedIn(this.services, user, answer);
    if (typeof user.name === 'string') session.set(SessionKey.varnelname, user.name);
    await signInVersionCheck(this.services, user.id, answer);
  }
}
