/*
 * Draws the models that `CarsFilterResultsCtrl` took from the last filter reply, and passes back
 * and row taps to it. A raised `scrollTop` asks the list to return to its top.
 */
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { BikeList } from '../shared/BikeList';
import { CarsFilterResultsCtrl } from './carsFilterResultsCtrl';

export function CarsFilterResultsView({
  ctrl,
  title,
}: ViewProps<CarsFilterResultsCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // The rupee sign is added here; a record without a price shows the sign alone.
  return (
    <Page title={title} onBack={() => ctrl.goBack()}>
      <BikeList
        records={state.results}
        price={(record) => `₹ ${String(record.vehicle.vehicle_price_display ?? '')}`}
        onOpen={(record) => ctrl.goToDetails(record)}
        scrollTop={state.scrollTop}
      />
    </Page>
  );
}

export const screen = defineScreen<CarsFilterResultsCtrl>({
  createController: (s) => new CarsFilterResultsCtrl(s),
  View: CarsFilterResultsView,
});
