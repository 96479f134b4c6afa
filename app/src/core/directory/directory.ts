/**
 * The dealer directory walks and caches. The booking screens take the sales centres list or the
 * service stations list from here, the Locate Us screen the per-customer directory; each keeps
 * the backend's order. The walks read defensively: an element without a `dealer` record, or a
 * record without `dealer_types`, belongs to no list.
 *
 * ```ts
 * const centres = await salesCentres(this.services);
 * if (!centres.ok) showFailure(ui, Messages.failureWithStop);
 * ```
 */
import type { Reply } from '../backend/client';
import { isRecord } from '../backend/replyShapes';
import { Endpoints } from '../backend/endpoints';
import { cacheOrFetch, readCache } from '../cache/cacheOrFetch';
import type { Cached } from '../cache/cacheOrFetch';
import type { Services } from '../services';
import { SessionKey } from '../stores/keys';
import { isSignedIn } from '../stores/sessionStore';
import type { SessionStore } from '../stores/sessionStore';
import { LocatorSessionKey } from './keys';
import { DealerTypeName } from './types';
import type { DealerRecord } from './types';

/** The dealer record of a directory element, if it has one. */
export function dealerOf(element: unknown): DealerRecord | undefined {
  return isRecord(element) && isRecord(element.dealer)
    ? (element.dealer as DealerRecord)
    : undefined;
}

/** The type names of an outlet, in order; an absent or malformed list counts as empty. */
function typeNames(dealer: DealerRecord): string[] {
  const types: unknown = dealer.dealer_types;
  if (!Array.isArray(types)) return [];
  return types.map((t) => (isRecord(t) && typeof t.type_name === 'string' ? t.type_name : ''));
}

/**
 * The outlets of a reply with the type, once per matching entry of their types (an outlet that
 * lists the type twice is there twice). The comparison is exact: "sales" is not "Sales".
 */
function walk(reply: unknown, typeName: string): DealerRecord[] {
  const list: DealerRecord[] = [];
  if (!Array.isArray(reply)) return list;
  for (const element of reply) {
    const dealer = dealerOf(element);
    if (!dealer) continue;
    for (const name of typeNames(dealer)) if (name === typeName) list.push(dealer);
  }
  return list;
}

/**
 * The sales centres list of a `dealers.json` reply, stored under `varnelsalesCenters` when it
 * has any outlet; with none, nothing is stored and the cache stays empty.
 */
export function dealerSales(session: SessionStore, reply: unknown): DealerRecord[] {
  const list = walk(reply, DealerTypeName.sales);
  if (list.length > 0) session.set(LocatorSessionKey.varnelsalesCenters, list);
  return list;
}

/** Stores the `dealers.json` reply unchanged under `varneldealerService`, then walks it. */
export function dealerService(session: SessionStore, reply: unknown): DealerRecord[] {
  session.set(LocatorSessionKey.varneldealerService, reply);
  return dealerServiceData(reply);
}

/** The service stations list of a cached reply, without a backend call. */
export function dealerServiceData(cachedReply: unknown): DealerRecord[] {
  return walk(cachedReply, DealerTypeName.service);
}

/** The facilities text of an outlet: its type names in order, joined by ", ". */
export function facilitiesText(dealer: DealerRecord): string {
  return typeNames(dealer).join(', ');
}

type DirectoryServices = Pick<Services, 'session' | 'query' | 'ui'>;

/**
 * The sales centres list of the test-drive screens: the cached list when filled, else
 * `dealers.json` passed to `dealerSales`. A failed fetch stores nothing; the caller shows its
 * own toast.
 */
export async function salesCentres(
  services: Pick<Services, 'session' | 'query'>,
): Promise<Reply<DealerRecord[]>> {
  const { session, query } = services;
  const cached = readCache<unknown>(session, LocatorSessionKey.varnelsalesCenters);
  if (cached !== undefined) {
    return { ok: true, data: Array.isArray(cached) ? (cached as DealerRecord[]) : [] };
  }
  const reply = await query.get<unknown[]>(Endpoints.dealers.path);
  if (!reply.ok) return reply;
  return { ok: true, data: dealerSales(session, reply.data) };
}

/**
 * The service stations list of the service screens: walked from the cached raw reply when
 * filled (an empty array is filled), else from `dealers.json` through `dealerService`. The busy
 * overlay is hidden after the walk; a failed fetch stores nothing and the caller shows its toast.
 */
export async function serviceStations(services: DirectoryServices): Promise<Reply<DealerRecord[]>> {
  const { session, query, ui } = services;
  const cached = readCache<unknown>(session, LocatorSessionKey.varneldealerService);
  if (cached !== undefined) {
    const list = dealerServiceData(cached);
    ui.hideBusy();
    return { ok: true, data: list };
  }
  const reply = await query.get<unknown[]>(Endpoints.dealers.path);
  if (!reply.ok) return reply;
  const list = dealerService(session, reply.data);
  ui.hideBusy();
  return { ok: true, data: list };
}

/**
 * The Locate Us directory: `varneldealerResponse` when filled, else `dealer_bookmarks.json`
 * posted with the customer's `user_id` (the empty object for a guest), stored as received. Only
 * an array reply is kept; anything else is a failure. An empty array is not kept either, so that
 * a directory read while the outlets were not yet entered is read again on the next visit.
 */
export async function bookmarkedDirectory(
  services: Pick<Services, 'session' | 'query'>,
  hooks: { beforeFetch?: () => void } = {},
): Promise<Cached<unknown[]>> {
  const { session } = services;
  const reply = await fetchBookmarks(services, hooks);
  if (reply.ok && !reply.fromCache && reply.data.length === 0) {
    session.set(LocatorSessionKey.varneldealerResponse, '');
  }
  return reply;
}

function fetchBookmarks(
  services: Pick<Services, 'session' | 'query'>,
  hooks: { beforeFetch?: () => void },
): Promise<Cached<unknown[]>> {
  const { session, query } = services;
  return cacheOrFetch<unknown[]>(
    session,
    LocatorSessionKey.varneldealerResponse,
    async () => {
      const body = isSignedIn(session) ? { user_id: session.get(SessionKey.varnelid) } : {};
      const reply = await query.direct<unknown>('POST', Endpoints.dealerBookmarks.path, body);
      if (!reply.ok) return reply;
      return Array.isArray(reply.data)
        ? { ok: true, data: reply.data }
        : { ok: false, status: 200 };
    },
    hooks,
  );
}
