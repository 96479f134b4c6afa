import { SessionKey } from '../../core/stores/keys';
import type { SessionStore } from '../../core/stores/sessionStore';
import { isSignedIn } from '../../core/stores/sessionStore';

/** The signed-in customer's id (`varnelid`), a number where it is one; undefined for a guest. */
export function userIdOf(session: SessionStore): number | string | undefined {
  if (!isSignedIn(session)) return undefined;
  const id = session.get<number | string>(SessionKey.varnelid);
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return id ?? undefined;
}
