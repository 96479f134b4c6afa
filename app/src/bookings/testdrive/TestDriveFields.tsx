/*
 * Draws the test-drive form as a controlled view that keeps no state of its own. Values come down
 * in `form`, edits go back up through `actions`, and the new text is seen once the parent renders
 * again with an updated form. Text boxes and the model choice report through `setField`, while the
 * date and time go through picker calls that `SlotFields` triggers.
 */
import type { ReactNode } from 'react';
import { InputField } from '../../platform/ionic/fields/TextFields';
import type { CalendarDate, TimePicker } from '../../core/formats';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { ChoiceField } from '../../platform/ionic/fields/ChoiceField';
import { IonSelectOption } from '../../platform/ionic/components/IonSelectOption';
import { SlotFields } from '../slots/SlotFields';
import type { TestDriveForm } from './testDriveForm';
import './testDrive.css';

/** What the form's controls ask of the screen's controller (the booking or the change screen). */
export interface TestDriveFormActions {
  setField(field: keyof TestDriveForm, value: string): void;
  datePickerCallback(day: CalendarDate): void;
  timePickerStart(): string;
  settime(picker: TimePicker): Promise<void>;
  getMyLocation(): void;
  /**
   * The controller's form model, not the field values. `pickerOverlay` is handed to `SlotFields`
   * as `registerOverlay`; it takes the function that closes a picker and returns another function.
   */
  readonly form: { pickerOverlay: (close: () => void) => () => void };
}

export interface TestDriveFieldsProps {
  form: TestDriveForm;
  /** The model names to choose from, in their order. */
  models: readonly string[];
  /** The pickup address box and its "get my location" are shown. */
  pickUp: boolean;
  minDay: CalendarDate;
  /** "get my location" has an address to give. */
  locationReady: boolean;
  actions: TestDriveFormActions;
}

/**
 * Turns null and undefined into an empty string and a number such as 5 into "5", so `setField`
 * receives a string whatever the control's event carries.
 */
function inputText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The test-drive form: the customer's details, the model, the slot and the pickup address. */
export function TestDriveFields(props: TestDriveFieldsProps): ReactNode {
  const { form, models, pickUp, minDay, locationReady, actions } = props;
  // Yields the value and the input handler of one text field, to be spread onto it. The `keyof`
  // type makes a misspelt field name a compile error.
  const bind = (field: keyof TestDriveForm) => ({
    value: form[field],
    onionInput: (event: CustomEvent<{ value?: unknown }>) =>
      actions.setField(field, inputText(event.detail.value)),
  });

  // `noValidate` and `preventDefault` keep the browser's own e-mail check and page-loading submit
  // out of the way. Option keys include the index, so two models with the same name still get
  // different keys.
  return (
    <form className="testdrive-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <InputField fill="outline" placeholder="Name" {...bind('name')} />
      <InputField
        fill="outline"
        type="tel"
        inputmode="tel"
        placeholder="Mobile No*"
        {...bind('mobile')}
      />
      <InputField
        fill="outline"
        type="email"
        inputmode="email"
        placeholder="Email*"
        {...bind('email')}
      />
      <ChoiceField
        name="Model"
        class="testdrive-model"
        fill="outline"
        placeholder="Select Model *"
        value={form.model || undefined}
        onionChange={(e) => actions.setField('model', inputText(e.detail.value))}
      >
        <IonSelectOption value="" disabled>
          Select Model *
        </IonSelectOption>
        {models.map((name, i) => (
          <IonSelectOption key={`${i}-${name}`} value={name}>
            {name}
          </IonSelectOption>
        ))}
      </ChoiceField>
      <SlotFields
        className="testdrive-when"
        date={form.date}
        time={form.time}
        minDay={minDay}
        onPickDay={(day) => actions.datePickerCallback(day)}
        registerOverlay={actions.form.pickerOverlay}
        timeStart={() => actions.timePickerStart()}
        onOpenTime={(picker) => void actions.settime(picker)}
      />
      {pickUp ? (
        <div className="testdrive-pickup">
          <InputField fill="outline" placeholder="Address*" {...bind('address')} />
          <IonButton
            fill="clear"
            size="small"
            disabled={!locationReady}
            onClick={() => actions.getMyLocation()}
          >
            get my location
          </IonButton>
        </div>
      ) : null}
    </form>
  );
}
