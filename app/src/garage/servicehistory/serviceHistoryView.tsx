/*
 * Draws the service log from the controller's state and turns taps into controller calls, keeping
 * no state of its own. The records appear in the order the controller has sorted them, and a menu
 * choice goes back to it as a field name. A tapped block passes on its whole record, which the
 * controller leaves for the edit screen before it opens it.
 */
import type { ReactNode } from 'react';
import {
  add,
  calendarOutline,
  cashOutline,
  checkmark,
  constructOutline,
  ellipsisVertical,
  speedometerOutline,
} from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonFab } from '../../platform/ionic/components/IonFab';
import { IonFabButton } from '../../platform/ionic/components/IonFabButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import type { ServiceHistoryRecord } from './historyRecord';
import { SORT_ITEMS } from './historySort';
import { ServiceHistoryCtrl } from './serviceHistoryCtrl';
import './serviceHistory.css';

/**
 * An absent type or cost gives the empty text, so its row stays blank instead of showing `null` or
 * `undefined`; the number 450 gives `450`.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The service log: one block per record, the sort menu, and "+" to add one. */
export function ServiceHistoryView({ ctrl, title }: ViewProps<ServiceHistoryCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // A click on the backdrop closes the menu; clicks inside the menu are stopped there, or they
  // would bubble up and close it too. The words for an empty log wait for `loaded`, so they do not
  // show before the first usable answer. Keys are record ids, not positions, so React keeps each
  // block with its record when the order changes.
  return (
    <Page
      read={ctrl.read}
      title={title}
      onBack={() => ctrl.goBack()}
      contentClass="history-content"
      end={
        <IonButton
          aria-label="Sort"
          aria-haspopup="menu"
          aria-expanded={state.menuOpen}
          onClick={() => (state.menuOpen ? ctrl.closeSortMenu() : ctrl.openSortMenu())}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} />
        </IonButton>
      }
    >
      {state.menuOpen ? (
        <div
          className="history-menu-backdrop"
          role="presentation"
          onClick={() => ctrl.closeSortMenu()}
        >
          <div
            className="history-menu"
            role="menu"
            aria-label="Sort by"
            onClick={(e) => e.stopPropagation()}
          >
            {SORT_ITEMS.map((item) => (
              <button
                key={item.field}
                type="button"
                role="menuitemradio"
                aria-checked={state.sortBy === item.field}
                onClick={() => ctrl.sortHistory(item.field)}
              >
                <span>{item.label}</span>
                {state.sortBy === item.field ? (
                  <IonIcon icon={checkmark} aria-hidden="true" />
                ) : null}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      {state.loaded && state.records.length === 0 ? (
        <p className="history-empty">No service records yet. Tap + to add one.</p>
      ) : null}
      {state.records.map((record) => (
        <HistoryBlock
          key={String(record.id)}
          record={record}
          onOpen={() => ctrl.goToUpdateServiceHistory(record)}
        />
      ))}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton
          aria-label="Add a service record"
          onClick={() => ctrl.goToAddServiceHistory()}
        >
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    </Page>
  );
}

/**
 * The whole block is one button, so a tap on any row opens the record. The four rows are drawn
 * even when a value is absent, and the icon labels name the values, as the rows have no captions.
 */
function HistoryBlock({
  record,
  onOpen,
}: {
  record: ServiceHistoryRecord;
  onOpen: () => void;
}): ReactNode {
  return (
    <button type="button" className="history-block" onClick={onOpen}>
      <span className="history-row">
        <IonIcon icon={calendarOutline} aria-label="Date" />
        <span>{text(record.service_date)}</span>
      </span>
      <span className="history-row">
        <IonIcon icon={speedometerOutline} aria-label="Mileage" />
        <span>{text(record.kms)}</span>
      </span>
      <span className="history-row">
        <IonIcon icon={constructOutline} aria-label="Type" />
        <span>{text(record.service_type)}</span>
      </span>
      <span className="history-row">
        <IonIcon icon={cashOutline} aria-label="Cost" />
        <span>{text(record.total_cost)}</span>
      </span>
      <span className="history-view">VIEW</span>
    </button>
  );
}

export const screen = defineScreen<ServiceHistoryCtrl>({
  // With the screen's own `life`, a list reply that comes after the screen has ended is dropped
  // before it reaches the state.
  createController: (s, life) => new ServiceHistoryCtrl(s, life),
  View: ServiceHistoryView,
});
