import type { ReactNode } from 'react';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { IonLabel } from '../../platform/ionic/components/IonLabel';
import placeholderPicture from '../assets/bike-placeholder.svg';
import type { UsedCar } from './types';
import { UsedCarBadge } from './UsedCarBadge';
import { isCertified } from './usedCar';
import './usedCars.css';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export interface UsedCarRowProps {
  car: UsedCar;
  /** The first picture's address, or undefined for the placeholder. */
  picture: string | undefined;
  /** The text right after "Price :" (any space included), as this list writes it. */
  price: string;
  onOpen: () => void;
}

/** One used vehicle of a list: heading, badge, picture, distance, year and price. */
export function UsedCarRow({ car, picture, price, onOpen }: UsedCarRowProps): ReactNode {
  return (
    <IonItem button detail={false} lines="none" class="used-row" onClick={onOpen}>
      <div className="used-row-body">
        <div className="used-row-head">
          <h2 className="used-row-heading">
            {text(car.car_model)}
            <br />
            {text(car.car_variant)}
          </h2>
          {isCertified(car) ? <UsedCarBadge /> : null}
        </div>
        <div className="used-row-main">
          <div className="used-row-picture">
            {/* The browser loads it once the row scrolls into view. */}
            <img
              src={picture ?? placeholderPicture}
              alt=""
              loading="lazy"
              decoding="async"
              data-picture={picture ? 'vehicle' : 'placeholder'}
            />
          </div>
          <IonLabel class="used-row-text">
            <p>
              <span className="used-caption">Kms Run :</span> {text(car.kms)}
            </p>
            <p>
              <span className="used-caption">Year :</span> {text(car.car_year)}
            </p>
            <p className="used-row-price">
              <span className="used-caption">Price :</span>
              {price}
            </p>
          </IonLabel>
        </div>
      </div>
    </IonItem>
  );
}
