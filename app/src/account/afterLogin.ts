import type { RouteName } from '../core/navigation/routes';
import type { Services } from '../core/services';
import { SessionKey } from '../core/stores/keys';

/** The screens a sign-in may lead back to; any other stored target leads home. */
export const AFTER_LOGIN_TARGETS: readonly RouteName[] = [
  'testdrive',
  'selectServiceBook',
  'insurance',
  'notificationCategory',
  'myCars',
  'settings',
  'contact',
  'feedback',
  'myProfile',
];

type AfterLoginServices = Pick<Services, 'session' | 'nav'>;

/**
 * After a sign-in: opens the screen the customer wanted before the sign-in gate stopped them
 * (and forgets it), or home. The screen opened starts a new history, so back never returns to
 * the sign-in form.
 */
export function afterLoginCheck(services: AfterLoginServices): Promise<void> {
  const { session, nav } = services;
  const target = session.get<unknown>(SessionKey.varnelafterLoginGoTo);
  const route = AFTER_LOGIN_TARGETS.find((candidate) => candidate === target);
  if (route) {
    const opening = nav.open(route, { newHistory: true });
    session.set(SessionKey.varnelafterLoginGoTo, '');
    return opening;
  }
  // An unknown or empty target stays as it is.
  return nav.openHome();
}

/** "TRY APP": home as a guest. */
export function signUpLater(services: Pick<Services, 'nav'>): Promise<void> {
  return services.nav.openHome();
}
