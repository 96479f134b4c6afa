import type { ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { IonLabel } from '../../platform/ionic/components/IonLabel';
import type { ListFormSummary, ModelSummary } from '../types';
import { engineLine } from './rows';
import './bikeList.css';

export interface BikeRowProps {
  summary: ListFormSummary | ModelSummary;
  /** The price line as the list writes it. */
  price: string;
  onOpen: () => void;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** One model of a bike list: picture, name, type, engine and mileage, price. */
export function BikeRow({ summary, price, onOpen }: BikeRowProps): ReactNode {
  const picture = text(summary.display_image_url);
  return (
    <IonItem button detail={false} lines="none" class="bike-row" onClick={onOpen}>
      <div className="bike-row-picture" slot="start">
        {picture ? (
          // The browser loads it once the row scrolls into view.
          <img src={picture} alt="" loading="lazy" decoding="async" />
        ) : null}
      </div>
      <IonLabel class="bike-row-text">
        <h2 className="bike-row-name">{text(summary.vehicle_name)}</h2>
        <p className="bike-row-type">{text(summary.vehicle_type)}</p>
        <p className="bike-row-engine">{engineLine(summary)}</p>
        <p className="bike-row-price">{price}</p>
      </IonLabel>
      <IonIcon slot="end" icon={chevronForward} class="bike-row-chevron" />
    </IonItem>
  );
}
