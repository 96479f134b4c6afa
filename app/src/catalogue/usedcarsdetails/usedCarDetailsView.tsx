import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { home } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { Gallery } from '../shared/Gallery';
import { UsedCarBadge } from '../used/UsedCarBadge';
import { detailRows, detailsPrice, isCertified } from '../used/usedCar';
import '../used/usedCars.css';
import { UsedCarDetailsCtrl } from './usedCarDetailsCtrl';

export function UsedCarDetailsView({ ctrl, title }: ViewProps<UsedCarDetailsCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  const car = state.car;
  return (
    <Page
      title={state.title || title}
      onBack={() => ctrl.goBack()}
      contentClass="used-details-content"
      footer={
        <div className="used-footer">
          <IonButton fill="outline" onClick={() => ctrl.callDealer()}>
            Call Dealer
          </IonButton>
          <IonButton onClick={() => ctrl.contactDealer()}>Contact Dealer</IonButton>
          {/* Beside the two buttons, so it never covers the vehicle's details. */}
          <IonButton
            shape="round"
            class="used-home"
            aria-label="Home"
            onClick={() => ctrl.goHome()}
          >
            <IonIcon slot="icon-only" icon={home} />
          </IonButton>
        </div>
      }
    >
      {car ? (
        <>
          <Gallery pictures={state.pictures} mode={state.galleryMode} />
          <div className="used-details-price">
            <span>Price</span>
            <span>{detailsPrice(car)}</span>
          </div>
          <section className="used-details-box">
            <h3 className="used-details-heading">
              Details
              {isCertified(car) ? <UsedCarBadge /> : null}
            </h3>
            {detailRows(car).map((row) => (
              <div
                key={row.caption}
                className={
                  row.caption === 'Ownership'
                    ? 'used-details-row used-details-bold'
                    : 'used-details-row'
                }
              >
                <span>{row.caption}</span>
                <span>{row.value}</span>
              </div>
            ))}
          </section>
        </>
      ) : null}
    </Page>
  );
}

export const screen = defineScreen<UsedCarDetailsCtrl>({
  createController: (s) => new UsedCarDetailsCtrl(s),
  View: UsedCarDetailsView,
});
