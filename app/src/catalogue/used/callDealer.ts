import { showLinePopup } from '../../core/helpline/helpline';
import type { Services } from '../../core/services';
import { UsedCarText } from './texts';

/**
 * The "Used Car" popup: the selling dealer's number with a call button, and "Cancel". The call
 * button hands "tel:" and the number, exactly as received, to the dialler. The hardware back key
 * closes the popup and also leaves the screen; "Cancel" only closes it.
 */
export function showUsedCarCall(
  services: Pick<Services, 'ui' | 'nav' | 'platform'>,
  number: string,
): void {
  const { ui, nav } = services;
  const handle = showLinePopup(services, UsedCarText.callPopupTitle, { number });
  // Above the popup's own entry, so the back key reaches this one first.
  const unregister = ui.pushOverlay(() => {
    handle.close();
    void nav.back();
  });
  void handle.closed.then(unregister);
}
