import { Endpoints } from '../backend/endpoints';
import type { Services } from '../services';
import { FEATURE_CACHES, PERSONAL_ENTRIES, SessionKey } from '../stores/keys';

/**
 * The log-out wipe. Sign-in state, the caches and the bookings last opened go; `sessionlog`,
 * `currentVersion`, the push registration id and other features' data stay. The caller opens `login` afterwards.
 */
export async function logOut(services: Services): Promise<void> {
  const { session, plain, ctx, nav, query } = services;
  // The session ends on the backend too. The request carries the token, so it starts before the
  // token is removed; nobody waits for its answer.
  if (session.get<string>(SessionKey.varneltoken)) {
    void query.direct('DELETE', Endpoints.session.path);
  }
  try {
    await services.socialSignOut();
  } catch {
    // Signing out of the provider is best effort.
  }
  ctx.enableloc = 1;
  plain.wipe();
  nav.clearHistory();
  session.set(SessionKey.varnelafterLoginGoTo, '');
  session.set(SessionKey.varneltenures, '');
  for (const cache of FEATURE_CACHES) session.set(cache, '');
  for (const key of [
    SessionKey.varnelprofilePic,
    SessionKey.tolvanemail,
    SessionKey.varnelid,
    SessionKey.varnelname,
    SessionKey.tolvansocial_media,
    SessionKey.varneltoken,
    ...PERSONAL_ENTRIES,
  ]) {
    session.remove(key);
  }
}
