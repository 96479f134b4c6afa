/*
 * Draws the service record form and leaves both its values and the saving to its caller. Values
 * come from the model's state, and edits go back through setServiceType, datePicked and setField.
 * Submitting calls onSave, so the add and edit screens can share the fields and still save
 * differently.
 */
import type { ReactNode } from 'react';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { ChoiceField } from '../../platform/ionic/fields/ChoiceField';
import { IonSelectOption } from '../../platform/ionic/components/IonSelectOption';
import { BikeDate, TextField } from '../shared/BikeFormFields';
import type { HistoryFormModel } from './historyFormCtrl';
import { SERVICE_TYPE_OPTIONS } from './historyRecord';
import type { ServiceTypeValue } from './historyRecord';
import '../shared/bikeForm.css';

/** The form of the add and edit screens, with its "Save" button. */
export function HistoryFormFields({
  model,
  onSave,
}: {
  model: HistoryFormModel;
  /**
   * Runs on each submit without any check of the fields here, so required values have to be
   * checked by the caller.
   */
  onSave: () => void;
}): ReactNode {
  const { form, today } = useViewState(model.state);
  return (
    <form
      className="bike-form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own submit, which would load a new page before the record could be
        // saved.
        event.preventDefault();
        onSave();
      }}
    >
      <IonItem class="bike-form-item">
        <ChoiceField
          placeholder="Service Type *"
          value={form.service_type === '' ? undefined : form.service_type}
          onionChange={(e) => {
            // A cleared select can report null or undefined; both become an empty string here,
            // where String alone would give "null" or "undefined".
            const value = String(e.detail.value ?? '');
            const option = SERVICE_TYPE_OPTIONS.find((o) => o.value === value);
            // Only a value found among the options is passed on, which is what makes the cast to
            // ServiceTypeValue sound. Anything else is stored as '', which the field above turns
            // back into undefined so that it counts as not chosen.
            model.setServiceType(option ? (option.value as ServiceTypeValue) : '');
          }}
        >
          {SERVICE_TYPE_OPTIONS.map((option) => (
            <IonSelectOption key={option.value} value={option.value}>
              {option.label}
            </IonSelectOption>
          ))}
        </ChoiceField>
      </IonItem>
      <BikeDate
        placeholder="Last Service Date"
        title="Last Service Date"
        value={form.service_date}
        days="past"
        today={today}
        onPick={(date) => model.datePicked(date)}
        registerOverlay={model.pickerOverlay}
      />
      <TextField
        placeholder="Mileage *"
        value={form.kms}
        inputmode="tel"
        onChange={(text) => model.setField('kms', text)}
      />
      <TextField
        placeholder="Total cost"
        value={form.total_cost}
        inputmode="tel"
        onChange={(text) => model.setField('total_cost', text)}
      />
      <IonButton type="submit" expand="block" class="bike-form-save">
        Save
      </IonButton>
    </form>
  );
}
