/*
 * Draws the notification list from the controller's state and passes every action back to the
 * controller. Tapping a row opens its detail; deleting goes through onItemDelete, from the swipe
 * option or, in delete mode, from a bin inside the row. The view holds no state of its own, so a
 * row that is removed or put back simply follows the controller's rows.
 */
import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { trashOutline } from 'ionicons/icons';
import { displayDateTime } from '../../core/formats';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { IonItemOption } from '../../platform/ionic/components/IonItemOption';
import { IonItemOptions } from '../../platform/ionic/components/IonItemOptions';
import { IonItemSliding } from '../../platform/ionic/components/IonItemSliding';
import { IonLabel } from '../../platform/ionic/components/IonLabel';
import { IonList } from '../../platform/ionic/components/IonList';
import { EMPTY_ICON, ROW_ICONS } from '../shared/icons';
import { iconOf } from '../shared/rows';
import type { NotificationRecord } from '../types';
import { NotificationsCtrl } from './notificationsCtrl';
import { EMPTY_TEXT } from './notificationsCtrl';
import '../notifications.css';

/**
 * Stands in for the list when there are no rows, and appears above the rows when the screen was
 * entered offline.
 */
function Empty(): ReactNode {
  return (
    <div className="notifications-empty">
      <IonIcon icon={EMPTY_ICON} />
      <p>{EMPTY_TEXT}</p>
    </div>
  );
}

/**
 * One notification, with two ways to delete it that exclude each other: swiping is disabled in
 * delete mode, and the bin is rendered only then.
 */
function Row(props: {
  row: NotificationRecord;
  deleteMode: boolean;
  ctrl: NotificationsCtrl;
}): ReactNode {
  const { row, deleteMode, ctrl } = props;
  // The promise is dropped on purpose, as no click handler waits for it; onItemDelete itself puts
  // the row back and shows the toast when the backend does not confirm.
  const remove = (): void => void ctrl.onItemDelete(row);
  return (
    <IonItemSliding disabled={deleteMode}>
      {/* In delete mode the row is no button, so that the bin is not a button within one. */}
      <IonItem button={!deleteMode} detail={false} onClick={() => ctrl.showNotification(row)}>
        {deleteMode ? (
          <IonButton
            slot="start"
            class="notification-bin"
            fill="clear"
            color="danger"
            aria-label="Delete"
            onClick={(event) => {
              // The row's onClick stays attached in delete mode, so without this the click would
              // bubble up and also open the detail of the notification being deleted.
              event.stopPropagation();
              remove();
            }}
          >
            <IonIcon slot="icon-only" icon={trashOutline} />
          </IonButton>
        ) : null}
        <IonIcon
          slot="start"
          class="notification-row-icon"
          icon={ROW_ICONS[iconOf(row.notification_type)]}
        />
        <IonLabel>
          <h2>{String(row.title ?? '')}</h2>
          <p>{displayDateTime(row.updated_at)}</p>
          <p className="notification-row-hint">Tap here to view details.</p>
        </IonLabel>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" onClick={remove}>
          Delete
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

export function NotificationsView({ ctrl, title }: ViewProps<NotificationsCtrl>): ReactNode {
  const { rows, deleteMode, offline } = useViewState(ctrl.state);
  // The two conditions below are independent: entered offline with one stored row, both the empty
  // picture and the list show. A row without an id is keyed by its position, `row-0` for the
  // first.
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      end={
        <IonButton aria-label="Delete mode" onClick={() => ctrl.toggleDeleteMode()}>
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
      }
    >
      {rows.length === 0 || offline ? <Empty /> : null}
      {rows.length > 0 ? (
        <IonList>
          {rows.map((row, index) => (
            <Row key={row.id ?? `row-${index}`} row={row} deleteMode={deleteMode} ctrl={ctrl} />
          ))}
        </IonList>
      ) : null}
    </Page>
  );
}

export const screen = defineScreen<NotificationsCtrl>({
  createController: (services) => new NotificationsCtrl(services),
  View: NotificationsView,
});
