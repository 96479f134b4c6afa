import { Endpoints } from '../../core/backend/endpoints';
import type { Services } from '../../core/services';
import { readServiceHistoryId } from '../shared/handOffs';
import { HistoryFormModel } from './historyFormCtrl';
import { emptyHistoryForm, HistoryText, newHistoryRequest } from './historyRecord';
import { ScreenLife } from '../../core/navigation/screenLife';

/** A new service record for the bike of `serviceHistoryId`, route `addservicehistory`. */
export class AddServiceHistoryCtrl {
  readonly model: HistoryFormModel;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.model = new HistoryFormModel(services, emptyHistoryForm());
  }

  goBack(): void {
    void this.services.nav.back();
  }

  /** "Save": the two checks, then the record is posted and the list shows it. */
  async addHistory(): Promise<void> {
    if (!this.model.passesChecks()) return;
    const { query, session, nav } = this.services;
    const vehicleId = readServiceHistoryId(session) ?? '';
    await this.model.write(
      () =>
        query.direct<unknown>(
          'POST',
          Endpoints.serviceHistories.path,
          newHistoryRequest(vehicleId, this.model.form),
        ),
      HistoryText.added,
      () => {
        // Back to the list, which loads afresh.
        if (this.life.isActive()) void nav.back();
      },
    );
  }
}
