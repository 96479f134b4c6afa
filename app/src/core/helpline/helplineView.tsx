/*
 * Draws the helpline screen as a list of names and numbers, each with a call button that hands its
 * number to the controller. The view keeps no state of its own: it draws from the controller's
 * state, and taps on a call button or the back arrow go to controller methods. The spinner shows
 * only while a read is under way and there are no numbers yet, so numbers already at hand stay
 * visible during the read.
 */
import { defineScreen, type ViewProps } from '../shell/screenModule';
import type { ReactNode } from 'react';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { IonSpinner } from '../../platform/ionic/components/IonSpinner';
import { Page } from '../shell/Page';
import { useViewState } from '../shell/useViewState';
import { HelplineCtrl } from './helplineCtrl';
import call from '../../assets/icon-call.svg';
import './helplineView.css';

export function HelplineView({ ctrl, title }: ViewProps<HelplineCtrl>): ReactNode {
  const { serviceNumbers, readingNumbers } = useViewState(ctrl.state);
  return (
    <Page
      read={ctrl.read}
      title={title}
      onBack={() => ctrl.goBack()}
      contentClass="helpline-content"
    >
      {readingNumbers && serviceNumbers.length === 0 ? (
        <div className="helpline-reading" role="progressbar" aria-label="Loading the numbers">
          <IonSpinner name="crescent" />
        </div>
      ) : null}
      <ul className="helpline-list">
        {serviceNumbers.map((entry, index) => (
          <li key={`${index}-${entry.contact_number}`} className="helpline-entry">
            <div className="helpline-name">{entry.contact_name}</div>
            <div className="helpline-row">
              <span className="helpline-number">{entry.contact_number}</span>
              <IonButton
                class="helpline-call"
                shape="round"
                aria-label={`Call ${entry.contact_name}`}
                onClick={() => ctrl.callNumber(entry.contact_number)}
              >
                <IonIcon slot="icon-only" icon={call} />
              </IonButton>
            </div>
          </li>
        ))}
      </ul>
    </Page>
  );
}

export const screen = defineScreen<HelplineCtrl>({
  // The life passed in replaces the one the controller would otherwise make, and the controller
  // hands it on to the opening logic.
  createController: (services, life) => new HelplineCtrl(services, life),
  View: HelplineView,
});
