/*
 * Shows the sign-up form with every field driven by the controller's state. Each input event
 * writes its text through setField, and the new state supplies the value shown. A missing event
 * value becomes an empty string, so the state holds only text. Submitting hands over to signUp(),
 * which does the checking and reports through toasts.
 */
import type { ReactNode } from 'react';
import { InputField } from '../../platform/ionic/fields/TextFields';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { PasswordInput } from '../PasswordInput';
import { SignupCtrl } from './signupCtrl';
import logo from '../../assets/varnel-logo.svg';
import '../account.css';

/** The sign-up form. */
export function SignupView({ ctrl, title }: ViewProps<SignupCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // noValidate turns off the browser's own checks of the e-mail field, so the controller's
  // warnings are the ones the customer sees.
  return (
    <Page title={title} onBack={() => ctrl.goBack()}>
      <form
        className="account-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state before signUp() could finish.
          event.preventDefault();
          void ctrl.signUp();
        }}
      >
        <img className="account-logo" src={logo} alt="Varnel Dorvik" />
        <InputField
          type="text"
          autocomplete="name"
          placeholder="NAME"
          fill="outline"
          value={state.name}
          onionInput={(event) => ctrl.setField('name', String(event.detail.value ?? ''))}
        />
        <InputField
          type="email"
          inputmode="email"
          autocomplete="email"
          placeholder="EMAIL"
          fill="outline"
          value={state.email}
          onionInput={(event) => ctrl.setField('email', String(event.detail.value ?? ''))}
        />
        <InputField
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          placeholder="MOBILE"
          fill="outline"
          value={state.mobile}
          onionInput={(event) => ctrl.setField('mobile', String(event.detail.value ?? ''))}
        />
        <PasswordInput
          placeholder="PASSWORD"
          autocomplete="new-password"
          value={state.password}
          shown={state.showPassword}
          onInput={(value) => ctrl.setField('password', value)}
          onToggle={() => ctrl.showPassword()}
        />
        <IonButton type="submit" expand="block" class="account-submit">
          SIGN UP
        </IonButton>
      </form>
    </Page>
  );
}

export const screen = defineScreen<SignupCtrl>({
  // The controller takes only the services, so no screen life is passed on.
  createController: (services) => new SignupCtrl(services),
  View: SignupView,
});
