import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import type { ScreenController } from '../../core/navigation/navigator';
import type { Services } from '../../core/services';
import { HistoryFormModel } from './historyFormCtrl';
import {
  changedHistoryRequest,
  emptyHistoryForm,
  formOfRecord,
  HistoryText,
} from './historyRecord';
import type { ServiceHistoryRecord } from './historyRecord';

/** The tapped service record, changed or deleted; route `updateservicehistory1`. */
export class UpdateServiceHistoryCtrl implements ScreenController {
  readonly model: HistoryFormModel;
  readonly record: ServiceHistoryRecord | undefined;
  private active = true;

  constructor(private readonly services: Services) {
    this.record = services.ctx.updateServiceHistoryData;
    this.model = new HistoryFormModel(
      services,
      this.record ? formOfRecord(this.record) : emptyHistoryForm(),
    );
  }

  leave(): void {
    this.active = false;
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
    if (this.active) void this.services.nav.back();
  }
}
