/*
 * Shows a service record for editing: the shared history form sits in a page whose header has a
 * back button and a delete button. The view holds no state of its own; the form is given the
 * controller's model, and back, delete and save all go to the controller.
 */
import type { ReactNode } from 'react';
import { trashOutline } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { UpdateServiceHistoryCtrl } from './updateServiceHistoryCtrl';
import { HistoryFormFields } from './HistoryFormFields';

/**
 * `void` discards whatever delete and save return, so the view itself reacts to neither outcome.
 */
export function UpdateServiceHistoryView({
  ctrl,
  title,
}: ViewProps<UpdateServiceHistoryCtrl>): ReactNode {
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      end={
        <IonButton aria-label="Delete" onClick={() => void ctrl.deleteServiceHistory()}>
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
      }
    >
      <HistoryFormFields model={ctrl.model} onSave={() => void ctrl.updateHistory()} />
    </Page>
  );
}

export const screen = defineScreen<UpdateServiceHistoryCtrl>({
  createController: (s, life) => new UpdateServiceHistoryCtrl(s, life),
  View: UpdateServiceHistoryView,
});
