/*
 * Draws the enquiry form from the controller's state and sends what is typed back through
 * ctrl.edit, keeping no state of its own. The vehicle inputs are read-only and have no handlers.
 * "Submit" sits in the page footer, outside the form element, and calls the controller directly.
 * The screen definition at the end joins the view to its controller.
 */
import type { ReactNode } from 'react';
import { TextAreaField } from '../../platform/ionic/fields/TextFields';
import { InputField } from '../../platform/ionic/fields/TextFields';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonInput } from '../../platform/ionic/components/IonInput';
import '../used/usedCars.css';
import './usedCarContact.css';
import { UsedCarContactCtrl } from './usedCarContactCtrl';

/**
 * The vehicle's fields are of unknown type: 12004 shows as '12004', 0 as '0', and a missing value
 * as an empty input.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function UsedCarContactView({ ctrl, title }: ViewProps<UsedCarContactCtrl>): ReactNode {
  const { contact, vehicle } = useViewState(ctrl.state);
  // Props shared by the three mandatory inputs. The value comes from the state, so a prefilled
  // member record shows up without further code.
  const field = (name: 'name' | 'mobile' | 'email') => ({
    value: contact[name],
    fill: 'outline' as const,
    // The event may carry null or undefined. Without the fallback, String(null) would store the
    // text 'null', which is not blank and would pass the mandatory check.
    onionInput: (event: CustomEvent<{ value?: string | null }>) =>
      ctrl.edit(name, String(event.detail.value ?? '')),
  });
  // The form's own submit event is suppressed, since the browser would otherwise load a new page
  // when Enter is pressed. The location button has type "button" for the same reason. Year, price,
  // area of enquiry and dealer number are not drawn here, yet they are part of the request.
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      contentClass="enquiry-content"
      footer={
        <div className="enquiry-footer">
          <IonButton expand="block" onClick={() => void ctrl.submit()}>
            Submit
          </IonButton>
        </div>
      }
    >
      <form className="enquiry-form" onSubmit={(e) => e.preventDefault()}>
        <InputField placeholder="Name*" autocomplete="name" {...field('name')} />
        <InputField placeholder="Mobile No*" type="tel" inputmode="tel" {...field('mobile')} />
        <InputField placeholder="Email*" type="email" inputmode="email" {...field('email')} />
        <TextAreaField
          placeholder="Address"
          fill="outline"
          autoGrow
          rows={2}
          value={contact.address}
          onionInput={(event) => ctrl.edit('address', String(event.detail.value ?? ''))}
        />
        <button type="button" className="enquiry-location" onClick={() => ctrl.getMyLocation()}>
          get my location
        </button>
        <div className="enquiry-pair">
          <IonInput
            label="Model*"
            labelPlacement="stacked"
            fill="outline"
            readonly
            value={text(vehicle.car_model)}
          />
          <IonInput
            label="Reg No*"
            labelPlacement="stacked"
            fill="outline"
            readonly
            value={text(vehicle.registration_number)}
          />
        </div>
        <IonInput
          label="Kms*"
          labelPlacement="stacked"
          fill="outline"
          readonly
          value={text(vehicle.kms)}
        />
        <IonInput
          label="Dealer location*"
          labelPlacement="stacked"
          fill="outline"
          readonly
          value={text(vehicle.dealer_location)}
        />
        <TextAreaField
          placeholder="Comments"
          fill="outline"
          autoGrow
          rows={3}
          value={contact.comment}
          onionInput={(event) => ctrl.edit('comment', String(event.detail.value ?? ''))}
        />
      </form>
    </Page>
  );
}

/**
 * Handing over the screen's life lets submit see whether this screen is still active when the
 * reply arrives; without it the controller would create a ScreenLife of its own.
 */
export const screen = defineScreen<UsedCarContactCtrl>({
  createController: (s, life) => new UsedCarContactCtrl(s, life),
  View: UsedCarContactView,
});
