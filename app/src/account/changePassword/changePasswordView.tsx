/*
 * Draws the change-password form from the controller's state: each field takes its text and
 * visibility from there and reports typing and eye presses back, so the component holds no state
 * of its own. The button in the page footer starts changepass, which does the checking and shows
 * the warnings.
 */
import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { PasswordInput } from '../PasswordInput';
import { ChangePasswordCtrl } from './changePasswordCtrl';
import '../account.css';

/** The change-password form. */
export function ChangePasswordView({ ctrl, title }: ViewProps<ChangePasswordCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // The autocomplete values differ on purpose: current-password lets a password manager fill in
  // the old password, while new-password on the other two keeps it from doing so and lets it offer
  // a new one.
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      footer={
        <div className="account-form">
          <IonButton expand="block" class="account-submit" onClick={() => void ctrl.changepass()}>
            Change password
          </IonButton>
        </div>
      }
    >
      <div className="account-form">
        <PasswordInput
          placeholder="Enter Current Password"
          autocomplete="current-password"
          value={state.current}
          shown={state.showCurrent}
          onInput={(value) => ctrl.setField('current', value)}
          onToggle={() => ctrl.showPassword()}
        />
        <PasswordInput
          placeholder="Enter New Password"
          autocomplete="new-password"
          value={state.next}
          shown={state.showNext}
          onInput={(value) => ctrl.setField('next', value)}
          onToggle={() => ctrl.showPassword1()}
        />
        <PasswordInput
          placeholder="Re-Type new password"
          autocomplete="new-password"
          value={state.retyped}
          shown={state.showRetyped}
          onInput={(value) => ctrl.setField('retyped', value)}
          onToggle={() => ctrl.showPassword2()}
        />
      </div>
    </Page>
  );
}

/**
 * The same pairing as in changePasswordScreen.tsx, so a change to how the controller is created
 * belongs in both.
 */
export const screen = defineScreen<ChangePasswordCtrl>({
  createController: (services) => new ChangePasswordCtrl(services),
  View: ChangePasswordView,
});
