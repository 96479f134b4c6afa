import { Endpoints } from '../../core/backend/endpoints';
import type { Envelope } from '../../core/backend/envelope';
import { isSuccess, messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { PlainKey, SessionKey } from '../../core/stores/keys';
import { afterLoginCheck, signUpLater } from '../afterLogin';
import { emailInputValue, matchesEmailPattern } from '../email';
import { signInVersionCheck } from '../versionCheck';

export interface LoginState {
  /** The e-mail field as typed. */
  email: string;
  password: string;
}

/** The user record as the sign-in reply carries it (only the fields read here). */
interface SignedInUser {
  id?: number | string;
  name?: string;
  [field: string]: unknown;
}

/** The sign-in reply: the envelope plus the backend's token for later calls. */
type SignInReply = Envelope<SignedInUser> & { token?: unknown };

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

  // The Google and Facebook buttons are shown now; the social sign-in behind them comes with
  // its own feature, so for the time being a tap does nothing.
  googleLogin(): void {}

  facebookLogin(): void {}

  /** Signs in with the typed e-mail and password. */
  async NormalSignIn(): Promise<void> {
    const { ctx, ui, session, plain, query } = this.services;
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
    const pushToken = session.get<unknown>(SessionKey.tolvanandroid_token);
    const reply = await query.post<SignInReply>(Endpoints.login.path, {
      email,
      password,
      social_media: 0,
      ...(pushToken === undefined || pushToken === null ? {} : { android_token: pushToken }),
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
    const user = answer.response;
    if (typeof user !== 'object' || user === null || user.id === undefined || user.id === '') {
      // "Success" without the customer's record would leave a half signed-in phone.
      showFailure(ui);
      return;
    }
    ui.toast('success', messageOf(answer));
    session.set(SessionKey.varnelid, user.id);
    if (typeof user.name === 'string') session.set(SessionKey.varnelname, user.name);
    if (typeof answer.token === 'string' && answer.token !== '') {
      session.set(SessionKey.varneltoken, answer.token);
    } else {
      session.remove(SessionKey.varneltoken);
    }
    plain.setJson(PlainKey.aduserDetails, user);
    await signInVersionCheck(this.services, user.id, answer);
  }
}
