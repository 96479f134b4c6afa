/*
 * Draws the profile form from the controller's state and sends every edit back to it. Typed text
 * goes through setField, while a picked day is first turned into year-first text and passed to a
 * date callback, which checks it and stores it day first. Saving, the address lookup and leaving
 * the page are controller calls too. The e-mail is shown read-only and has no handler.
 */
import type { ReactNode } from 'react';
import { TextAreaField } from '../../platform/ionic/fields/TextFields';
import { InputField } from '../../platform/ionic/fields/TextFields';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { DateField, type PickedDay } from '../../platform/ionic/fields/DateField';
import { MyProfileCtrl } from './myProfileCtrl';
import '../account.css';

/**
 * The padding matters: the controller accepts only two-digit months and days, so '2015-2-14' would
 * be dropped without a message, while '2015-02-14' is stored as '14-02-2015'.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/** A day the calendar gave, as the picker's `yyyy-mm-dd`. */
const pickerText = (d: PickedDay): string => `${d.year}-${two(d.month)}-${two(d.day)}`;

/**
 * Record fields are of unknown type and may be missing or null, as before the first read. Those
 * become an empty field instead of the words "undefined" or "null"; a number is shown as its
 * digits.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The profile form. */
export function MyProfileView({ ctrl, title }: ViewProps<MyProfileCtrl>): ReactNode {
  // Until enter() has run, the record is {} and the flag false, so the form starts blank and
  // without the password link.
  const { record, canChangePassword } = useViewState(ctrl.state);
  // Worked out again on each render, and shared by both pickers. The controller checks a picked
  // day against today once more, so this limit is not the only guard.
  const max = ctrl.latestPickerDay();
  return (
    <Page
      title={title}
      onBack={() => ctrl.goHome()}
      footer={
        <div className="account-form">
          <IonButton
            expand="block"
            class="account-submit"
            onClick={() => void ctrl.updateUserProfile()}
          >
            Save Profile
          </IonButton>
        </div>
      }
    >
      <div className="account-form">
        <InputField
          type="text"
          autocomplete="name"
          placeholder="Name"
          fill="outline"
          value={shown(record.name)}
          onionInput={(event) => ctrl.setField('name', String(event.detail.value ?? ''))}
        />
        <InputField
          type="email"
          placeholder="Email"
          fill="outline"
          readonly
          value={shown(record.email)}
        />
        <InputField
          type="tel"
          inputmode="tel"
          placeholder="Mobile"
          fill="outline"
          value={shown(record.mobile)}
          onionInput={(event) => ctrl.setField('mobile', String(event.detail.value ?? ''))}
        />
        <div className="account-dates">
          <DateField
            placeholder="Date of birth"
            title="Date of birth"
            value={shown(record.date_of_birth)}
            max={max}
            openOn={ctrl.birthdayOpening()}
            registerOverlay={ctrl.pickerOverlay}
            onPick={(picked) => ctrl.datePickerCallbackDOB(pickerText(picked))}
          />
          <DateField
            placeholder="Anniversary"
            title="Anniversary"
            value={shown(record.anniversary)}
            max={max}
            registerOverlay={ctrl.pickerOverlay}
            onPick={(picked) => ctrl.datePickerCallbackAni(pickerText(picked))}
          />
        </div>
        <TextAreaField
          placeholder="Address"
          fill="outline"
          autoGrow
          rows={3}
          value={shown(record.address)}
          onionInput={(event) => ctrl.setField('address', String(event.detail.value ?? ''))}
        />
        <IonButton
          fill="clear"
          size="small"
          class="account-location"
          onClick={() => ctrl.getMyLocation()}
        >
          get my location
        </IonButton>
        {canChangePassword ? (
          <IonButton
            fill="clear"
            size="small"
            class="account-link"
            onClick={() => ctrl.openChangePassword()}
          >
            Change password
          </IonButton>
        ) : null}
      </div>
    </Page>
  );
}

export const screen = defineScreen<MyProfileCtrl>({
  // The life passed in is the one the controller asks after its read and again before the delayed
  // date rewrite. Once it is no longer active, a late reply or timer leaves the state untouched.
  createController: (services, life) => new MyProfileCtrl(services, life),
  View: MyProfileView,
});
