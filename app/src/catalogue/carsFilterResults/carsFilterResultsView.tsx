import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonList } from '../../platform/ionic/components/IonList';
import { BikeRow } from '../shared/BikeRow';
import { scrollContentToTop } from '../shared/scrollTop';
import type { CarsFilterResultsCtrl } from './carsFilterResultsCtrl';

export function CarsFilterResultsView({ ctrl }: { ctrl: CarsFilterResultsCtrl }): ReactNode {
  const state = useViewState(ctrl.state);
  const top = useRef<HTMLDivElement>(null);
  useEffect(() => scrollContentToTop(top.current), [state.scrollTop]);
  return (
    <Page title="Bikes Filter Results" onBack={() => ctrl.goBack()}>
      <div ref={top} className="bike-list">
        <IonList lines="none" class="bike-list-items">
          {state.results.map((record, at) =>
            record?.vehicle ? (
              <BikeRow
                key={`${String(record.vehicle.id)}-${at}`}
                summary={record.vehicle}
                price={`₹ ${String(record.vehicle.vehicle_price_display ?? '')}`}
                onOpen={() => ctrl.goToDetails(record)}
              />
            ) : null,
          )}
        </IonList>
      </div>
    </Page>
  );
}
