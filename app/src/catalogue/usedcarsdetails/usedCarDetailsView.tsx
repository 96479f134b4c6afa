/*
 * Shows one used car as a page: pictures, price, a box of caption and value rows, and a footer
 * with two dealer buttons. What it displays comes from the controller's state, with the title prop
 * as a fallback, and taps go back to controller methods, so the view itself keeps no data. The
 * definition at the end pairs this view with a factory for its controller.
 */
import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { home } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonFab } from '../../platform/ionic/components/IonFab';
import { IonFabButton } from '../../platform/ionic/components/IonFabButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { Gallery } from '../shared/Gallery';
import { UsedCarBadge } from '../used/UsedCarBadge';
import { detailRows, detailsPrice, isCertified } from '../used/usedCar';
import '../used/usedCars.css';
import { UsedCarDetailsCtrl } from './usedCarDetailsCtrl';

/**
 * The text 'Ownership' is matched literally to make that row bold, so renaming the caption in
 * `detailRows` drops the style here. Captions are also the React keys of the rows, so two rows
 * must not share one.
 */
export function UsedCarDetailsView({ ctrl, title }: ViewProps<UsedCarDetailsCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // While there is no car, just the pictures, price and details are left out. The footer and home
  // button are drawn anyway, so `callDealer` and `contactDealer` can be called before a car is
  // there.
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
      {/* Floats over the end of the page, above the two buttons; the page leaves room below its
          last row, so it never covers the vehicle's details. */}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton class="used-home" aria-label="Home" onClick={() => ctrl.goHome()}>
          <IonIcon icon={home} />
        </IonFabButton>
      </IonFab>
    </Page>
  );
}

export const screen = defineScreen<UsedCarDetailsCtrl>({
  // A new controller is made on each call, so two openings share no controller through this
  // definition.
  createController: (s) => new UsedCarDetailsCtrl(s),
  View: UsedCarDetailsView,
});
