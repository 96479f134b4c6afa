/*
 * Draws the my-bookings screen from the controller's state and sends taps, tab choices and
 * pull-to-refresh back to it. The view keeps no state of its own: the controller changes its state
 * and `useViewState` supplies the new values. Current rows are buttons that open a change screen,
 * while past rows are plain and cannot be tapped.
 */
import type { ReactNode } from 'react';
import { createOutline } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { IonLabel } from '../../platform/ionic/components/IonLabel';
import { IonList } from '../../platform/ionic/components/IonList';
import { Tabs } from '../../platform/ionic/fields/Tabs';
import { BookingTexts, isTestDrive, kindText, whenText } from './bookingRows';
import type { BookingRecord } from './bookingRows';
import { Messages } from '../../core/ui/messages';
import { MyBookingsCtrl } from './myBookingsCtrl';
import { progressLine } from './progressLine';
import './myBookings.css';

/**
 * The index alone makes the key unique within a list, even when ids are missing or repeated. A
 * test drive with id 7 in first place gives "t-7-0"; a service without an id in third place gives
 * "s--2". A record that changes position gets a new key, so its row is mounted afresh.
 */
function keyOf(record: BookingRecord, index: number): string {
  return `${isTestDrive(record) ? 't' : 's'}-${String(record.id ?? '')}-${index}`;
}

/** The row's texts; a current service adds where the bike is in the workshop. */
function Rows({ record, current }: { record: BookingRecord; current?: boolean }): ReactNode {
  // Empty for past rows and test drives, and an empty text draws no paragraph below.
  const progress = current && !isTestDrive(record) ? progressLine(record) : '';
  return (
    <IonLabel>
      <h2>{kindText(record)}</h2>
      <p>{whenText(record)}</p>
      {progress && <p className="bookings-progress">{progress}</p>}
    </IonLabel>
  );
}

/**
 * `as const` keeps the values as the literals that `BookingsTab` names, not plain strings.
 */
const TABS = [
  { value: 'current', label: 'CURRENT' },
  { value: 'past', label: 'PAST' },
] as const;

/** Grey rows standing in for the bookings until the reply is in. */
function SkeletonRows(): ReactNode {
  // Screen readers get the one label, as the grey rows themselves are hidden from them. Three rows
  // are drawn whatever the number of bookings.
  return (
    <div className="bookings-skeleton" role="status" aria-label="Loading bookings">
      {[0, 1, 2].map((row) => (
        <div key={row} className="bookings-skeleton-row" aria-hidden="true">
          <span />
          <span />
        </div>
      ))}
    </div>
  );
}

export function MyBookingsView({ ctrl, title }: ViewProps<MyBookingsCtrl>): ReactNode {
  const { tab, current, past, status } = useViewState(ctrl.state);
  // Uses the same test as `kindText`, so the row's title and the screen it opens agree.
  const open = (record: BookingRecord) =>
    void (isTestDrive(record) ? ctrl.modifyTestDrive(record) : ctrl.modifyService(record));
  // Status is tested before the tab, so "No current bookings!" can appear only after a usable
  // reply. A refresh does not set "loading" again, so loaded rows stay visible while it runs; if
  // it fails, the failure text takes their place on both tabs.
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      below={<Tabs tabs={TABS} value={tab} onSelect={(chosen) => ctrl.tabSelected(chosen)} />}
      onRefresh={() => ctrl.refresh()}
    >
      {status === 'loading' ? (
        <SkeletonRows />
      ) : status === 'failed' ? (
        <p className="bookings-empty">{Messages.failure}</p>
      ) : tab === 'current' ? (
        current.length === 0 ? (
          <p className="bookings-empty">{BookingTexts.noCurrent}</p>
        ) : (
          <IonList className="bookings-list">
            {current.map((record, i) => (
              <IonItem key={keyOf(record, i)} button detail={false} onClick={() => open(record)}>
                <Rows record={record} current />
                <span slot="end" className="bookings-modify">
                  {BookingTexts.modify}
                  <IonIcon icon={createOutline} aria-hidden="true" />
                </span>
              </IonItem>
            ))}
          </IonList>
        )
      ) : past.length === 0 ? (
        <p className="bookings-empty">{BookingTexts.noPast}</p>
      ) : (
        <IonList className="bookings-list">
          {past.map((record, i) => (
            <IonItem key={keyOf(record, i)}>
              <Rows record={record} />
            </IonItem>
          ))}
        </IonList>
      )}
    </Page>
  );
}

export const screen = defineScreen<MyBookingsCtrl>({
  // Hands over the screen's own `life`, which `read` checks after the reply so that a late one
  // changes nothing once the screen is inactive. Without this argument the controller would create
  // a separate `ScreenLife`.
  createController: (services, life) => new MyBookingsCtrl(services, life),
  View: MyBookingsView,
});
