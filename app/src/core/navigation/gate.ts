import type { Services } from '../services';
import { SessionKey } from '../stores/keys';
import { isSignedIn } from '../stores/sessionStore';
import type { PopupButton } from '../ui/ui';
import type { OpenOptions } from './navigator';
import type { RouteName } from './routes';
import { needsMember } from './routes';

type GateServices = Pick<Services, 'session' | 'ui' | 'nav'>;

/**
 * Opens a member-only route, or remembers it as the after-login target and shows the gate (the
 * default one unless another, such as the service variant, is given).
 */
export function openMemberOnly(
  services: GateServices,
  route: RouteName,
  options?: OpenOptions,
  gate: (services: GateServices) => void = showDefaultPopup,
): void {
  if (isSignedIn(services.session)) {
    void services.nav.open(route, options);
    return;
  }
  services.session.set(SessionKey.varnelafterLoginGoTo, route);
  gate(services);
}

/**
 * Opens a route as a tile or a menu item does: a screen that its table marks as needing a member
 * stops a guest at the default gate.
 */
export function openScreen(services: GateServices, route: RouteName, options?: OpenOptions): void {
  if (needsMember(route)) openMemberOnly(services, route, options);
  else void services.nav.open(route, options);
}

function gateButtons(
  services: GateServices,
  onCancel?: () => void,
): { first: PopupButton[]; cancel: PopupButton } {
  return {
    first: [
      { text: 'Sign In', handler: () => void services.nav.open('login1') },
      { text: 'Sign Up', handler: () => void services.nav.open('signup') },
    ],
    cancel: {
      text: 'Cancel',
      fullWidth: true,
      role: 'cancel',
      handler: () => {
        services.session.set(SessionKey.varnelafterLoginGoTo, '');
        onCancel?.();
      },
    },
  };
}

/** The sign-in gate; `onCancel` runs after its "Cancel" has forgotten the target. */
export function showDefaultPopup(services: GateServices, onCancel?: () => void): void {
  const { first, cancel } = gateButtons(services, onCancel);
  services.ui.popup({
    title: 'Alert',
    text: 'Only For Registered Users',
    centred: true,
    buttons: [...first, cancel],
  });
}

/** The gate of the service booking, which also lets a guest book for a friend. */
export function showServicePopup(services: GateServices): void {
  const { first, cancel } = gateButtons(services);
  const forFriend: PopupButton = {
    text: 'Book For a Friend',
    fullWidth: true,
    handler: () => {
      services.session.set(SessionKey.varnelafterLoginGoTo, '');
      services.session.set(SessionKey.varnelselectServiceTab, 'Friend');
      void services.nav.open('selectServiceBook');
    },
  };
  services.ui.popup({
    title: 'Alert',
    text: 'Only For Registered Users',
    centred: true,
    buttons: [...first, forFriend, cancel],
  });
}
