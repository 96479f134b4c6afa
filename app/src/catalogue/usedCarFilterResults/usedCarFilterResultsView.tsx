/*
 * Lists the used cars held in the controller's `results`, with a button leading back to the
 * filter. The view keeps nothing itself: pictures, the back arrow and row taps all go through the
 * controller. Prices use `resultsPrice`, which gives 4,50,000 without a rupee sign, where the main
 * list's `listPrice` gives ₹ 4,50,000.
 */
import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { UsedCarList } from '../used/UsedCarList';
import { resultsPrice } from '../used/usedCar';
import { FilterButton } from '../shared/FilterButton';
import { UsedCarFilterResutsCtrl } from './usedCarFilterResutsCtrl';

export function UsedCarFilterResultsView({
  ctrl,
  title,
}: ViewProps<UsedCarFilterResutsCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      end={<FilterButton onClick={() => ctrl.goToFilter()} />}
    >
      <div className="used-list">
        <UsedCarList
          records={state.results}
          picture={(record) => ctrl.firstPicture(record)}
          price={(record) => resultsPrice(record.used_car)}
          onOpen={(record) => ctrl.goToDetails(record)}
        />
      </div>
    </Page>
  );
}

export const screen = defineScreen<UsedCarFilterResutsCtrl>({
  createController: (s) => new UsedCarFilterResutsCtrl(s),
  View: UsedCarFilterResultsView,
});
