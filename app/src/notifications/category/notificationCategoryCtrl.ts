import { EntryRead } from '../../core/reading/entryRead';
import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import { isRefusal, messageOf } from '../../core/backend/envelope';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { Messages } from '../../core/ui/messages';
import type { Category } from '../categories';
import { CATEGORIES, countsOf, noCounts } from '../categories';
import { NotificationKey } from '../keys';
import type { Counts, NotificationsReply } from '../types';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface NotificationCategoryState {
  counts: Counts;
}

/**
 * The notification centre's categories, route `notificationCategory`: opening it clears the
 * bell, then reads the unread counts and the lists.
 */
export class NotificationCategoryCtrl implements ScreenController {
  readonly state = new State<NotificationCategoryState>({ counts: noCounts() });
  /** The read on entry, and whether its reply could be used. */
  readonly read = new EntryRead(() => this.load());
  readonly categories = CATEGORIES;
  /** The notifications reply; undefined until it has arrived. */
  private notifications: NotificationsReply | undefined;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /** Reads on every entry; a reply it cannot use leaves the failure text and a way to try again. */
  enter(): Promise<void> {
    return this.read.run();
  }

  private async load(): Promise<boolean> {
    const { ui, query } = this.services;
    const userId = this.userId();
    ui.showBusy();
    // The bell on home shows no count afterwards; a failure here changes nothing for the customer.
    void query.direct('PUT', pathWithId(Endpoints.user, userId), { badge: 0 });
    const read = await Promise.all([this.loadCounts(userId), this.loadNotifications(userId)]);
    return read.every(Boolean);
  }

  /** Hardware back: home. */
  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.openHome();
  }

  /** Opens a category's list; does nothing until the lists are known, or when there are none. */
  goToList(category: Category): void {
    const lists = this.notifications;
    if (lists === undefined || Array.isArray(lists)) return;
    const { ui, query, session, nav } = this.services;
    ui.showBusy();
    void query
      .direct('POST', Endpoints.resetCounter.path, {
        user_id: this.userId(),
        counter_type: category.counter,
      })
      .then(() => ui.hideBusy());
    const list = lists[category.list];
    if (list === undefined || list === null) session.remove(NotificationKey.tolvannotification);
    else session.set(NotificationKey.tolvannotification, list);
    void nav.open('notifications');
  }

  private async loadCounts(userId: string | number): Promise<boolean> {
    const { query } = this.services;
    const body = { user_id: userId };
    const reply = await query.post<unknown>(Endpoints.getNotificationCount.path, body, this.life);
    if (!reply.ok || isRefusal(reply.data)) {
      this.fail(reply.ok ? reply.data : undefined);
      return false;
    }
    if (this.life.isActive()) this.state.set({ counts: countsOf(reply.data) });
    return true;
  }

  private async loadNotifications(userId: string | number): Promise<boolean> {
    const { query, ui } = this.services;
    const body = { user_id: userId };
    const reply = await query.direct<unknown>(
      'POST',
      Endpoints.userNotifications.path,
      body,
      this.life,
    );
    if (
      !reply.ok ||
      typeof reply.data !== 'object' ||
      reply.data === null ||
      isRefusal(reply.data)
    ) {
      this.fail(reply.ok ? reply.data : undefined);
      return false;
    }
    ui.hideBusy();
    if (this.life.isActive()) this.notifications = reply.data as NotificationsReply;
    return true;
  }

  /** A read failed or was refused: the overlay goes, and the toast shows while the screen does. */
  private fail(refusal: unknown): void {
    const { ui } = this.services;
    ui.hideBusy();
    if (this.life.isActive()) ui.toast('error', messageOf(refusal) || Messages.failure);
  }

  private userId(): string | number {
    return this.services.session.get<string | number>(SessionKey.varnelid) ?? '';
  }
}
