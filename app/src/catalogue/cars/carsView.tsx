import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { options, search } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { IonList } from '../../platform/ionic/components/IonList';
import { IonSearchbar } from '../../platform/ionic/components/IonSearchbar';
import { BikeRow } from '../shared/BikeRow';
import { scrollContentToTop } from '../shared/scrollTop';
import type { CarsCtrl } from './carsCtrl';

export function CarsView({ ctrl }: { ctrl: CarsCtrl }): ReactNode {
  const state = useViewState(ctrl.state);
  const top = useRef<HTMLDivElement>(null);
  const searchbar = useRef<HTMLElement>(null);
  useEffect(() => scrollContentToTop(top.current), [state.scrollTop]);
  useEffect(() => {
    // The cursor goes into the field as soon as it opens.
    const field = searchbar.current as (HTMLElement & { setFocus?: () => Promise<void> }) | null;
    if (state.searchOpen) void field?.setFocus?.();
  }, [state.searchOpen]);

  const title = state.searchOpen ? (
    <IonSearchbar
      class="cars-searchbar"
      value={state.searchText}
      showCancelButton="always"
      animated={false}
      onionInput={(e) => ctrl.searchCars(String(e.detail.value ?? ''))}
      onionCancel={() => ctrl.cancelSearch()}
      ref={searchbar}
    />
  ) : (
    'New Bikes'
  );

  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      end={
        <>
          {state.searchOpen ? null : (
            <IonButton aria-label="Search" onClick={() => ctrl.openSearch()}>
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
          )}
          <IonButton aria-label="Filter" onClick={() => ctrl.goToFilter()}>
            <IonIcon slot="icon-only" icon={options} />
          </IonButton>
        </>
      }
    >
      <div ref={top} className="bike-list">
        <IonList lines="none" class="bike-list-items">
          {state.shown.map((record, at) =>
            record?.vehicle ? (
              <BikeRow
                key={`${String(record.vehicle.id)}-${at}`}
                summary={record.vehicle}
                price={String(record.vehicle.vehicle_price_display ?? '')}
                onOpen={() => ctrl.goToDetails(record)}
              />
            ) : null,
          )}
        </IonList>
      </div>
    </Page>
  );
}
