/*
 * Draws the add-bike form from the controller's state and keeps none of its own. Each edit or pick
 * goes to a controller method, which changes the state, and the new value comes back through
 * `useViewState`. Submitting hands over to `addCar`, and the screen definition at the end joins
 * view and controller.
 */
import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { BikeDate, ModelChoice, TextField } from '../shared/BikeFormFields';
import { AddMycarsCtrl } from './addMycarsCtrl';

/** The add form. */
export function AddMycarsView({ ctrl, title }: ViewProps<AddMycarsCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // A field never filled is absent from `fields`, so the inputs below fall back to the empty text
  // and always receive a string.
  const { fields, today } = state;
  return (
    <Page title={title} onBack={() => ctrl.goBack()}>
      <form
        className="bike-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // The promise is not awaited: the outcome reaches the user through toasts and
          // navigation.
          void ctrl.addCar();
        }}
      >
        <ModelChoice
          placeholder="Model"
          models={state.models}
          value={state.model}
          customModel={state.customModel}
          onChoose={(model) => ctrl.chooseModel(model)}
          onCustom={(text) => ctrl.setCustomModel(text)}
        />
        <TextField
          placeholder="Reg No"
          value={fields.registration_number ?? ''}
          onChange={(text) => ctrl.setField('registration_number', text)}
        />
        <BikeDate
          placeholder="Date of purchase"
          title="Date Of Purchase"
          value={fields.date_of_purchase ?? ''}
          days="past"
          today={today}
          onPick={(date) => ctrl.dateOfPurchase(date)}
          registerOverlay={ctrl.form.pickerOverlay}
        />
        <BikeDate
          placeholder="Last Service Date"
          title="Last Service Date"
          value={fields.last_service_date ?? ''}
          days="past"
          today={today}
          onPick={(date) => ctrl.LastService(date)}
          registerOverlay={ctrl.form.pickerOverlay}
        />
        <TextField
          placeholder="Insurance Company"
          value={fields.insurance_provider ?? ''}
          onChange={(text) => ctrl.setField('insurance_provider', text)}
        />
        <BikeDate
          placeholder="Exp Date"
          title="Expiry Date"
          value={fields.insurance_expiry ?? ''}
          days="future"
          today={today}
          onPick={(date) => ctrl.expDate(date)}
          registerOverlay={ctrl.form.pickerOverlay}
        />
        <TextField
          placeholder="Policy No"
          value={fields.insurance_number ?? ''}
          onChange={(text) => ctrl.setField('insurance_number', text)}
        />
        <IonButton type="submit" expand="block" class="bike-form-save">
          Save
        </IonButton>
      </form>
    </Page>
  );
}

export const screen = defineScreen<AddMycarsCtrl>({
  // The screen's `life` is passed on so that a reply arriving after the user has left neither
  // updates the model list nor opens the garage.
  createController: (s, life) => new AddMycarsCtrl(s, life),
  View: AddMycarsView,
});
