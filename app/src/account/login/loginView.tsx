/*
 * Draws the landing page and passes both button taps to the LoginCtrl it is given, keeping no
 * state of its own. The screen definition at the end pairs the view with that controller.
 */
import type { ReactNode } from 'react';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonContent } from '../../platform/ionic/components/IonContent';
import { LoginCtrl } from './loginCtrl';
import hero from '../../assets/login-hero.svg';
import './login.css';
import { defineScreen } from '../../core/shell/screenModule';

/** The sign-in landing screen: the full-screen picture and its two buttons. */
export function LoginView({ ctrl }: { ctrl: LoginCtrl }): ReactNode {
  // Scrolling is off, so the picture and buttons stay put. The empty alt text makes screen readers
  // pass over the picture as decoration.
  return (
    <IonContent class="landing-content" scrollY={false}>
      <img className="landing-picture" src={hero} alt="" />
      <div className="landing-actions">
        <IonButton expand="block" class="landing-login" onClick={() => ctrl.openLoginForm()}>
          LOG IN
        </IonButton>
        <IonButton
          expand="block"
          fill="outline"
          color="light"
          class="landing-try"
          onClick={() => void ctrl.signUpLater()}
        >
          TRY APP
        </IonButton>
      </div>
    </IonContent>
  );
}

export const screen = defineScreen<LoginCtrl>({
  createController: (services) => new LoginCtrl(services, 'login'),
  View: LoginView,
});
