/*
 * Shows the notification toggles and the app version from the controller's state. A toggle's
 * change event goes to setSwitch, which updates the state and then saves, and the toggles read
 * their value back from that state.
 */
import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { IonList } from '../../platform/ionic/components/IonList';
import { IonToggle } from '../../platform/ionic/components/IonToggle';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { SettingsCtrl } from './settingsCtrl';
import { SHOWN_SWITCHES } from './settingsCtrl';
import '../account.css';

/** The notification switches. */
export function SettingsView({ ctrl, title }: ViewProps<SettingsCtrl>): ReactNode {
  const { switches, version } = useViewState(ctrl.state);
  return (
    <Page title={title} onBack={() => ctrl.goHome()}>
      <IonList>
        {SHOWN_SWITCHES.map(({ key, label }) => (
          <IonItem key={key}>
            <IonToggle
              checked={switches[key]}
              onionChange={(event) => void ctrl.setSwitch(key, event.detail.checked)}
            >
              {label}
            </IonToggle>
          </IonItem>
        ))}
      </IonList>
      <div className="account-version">Version {version}</div>
    </Page>
  );
}

export const screen = defineScreen<SettingsCtrl>({
  // The life passed here is the one enter() checks after its request, so a reply that arrives when
  // the screen is no longer active changes neither the state nor the cache.
  createController: (services, life) => new SettingsCtrl(services, life),
  View: SettingsView,
});
