import { Endpoints } from '../../core/backend/endpoints';
import { isRefusal, messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { Messages } from '../../core/ui/messages';
import { NotificationKey } from '../keys';
import { rowsOf, withoutRow, withRowBack } from '../shared/rows';
import type { NotificationRecord } from '../types';

export const DELETED = 'Notification Deleted successfully';
export const EMPTY_TEXT = 'No Notifications available !';

export interface NotificationsState {
  rows: NotificationRecord[];
  /** Each row shows its delete button. */
  deleteMode: boolean;
  /** Entered offline: the empty-list picture and text show besides whatever rows there are. */
  offline: boolean;
}

/** The notifications of one category, route `notifications`; the list comes in the session store. */
export class NotificationsCtrl implements ScreenController {
  readonly state = new State<NotificationsState>({ rows: [], deleteMode: false, offline: false });
  /** The list as this screen last wrote it to the session store. */
  private written: string | undefined;

  constructor(private readonly services: Services) {}

  enter(): void {
    const { ctx, ui, session } = this.services;
    this.state.set({ rows: rowsOf(session.get<unknown>(NotificationKey.tolvannotification)) });
    this.written = JSON.stringify(session.get<unknown>(NotificationKey.tolvannotification));
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.noInternet);
      this.state.set({ offline: true });
    }
  }

  /** Hardware back: the categories. */
  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.open('notificationCategory');
  }

  toggleDeleteMode(): void {
    this.state.set((s) => ({ deleteMode: !s.deleteMode }));
  }

  showNotification(item: NotificationRecord): void {
    this.services.ctx.notification = item;
    void this.services.nav.open('notificationDetail');
  }

  /**
   * Deletes a notification: the row goes at once, and comes back in its place when the backend
   * does not confirm the delete, unless the backend has no such notification any more.
   */
  async onItemDelete(item: NotificationRecord): Promise<void> {
    const { ctx, ui, query, session } = this.services;
    if (!canCall(ctx, ui)) return;
    const { rows, at } = withoutRow(this.state.get().rows, item);
    if (at < 0) return;
    this.show(rows);
    const reply = await query.direct<unknown>('POST', Endpoints.deleteNotification.path, {
      notification_id: item.id,
      user_id: session.get<string | number>(SessionKey.varnelid) ?? '',
    });
    if (reply.ok && !isRefusal(reply.data)) {
      ui.toast('success', DELETED);
      return;
    }
    // Deleted already (on another phone, say): it stays out of the list.
    if (reply.ok && reply.refusedWith === 404) return;
    this.show(withRowBack(this.state.get().rows, item, at));
    if (reply.ok) ui.toast('error', messageOf(reply.data) || Messages.failure);
    else showFailure(ui);
  }

  /** Shows the rows and keeps the stored list in step, unless another list was stored since. */
  private show(rows: NotificationRecord[]): void {
    const { session } = this.services;
    this.state.set({ rows });
    if (JSON.stringify(session.get<unknown>(NotificationKey.tolvannotification)) !== this.written) {
      return;
    }
    session.set(NotificationKey.tolvannotification, rows);
    this.written = JSON.stringify(rows);
  }
}
