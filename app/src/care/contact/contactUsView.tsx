/*
 * Draws the enquiry form from the controller's state and sends each change back through edit, so
 * the inputs hold no values of their own. The location button asks the controller for an address,
 * which comes back by the same state.
 */
import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { CareInput, CareTextarea, LocationButton, ContactFields } from '../shared/CareFields';
import { ContactUsCtrl } from './contactUsCtrl';

/**
 * Sending goes through the footer button, which stands outside the form; the form's own submit is
 * prevented so that the browser does not navigate away.
 */
export function ContactUsView({ ctrl, title }: ViewProps<ContactUsCtrl>): ReactNode {
  const { form, locationReady } = useViewState(ctrl.state);
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      contentClass="care-content"
      footer={
        <div className="care-footer">
          <IonButton expand="block" onClick={() => void ctrl.contactMe()}>
            Submit
          </IonButton>
        </div>
      }
    >
      <form className="care-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <CareInput
          placeholder="Area of Enquiry*"
          value={form.area_of_enquiry}
          onChange={(t) => ctrl.edit('area_of_enquiry', t)}
        />
        <ContactFields values={form} required={true} onChange={(field, t) => ctrl.edit(field, t)} />
        <CareTextarea
          placeholder="Address*"
          value={form.address}
          onChange={(t) => ctrl.edit('address', t)}
        />
        <LocationButton ready={locationReady} onTap={() => ctrl.getMyLocation()} />
        <CareTextarea
          placeholder="Comments"
          value={form.comment}
          onChange={(t) => ctrl.edit('comment', t)}
        />
      </form>
    </Page>
  );
}

export const screen = defineScreen<ContactUsCtrl>({
  // Passing life on matters: the controller would otherwise build its own, and its check before
  // going home would ask that one.
  createController: (s, life) => new ContactUsCtrl(s, life),
  View: ContactUsView,
});
