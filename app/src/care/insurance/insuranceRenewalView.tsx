/*
 * Draws the renewal form from the controller's state and returns each change through the
 * controller: plain text by setField, the bike and the two dates by methods of their own that
 * check or convert the value first. Choosing a bike rewrites several fields at once, and they all
 * show it because every input reads its value from the state. The footer offers a call to the
 * dealer beside the submit.
 */
import type { ReactNode } from 'react';
import { InputField } from '../../platform/ionic/fields/TextFields';
import { callOutline } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { ChoiceField } from '../../platform/ionic/fields/ChoiceField';
import { IonSelectOption } from '../../platform/ionic/components/IonSelectOption';
import { DateField } from '../../platform/ionic/fields/DateField';
import { CareInput, CareTextarea, LocationButton, ContactFields } from '../shared/CareFields';
import { InsuranceRenewalCtrl } from './insuranceRenewalCtrl';

/**
 * The model field has two forms. With bikes in the state it is a real choice list; without, it is
 * a read-only input whose tap calls checkModel. That call does nothing until the user record is
 * loaded, so an early tap does not wrongly report an empty garage. Both forms obey
 * modelListDisabled.
 */
export function InsuranceRenewalView({ ctrl, title }: ViewProps<InsuranceRenewalCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // One day bounds both pickers: with today at 10 June 2025, the purchase date can be that day or
  // earlier, the expiry date that day or later. The controller checks the purchase date again, but
  // not the expiry date.
  const { form, today } = state;
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      contentClass="care-content"
      footer={
        <div className="care-footer">
          <IonButton expand="block" fill="outline" onClick={() => void ctrl.showListOfContact()}>
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
            Call Dealer
          </IonButton>
          <IonButton expand="block" onClick={() => void ctrl.RenewInsurance()}>
            Submit
          </IonButton>
        </div>
      }
    >
      <form className="care-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <ContactFields
          values={form}
          required={false}
          onChange={(field, t) => ctrl.setField(field, t)}
        />
        <CareTextarea
          placeholder="Address"
          value={form.address}
          onChange={(t) => ctrl.setField('address', t)}
        />
        <LocationButton ready={state.locationReady} onTap={() => ctrl.getMyLocation()} />
        {state.vehicles.length > 0 ? (
          <ChoiceField
            placeholder="Select Model"
            disabled={state.modelListDisabled}
            value={form.vehicle_id ?? undefined}
            onionChange={(e) => {
              // The controller looks bikes up by numeric id, so the value is converted first: '9'
              // becomes 9, while undefined becomes NaN and is ignored. A finite id that matches no
              // bike changes nothing either.
              const id = Number(e.detail.value);
              if (Number.isFinite(id)) ctrl.updateServicebooking(id);
            }}
          >
            {state.vehicles.map((vehicle) => (
              <IonSelectOption key={String(vehicle.id)} value={Number(vehicle.id)}>
                {vehicle.model}
              </IonSelectOption>
            ))}
          </ChoiceField>
        ) : (
          // With no bike there is nothing to choose: a tap says why.
          <InputField
            placeholder="Select Model"
            fill="outline"
            readonly
            disabled={state.modelListDisabled}
            onClick={() => ctrl.checkModel()}
          />
        )}
        <CareInput
          placeholder="Register No"
          value={form.registration_number}
          onChange={(t) => ctrl.setField('registration_number', t)}
        />
        <CareInput
          placeholder="Mileage"
          type="tel"
          value={String(form.kms)}
          onChange={(t) => ctrl.setField('kms', t)}
        />
        <DateField
          placeholder="Date of purchase"
          title="Date Of Purchase"
          value={form.date_of_purchase}
          max={today}
          onPick={(date) => ctrl.dateOfPurchase(date)}
          registerOverlay={ctrl.form.pickerOverlay}
        />
        <CareInput
          placeholder="Policy No"
          value={form.policy_number}
          onChange={(t) => ctrl.setField('policy_number', t)}
        />
        <CareInput
          placeholder="Insurance Company"
          value={form.insurance_company}
          onChange={(t) => ctrl.setField('insurance_company', t)}
        />
        <DateField
          placeholder="Exp Date"
          title="Expiry Date"
          value={form.expiry_date}
          min={today}
          onPick={(date) => ctrl.datePickerCallback(date)}
          registerOverlay={ctrl.form.pickerOverlay}
        />
      </form>
    </Page>
  );
}

export const screen = defineScreen<InsuranceRenewalCtrl>({
  // The controller asks this life after each wait, for the user record, the alert and the reply,
  // before it acts on a screen that may have been left.
  createController: (s, life) => new InsuranceRenewalCtrl(s, life),
  View: InsuranceRenewalView,
});
