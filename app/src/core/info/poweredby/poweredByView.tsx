/*
 * Draws the maker's logo, slogan and footer link on a page with a back action. The controller
 * supplies the address and carries out both actions; the view keeps no state. The address is used
 * whole as the link target and shortened for its text.
 */
import { defineScreen, type ViewProps } from '../../shell/screenModule';
import type { ReactNode } from 'react';
import { Page } from '../../shell/Page';
import { PoweredByCtrl } from './poweredByCtrl';
import logo from '../../../assets/velmox-logo.svg';
import '../info.css';

// Written with two spaces after the first word, as the maker has it.
const MAKER_LINE = 'Bringing  mobile technology to the Automobile space.';

/** The address as people read it: without the scheme and a trailing slash. */
function shownAddress(address: string): string {
  // Each replace touches one end: the scheme in either letter case, then a single final slash.
  // Slashes inside the path stay.
  return address.replace(/^https?:\/\//i, '').replace(/\/$/, '');
}

export function PoweredByView({ ctrl, title }: ViewProps<PoweredByCtrl>): ReactNode {
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      contentClass="powered-content"
      footer={
        <div className="powered-foot">
          <a
            href={ctrl.makerAddress}
            onClick={(event) => {
              // Stops the web view from following the link itself, which would replace the app's
              // page.
              event.preventDefault();
              ctrl.openMakerSite();
            }}
          >
            {shownAddress(ctrl.makerAddress)}
          </a>
        </div>
      }
    >
      <div className="powered-body">
        <img className="powered-logo" src={logo} alt="Velmox" />
        <p className="powered-line">{MAKER_LINE}</p>
      </div>
    </Page>
  );
}

export const screen = defineScreen<PoweredByCtrl>({
  createController: (services) => new PoweredByCtrl(services),
  View: PoweredByView,
});
