import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { options } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { UsedCarList } from '../used/UsedCarList';
import { resultsPrice } from '../used/usedCar';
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
      end={
        <IonButton aria-label="Filter" onClick={() => ctrl.goToFilter()}>
          <IonIcon slot="icon-only" icon={options} />
        </IonButton>
      }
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
