/*
 * Draws the test-drive booking from its controller and sends every tap back to it, holding no
 * state of its own. The form values, models, pick-up choice and earliest day flow down to the
 * fields, which receive the controller itself as their actions. The screen definition at the end
 * also hands the controller the screen's `life`.
 */
import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { TestDriveCtrl } from './testDriveCtrl';
import { TestDriveFields } from './TestDriveFields';

export function TestDriveView({ ctrl, title }: ViewProps<TestDriveCtrl>): ReactNode {
  const { form, models, pickUp, minDay } = useViewState(ctrl.state);
  // The lookup keeps its state apart from the form's, so it is read separately for
  // `locationReady`.
  const lookup = useViewState(ctrl.lookup.state);

  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      contentClass="testdrive-content"
      footer={
        <div className="testdrive-footer">
          <IonButton fill="outline" onClick={() => void ctrl.showListOfContact()}>
            Call Dealer
          </IonButton>
          <IonButton onClick={() => void ctrl.beforeBookTestDrive()}>Submit</IonButton>
        </div>
      }
    >
      <TestDriveFields
        form={form}
        models={models}
        pickUp={pickUp}
        minDay={minDay}
        locationReady={lookup.ready}
        actions={ctrl}
      />
    </Page>
  );
}

export const screen = defineScreen<TestDriveCtrl>({
  createController: (services, life) => new TestDriveCtrl(services, life),
  View: TestDriveView,
});
