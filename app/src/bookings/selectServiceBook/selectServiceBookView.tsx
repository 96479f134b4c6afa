/*
 * Draws the service booking form and passes each tap and keystroke to the controller. Data runs in
 * a circle: the view reads the controller's state, an input calls a controller method, that method
 * changes the state, and the view draws again. The small components at the top serve both tabs; a
 * `TabProps` value tells them which form to show and which to change. The view keeps no form data
 * itself, so text typed on one tab is still there after a visit to the other.
 */
import type { ReactNode } from 'react';
import { InputField } from '../../platform/ionic/fields/TextFields';
import type { CalendarDate } from '../../core/formats/dates';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonLabel } from '../../platform/ionic/components/IonLabel';
import { IonSegment } from '../../platform/ionic/components/IonSegment';
import { IonSegmentButton } from '../../platform/ionic/components/IonSegmentButton';
import { ChoiceField } from '../../platform/ionic/fields/ChoiceField';
import { IonSelectOption } from '../../platform/ionic/components/IonSelectOption';
import { SlotFields } from '../slots/SlotFields';
import { SERVICE_TYPES } from '../service/serviceBooking';
import type { ServiceForm, ServiceTypeLabel } from '../service/serviceBooking';
import { SelectBookingCtrl, type ServiceTab, type ServiceTextField } from './selectBookingCtrl';
import './selectServiceBook.css';

/**
 * Turns a form or event value into input text. A mileage of 1200 taken from a bike becomes '1200',
 * while null, undefined or an object becomes an empty string.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * `form` must be the form that `tab` names: the components read from the one and write through the
 * other.
 */
interface TabProps {
  ctrl: SelectBookingCtrl;
  tab: ServiceTab;
  form: ServiceForm;
}

/**
 * One text input bound to one form field. `kind` sets both the input type and the on-screen
 * keyboard, and falls back to plain text.
 */
function Field(
  props: TabProps & {
    field: ServiceTextField;
    placeholder: string;
    kind?: 'tel' | 'email' | 'text';
  },
): ReactNode {
  const kind = props.kind ?? 'text';
  return (
    <InputField
      fill="outline"
      type={kind}
      inputmode={kind}
      placeholder={props.placeholder}
      value={text(props.form[props.field])}
      onionInput={(e) => props.ctrl.setField(props.tab, props.field, text(e.detail.value))}
    />
  );
}

/**
 * The form stores the label itself, which is later translated for the request. The cast holds
 * because the options offer only labels from `SERVICE_TYPES`; an empty label is passed on as no
 * value.
 */
function ServiceType({ ctrl, tab, form }: TabProps): ReactNode {
  return (
    <ChoiceField
      fill="outline"
      placeholder="Service Type *"
      value={form.service_type || undefined}
      onionChange={(e) => ctrl.setServiceType(tab, text(e.detail.value) as ServiceTypeLabel)}
    >
      {SERVICE_TYPES.map((type) => (
        <IonSelectOption key={type.label} value={type.label}>
          {type.label}
        </IonSelectOption>
      ))}
    </ChoiceField>
  );
}

/**
 * The tabs need separate day handlers because a new day empties the time on the own tab but keeps
 * it on the friend's. `timeStart` is a function, so the wheel's start is worked out when it is
 * called, from the time chosen by then.
 */
function When({ ctrl, tab, form, today }: TabProps & { today: CalendarDate }): ReactNode {
  return (
    <SlotFields
      className="service-when"
      date={form.date}
      time={form.time}
      minDay={today}
      onPickDay={(day) =>
        tab === 'me' ? ctrl.datePickerCallbackMe(day) : ctrl.datePickerCallbackFriend(day)
      }
      registerOverlay={ctrl.forms[tab].pickerOverlay}
      timeStart={() => ctrl.timePickerStart(tab)}
      onOpenTime={(picker) => void ctrl.settime(tab, picker)}
    />
  );
}

/**
 * The button stays disabled until the lookup has an address. A tap writes that address into both
 * forms, not just the visible one.
 */
