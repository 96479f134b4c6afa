import { Endpoints } from '../core/backend/endpoints';
import { isRefusal, messageOf } from '../core/backend/envelope';
import { showFailure } from '../core/backend/offline';
import type { Services } from '../core/services';
import type { PopupButton } from '../core/ui/ui';
import { SessionKey } from '../core/stores/keys';
import { isSignedIn } from '../core/stores/sessionStore';
import { Messages } from '../core/ui/messages';
import { afterLoginCheck } from './afterLogin';

/** The backend's answer to "is there a newer app?". */
export interface VersionReply {
  latest_version?: unknown;
  force_update?: unknown;
  allow_update?: unknown;
}

/**
 * Whether `latest` is a newer version than `own`. Versions are compared by their dot-separated
 * parts from the left, each read as a whole number from its digits (non-digits ignored, missing
 * parts 0), so 1.0.10 and 1.1 are newer than 1.0.9 and 1.0.0, and 1.0 equals 1.0.0. A text with
 * no digits at all is never newer.
 */
export function isNewerVersion(latest: string, own: string): boolean {
  if (!/\d/.test(latest)) return false;
  const parts = (version: string): number[] =>
    version.split('.').map((part) => {
      const digits = part.replace(/\D/g, '');
      return digits === '' ? 0 : Number(digits);
    });
  const a = parts(latest);
  const b = parts(own);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** The backend sends the flags as booleans; 1 (or the text "1") counts as set too. */
export function isFlagSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

const UPDATE_TITLE = 'Good News... New App Update Available';
const UPDATE_TEXT = [
  'We have detected an older app version',
  'on your device. Please update to',
  'the latest app version available',
  'on Google Play Store.',
].join('<br>');

type Form = 'home' | 'signIn';

/** What the check does once it knows the answer, in each of its two forms. */
type Outcome = 'forced' | 'offered' | 'silent' | 'current';

function ownVersion(services: Services): string {
  const stored = services.session.get<unknown>(SessionKey.currentVersion);
  return typeof stored === 'string' && stored !== '' ? stored : services.settings.version;
}

function outcomeOf(reply: VersionReply, own: string): Outcome | undefined {
  if (typeof reply.latest_version !== 'string' && typeof reply.latest_version !== 'number') {
    return undefined;
  }
  if (!isNewerVersion(String(reply.latest_version), own)) return 'current';
  if (isFlagSet(reply.force_update)) return 'forced';
  if (isFlagSet(reply.allow_update)) return 'offered';
  return 'silent';
}

/** Whether the screen that asked is still the one shown (its late answer shows nothing). */
type StillShown = () => boolean;

async function askForVersion(
  services: Services,
  userId: unknown,
  stillShown: StillShown = () => true,
): Promise<VersionReply | undefined> {
  const body = userId === undefined ? {} : { user_id: userId };
  const reply = await services.query.direct<VersionReply>(
    'POST',
    Endpoints.findUserAppVersion.path,
    body,
  );
  if (!stillShown()) return undefined;
  if (!reply.ok) {
    showFailure(services.ui, Messages.failureWithStop);
    return undefined;
  }
  const data = reply.data;
  if (isRefusal(data)) {
    // A refusal carries no version to compare: its message says why, and the check ends.
    showFailure(services.ui, messageOf(data) || Messages.failureWithStop);
    return undefined;
  }
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
}

/** Reports the app's own version to the backend; the answer does not matter. */
function reportOwnVersion(services: Services, own: string): void {
  const userId = services.session.get<unknown>(SessionKey.varnelid);
  void services.query.direct('POST', Endpoints.updateUserAppVersion.path, {
    update: {
      user_id: userId ?? undefined,
      current_version: own,
      allow_update: 'false',
      force_update: 'false',
    },
  });
}

/** Signs the customer out at once: a forced update lets nobody go on with this build. */
function signOutForUpdate(services: Services): void {
  services.session.set(SessionKey.varnelid, '');
  services.session.remove(SessionKey.varneltoken);
}

function openStorePage(services: Services): void {
  services.platform.phone.openInBrowser(services.settings.storePage);
}

/** The update popup with its buttons; it is shown once per run (`showPopUp`). */
function showUpdatePopup(services: Services, buttons: PopupButton[]): void {
  services.session.set(SessionKey.showPopUp, true);
  services.ui.popup({ title: UPDATE_TITLE, text: UPDATE_TEXT, centred: true, buttons });
}

/** The optional-update popup. */
export function allowUserUpdate(services: Services, form: Form): void {
  showUpdatePopup(services, [
    {
      text: 'LATER',
      handler: () => {
        if (form === 'signIn') void afterLoginCheck(services);
      },
    },
    { text: 'Update', handler: () => openStorePage(services) },
  ]);
}

/** The forced-update popup: the customer is signed out and may only update or close the app. */
export function forceUserUpdate(services: Services): void {
  signOutForUpdate(services);
  showUpdatePopup(services, [
    {
      text: 'CLOSE APP',
      handler: () => {
        signOutForUpdate(services);
        services.nav.exit();
      },
    },
    {
      text: 'Update',
      handler: () => {
        signOutForUpdate(services);
        openStorePage(services);
      },
    },
  ]);
}

/**
 * The check on opening home or helpline; it runs only while `showPopUp` is false. An answer that
 * arrives after the customer has left that screen is dropped; the next opening asks again.
 */
export async function homeVersionCheck(services: Services, stillShown?: StillShown): Promise<void> {
  const { session } = services;
  if (session.get<unknown>(SessionKey.showPopUp) !== false) return;
  const own = ownVersion(services);
  // A guest asks without an id.
  const id = isSignedIn(session) ? session.get<unknown>(SessionKey.varnelid) : undefined;
  const reply = await askForVersion(services, id, stillShown);
  if (!reply) return;
  switch (outcomeOf(reply, own)) {
    case 'forced':
      forceUserUpdate(services);
      break;
    case 'offered':
      allowUserUpdate(services, 'home');
      break;
    case 'current':
      reportOwnVersion(services, own);
      break;
    default:
      break;
  }
}

/**
 * The check right after a successful sign-in, with the sign-in reply at hand. It ends in the
 * after-login target, in an update popup, or (when the check fails) on the sign-in screen with
 * the customer already signed in.
 */
export async function signInVersionCheck(
  services: Services,
  userId: unknown,
  signInReply: unknown,
): Promise<void> {
  const own = ownVersion(services);
  const reply = await askForVersion(services, userId);
  if (!reply) return;
  const welcome = (): void => services.ui.toast('success', messageOf(signInReply));
  switch (outcomeOf(reply, own)) {
    case 'forced':
      forceUserUpdate(services);
      break;
    case 'offered':
      welcome();
      allowUserUpdate(services, 'signIn');
      break;
    case 'silent':
      await afterLoginCheck(services);
      break;
    case 'current':
      reportOwnVersion(services, own);
      welcome();
      await afterLoginCheck(services);
      break;
    default:
      // A reply without a latest version ends the check without any action.
      break;
  }
}
