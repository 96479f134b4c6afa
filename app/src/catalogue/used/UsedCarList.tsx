import type { ReactNode } from 'react';
import { IonList } from '../../platform/ionic/components/IonList';
import type { UsedCarRecord } from './types';
import { UsedCarRow } from './UsedCarRow';

export interface UsedCarListProps {
  records: UsedCarRecord[];
  /** The first picture's address of a record, or undefined for the placeholder. */
  picture: (record: UsedCarRecord) => string | undefined;
  /** The text after "Price :" as this list writes it. */
  price: (record: UsedCarRecord) => string;
  onOpen: (record: UsedCarRecord) => void;
}

/** A list of used vehicles, one row each. */
export function UsedCarList(props: UsedCarListProps): ReactNode {
  return (
    <IonList lines="none" class="used-list-items">
      {props.records.map((record, at) => (
        <UsedCarRow
          key={at}
          car={record.used_car}
          picture={props.picture(record)}
          price={props.price(record)}
          onOpen={() => props.onOpen(record)}
        />
      ))}
    </IonList>
  );
}
