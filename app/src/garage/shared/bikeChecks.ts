import { effectiveModel, isBlank, regNumberOk } from './bikeRules';
import type { Check } from '../../core/forms/checks';

/** What the save checks of the add and edit screens read. */
export interface BikeCheckForm {
  /** The chosen model option ("" when none). */
  model: string;
  /** The typed model, used while "Other" is chosen. */
  customModel: string;
  registration: string;
  /** Whether the registration number was typed on this visit (the edit screen). */
  registrationTyped: boolean;
  date_of_purchase: string;
}

/** A blank model, also "Other" with a blank typed name, is no model. */
const noModel = (form: BikeCheckForm): boolean =>
  isBlank(effectiveModel(form.model, form.customModel));

/** The add screen's save checks, in order (after the offline guard). */
export const ADD_BIKE_CHECKS: readonly Check<BikeCheckForm>[] = [
  { text: 'Bike model name is mandatory', fails: noModel },
  {
    text: 'registration no. should be 4-20 character',
    fails: (form) => !regNumberOk(form.registration),
  },
  { text: 'Date of purchase is mandatory', fails: (form) => form.date_of_purchase === '' },
];

/**
 * The edit screen's update checks, in order (after the offline guard). The text speaks of 12
 * characters; the accepted range is 4 to 20, as on the add screen. The stored number, while
 * untouched, passes whatever its length.
 */
export const EDIT_BIKE_CHECKS: readonly Check<BikeCheckForm>[] = [
  { text: 'Car model name is mandatory', fails: noModel },
  {
    text: 'registration no. should be 4-12 character',
    fails: (form) =>
      form.registrationTyped ? !regNumberOk(form.registration) : isBlank(form.registration),
  },
];

/** Shared texts of the bike forms. */
export const BikeText = {
  futureDate: "Can't set Future dates!",
  lastServiceInvalid: 'Last Service date is invalid!',
  removeConfirmTitle: 'Confirm',
  removeConfirmText: 'Are you sure you want to remove this bike from your profile?',
  mileagePopupTitle: 'Update Kms',
  mileagePlaceholder: 'Enter Kms',
  enterKms: 'Please enter Kms',
} as const;
