/*
 * Draws the test-drive change screen around the shared `TestDriveFields`. Form values come from
 * the controller's state, and the controller itself is passed down as `actions`, so edits in the
 * fields go straight to its methods. The header and footer buttons start the contact, calendar,
 * cancel and update actions.
 */
import type { ReactNode } from 'react';
import { callOutline } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { UpdateTestDriveBookingCtrl } from './updateTestDriveBookingCtrl';
import { TestDriveFields } from '../testdrive/TestDriveFields';
import { CALENDAR_BUTTON } from '../changes/addToCalendar';
import '../changes/changeFooter.css';

export function UpdateTestDriveBookingView({
  ctrl,
  title,
}: ViewProps<UpdateTestDriveBookingCtrl>): ReactNode {
  const { form, models, pickUp, minDay } = useViewState(ctrl.state);
  // The address lookup keeps its state apart from the form's, so it is watched separately; its
  // `ready` flag is what reaches the fields as `locationReady`.
  const lookup = useViewState(ctrl.lookup.state);
  // The stored model stays choosable even when the catalogue no longer lists it.
  const choices = form.model && !models.includes(form.model) ? [form.model, ...models] : models;

  // Until the catalogue has loaded, `models` is empty and `choices` holds just the form's model.
  // Once that name is in the list it isn't added again, so it never shows twice.
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      end={
        <IonButton aria-label="Call the booking desk" onClick={() => void ctrl.showListOfContact()}>
          <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
        </IonButton>
      }
      contentClass="testdrive-content"
      footer={
        <div className="testdrive-footer change-footer">
          <IonButton fill="outline" onClick={() => void ctrl.addToCalendar()}>
            {CALENDAR_BUTTON}
          </IonButton>
          <IonButton fill="outline" onClick={() => void ctrl.cancelTestDriveBooking()}>
            Cancel Booking
          </IonButton>
          <IonButton className="change-footer-main" onClick={() => void ctrl.beforeBookTestDrive()}>
            Update Test drive
          </IonButton>
        </div>
      }
    >
      <TestDriveFields
        form={form}
        models={choices}
        pickUp={pickUp}
        minDay={minDay}
        locationReady={lookup.ready}
        actions={ctrl}
      />
    </Page>
  );
}

/**
 * With this `life` the controller can tell, when a reply arrives, whether the screen is still
 * active, and skips the success toast and navigation if it isn't.
 */
export const screen = defineScreen<UpdateTestDriveBookingCtrl>({
  createController: (services, life) => new UpdateTestDriveBookingCtrl(services, life),
  View: UpdateTestDriveBookingView,
});
