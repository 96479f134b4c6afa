/*
 * Shows the edit form for one bike and passes what the user does to the controller. The view keeps
 * no form values of its own: the fields take their values from the controller's state and report
 * changes back through its methods, so the controller decides what a change means. Submitting the
 * form calls updateMycars, the bin in the title bar calls deleteMycars, and the back arrow calls
 * goBack.
 */
import type { ReactNode } from 'react';
import { trashOutline } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { BikeDate, ModelChoice, TextField } from '../shared/BikeFormFields';
import { ManipulateMyCarsCtrl } from './manipulateMyCarsCtrl';

/**
 * Record fields are typed loosely, so only strings and numbers are let through to the inputs. The
 * number 0 becomes "0", while null, undefined or an object gives an empty field and not a word
 * such as "null".
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The edit form; the title bar shows the chosen model and carries the bin. */
export function ManipulateMyCarsView({ ctrl, title }: ViewProps<ManipulateMyCarsCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // While record is not set the page has just its title bar, so the fields below can read from
  // record without checking for a missing bike.
  const { record, today } = state;
  // An empty model falls back to the route's title, because || also skips an empty string.
  // ModelChoice gets the current model only while showCurrent is set; otherwise it receives
  // undefined. The purchase and service dates are limited to the past and the insurance expiry to
  // the future, all three measured against today from the state.
  return (
    <Page
      title={state.model || title}
      onBack={() => ctrl.goBack()}
      end={
        <IonButton aria-label="Delete bike" onClick={() => void ctrl.deleteMycars()}>
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
      }
    >
      {record ? (
        <form
          className="bike-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, dropping
            // the app's state while the update is under way.
            event.preventDefault();
            void ctrl.updateMycars();
          }}
        >
          <ModelChoice
            placeholder="Model*"
            models={state.models}
            current={state.showCurrent ? state.currentModel : undefined}
            value={state.model}
            customModel={state.customModel}
            onChoose={(model) => ctrl.chooseModel(model)}
            onCustom={(value) => ctrl.setCustomModel(value)}
          />
          <TextField
            placeholder="Reg No"
            value={text(record.registration_number)}
            onChange={(value) => ctrl.setField('registration_number', value)}
          />
          <BikeDate
            placeholder="Date of purchase*"
            title="Date Of Purchase"
            value={text(record.date_of_purchase)}
            days="past"
            today={today}
            onPick={(date) => ctrl.dateOfPurchase(date)}
            registerOverlay={ctrl.form.pickerOverlay}
          />
          <BikeDate
            placeholder="Last Service Date"
            title="Last Service Date"
            value={text(record.last_service_date)}
            days="past"
            today={today}
            onPick={(date) => ctrl.LastService(date)}
            registerOverlay={ctrl.form.pickerOverlay}
          />
          <TextField
            placeholder="Mileage"
            inputmode="numeric"
            value={text(record.number_of_kms)}
            onChange={(value) => ctrl.setField('number_of_kms', value)}
          />
          <TextField
            placeholder="Insurance Company"
            value={text(record.insurance_provider)}
            onChange={(value) => ctrl.setField('insurance_provider', value)}
          />
          <BikeDate
            placeholder="Exp Date"
            title="Expiry Date"
            value={text(record.insurance_expiry)}
            days="future"
            today={today}
            onPick={(date) => ctrl.expDate(date)}
            registerOverlay={ctrl.form.pickerOverlay}
          />
          <TextField
            placeholder="Policy No"
            value={text(record.insurance_number)}
            onChange={(value) => ctrl.setField('insurance_number', value)}
          />
          <IonButton type="submit" expand="block" class="bike-form-save">
            Update
          </IonButton>
        </form>
      ) : null}
    </Page>
  );
}

export const screen = defineScreen<ManipulateMyCarsCtrl>({
  createController: (s, life) => new ManipulateMyCarsCtrl(s, life),
  View: ManipulateMyCarsView,
});
