/*
 * Draws one card per category from the controller's fixed list and hands each tap back to
 * goToList. The badge numbers come from the controller's state, so they change when the count
 * reply replaces the initial counts, while the page receives the controller's entry read. The
 * exported `screen` pairs this view with its controller.
 */
import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { chevronForward } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonBadge } from '../../platform/ionic/components/IonBadge';
import { IonCard } from '../../platform/ionic/components/IonCard';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { CARD_ICONS } from '../shared/icons';
import { NotificationCategoryCtrl } from './notificationCategoryCtrl';
import '../notifications.css';

export function NotificationCategoryView({
  ctrl,
  title,
}: ViewProps<NotificationCategoryCtrl>): ReactNode {
  const { counts } = useViewState(ctrl.state);
  return (
    <Page read={ctrl.read} title={title} onBack={() => ctrl.goBack()}>
      {ctrl.categories.map((category) => {
        // The counter key ties the card together: it selects the count here, serves as the React
        // key, and is what goToList sends as `counter_type`.
        const count = counts[category.counter];
        return (
          <IonCard
            key={category.counter}
            class="notification-card"
            role="button"
            onClick={() => ctrl.goToList(category)}
          >
            <IonIcon class="notification-card-icon" icon={CARD_ICONS[category.kind]} />
            <span className="notification-card-text">{category.text}</span>
            {count > 0 ? (
              <IonBadge color="danger" data-count={category.counter}>
                {count}
              </IonBadge>
            ) : null}
            <IonIcon class="notification-card-arrow" icon={chevronForward} />
          </IonCard>
        );
      })}
    </Page>
  );
}

export const screen = defineScreen<NotificationCategoryCtrl>({
  // Handing `life` on makes the controller's isActive checks follow this life instead of one it
  // creates itself.
  createController: (services, life) => new NotificationCategoryCtrl(services, life),
  View: NotificationCategoryView,
});
