import type { ReactNode } from 'react';
import type { Services } from '../services';
import { Page } from './Page';
import { defineScreen } from './screenModule';

class TitleOnlyCtrl {
  constructor(private readonly services: Services) {}

  goBack(): void {
    void this.services.nav.openHome();
  }
}

/** The frame of a route whose screen is not built yet: its title bar, a word on it, a way home. */
export function titleOnlyScreen() {
  return defineScreen<TitleOnlyCtrl>({
    createController: (services) => new TitleOnlyCtrl(services),
    View: ({ ctrl, title }): ReactNode => (
      <Page title={title} onBack={() => ctrl.goBack()}>
        <p className="ion-padding ion-text-center">
          This part of the app is not available yet. Please check again after the next update.
        </p>
      </Page>
    ),
  });
}
