import type { Reply } from '../../core/backend/client';
import type { CalendarDate } from '../../core/formats/dates';
import { firstFailure } from '../../core/forms/checks';
import { FormModel } from '../../core/forms/formModel';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { compareDays, dateText, localDay } from '../../core/formats/days';
import { HISTORY_CHECKS } from './historyRecord';
import type { HistoryForm, ServiceTypeValue } from './historyRecord';

export interface HistoryFormState {
  form: HistoryForm;
  /** The day the screen opened: the date picker offers no later day. */
  today: CalendarDate;
}

export type HistoryTextField = 'kms' | 'total_cost';

/**
 * The form that the add and edit screens share: its fields, the date picker, the checks of
 * "Save", and how a write's reply ends (its fixed success toast, or the refusal on the form).
 */
export class HistoryFormModel {
  readonly state: State<HistoryFormState>;
  private readonly fields: FormModel<HistoryFormState, 'form'>;

  constructor(
    private readonly services: Services,
    form: HistoryForm,
  ) {
    this.state = new State<HistoryFormState>({
      form,
      today: localDay(services.platform.clock.now()),
    });
    this.fields = new FormModel(services.ui, this.state, 'form');
    this.pickerOverlay = this.fields.pickerOverlay;
  }

  readonly pickerOverlay: (close: () => void) => () => void;

  get form(): HistoryForm {
    return this.state.get().form;
  }

  setField(field: HistoryTextField, value: string): void {
    this.fields.setField(field, value);
  }

  setServiceType(value: ServiceTypeValue | ''): void {
    this.fields.setField('service_type', value);
  }

  /** The picked day as `dd-mm-yyyy`; a future day (which the picker does not offer) is ignored. */
  datePicked(date?: CalendarDate): void {
    if (!date || compareDays(date, this.state.get().today) > 0) return;
    this.fields.setField('service_date', dateText(date));
  }

  /** The first failing check's warning toast, or true when the form may be sent. */
  passesChecks(): boolean {
    const warning = firstFailure(HISTORY_CHECKS, this.form);
    if (warning) this.services.ui.toast('warning', warning);
    return warning === undefined;
  }

  /**
   * Sends a write behind the busy overlay (one at a time: a second tap while it is under way is
   * ignored) and ends it: a failure or a refusal keeps the form and shows why; any other reply
   * shows the fixed success text and runs `then`.
   */
  async write(
    send: () => Promise<Reply<unknown>>,
    success: string,
    then: () => void,
  ): Promise<void> {
    const { ui } = this.services;
    const reply = await this.fields.submit(() => {
      ui.showBusy();
      return send();
    });
    // A refused write (4xx with its reason) says why; no answer says the standard text.
    if (!reply || !this.fields.accepted(reply, { errorMessage: true })) return;
    ui.hideBusy();
    ui.toast('success', success);
    then();
  }
}