function Address(props: TabProps & { ready: boolean }): ReactNode {
  return (
    <div className="service-address">
      <Field {...props} field="address" placeholder="Address" />
      <IonButton
        fill="clear"
        size="small"
        disabled={!props.ready}
        onClick={() => props.ctrl.getMyLocation()}
      >
        get my location
      </IonButton>
    </div>
  );
}

/** The service booking: a tab for one's own bike and one for a friend's. */
export function SelectServiceBookView({ ctrl, title }: ViewProps<SelectBookingCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  const { tab, me, friend, vehicles, today, locationReady } = state;
  // Each tab's props are fixed here once, so the fields below cannot mix one tab's form with the
  // other's name.
  const own: TabProps = { ctrl, tab: 'me', form: me };
  const other: TabProps = { ctrl, tab: 'friend', form: friend };
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      below={
        <IonSegment
          value={tab}
          onionChange={(e) => ctrl.tabSelected(e.detail.value === 'friend' ? 'friend' : 'me')}
        >
          <IonSegmentButton value="me">
            <IonLabel>Book For You</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="friend">
            <IonLabel>Book For A Friend</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      }
      footer={
        <div className="service-footer">
          <IonButton fill="outline" onClick={() => void ctrl.showListOfContact()}>
            Call Dealer
          </IonButton>
          <IonButton onClick={() => void ctrl.beforeServiceBooking()}>Submit</IonButton>
        </div>
      }
    >
      {tab === 'me' ? (
        <form className="service-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <Field {...own} field="name" placeholder="Name*" />
          <Field {...own} field="mobile" placeholder="Mobile No*" kind="tel" />
          <Field {...own} field="email" placeholder="Email*" kind="email" />
          <Address {...own} ready={locationReady} />
          <div className="service-pair">
            <div
              className="service-cars"
              onClickCapture={(event) => {
                // This runs in the capture phase, before the click reaches the select inside. When
                // `checkModel` returns false, stopping the event there keeps the list shut while
                // the gate or the garage alert is up; a handler in the bubble phase would come
                // after the select's own.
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
                value={me.vehicle_id ?? undefined}
                onionChange={(e) => {
                  // An undefined value becomes NaN and is skipped. An id that is not among the
                  // loaded bikes gets through here but changes nothing, as the controller looks it
                  // up first.
                  const id = Number(e.detail.value);
                  if (Number.isFinite(id)) ctrl.updateServicebooking(id);
                }}
              >
                {vehicles.map((vehicle) => (
                  <IonSelectOption key={String(vehicle.id)} value={vehicle.id}>
                    {vehicle.model}
                  </IonSelectOption>
                ))}
              </ChoiceField>
            </div>
            <ServiceType {...own} />
          </div>
          <div className="service-pair">
            <Field {...own} field="registration_number" placeholder="Register No*" />
            <Field {...own} field="milage" placeholder="Milage*" kind="tel" />
          </div>
          <When {...own} today={today} />
          <Field {...own} field="comments" placeholder="Comments" />
        </form>
      ) : (
        <form className="service-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <Field {...other} field="name" placeholder="Name*" />
          <Field {...other} field="mobile" placeholder="Mobile No*" kind="tel" />
          <Field {...other} field="email" placeholder="Email*" kind="email" />
          <Address {...other} ready={locationReady} />
          <div className="service-pair">
            <Field {...other} field="model" placeholder="Model*" />
            <ServiceType {...other} />
          </div>
          <div className="service-pair">
            <Field {...other} field="registration_number" placeholder="Reg No*" />
            <Field {...other} field="milage" placeholder="milage*" kind="tel" />
          </div>
          <When {...other} today={today} />
          <Field {...other} field="comments" placeholder="Comments" />
        </form>
      )}
    </Page>
  );
}

/**
 * The controller receives the screen's `life`, so once that has ended, a late booking reply shows
 * no toast and opens no route.
 */
export const screen = defineScreen<SelectBookingCtrl>({
  createController: (s, life) => new SelectBookingCtrl(s, life),
  View: SelectServiceBookView,
});
