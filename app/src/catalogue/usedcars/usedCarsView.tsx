/*
 * Draws the used car list and lengthens it as the user scrolls. Reaching the end calls `loadMore`,
 * which raises `shownCount` in the state, and the next render cuts a longer slice from the cars
 * already loaded. No further request is made for those rows.
 */
import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonInfiniteScroll } from '../../platform/ionic/components/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../../platform/ionic/components/IonInfiniteScrollContent';
import { UsedCarText } from '../used/texts';
import { UsedCarList } from '../used/UsedCarList';
import { listPrice } from '../used/usedCar';
import { FilterButton } from '../shared/FilterButton';
import { UsedCarCtrl } from './usedCarCtrl';

export function UsedCarsView({ ctrl, title }: ViewProps<UsedCarCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  const shown = state.cars.slice(0, state.shownCount);
  // With 25 cars and 20 shown this is true; at 25 it turns false and switches the scroll off.
  // Before the list arrives both lengths are 0, so it is off then too.
  const more = shown.length < state.cars.length;
  return (
    <Page
      read={ctrl.read}
      title={title}
      onBack={() => ctrl.goBack()}
      end={<FilterButton onClick={() => ctrl.goToFilter()} />}
    >
      <div className="used-list">
        {state.loaded && state.cars.length === 0 ? (
          <p className="used-empty">{UsedCarText.emptyList}</p>
        ) : null}
        <UsedCarList
          records={shown}
          picture={(record) => ctrl.firstPicture(record)}
          price={(record) => ` ${listPrice(record.used_car)}`}
          onOpen={(record) => ctrl.goToDetails(record)}
        />
        <IonInfiniteScroll
          disabled={!more}
          onionInfinite={(e) => {
            ctrl.loadMore();
            // Ionic keeps the spinner and fires no further event until `complete` is called. It
            // can follow directly because `loadMore` is synchronous.
            void (e.target as HTMLIonInfiniteScrollElement).complete();
          }}
        >
          <IonInfiniteScrollContent loadingSpinner="crescent" />
        </IonInfiniteScroll>
      </div>
    </Page>
  );
}

export const screen = defineScreen<UsedCarCtrl>({
  // After its fetch the controller checks this `life` and drops the reply if the screen is no
  // longer active.
  createController: (s, life) => new UsedCarCtrl(s, life),
  View: UsedCarsView,
});
