import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../core/shell/idle';
import { IonList } from '../../platform/ionic/components/IonList';
import type { ListFormRecord, VehicleRecord } from '../types';
import { BikeRow } from './BikeRow';
import { FIRST_SCREEN_ROWS } from './rows';
import { scrollContentToTop } from './scrollTop';

type BikeRecord = ListFormRecord | VehicleRecord;

export interface BikeListProps<R extends BikeRecord> {
  records: R[];
  /** The price line of a record as this list writes it. */
  price: (record: R) => string;
  onOpen: (record: R) => void;
  /** Changes whenever the list should scroll back to its top. */
  scrollTop: number;
}

/** A list of models, one row each, scrolled to its top when `scrollTop` changes. */
export function BikeList<R extends BikeRecord>(props: BikeListProps<R>): ReactNode {
  const top = useRef<HTMLDivElement>(null);
  useEffect(() => scrollContentToTop(top.current), [props.scrollTop]);
  // A long list shows its first screenful without waiting for the rows below it.
  const [allRows, setAllRows] = useState(false);
  const cut = !allRows && props.records.length > FIRST_SCREEN_ROWS;
  useEffect(() => (cut ? whenIdle(() => setAllRows(true)) : undefined), [cut]);
  const records = cut ? props.records.slice(0, FIRST_SCREEN_ROWS) : props.records;
  return (
    <div ref={top} className="bike-list">
      <IonList lines="none" class="bike-list-items">
        {records.map((record, at) =>
          record?.vehicle ? (
            <BikeRow
              key={`${String(record.vehicle.id)}-${at}`}
              summary={record.vehicle}
              price={props.price(record)}
              onOpen={() => props.onOpen(record)}
            />
          ) : null,
        )}
      </IonList>
    </div>
  );
}
