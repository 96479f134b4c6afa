/*
 * Draws the form for changing or cancelling a stored service booking. The component keeps no form
 * values itself: inputs show what `ctrl.state` holds, edits go back through controller methods,
 * and the changed state draws the form again. Depending on `own`, the model is either picked from
 * the garage's vehicles or typed as free text. The footer buttons start the calendar, cancel and
 * update actions, and what follows from them is left to the controller.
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
import { SlotFields } from '../slots/SlotFields';
import { CHANGE_SERVICE_TYPES } from './updateServiceBookingCtrl';
import { type ServiceChangeTextField, UpdateServiceBookingCtrl } from './updateServiceBookingCtrl';
import '../selectServiceBook/selectServiceBook.css';
import { CALENDAR_BUTTON } from '../changes/addToCalendar';
import '../changes/changeFooter.css';

/**
 * Turns a loosely typed stored value or input event value into what a text input can show. A
 * number such as 12000 becomes "12000", while null, undefined and objects become the empty string,
 * so "null" or "[object Object]" never appears in a field.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function UpdateServiceBookingView({
  ctrl,
  title,
}: ViewProps<UpdateServiceBookingCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  const { form, own, vehicles, pickUp, minDay, locationReady } = state;
  // Builds one input bound to a form field by its name: the value is read from `form` and each
  // keystroke goes to `ctrl.setField` under the same name. Two inputs built for one name, as with
  // `address`, therefore show and edit the same value. The cast on `kind` only satisfies the prop
  // types; at run time "tel" or "email" arrives unchanged and selects the matching phone keyboard.
  const field = (name: ServiceChangeTextField, placeholder: string, kind = 'text') => (
    <InputField
      fill="outline"
      type={kind as 'text'}
      inputmode={kind as 'text'}
      placeholder={placeholder}
      value={text(form[name])}
      onionInput={(e) => ctrl.setField(name, text(e.detail.value))}
    />
  );
  // One button element used in two places, beside the first address input and in the pickup row.
  // It stays disabled until the state reports `locationReady`.
  const location = (
    <IonButton
      fill="clear"
      size="small"
      disabled={!locationReady}
      onClick={() => ctrl.getMyLocation()}
    >
      get my location
    </IonButton>
  );
  // Only a numeric id counts as a chosen vehicle. With anything else the select gets undefined and
  // shows its placeholder, and `missing` below stays false, so no extra option is added.
  const chosen = typeof form.my_vehicle_id === 'number' ? form.my_vehicle_id : undefined;
  // A bike no longer in the garage still shows under the stored model.
  const missing = chosen !== undefined && !vehicles.some((v) => v.id === chosen);
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      end={
        <IonButton aria-label="Call the booking desk" onClick={() => void ctrl.showListOfContact()}>
          <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
        </IonButton>
      }
      footer={
        <div className="service-footer change-footer">
          <IonButton fill="outline" onClick={() => void ctrl.addToCalendar()}>
            {CALENDAR_BUTTON}
          </IonButton>
          <IonButton fill="outline" onClick={() => void ctrl.cancelServiceBooking()}>
            Cancel Booking
          </IonButton>
          <IonButton
            className="change-footer-main"
            onClick={() => void ctrl.beforeServiceBooking()}
          >
            Update Service
          </IonButton>
        </div>
      }
    >
      <form className="service-form" noValidate onSubmit={(e) => e.preventDefault()}>
        {field('name', 'Name*')}
        {field('mobile', 'Mobile No*', 'tel')}
        {field('email', 'Email*', 'email')}
        <div className="service-address">
          {field('address', 'Address')}
          {location}
        </div>
        <div className="service-pair">
          {own ? (
            <div
              className="service-cars"
              onClickCapture={(event) => {
                // The check runs in the capture phase, before the click reaches the select inside
                // this div. When `checkModel()` returns false the click is stopped here and the
                // list doesn't open; a plain `onClick` on the div would run only after the select
                // had already had the click.
                if (!ctrl.checkModel()) {
                  event.preventDefault();
                  event.stopPropagation();
                }
              }}
            >
              <ChoiceField
                fill="outline"
                placeholder="Model *"
                disabled={state.carListDisabled}
                value={chosen}
                onionChange={(e) => {
                  // The event value is loosely typed, so it is made a number first: "12" becomes
                  // 12, while undefined becomes NaN and is dropped by the next line, leaving the
                  // chosen vehicle as it was.
                  const id = Number(e.detail.value);
                  if (Number.isFinite(id)) ctrl.updateServicebooking(id);
                }}
              >
                {missing ? (
                  <IonSelectOption value={chosen} disabled>
                    {form.model}
                  </IonSelectOption>
                ) : null}
                {vehicles.map((vehicle) => (
                  <IonSelectOption key={String(vehicle.id)} value={vehicle.id}>
                    {vehicle.model}
                  </IonSelectOption>
                ))}
              </ChoiceField>
            </div>
          ) : (
            field('model', 'Model*')
          )}
          <ChoiceField
            fill="outline"
            placeholder="Service Type *"
            value={form.service_type || undefined}
            onionChange={(e) => ctrl.setServiceType(text(e.detail.value))}
          >
            {CHANGE_SERVICE_TYPES.map((type) => (
              <IonSelectOption key={type.value} value={type.value}>
                {type.label}
              </IonSelectOption>
            ))}
          </ChoiceField>
        </div>
        <div className="service-pair">
          {field('registration_number', 'Register No*')}
          {field('milage', 'Kms*', 'tel')}
        </div>
        <SlotFields
          className="service-when"
          date={form.date}
          time={form.time}
          minDay={minDay}
          onPickDay={(day) => ctrl.datePickerCallbackMe(day)}
          registerOverlay={ctrl.form.pickerOverlay}
          timeStart={() => ctrl.timePickerStart()}
          onOpenTime={(picker) => void ctrl.settime(picker)}
        />
        {field('comments', 'Comments')}
        {pickUp ? (
          <div className="service-address">
            {field('address', 'Address*')}
            {location}
          </div>
        ) : null}
      </form>
    </Page>
  );
}

/**
 * The `life` received here is passed on together with the services, so the controller works with
 * the life of this screen and not with one of its own.
 */
export const screen = defineScreen<UpdateServiceBookingCtrl>({
  createController: (services, life) => new UpdateServiceBookingCtrl(services, life),
  View: UpdateServiceBookingView,
});
