/*
 * Draws the reset-request form around an e-mail text kept in the controller's state. SEND is a
 * submit button without a click handler, so the request starts in the form's onSubmit, which hands
 * over to doForgotPassword.
 */
import type { ReactNode } from 'react';
import { InputField } from '../../platform/ionic/fields/TextFields';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { ForgotpasswordCtrl } from './forgotpasswordCtrl';
import logo from '../../assets/varnel-logo.svg';
import '../account.css';

/** The reset request form. */
export function ForgotView({ ctrl, title }: ViewProps<ForgotpasswordCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // noValidate keeps the browser's own e-mail check away. An address without an at sign therefore
  // reaches the controller, where emailInputValue turns it into an empty string and the "Please
  // fill email id" warning shows.
  return (
    <Page title={title} onBack={() => ctrl.goToLogin()}>
      <form
        className="account-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, dropping the
          // running app's state.
          event.preventDefault();
          // Not awaited: the controller reports the outcome itself through toasts and navigation.
          void ctrl.doForgotPassword();
        }}
      >
        <img className="account-logo" src={logo} alt="Varnel Dorvik" />
        <h2 className="account-heading">Forgot your Password?</h2>
        <p className="account-note">Enter your registered Email Id to reset your password</p>
        <InputField
          type="email"
          inputmode="email"
          autocomplete="email"
          placeholder="Email"
          fill="outline"
          value={state.email}
          onionInput={(event) => ctrl.setEmail(String(event.detail.value ?? ''))}
        />
        <IonButton type="submit" expand="block" class="account-submit">
          SEND
        </IonButton>
        <div className="account-foot">
          <span>I Remember My Password!</span>
          <IonButton fill="clear" size="small" onClick={() => ctrl.goToLogin()}>
            LOGIN TO VARNEL
          </IonButton>
        </div>
      </form>
    </Page>
  );
}

export const screen = defineScreen<ForgotpasswordCtrl>({
  createController: (services) => new ForgotpasswordCtrl(services),
  View: ForgotView,
});
