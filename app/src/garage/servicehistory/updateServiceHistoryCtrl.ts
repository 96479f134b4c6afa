/*
 * Edits or deletes the record that the list left in `ctx.updateServiceHistoryData`, which must be
 * set before the constructor runs. The constructor fills the form model from it, and a save lays
 * the form's values over the record. Both writes go through `model.write`, so one runs at a time,
 * and success leads back to the list.
 */
import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import type { Services } from '../../core/services';
import { HistoryFormModel } from './historyFormCtrl';
import {
  changedHistoryRequest,
  emptyHistoryForm,
  formOfRecord,
  HistoryText,
} from './historyRecord';
import type { ServiceHistoryRecord } from './historyRecord';
import { ScreenLife } from '../../core/navigation/screenLife';

/** The tapped service record, changed or deleted; route `updateservicehistory1`. */
export class UpdateServiceHistoryCtrl {
  readonly model: HistoryFormModel;
  /**
   * Undefined when nothing was handed over; the form is then empty, and save and delete do
   * nothing.
   */
  readonly record: ServiceHistoryRecord | undefined;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.record = services.ctx.updateServiceHistoryData;
    this.model = new HistoryFormModel(
      services,
      this.record ? formOfRecord(this.record) : emptyHistoryForm(),
    );
  }

  goBack(): void {
    void this.services.nav.back();
  }

  /** "Save": the two checks, then the record with the changes is put back. */
  async updateHistory(): Promise<void> {
    const record = this.record;
    if (!record || !this.model.passesChecks()) return;
    const { query } = this.services;
    await this.model.write(
      () =>
        query.direct<unknown>(
          'PUT',
          pathWithId(Endpoints.serviceHistory, record.id),
          changedHistoryRequest(record, this.model.form),
        ),
      HistoryText.updated,
      () => this.returnToList(),
    );
  }

  /** The bin icon: deletes at once, with no confirmation. */
  async deleteServiceHistory(): Promise<void> {
    // The form's checks are not run, because a delete sends none of its values.
    const record = this.record;
    if (!record) return;
    const { query } = this.services;
    await this.model.write(
      () => query.direct<unknown>('DELETE', pathWithId(Endpoints.serviceHistory, record.id)),
      HistoryText.deleted,
      () => this.returnToList(),
    );
  }

  private returnToList(): void {
    // The reply may come after the user has left, and going back then would close another screen.
    if (this.life.isActive()) void this.services.nav.back();
  }
}
