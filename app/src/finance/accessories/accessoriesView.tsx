/*
 * Draws the accessories model list from the controller's state and hands every tap, scroll and
 * back press to the controller. Rows come from `shown`, a prefix of the sorted `models`, so
 * reaching the end of the list widens that prefix without a new request. The state change then
 * redraws the list and decides whether the infinite scroll stays enabled.
 */
import type { ReactNode } from 'react';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonInfiniteScroll } from '../../platform/ionic/components/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../../platform/ionic/components/IonInfiniteScrollContent';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { IonLabel } from '../../platform/ionic/components/IonLabel';
import { IonList } from '../../platform/ionic/components/IonList';
import { FinanceText } from '../texts';
import { AccessoriesCtrl } from './accessoriesCtrl';
import './accessories.css';

/**
 * Feed values may have any type at run time: the number 4 becomes "4", while null or an object
 * becomes ''. The result is always a string, so `toUpperCase` below cannot throw.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function AccessoriesView({ ctrl, title }: ViewProps<AccessoriesCtrl>): ReactNode {
  const { shown, loaded, models } = useViewState(ctrl.state);
  return (
    <Page
      read={ctrl.read}
      title={title}
      onBack={() => ctrl.goBack()}
      contentClass="accessories-content"
    >
      {loaded && models.length === 0 ? (
        <p className="accessories-empty">{FinanceText.noModels}</p>
      ) : null}
      <IonList lines="none" class="accessories-models">
        {shown.map((record, at) => {
          const picture = text(record.vehicle.display_image_url);
          // The key carries the row's position as well as the id, so rows with a missing or
          // repeated id still get distinct keys.
          return (
            <IonItem
              key={`${text(record.vehicle.id)}-${at}`}
              button
              detail
              class="accessories-model"
              onClick={() => ctrl.openModel(record)}
            >
              <div className="accessories-model-picture" slot="start">
                {picture ? <img src={picture} alt="" loading="lazy" decoding="async" /> : null}
              </div>
              <IonLabel>
                <h2 className="accessories-model-name">
                  {text(record.vehicle.vehicle_name).toUpperCase()}
                </h2>
                <p>Accessories</p>
              </IonLabel>
            </IonItem>
          );
        })}
      </IonList>
      <IonInfiniteScroll
        disabled={!ctrl.hasMore()}
        onionInfinite={(event) => {
          // Rows are added before `complete()` ends the loading state. With 23 models the limit
          // goes 10, 20, 30; at 30 `hasMore` is false and the scroll is disabled.
          ctrl.loadMore();
          // Ionic keeps the scroll in its loading state until `complete()` is called on the
          // element, so leaving this out would stop further rows from loading.
          void (event.target as HTMLElement & { complete(): Promise<void> }).complete();
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </Page>
  );
}

export const screen = defineScreen<AccessoriesCtrl>({
  // Handing over `life` lets the controller drop a reply that arrives once the screen is no longer
  // active.
  createController: (s, life) => new AccessoriesCtrl(s, life),
  View: AccessoriesView,
});
