import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';

export interface NotificationDetailState {
  /** The notification's mark-up as received; the view sanitises it before showing it. */
  description: string;
}

/** One notification in full, route `notificationDetail`; it comes in the context's `notification`. */
export class NotificationDetailCtrl implements ScreenController {
  readonly state = new State<NotificationDetailState>({ description: '' });

  constructor(private readonly services: Services) {}

  enter(): void {
    const { notification } = this.services.ctx;
    const description = notification?.description;
    this.state.set({ description: typeof description === 'string' ? description : '' });
  }

  goBack(): void {
    void this.services.nav.open('notifications');
  }
}
