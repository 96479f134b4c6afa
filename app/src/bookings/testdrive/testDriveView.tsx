import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonInput } from '../../platform/ionic/components/IonInput';
import { IonSelect } from '../../platform/ionic/components/IonSelect';
import { IonSelectOption } from '../../platform/ionic/components/IonSelectOption';
import { DateField } from '../../platform/ionic/fields/DateField';
import { TimeField } from '../../platform/ionic/fields/TimeField';
import { TestDriveCtrl } from './testDriveCtrl';
import type { TestDriveForm } from './testDriveForm';
import './testDrive.css';

function inputText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

export function TestDriveView({ ctrl, title }: ViewProps<TestDriveCtrl>): ReactNode {
  const { form, models, pickUp, minDay } = useViewState(ctrl.state);
  const lookup = useViewState(ctrl.lookup.state);
  const bind = (field: keyof TestDriveForm) => ({
    value: form[field],
    onionInput: (event: CustomEvent<{ value?: unknown }>) =>
      ctrl.setField(field, inputText(event.detail.value)),
  });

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
      <form className="testdrive-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <IonInput fill="outline" placeholder="Name" aria-label="Name" {...bind('name')} />
        <IonInput
          fill="outline"
          type="tel"
          inputmode="tel"
          placeholder="Mobile No*"
          aria-label="Mobile No*"
          {...bind('mobile')}
        />
        <IonInput
          fill="outline"
          type="email"
          inputmode="email"
          placeholder="Email*"
          aria-label="Email*"
          {...bind('email')}
        />
        <IonSelect
          class="testdrive-model"
          fill="outline"
          interface="action-sheet"
          placeholder="Select Model *"
          aria-label="Model"
          value={form.model || undefined}
          onionChange={(e) => ctrl.setField('model', inputText(e.detail.value))}
        >
          <IonSelectOption value="" disabled>
            Select Model *
          </IonSelectOption>
          {models.map((name, i) => (
            <IonSelectOption key={`${i}-${name}`} value={name}>
              {name}
            </IonSelectOption>
          ))}
        </IonSelect>
        <div className="testdrive-when">
          <DateField
            value={form.date}
            placeholder="Date*"
            title="Select Date"
            min={minDay}
            onPick={(day) => ctrl.datePickerCallback(day)}
            registerOverlay={ctrl.pickerOverlay}
          />
          <TimeField
            value={form.time}
            placeholder="Time*"
            title="Select Time"
            start={() => ctrl.timePickerStart()}
            onOpen={(picker) => void ctrl.settime(picker)}
          />
        </div>
        {pickUp ? (
          <div className="testdrive-pickup">
            <IonInput
              fill="outline"
              placeholder="Address*"
              aria-label="Address*"
              {...bind('address')}
            />
            <IonButton
              fill="clear"
              size="small"
              disabled={!lookup.ready}
              onClick={() => ctrl.getMyLocation()}
            >
              get my location
            </IonButton>
          </div>
        ) : null}
      </form>
    </Page>
  );
}

export const screen = defineScreen<TestDriveCtrl>({
  createController: (services, life) => new TestDriveCtrl(services, life),
  View: TestDriveView,
});
