/*
 * Draws the new-bike list from the state of `CarsCtrl` and sends each tap and keystroke back to
 * it. `searchOpen` switches the title bar between the title and the search field, and the body
 * shows either the rows in `shown` or a line saying that nothing matches. The view filters nothing
 * itself, so the rows follow the controller's delayed search.
 */
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { search } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { IonSearchbar } from '../../platform/ionic/components/IonSearchbar';
import { BikeList } from '../shared/BikeList';
import { FilterButton } from '../shared/FilterButton';
import { CarsCtrl } from './carsCtrl';

export function CarsView({ ctrl, title }: ViewProps<CarsCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  const searchbar = useRef<HTMLElement>(null);
  // Depends on `searchOpen` alone, so typing does not move the focus again.
  useEffect(() => {
    // The cursor goes into the field as soon as it opens.
    const field = searchbar.current as (HTMLElement & { setFocus?: () => Promise<void> }) | null;
    // `setFocus` is called only if the element already has it; otherwise the field opens without
    // the cursor.
    if (state.searchOpen) void field?.setFocus?.();
  }, [state.searchOpen]);

  const titleBar = state.searchOpen ? (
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
    title
  );

  // The no-match line needs text other than spaces and an empty `shown`. While a search is still
  // waiting, `shown` holds the earlier rows, so the line does not appear too soon.
  return (
    <Page
      read={ctrl.read}
      title={titleBar}
      // While searching, the search bar's own arrow is the one way back: it ends the search.
      onBack={state.searchOpen ? undefined : () => ctrl.goBack()}
      end={
        <>
          {state.searchOpen ? null : (
            <IonButton aria-label="Search" onClick={() => ctrl.openSearch()}>
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
          )}
          <FilterButton onClick={() => ctrl.goToFilter()} />
        </>
      }
    >
      {/* In place of the (full-height) list, so that it is drawn where it is seen. */}
      {state.searchOpen && state.searchText.trim() !== '' && state.shown.length === 0 ? (
        <p className="bike-list-empty">No bikes match “{state.searchText.trim()}”.</p>
      ) : (
        <BikeList
          records={state.shown}
          price={(record) => String(record.vehicle.vehicle_price_display ?? '')}
          onOpen={(record) => ctrl.goToDetails(record)}
          scrollTop={state.scrollTop}
        />
      )}
    </Page>
  );
}

/**
 * Hands over the screen's `life`, whose signal goes to the fetch and which makes `load` drop a
 * reply that arrives after the screen is no longer active.
 */
export const screen = defineScreen<CarsCtrl>({
  createController: (s, life) => new CarsCtrl(s, life),
  View: CarsView,
});
