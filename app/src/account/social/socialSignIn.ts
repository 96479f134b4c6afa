import { Endpoints } from '../../core/backend/endpoints';
import { isSuccess, messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import type { SessionStore } from '../../core/stores/sessionStore';
import type { SignInReply } from '../signedIn';
import { keepSignedIn, pushTokenField, signedInUser } from '../signedIn';
import { signInVersionCheck } from '../versionCheck';
import { profilePicAddress } from './profilePic';

/** The fields the app asks the Graph API for. */
export const GRAPH_FIELDS =
  'email,id,name,gender,location,website,picture.width(300),relationship_status';

interface GraphMe {
  name?: unknown;
  email?: unknown;
  picture?: { data?: { url?: unknown } };
}

/** Keeps the side menu's picture; without one the default picture shows. */
function keepPicture(session: SessionStore, picture: string | undefined): void {
  if (picture === undefined) session.remove(SessionKey.varnelprofilePic);
  else session.set(SessionKey.varnelprofilePic, picture);
}

/** Facebook's picture address as it comes (it takes no size suffix). */
function facebookPicture(address: unknown): string | undefined {
  return typeof address === 'string' && address.trim() !== '' ? address : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The Graph request for the customer behind an access token. */
export function graphMeUrl(services: Pick<Services, 'settings'>, accessToken: string): string {
  const query = new URLSearchParams({
    access_token: accessToken,
    fields: GRAPH_FIELDS,
    format: 'json',
  });
  return `${services.settings.graphApiOrigin}/v2.2/me?${query.toString()}`;
}

/**
 * The Google button. The request carries the ID token, so the backend can prove the account;
 * `password` is whatever the form's password field holds, sent along unchanged.
 */
export async function googleLogin(services: Services, password: string): Promise<void> {
  const { ctx, ui, session, query, platform } = services;
  if (!canCall(ctx, ui)) return;
  const account = await platform.socialSignIn.googleSignIn().catch(() => undefined);
  if (!account) return;

  ui.showBusy();
  session.set(SessionKey.varnelname, account.givenName);
  keepPicture(session, profilePicAddress(account.imageUrl));
  session.set(SessionKey.tolvanemail, account.email);
  session.set(SessionKey.tolvansocial_media, 1);
  const reply = await query.post<SignInReply>(Endpoints.login.path, {
    email: account.email,
    password,
    name: account.givenName,
    social_media: 1,
    ...pushTokenField(services),
    id_token: account.idToken,
  });
  // The next Google sign-in asks for the account again, whatever happened.
  await platform.socialSignIn.googleSignOut().catch(() => undefined);
  if (!reply.ok) {
    showFailure(ui);
    return;
  }
  const answer = reply.data;
  ui.hideBusy();
  if (!isSuccess(answer)) {
    ui.toast('error', messageOf(answer));
    return;
  }
  const user = signedInUser(answer);
  if (!user) {
    showFailure(ui);
    return;
  }
  keepSignedIn(services, user, answer);
  ui.toast('success', messageOf(answer));
  await signInVersionCheck(services, user.id, answer);
}

/** The Facebook button: the Graph API names the customer; the backend checks the token again. */
export async function facebookLogin(services: Services, password: string): Promise<void> {
  const { ctx, ui, session, query, platform } = services;
  if (!canCall(ctx, ui)) return;
  const login = await platform.socialSignIn
    .facebookLogin(['email'])
    .catch(
      () => ({ status: 'unknown' }) as { status: string; authResponse?: { accessToken: string } },
    );
  const accessToken = login.authResponse?.accessToken;
  if (login.status !== 'connected' || typeof accessToken !== 'string' || accessToken === '') return;

  const graph = await query.external<GraphMe>(graphMeUrl(services, accessToken));
  if (!graph.ok || typeof graph.data !== 'object' || graph.data === null) return;
  const me = graph.data;
  const email = text(me.email);
  const name = text(me.name);
  keepPicture(session, facebookPicture(me.picture?.data?.url));
  session.set(SessionKey.varnelname, name);
  session.set(SessionKey.tolvanemail, email);
  session.set(SessionKey.tolvansocial_media, 1);
  const reply = await query.post<SignInReply>(Endpoints.login.path, {
    email,
    password,
    name,
    social_media: 1,
    ...pushTokenField(services),
    access_token: accessToken,
  });
  if (!reply.ok) return;
  const answer = reply.data;
  if (!isSuccess(answer)) {
    ui.hideBusy();
    ui.toast('error', messageOf(answer));
    return;
  }
  const user = signedInUser(answer);
  if (!user) return;
  keepSignedIn(services, user, answer);
  await signInVersionCheck(services, user.id, answer);
}
