/*
 * Draws the e-mail and password form over the state of a LoginCtrl, the class the landing page
 * uses too. Each keystroke goes to the controller through a setter, and the field then shows what
 * the state holds, so the view keeps no copy. Submitting, the social buttons and the links call
 * controller methods; what follows from them is decided there.
 */
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { InputField } from '../../platform/ionic/fields/TextFields';
import type { ReactNode } from 'react';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { LoginCtrl } from '../login/loginCtrl';
import facebookLogo from '../../assets/logo-facebook.svg';
import googleLogo from '../../assets/logo-google.svg';
import logo from '../../assets/varnel-logo.svg';
import '../login/login.css';

/** The sign-in form. */
export function Login1View({ ctrl, title }: ViewProps<LoginCtrl>): ReactNode {
  // Both inputs take their value from this state, so a setter that left it unchanged would make
  // the typed text and the state disagree.
  const state = useViewState(ctrl.state);
  return (
    <Page title={title} onBack={() => ctrl.goBack()} contentClass="signin-content">
      <form
        className="signin-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, ending the
          // running app. Because of noValidate, a malformed e-mail still gets this far, so
          // checking the input is left to the controller.
          event.preventDefault();
          void ctrl.NormalSignIn();
        }}
      >
        <img className="signin-logo" src={logo} alt="Varnel Dorvik" />
        <div className="signin-fields">
          <InputField
            type="email"
            inputmode="email"
            autocomplete="email"
            placeholder="Email"
            fill="outline"
            value={state.email}
            onionInput={(event) => ctrl.setEmail(String(event.detail.value ?? ''))}
          />
          <InputField
            type="password"
            autocomplete="current-password"
            placeholder="Password"
            fill="outline"
            value={state.password}
            onionInput={(event) => ctrl.setPassword(String(event.detail.value ?? ''))}
          />
        </div>
        <div className="signin-forgot">
          <IonButton fill="clear" size="small" onClick={() => ctrl.goToForgotPassword()}>
            Forgot Password?
          </IonButton>
        </div>
        <IonButton type="submit" expand="block" class="signin-submit">
          LOG IN
        </IonButton>
        <div className="signin-social">
          <IonButton
            fill="outline"
            color="medium"
            class="signin-google"
            onClick={() => ctrl.googleLogin()}
          >
            <img slot="start" className="signin-social-logo" src={googleLogo} alt="" />
            Google
          </IonButton>
          <IonButton class="signin-facebook" onClick={() => ctrl.facebookLogin()}>
            <img slot="start" className="signin-social-logo" src={facebookLogo} alt="" />
            Facebook
          </IonButton>
        </div>
        <div className="signin-signup">
          <span>Don&apos;t have an account yet?</span>
          <IonButton fill="clear" size="small" onClick={() => ctrl.goToSignUp()}>
            SIGN UP FOR FREE
          </IonButton>
        </div>
      </form>
    </Page>
  );
}

export const screen = defineScreen<LoginCtrl>({
  // Each call builds a new LoginCtrl, told apart from the landing page's one by the name 'login1'.
  createController: (services) => new LoginCtrl(services, 'login1'),
  View: Login1View,
});
