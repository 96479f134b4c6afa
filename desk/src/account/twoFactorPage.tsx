/*
 * Gives the second-factor set-up a page of its own, with a fresh controller and the same view that
 * the set-up link's page shows after sign-in.
 */
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import { TwoFactorCtrl } from './twoFactorCtrl';
import { TwoFactorSetup } from './twoFactorView';

function TwoFactorView({ ctrl, title }: PageProps<TwoFactorCtrl>) {
  return (
    <main className="narrow" data-page="two-factor">
      <h1>{title}</h1>
      <TwoFactorSetup ctrl={ctrl} />
    </main>
  );
}

export const page = definePage({
  createController: (services) => new TwoFactorCtrl(services),
  View: TwoFactorView,
});
